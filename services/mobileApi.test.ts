// The mobile API client and its failure reporting, over real HTTP against the stand-in
// carrier server, with faults injected per case.
import net from 'node:net';
import { inspect } from 'node:util';
import { withStandIn } from '@/testing/withStandIn';
import { MobileApiError, isSiteTokenRevalidationError } from './apiFailures';
import { GENERAL_MESSAGE, NETWORK_MESSAGE, notifyMobileApiFailure } from './failureAlert';
import { logError } from './logger';
import { timeoutFor, uploadTimeoutMs } from './http';
import { createMobileApi, type MobileApi } from './mobileApi';
import { navigation } from './navigation';
import { publicApi } from './publicApi';
import { SESSION_KEY, getSession, getSiteTokenRevalidation, saveSession, saveSiteTokenRevalidation } from './sessionStore';

/**
 * The Map behind the mocked secure store. Cases write to it directly to plant values that the
 * store functions would not produce, such as cut-off JSON, and look into it without going through
 * getSession.
 */
const secure: Map<string, string> = jest.requireMock('expo-secure-store').__store;

// Registered before withStandIn so that it runs first: whatever a case left in the secure
// store (a broken session, a revalidation marker) is gone before the new session is saved.
beforeEach(() => secure.clear());

// The clients under test are given the server's address (createMobileApi, publicApi's URL
// argument), so nothing here waits for the API address to be set.
const standIn = withStandIn({ signedIn: true });
/**
 * State shared by the cases: one client for the whole run, while the token and the navigation spy
 * are set again before each case.
 */
let api: MobileApi;
let token: string;
let replace: jest.SpyInstance;

// createMobileApi keeps the address it is given, so standIn.mobileBase must be known when this
// hook runs. One client can serve every case because it reads the stored session again for each
// request.
beforeAll(() => {
  api = createMobileApi(standIn.mobileBase);
});

// Registered after withStandIn, so the session whose token is copied here is the one saved for the
// coming case. The empty implementation keeps navigation.replace from loading the router, which it
// would otherwise do at its first use.
beforeEach(() => {
  token = standIn.session.token;
  replace = jest.spyOn(navigation, 'replace').mockImplementation(() => {});
});

/** The call's outcome: the answer, or what it failed with. */
async function outcome<T>(call: Promise<T>): Promise<{ answer?: T; error?: any }> {
  // Resolves whether the call succeeds or fails, so a case can go on to check alerts, session and
  // marker after a failure. On success `error` is undefined; on failure `answer` is.
  try {
    return { answer: await call };
  } catch (error) {
    return { error };
  }
}

/** A loopback port that nobody listens on. */
function closedPort(): Promise<number> {
  // Port 0 lets the system pick a free port, which is known only once the server listens, hence
  // the read inside the callback. The promise resolves after the server has closed, so that a
  // connection to the port is refused rather than accepted.
  return new Promise((resolve) => {
    const server = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/**
 * A body for a 403 that asks for revalidation. The status alone does not decide: the table's other
 * 403, with code "forbidden", clears the session and shows an alert, while this one does neither.
 */
const REVALIDATION = { return: 'error', code: 'site_token_revalidation_required', title: 'Validação', message: 'Confirme' };

describe('what the driver sees, case by case', () => {
  type Row = {
    status: number;
    body: unknown;
    /** [title, message] of the one alert, or null for none. */
    alert: [string, string] | null;
    /** 'answer': the call gives the answer; a number or undefined: MobileApiError status; 'revalidation': the transport error. */
    result: 'answer' | 'revalidation' | number;
    /**
     * 'kept' means getSession still gives the token the case started with; 'cleared' means it
     * gives null.
     */
    session: 'kept' | 'cleared';
  };

  // The rows pin three rules. A 2xx answer fails when `return` is present and not "success". A
  // missing or blank title becomes "Bloqueio" for a 4xx and "Erro" otherwise, and a missing or
  // blank message becomes GENERAL_MESSAGE, yet a message with text keeps its outer blanks. The
  // session is cleared for 401 and 403 only, the revalidation demand excepted: 422 and 500 keep
  // it.
  it.each<[string, Row]>([
    ['200 without return', { status: 200, body: { embarque: { id: 1 } }, alert: null, result: 'answer', session: 'kept' }],
    ['200 with return "success"', { status: 200, body: { return: 'success', ok: 1 }, alert: null, result: 'answer', session: 'kept' }],
    ['200 whose body is a list', { status: 200, body: [1, 2], alert: null, result: 'answer', session: 'kept' }],
    [
      '200 with another return and a message',
      { status: 200, body: { return: 'error', message: 'Embarque bloqueado.' }, alert: ['Erro', 'Embarque bloqueado.'], result: 200, session: 'kept' },
    ],
    [
      '201 with another return, title and an untrimmed message',
      { status: 201, body: { return: 'fail', title: 'Aviso', message: '  Tente amanhã.  ' }, alert: ['Aviso', '  Tente amanhã.  '], result: 201, session: 'kept' },
    ],
    ['200 with another return and nothing else', { status: 200, body: { return: 'erro' }, alert: ['Erro', GENERAL_MESSAGE], result: 200, session: 'kept' }],
    ['401 without body fields', { status: 401, body: {}, alert: ['Bloqueio', GENERAL_MESSAGE], result: 401, session: 'cleared' }],
    [
      '401 with title and message',
      { status: 401, body: { return: 'error', title: 'Sessão expirada', message: 'Entre novamente.' }, alert: ['Sessão expirada', 'Entre novamente.'], result: 401, session: 'cleared' },
    ],
    ['403 revalidation demand', { status: 403, body: REVALIDATION, alert: null, result: 'revalidation', session: 'kept' }],
    [
      '403 with another code',
      { status: 403, body: { return: 'error', code: 'forbidden', message: 'Sem permissão.' }, alert: ['Bloqueio', 'Sem permissão.'], result: 403, session: 'cleared' },
    ],
    [
      '422 whose title is only blanks, without message',
      { status: 422, body: { return: 'error', title: '   ' }, alert: ['Bloqueio', GENERAL_MESSAGE], result: 422, session: 'kept' },
    ],
    ['404 with a message of blanks', { status: 404, body: { message: ' \n ' }, alert: ['Bloqueio', GENERAL_MESSAGE], result: 404, session: 'kept' }],
    ['500 without body fields', { status: 500, body: {}, alert: ['Erro', GENERAL_MESSAGE], result: 500, session: 'kept' }],
    [
      '503 with title and message',
      { status: 503, body: { title: 'Manutenção', message: 'Volte às 14h.' }, alert: ['Manutenção', 'Volte às 14h.'], result: 503, session: 'kept' },
    ],
  ])('%s', async (_case, row) => {
    // The fault has to be in place before the call, as it stands in for the server's own answer to
    // this method and path. Without `times` it serves one request.
    await standIn.control.fault({ method: 'GET', path: '/embarques', status: row.status, body: row.body });

    const { answer, error } = await outcome(api.get('/embarques'));

    // The count is checked apart from the wording, since toHaveBeenCalledWith passes as soon as
    // one of several calls matches.
    if (row.alert) {
      expect(standIn.alert).toHaveBeenCalledTimes(1);
      expect(standIn.alert).toHaveBeenCalledWith(row.alert[0], row.alert[1]);
    } else {
      expect(standIn.alert).not.toHaveBeenCalled();
    }

    // An accepted answer reaches the caller with its body unchanged, whether that is an object
    // without `return` or a list.
    if (row.result === 'answer') {
      expect(error).toBeUndefined();
      expect(answer).toEqual({ status: row.status, data: row.body });
    } else if (row.result === 'revalidation') {
      // The error keeps the status and code of the 403; only its kind is changed to
      // 'revalidation', which is how callers tell it from a plain refusal.
      expect(error).toBeInstanceOf(MobileApiError);
      expect(error).toMatchObject({ kind: 'revalidation', status: 403, code: 'site_token_revalidation_required' });
      expect(isSiteTokenRevalidationError(error)).toBe(true);
    } else {
      // The error carries the same message the driver saw. The non-null assertion holds because
      // every row whose result is a number also names an alert.
      expect(error).toBeInstanceOf(MobileApiError);
      expect(error).toMatchObject({ name: 'MobileApiError', message: row.alert![1], status: row.result });
      // A failure inside a 2xx answer is an 'envelope' failure: the 201 row gives 'envelope', the
      // 401 row 'http'.
      expect(error.kind).toBe(row.status < 300 ? 'envelope' : 'http');
      expect(error).not.toHaveProperty('response');
    }

    // Read back through getSession, the same way the next request would read it.
    const session = await getSession();
    if (row.session === 'kept') expect(session?.token).toBe(token);
    else expect(session).toBeNull();

    // An empty object and null differ here: {} is a pending demand with no challenge started yet,
    // null is no demand at all. Only a demand moves the app to "/"; a 401 clears the session but
    // does not navigate.
    const marker = await getSiteTokenRevalidation();
    if (row.result === 'revalidation') {
      expect(marker).toEqual({});
      expect(replace).toHaveBeenCalledWith('/');
    } else {
      expect(marker).toBeNull();
      expect(replace).not.toHaveBeenCalled();
    }
  });
});

describe('time-outs', () => {
  const MB = 1024 * 1024;

  /** The time-outs armed while the call runs (one timer per request). */
  async function armedTimeouts(call: () => Promise<unknown>): Promise<number[]> {
    // The spy still calls the real setTimeout, so the request runs normally. Timers under 1000 ms
    // are dropped as not being request time-outs, which means this helper cannot measure clients
    // with scaled-down waits. The calls must be read before mockRestore, which discards them, and
    // outcome() keeps a failed call from skipping the restore.
    const timer = jest.spyOn(global, 'setTimeout');
    await outcome(call());
    const armed = timer.mock.calls.map(([, ms]) => ms).filter((ms): ms is number => typeof ms === 'number' && ms >= 1000);
    timer.mockRestore();
    return armed;
  }

  function formOf(bytes: number): FormData {
    // The text field counts towards the body size as well: '101' adds three bytes to the file,
    // which is why the expected waits for forms end in 1.
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }), 'entrega_101_1.jpg');
    form.append('embarque_item', '101');
    return form;
  }

  // The wait is 20000 ms plus 10000 ms per MB, rounded up to a whole millisecond and capped at
  // 120000. One byte adds about 0.01 ms, giving 20001; 10 MB gives 20000 + 100000, exactly the
  // cap; 20 MB would give 220000 and is cut. The milliseconds stand before the bytes in each row
  // because the title takes its values in column order.
  it.each<[string, number, number | undefined]>([
    ['an empty body', 20000, 0],
    ['one byte', 20001, 1],
    ['half a MB', 25000, MB / 2],
    ['1 MB', 30000, MB],
    ['a photo of 1.5 MB', 35000, 1.5 * MB],
    ['5 MB', 70000, 5 * MB],
    ['a 10 MB attachment', 120000, 10 * MB],
    ['20 MB (capped)', 120000, 20 * MB],
    ['a body of unknown size (the longest wait)', 120000, undefined],
  ])('an upload of %s waits %p ms', (_case, ms, bytes) => {
    expect(uploadTimeoutMs(bytes)).toBe(ms);
  });

  // Only a form's size lengthens the wait. The JSON record holds 5 MB of text and still gets 20000
  // ms, where a form of that size would get 70000. The form's 2 MB give 40000 ms and its three
  // extra bytes round that up to 40001.
  it.each<[string, unknown, number]>([
    ['no body', undefined, 20000],
    ['a JSON record', { data_entrega: '2024-05-02', foto_entrega: 'x'.repeat(5 * MB) }, 20000],
    ['a form of 2 MB and a three-byte field', formOf(2 * MB), 40001],
  ])('the time-out of a request with %s', (_case, body, ms) => {
    expect(timeoutFor(body)).toBe(ms);
  });

  // Each expected list has one entry, so this also proves that a request arms a single long timer.
  // The 3 MB form gives 20000 + 30000 ms, plus 1 for the rounded-up text field. Whether the calls
  // succeed does not matter here.
  it('the app’s clients arm 20000 ms for JSON requests and a size-based time-out for uploads', async () => {
    const client = createMobileApi(standIn.mobileBase);
    expect(await armedTimeouts(() => client.get('/embarques'))).toEqual([20000]);
    expect(await armedTimeouts(() => client.put('/embarque-itens/101', { data_entrega: '2024-05-02' }))).toEqual([20000]);
    expect(await armedTimeouts(() => client.post('/entregas/foto', formOf(3 * MB)))).toEqual([50001]);
    expect(await armedTimeouts(() => publicApi.post(standIn.apiRoot, { email: 'x@y.z' }, { action: 'reset_mobile_senha' }))).toEqual([20000]);
  });

  it('a slow upload within its longer time-out succeeds where a JSON request would time out', async () => {
    // Scaled down: 300 ms for every request, 2000 ms more per MB.
    const impatient = createMobileApi(standIn.mobileBase, { baseMs: 300, perMbMs: 2000, maxMs: 5000 });
    // Both answers are held back for 1200 ms. The 1 MB upload may wait about 300 + 2000 ms and
    // gets its answer; the JSON request may wait 300 ms and gives up.
    await standIn.control.fault({ method: 'POST', path: '/entregas/foto', delayMs: 1200 });
    await standIn.control.fault({ method: 'PUT', path: '/embarque-itens/101', delayMs: 1200 });

    const upload = await outcome(impatient.post('/entregas/foto', formOf(MB)));
    const update = await outcome(impatient.put('/embarque-itens/101', { data_entrega: '2024-05-02' }));

    expect(upload.error).toBeUndefined();
    expect(upload.answer?.status).toBe(200);
    expect(update.error).toMatchObject({ name: 'MobileApiError', message: NETWORK_MESSAGE });
    // The single alert belongs to the update, as the upload succeeded.
    expect(standIn.alert).toHaveBeenCalledTimes(1);
    // Checks that the form arrived whole: the file part is compared by its size, the text part by
    // its value, and only the file part has a filename.
    const [photo] = (await standIn.control.requests()).filter((r) => r.mobilePath === '/entregas/foto');
    expect(photo.parts?.map((p) => [p.name, p.filename, p.size ?? p.value])).toEqual([
      ['file', 'entrega_101_1.jpg', MB],
      ['embarque_item', undefined, '101'],
    ]);
  });
});

it('sends the bearer token and the query parameters, and gives status and parsed body', async () => {
  // The number 12345 travels in the URL, so the server sees the string '12345'.
  const { status, data } = await api.get('/ocorrencias', { embarque: 12345 });
  expect(status).toBe(200);
  expect(data).toMatchObject({ return: 'success' });
  const [request] = await standIn.control.requests();
  expect(request).toMatchObject({ method: 'GET', mobilePath: '/ocorrencias', query: { embarque: '12345' }, hasAuthorization: true });
});

it('a time-out shows "Erro" with the network message, and the error has no status', async () => {
  // With nothing added per MB and a cap equal to the base, the wait is 300 ms whatever the body.
  // The server never answers, so only the client's timer can end the call.
  const impatient = createMobileApi(standIn.mobileBase, { baseMs: 300, perMbMs: 0, maxMs: 300 });
  await standIn.control.fault({ method: 'GET', path: '/embarques', noAnswer: true });

  const { error } = await outcome(impatient.get('/embarques'));

  expect(standIn.alert).toHaveBeenCalledTimes(1);
  expect(standIn.alert).toHaveBeenCalledWith('Erro', NETWORK_MESSAGE);
  expect(error).toBeInstanceOf(MobileApiError);
  expect(error.message).toBe(NETWORK_MESSAGE);
  // The driver reads the same text for a time-out and a refused connection; `kind` is what tells
  // them apart.
  expect(error.kind).toBe('timeout');
  // Stricter than comparing with undefined: the property must not exist at all.
  expect(error).not.toHaveProperty('status');
  // Without a status there is no verdict on the session, so a bad connection does not sign the
  // driver out.
  expect((await getSession())?.token).toBe(token);
});

it('a refused connection shows "Erro" with the network message', async () => {
  const nowhere = createMobileApi(`http://127.0.0.1:${await closedPort()}/api/mobile/v1`);
  const { error } = await outcome(nowhere.get('/embarques'));
  expect(standIn.alert).toHaveBeenCalledWith('Erro', NETWORK_MESSAGE);
  expect(error).toMatchObject({ name: 'MobileApiError', message: NETWORK_MESSAGE, kind: 'network' });
  expect(error.status).toBeUndefined();
});

it('an unreadable stored session sends no request and reports a failure without answer', async () => {
  // JSON without its closing brace, so reading the session fails. The client turns that into a
  // transport error before anything is sent, and send() passes it to the same failure handler as a
  // failed request.
  secure.set(SESSION_KEY, '{"token": "abc"');

  const { error } = await outcome(api.get('/embarques'));

  // An empty request list shows that the call ended before the network; it did not go out without
  // a token instead.
  expect(await standIn.control.requests()).toEqual([]);
  expect(standIn.alert).toHaveBeenCalledTimes(1);
  expect(standIn.alert).toHaveBeenCalledWith('Erro', NETWORK_MESSAGE);
  expect(error).toBeInstanceOf(MobileApiError);
  expect(error.status).toBeUndefined();
});

it('a 401 clears the session and leaves the driver on the screen; the next request goes without Authorization', async () => {
  // The fault serves the first request only, so the second one meets the server's own handling.
  await standIn.control.fault({ method: 'GET', path: '/embarques', status: 401, body: {} });
  await outcome(api.get('/embarques'));
  expect(replace).not.toHaveBeenCalled();

  const { error } = await outcome(api.get('/embarques'));

  const requests = await standIn.control.requests();
  // The calls are awaited one after the other, so the list is in sending order: the first carried
  // the token, the second found no session to take one from.
  expect(requests.map((r) => r.hasAuthorization)).toEqual([true, false]);
  // The server itself now refuses the request without a session.
  expect(error).toMatchObject({ name: 'MobileApiError', status: 401 });
});

it('an expired stored session is cleared before the request, which then goes without Authorization', async () => {
  // Overwrites the session saved for this case but keeps its valid token, so only the past date
  // can explain the missing Authorization.
  await saveSession({ token, expires_at: '2000-01-01T00:00:00Z' });
  await outcome(api.get('/embarques'));
  const [request] = await standIn.control.requests();
  expect(request.hasAuthorization).toBe(false);
  expect(secure.has(SESSION_KEY)).toBe(false);
});

it('a revalidation demand met without a mounted screen still stores the marker and fails as a revalidation', async () => {
  // Replaces the empty implementation for this case: the navigation now throws, as it would with
  // no screen to navigate. That must not turn the stored demand into an ordinary failure with an
  // alert.
  replace.mockImplementation(() => {
    throw new Error('Attempted to navigate before mounting the Root Layout');
  });
  await standIn.control.demandRevalidation();

  const { error } = await outcome(api.get('/embarques'));

  expect(await getSiteTokenRevalidation()).toEqual({});
  expect(error).toMatchObject({ kind: 'revalidation', status: 403 });
});

it('the revalidation demand: no alert, session kept, marker {}, back to "/", and the call fails as a revalidation', async () => {
  await standIn.control.demandRevalidation();

  const { error } = await outcome(api.get('/embarques'));

  // Once the marker is stored, the client throws the revalidation error directly and skips the
  // step that shows alerts.
  expect(standIn.alert).not.toHaveBeenCalled();
  expect(replace).toHaveBeenCalledTimes(1);
  expect(replace).toHaveBeenCalledWith('/');
  expect(await getSiteTokenRevalidation()).toEqual({});
  expect((await getSession())?.token).toBe(token);
  expect(error).toBeInstanceOf(MobileApiError);
  expect(error).toMatchObject({ kind: 'revalidation', status: 403, code: 'site_token_revalidation_required' });
  expect(error).not.toHaveProperty('response');
  expect(isSiteTokenRevalidationError(error)).toBe(true);
  // The demand was for the request that carried the token.
  const [request] = await standIn.control.requests();
  expect(request.hasAuthorization).toBe(true);
});

describe('repeated revalidation demands', () => {
  // The second marker matters most: writing {} over it would lose the challenge the driver is
  // already answering.
  it.each([
    ['the empty marker', {}],
    ['a marker with its challenge', { challenge_id: 'chg_em_andamento' }],
  ])('a demand while %s is stored changes neither marker nor route', async (_case, marker) => {
    await saveSiteTokenRevalidation(marker);
    await standIn.control.demandRevalidation();

    // A PUT to another path than in the other cases: demands are handled in the sending code that
    // all methods share, not per route.
    const { error } = await outcome(api.put('/localizacao', { latitude: -23.5, longitude: -46.6 }));

    expect(isSiteTokenRevalidationError(error)).toBe(true);
    expect(await getSiteTokenRevalidation()).toEqual(marker);
    expect(replace).not.toHaveBeenCalled();
    expect(standIn.alert).not.toHaveBeenCalled();
  });

  it('two demands at the same moment store one marker and go to "/" once', async () => {
    // Two uses, so that both requests receive the demand. They start together, before either has
    // stored a marker, so checking for a marker and storing one must not interleave; otherwise
    // both calls would go to "/". The call that arrives second still has to fail as a
    // revalidation.
    await standIn.control.fault({ method: 'GET', path: '/embarques', status: 403, body: REVALIDATION, times: 2 });
    const results = await Promise.all([outcome(api.get('/embarques')), outcome(api.get('/embarques'))]);
    expect(results.map((r) => isSiteTokenRevalidationError(r.error))).toEqual([true, true]);
    expect(replace).toHaveBeenCalledTimes(1);
    expect(await getSiteTokenRevalidation()).toEqual({});
    expect(standIn.alert).not.toHaveBeenCalled();
  });

  it('a damaged marker is replaced by the new demand', async () => {
    // Planted directly in the store as cut-off JSON. A marker that cannot be read does not count
    // as a pending demand; if it did, the driver would never be sent to "/".
    secure.set('tarvio_site_token_revalidation', '{"challenge_id":');
    await standIn.control.demandRevalidation();
    await outcome(api.get('/embarques'));
    expect(await getSiteTokenRevalidation()).toEqual({});
    expect(replace).toHaveBeenCalledWith('/');
  });
});

describe('a failing secure store does not hide the server\'s answer', () => {
  // Gives the mocked module that the session code also uses, so a rejection queued on it reaches
  // that code.
  const SecureStore = () => jest.requireMock('expo-secure-store');

  it.each<[string, number, { title?: string; code?: string; message: string }]>([
    ['401', 401, { title: 'Sessão expirada', message: 'Entre novamente.' }],
    ['403 with another code', 403, { code: 'forbidden', message: 'Sem permissão.' }],
  ])('%s: clearing the session fails, the alert still shows and the store\'s failure is logged', async (_case, status, body) => {
    await standIn.control.fault({ method: 'GET', path: '/embarques', status, body: { return: 'error', ...body } });
    // Only the next deletion fails, and that is the clearing of the session after the refusal. The
    // clearing must absorb this error: the alert is shown after it finishes, so a rejection there
    // would skip the alert and hand the caller the store's error instead of the server's.
    SecureStore().deleteItemAsync.mockRejectedValueOnce(new Error('Keystore indisponível'));

    const { error } = await outcome(api.get('/embarques'));

    expect(standIn.alert).toHaveBeenCalledTimes(1);
    // The second row has no title, so it falls back to the "Bloqueio" of a 4xx.
    expect(standIn.alert).toHaveBeenCalledWith(body.title ?? 'Bloqueio', body.message);
    expect(error).toMatchObject({ name: 'MobileApiError', status });
    // The log receives a plain object with name and message, not the Error itself.
    expect(standIn.consoleError).toHaveBeenCalledWith('Erro ao limpar a sessão:', { name: 'Error', message: 'Keystore indisponível' });
  });

  it('a revalidation demand whose marker cannot be saved is shown as the server\'s failure, and logged', async () => {
    await standIn.control.demandRevalidation();
    // The session was saved before the case began, so the next write to the store is the marker.
    SecureStore().setItemAsync.mockRejectedValueOnce(new Error('Keystore indisponível'));

    const { error } = await outcome(api.get('/embarques'));

    expect(standIn.alert).toHaveBeenCalledTimes(1);
    // With no marker stored, the demand takes the path of an ordinary failure and the server's own
    // title and message are shown.
    expect(standIn.alert).toHaveBeenCalledWith('Validação necessária', 'Confirme este aparelho com o código enviado por WhatsApp.');
    expect(error).toMatchObject({ name: 'MobileApiError', status: 403 });
    // Going to "/" without a stored marker would lead to a screen that knows nothing of the
    // demand.
    expect(replace).not.toHaveBeenCalled();
    expect(standIn.consoleError).toHaveBeenCalledWith('Erro ao guardar a validação pendente:', expect.objectContaining({ message: 'Keystore indisponível' }));
  });
});

it('two failed calls in flight give two alerts', async () => {
  // Both answers lead to the same title and message, and still each failure is reported: equal
  // wording does not make two failures one.
  await standIn.control.fault({ method: 'GET', path: '/embarques', status: 500, body: {}, times: 2 });
  const results = await Promise.all([outcome(api.get('/embarques')), outcome(api.get('/embarques'))]);
  expect(standIn.alert).toHaveBeenCalledTimes(2);
  expect(results.map((r) => r.error?.status)).toEqual([500, 500]);
});

describe('notifyMobileApiFailure', () => {
  it('the same failure reported twice shows one alert and gives two errors with the same message', () => {
    // Both reports pass this same object. Its identity marks them as one failure; the equal
    // wording does not.
    const source = { status: 500 };
    const first = notifyMobileApiFailure(source, { kind: 'http', status: 500, message: 'Falhou.' });
    const second = notifyMobileApiFailure(source, { kind: 'http', status: 500, message: 'Falhou.' });

    expect(standIn.alert).toHaveBeenCalledTimes(1);
    expect(standIn.alert).toHaveBeenCalledWith('Erro', 'Falhou.');
    expect([first, second].map((e) => [e instanceof MobileApiError, e.message, e.status])).toEqual([
      [true, 'Falhou.', 500],
      [true, 'Falhou.', 500],
    ]);
    // Each report gets an error of its own, although the alert is shown once.
    expect(second).not.toBe(first);
  });
});

it('publicApi shares the failure reporting, without token and without touching the session', async () => {
  // A 401 here comes from a call made without a session, so it says nothing about the stored one,
  // which must survive.
  await standIn.control.fault({ method: 'POST', path: '/api', status: 401, body: { title: 'Recuperação', message: 'E-mail desconhecido.' } });

  const { error } = await outcome(publicApi.post(standIn.apiRoot, { email: 'x@y.z' }, { action: 'reset_mobile_senha' }));

  expect(standIn.alert).toHaveBeenCalledWith('Recuperação', 'E-mail desconhecido.');
  expect(error).toMatchObject({ name: 'MobileApiError', message: 'E-mail desconhecido.', status: 401 });
  expect((await getSession())?.token).toBe(token);
  const [request] = await standIn.control.requests();
  // The session is still stored, yet no token is sent with it. The third argument of
  // publicApi.post arrives as request headers.
  expect(request).toMatchObject({ method: 'POST', path: '/api', hasAuthorization: false, headers: { action: 'reset_mobile_senha' } });
});

describe('logging a failed authenticated call', () => {
  // The arrangements are functions because the table is built while the tests are being
  // registered, before the server can take faults.
  it.each([
    ['a refused request', async () => standIn.control.fault({ method: 'GET', path: '/embarques', status: 500, body: { message: 'Falha' } })],
    ['a revalidation demand (the error carries the request)', async () => standIn.control.demandRevalidation()],
  ])('%s prints no part of the token', async (_case, arrange) => {
    await arrange();

    const { error } = await outcome(api.get('/embarques'));
    logError('Erro ao buscar ou processar viagens:', error);

    // The one entry is the one logged just above, so the client itself logged nothing for these
    // failures.
    expect(standIn.consoleError).toHaveBeenCalledTimes(1);
    // By default inspect stops after a few levels and would hide a token nested deeper, for
    // instance in a request held by the error. Depth 20 prints it, so the checks below can find
    // it.
    const printed = inspect(standIn.consoleError.mock.calls, { depth: 20 });
    expect(printed).toContain('Erro ao buscar ou processar viagens:');
    expect(printed).not.toContain(token);
    // Also catches a shortened token, of which only the beginning was printed.
    expect(printed).not.toContain(token.slice(0, 8));
    expect(printed).not.toMatch(/bearer/i);
  });
});
