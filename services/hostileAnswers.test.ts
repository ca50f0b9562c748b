// The API clients against a hostile local server: answers that are no answers of the API
// (a portal's page, a cut text, nothing), redirects, oversized, endless and gzip-bombed
// bodies, and a body that stalls after its headers. Each is one MobileApiError of its kind
// after one alert, and the session is left as it was.
import zlib from 'node:zlib';
import { type EndlessBody, type HostileServer, endlessBody, gzipBomb, startHostileServer } from '@/testing/hostileServer';
import { withStandIn } from '@/testing/withStandIn';
import { MobileApiError, type MobileApiErrorKind } from './apiFailures';
import { GENERAL_MESSAGE, NETWORK_MESSAGE, PORTAL_MESSAGE } from './failureAlert';
import { MAX_ANSWER_BYTES } from './http';
import { createMobileApi, type MobileApi } from './mobileApi';
import { navigation } from './navigation';
import { publicApi } from './publicApi';
import { getSession } from './sessionStore';

// For the session and the alert spy; every request here goes to the hostile servers.
const standIn = withStandIn({ signedIn: true });
/**
 * Set once in `beforeAll` and shared by the tests below, each of which gives `hostile` its own
 * answer through `answerWith` before calling. `elsewhere` serves as the redirect target and must
 * stay unasked.
 */
let hostile: HostileServer;
let elsewhere: HostileServer;
let api: MobileApi;

beforeAll(async () => {
  [hostile, elsewhere] = await Promise.all([startHostileServer(), startHostileServer()]);
  // A generous time-out: a refusal that waited for it would outlast the test's own.
  api = createMobileApi(`${hostile.origin}/api/mobile/v1`, { baseMs: 60_000, perMbMs: 0, maxMs: 60_000 });
});

afterAll(async () => {
  // The optional chaining matters when `beforeAll` fails: both variables are then still undefined,
  // and the clean-up must not throw an error of its own on top.
  await Promise.all([hostile?.stop(), elsewhere?.stop()]);
});

// The servers outlive a single test, so their records are emptied here; the redirect tests count
// requests and would otherwise see those of earlier tests.
beforeEach(() => {
  hostile.received.length = 0;
  elsewhere.received.length = 0;
  jest.spyOn(navigation, 'replace').mockImplementation(() => {});
});

/**
 * Turns the expected rejection into a value that can be inspected. The final throw stands outside
 * the `try`: inside it, the `catch` would hand it back as if the call itself had failed.
 */
async function failureOf(call: Promise<unknown>): Promise<unknown> {
  try {
    await call;
  } catch (error) {
    return error;
  }
  throw new Error('the call gave an answer');
}

/** One MobileApiError of that kind and status after one alert "Erro" with that message; the session kept. */
async function expectRefused(failure: unknown, kind: MobileApiErrorKind, status: number | undefined, message: string) {
  expect(failure).toBeInstanceOf(MobileApiError);
  expect(failure).toMatchObject({ kind, message });
  // MobileApiError leaves `status` unset when no answer came, and reading it then gives undefined;
  // this line therefore also proves that a network failure or a time-out carries no status.
  expect((failure as MobileApiError).status).toBe(status);
  // Comparing the whole list of calls catches a second alert as well as a missing one. The fixed
  // title fits the statuses used here (none, 200 and 500); a 4xx without a title of its own would
  // show "Bloqueio".
  expect(standIn.alert.mock.calls).toEqual([['Erro', message]]);
  expect((await getSession())?.token).toBe(standIn.session.token);
}

describe('a 2xx answer that is not JSON is a failure, never data, and says that the network may want a sign-in', () => {
  // Each text is sent complete with `end`, so the exchange itself succeeds and it is `JSON.parse`
  // that fails. The second row claims to be JSON and is refused all the same: the content type
  // plays no part in the decision.
  it.each<[string, string, string]>([
    ['a Wi-Fi portal’s page', 'text/html', '<!doctype html><html><body><form action="/login">Conecte-se</form></body></html>'],
    ['a cut JSON text', 'application/json', '{"embarque": {"id": 12345, "itens": [{"id": 101'],
    ['an empty body', 'application/json', ''],
    ['a plain text', 'text/plain', 'OK'],
  ])('%s', async (_case, type, text) => {
    hostile.answerWith((_req, res) => res.writeHead(200, { 'content-type': type }).end(text));
    await expectRefused(await failureOf(api.get('/embarques')), 'envelope', 200, PORTAL_MESSAGE);
  });

  // These bodies parse, and `answerFailure` looks for a `return` field in records only, so they
  // pass. The `null` row shows that a parsed null is kept apart from a text that does not parse,
  // which is marked by a symbol.
  it.each<[string, string, unknown]>([
    ['a list', '[1, 2]', [1, 2]],
    ['a text', '"ok"', 'ok'],
    ['null', 'null', null],
    ['a number', '42', 42],
  ])('a JSON body that is no record (%s) is an answer', async (_case, text, data) => {
    hostile.answerWith((_req, res) => res.writeHead(200, { 'content-type': 'application/json' }).end(text));
    expect(await api.get('/embarques')).toEqual({ status: 200, data });
    expect(standIn.alert).not.toHaveBeenCalled();
  });

  // An empty text passes for two separate reasons, one per row: the status 204, or the method
  // DELETE. A GET answered 200 with an empty body meets neither and fails in the table above.
  it.each<[string, 'GET' | 'DELETE', number]>([
    ['a 204', 'GET', 204],
    ['a DELETE answered 200 without a body', 'DELETE', 200],
  ])('an answer without a body where none is due (%s) passes, as null', async (_case, method, status) => {
    hostile.answerWith((_req, res) => res.writeHead(status).end());
    const answer = method === 'GET' ? await api.get('/embarques') : await api.delete('/auth/session');
    expect(answer).toEqual({ status, data: null });
    expect(standIn.alert).not.toHaveBeenCalled();
  });

  it('publicApi refuses a portal’s page the same way', async () => {
    hostile.answerWith((_req, res) => res.writeHead(200, { 'content-type': 'text/html' }).end('<html>Portal</html>'));
    const failure = await failureOf(publicApi.post(`${hostile.origin}/api`, { email: 'motorista@tarvio.test' }, { action: 'reset_mobile_senha' }));
    await expectRefused(failure, 'envelope', 200, PORTAL_MESSAGE);
  });
});

describe('no redirect is followed', () => {
  // 307 and 308 ask the client to repeat the same method and body at the new address, so a
  // followed POST would deliver the e-mail and password there.
  it.each<[number, 'GET' | 'POST']>([
    [301, 'GET'],
    [302, 'GET'],
    [307, 'POST'],
    [308, 'POST'],
  ])('a %p to another port (%s): nothing reaches it, and the call fails without an answer', async (status, method) => {
    hostile.answerWith((req, res) => res.writeHead(status, { location: `${elsewhere.origin}${req.url}` }).end());
    const call = method === 'GET' ? api.get('/embarques') : api.post('/auth/start', { email: 'motorista@tarvio.test', senha: 'frete123' });
    await expectRefused(await failureOf(call), 'network', undefined, NETWORK_MESSAGE);
    // Exactly one request shows that the first server was really reached and that the failed call
    // was not tried again.
    expect(hostile.received).toHaveLength(1);
    expect(elsewhere.received).toEqual([]);
  });

  it('publicApi: the recovery request is not sent on', async () => {
    hostile.answerWith((req, res) => res.writeHead(307, { location: `${elsewhere.origin}${req.url}` }).end());
    const failure = await failureOf(publicApi.post(`${hostile.origin}/api`, { email: 'motorista@tarvio.test' }, { action: 'reset_mobile_senha' }));
    await expectRefused(failure, 'network', undefined, NETWORK_MESSAGE);
    expect(elsewhere.received).toEqual([]);
  });
});

describe('answers are bounded', () => {
  // One byte over the bound (8,388,609) is the smallest declared length refused, as `readText`
  // compares with `>`. A body that is too large does not set `notJson`, hence the general message
  // and not the portal's.
  it('a 2xx whose Content-Length passes the bound fails at once, before its body comes', async () => {
    hostile.answerWith((_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json', 'content-length': String(MAX_ANSWER_BYTES + 1) });
      res.write('{"embarque":');
      // The rest never comes: only a refusal at the headers ends this call in time.
    });
    await expectRefused(await failureOf(api.get('/embarques')), 'envelope', 200, GENERAL_MESSAGE);
  });

  // The title in the partial body must not show up: `sendHttp` replaces an unreadable body outside
  // 2xx with an empty text, so the alert falls back to "Erro" while the status 500 survives.
  it('an answer outside 2xx too large keeps its status, without its body', async () => {
    hostile.answerWith((_req, res) => {
      res.writeHead(500, { 'content-type': 'application/json', 'content-length': String(MAX_ANSWER_BYTES * 4) });
      res.write('{"title": "Do servidor",');
    });
    await expectRefused(await failureOf(api.get('/embarques')), 'http', 500, GENERAL_MESSAGE);
  });

  it('an answer outside 2xx cut off on the way keeps its status, without its body', async () => {
    hostile.answerWith((_req, res) => {
      res.writeHead(500, { 'content-type': 'application/json', 'content-length': '400' });
      // The socket is destroyed in the write's callback, after the chunk has been handed over;
      // destroying it earlier could lose the headers, and with them the status this test expects.
      // 24 of the 400 declared bytes are sent.
      res.write('{"title": "Do servidor",', () => res.destroy());
    });
    await expectRefused(await failureOf(api.get('/embarques')), 'http', 500, GENERAL_MESSAGE);
  });

  it('an endless body fails once it passes the bound, and the connection is dropped', async () => {
    const endless: EndlessBody = endlessBody();
    hostile.answerWith(endless.handler);
    await expectRefused(await failureOf(api.get('/embarques')), 'envelope', 200, GENERAL_MESSAGE);
    // The server saw the client hang up (what it sent sits at most in the sockets' buffers).
    expect(await endless.closed).toBeGreaterThan(MAX_ANSWER_BYTES);
  });

  it('a gzip bomb fails once its decoded bytes pass the bound', async () => {
    const bomb = gzipBomb(4 * MAX_ANSWER_BYTES);
    // Guards the test's own premise: the compressed body stays under 524,288 bytes, so its
    // Content-Length passes the first check and the refusal has to come from counting decoded
    // bytes.
    expect(bomb.length).toBeLessThan(MAX_ANSWER_BYTES / 16);
    hostile.answerWith((_req, res) => res.writeHead(200, { 'content-type': 'application/json', 'content-encoding': 'gzip', 'content-length': String(bomb.length) }).end(bomb));
    await expectRefused(await failureOf(api.get('/embarques')), 'envelope', 200, GENERAL_MESSAGE);
  });

  // The counterpart of the bomb: compression alone is no reason to refuse an answer.
  it('a gzipped answer within the bound is read', async () => {
    const text = JSON.stringify({ embarque: { id: 12345 } });
    hostile.answerWith((_req, res) =>
      res.writeHead(200, { 'content-type': 'application/json', 'content-encoding': 'gzip' }).end(zlib.gzipSync(text)),
    );
    expect(await api.get('/embarques')).toEqual({ status: 200, data: { embarque: { id: 12345 } } });
  });
});

// The headers arrive, so fetch has already resolved when the 300 ms run out. The timer is cleared
// only after the body is read, and `sendHttp` looks at `timedOut` before the status; that is why
// the failure is a "timeout" without status and not an envelope failure with 200.
it('a 2xx whose body stalls after its headers ends as a time-out', async () => {
  const impatient = createMobileApi(`${hostile.origin}/api/mobile/v1`, { baseMs: 300, perMbMs: 0, maxMs: 300 });
  hostile.answerWith((_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json', 'content-length': '400' });
    res.write('{"embarque": {"id": 12345,');
  });
  await expectRefused(await failureOf(impatient.get('/embarques')), 'timeout', undefined, NETWORK_MESSAGE);
});
