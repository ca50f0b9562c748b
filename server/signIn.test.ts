// Sign-in and site-token revalidation against the stand-in server started the way every
// other suite starts it (child process, free port).
import { hiddenInLog, startStandIn, type StandIn } from '../testing/standIn';

jest.setTimeout(60000);

/**
 * One server process serves the whole suite, so sessions and challenges made by one test are still
 * there in the next. Assertions on the log therefore hold only where no earlier test has written
 * to it.
 */
let standIn: StandIn;

/**
 * Leaving out the body sends neither a body nor a content type, as the revalidation call does;
 * leaving out the token sends no authorization header. The answer is always parsed, so one that is
 * not JSON makes the call reject.
 */
async function post(route: string, body?: unknown, token?: string) {
  const res = await fetch(`${standIn.mobileBase}${route}`, {
    method: 'POST',
    headers: { ...(body === undefined ? {} : { 'content-type': 'application/json' }), ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, data: await res.json() };
}

async function getTrip(token: string) {
  const res = await fetch(`${standIn.mobileBase}/embarques`, { headers: { authorization: `Bearer ${token}` } });
  return { status: res.status, data: await res.json() };
}

beforeAll(async () => {
  // The password comes from the environment here, which is why 'frete123' serves as the wrong one
  // in this suite.
  standIn = await startStandIn({ env: { STANDIN_DRIVER_PASSWORD: 'senha-do-teste' } });
});

// The optional call keeps a failed start from adding a second error here, since standIn is then
// still undefined.
afterAll(() => standIn?.stop());

it('signs in with e-mail, password, WhatsApp code and company confirmation', async () => {
  const wrong = await post('/auth/start', { email: 'motorista@tarvio.test', password: 'frete123', device_name: 'Tarvio Frete' });
  expect(wrong).toEqual({ status: 401, data: { return: 'error', title: 'Bloqueio', message: 'E-mail ou senha inválidos.' } });

  const start = await post('/auth/start', { email: 'motorista@tarvio.test', password: 'senha-do-teste', device_name: 'Tarvio Frete' });
  expect(start.data.challenge_id).toMatch(/^chg_/);
  // The server keeps a single last code for all its challenges, so it has to be read before
  // another challenge is started.
  const code = (await standIn.control.lastCode())!;
  expect(code).toMatch(/^\d{6}$/);

  // The real code is random and may itself be 000000; the second choice guarantees that the code
  // sent is wrong.
  const badCode = code === '000000' ? '111111' : '000000';
  expect(await post('/auth/verify-otp', { challenge_id: start.data.challenge_id, code: badCode })).toMatchObject({
    status: 422,
    data: { return: 'error', message: 'Código inválido.' },
  });
  // The same challenge takes the right code after a wrong one: a single miss stays within
  // MAX_CODE_ATTEMPTS, which is 5.
  const offer = await post('/auth/verify-otp', { challenge_id: start.data.challenge_id, code });
  expect(offer.data).toMatchObject({ return: 'success', empresa: { id: 7 }, filial: { id: '21' } });

  // The branch id was given as text: sending it back as a number breaks the contract.
  const retyped = await post('/auth/complete', { challenge_id: start.data.challenge_id, empresa_id: 7, filial_id: 21 });
  expect(retyped.status).toBe(422);
  expect(retyped.data.message).toContain('filial_id');

  const session = await post('/auth/complete', { challenge_id: start.data.challenge_id, empresa_id: 7, filial_id: '21' });
  expect(session.data).toMatchObject({ return: 'success', motorista: { nome: 'João Carlos da Silva' }, empresa: offer.data.empresa, filial: offer.data.filial });
  expect(session.data.token).toMatch(/^[0-9a-f]{64}$/);
  // A session lasts 12 hours from its issue and the clock is read afterwards, so the difference
  // cannot exceed 12. The lower bound of 11.9 leaves six minutes for a slow run.
  const hoursLeft = (Date.parse(session.data.expires_at) - Date.now()) / 3600000;
  expect(hoursLeft).toBeGreaterThan(11.9);
  expect(hoursLeft).toBeLessThanOrEqual(12);

  expect((await getTrip(session.data.token)).data.embarque.id).toBe(12345);
  expect((await getTrip('0'.repeat(64))).status).toBe(401);

  const log = await standIn.control.requests();
  expect(JSON.stringify(log)).not.toContain(session.data.token);
  // The last two entries are the trip reads above: the refused one is last, the accepted one just
  // before it.
  expect(log.at(-2)).toMatchObject({ method: 'GET', mobilePath: '/embarques', hasAuthorization: true, status: 200 });
  // Passwords and codes, right or wrong, by their length only; the start lines name no password.
  const bodies = (route: string) => log.filter((r) => r.mobilePath === route).map((r) => r.body);
  // Whole bodies are compared in order, so this also pins that exactly two starts were logged.
  // 'senha-do-teste' is 14 characters long, hence the literal.
  expect(bodies('/auth/start')).toEqual([
    { email: 'motorista@tarvio.test', password: hiddenInLog('frete123'), device_name: 'Tarvio Frete' },
    { email: 'motorista@tarvio.test', password: '[oculto, 14 caracteres]', device_name: 'Tarvio Frete' },
  ]);
  expect(bodies('/auth/verify-otp')).toEqual([
    { challenge_id: start.data.challenge_id, code: '[oculto, 6 caracteres]' },
    { challenge_id: start.data.challenge_id, code: '[oculto, 6 caracteres]' },
  ]);
  expect(JSON.stringify(log)).not.toContain('senha-do-teste');
  expect(standIn.printed()).toContain('Motorista de demonstração: motorista@tarvio.test, senha a de STANDIN_DRIVER_PASSWORD');
  expect(standIn.printed()).not.toContain('senha-do-teste');
});

it('revalidates the device: demand, new challenge with the old token, new session replacing it', async () => {
  const old = (await standIn.control.session()).token as string;
  await standIn.control.demandRevalidation();
  expect(await getTrip(old)).toMatchObject({ status: 403, data: { code: 'site_token_revalidation_required' } });

  // No body is sent: the old token alone says whose device it is. From here the steps are those of
  // an ordinary sign-in.
  const challenge = await post('/auth/revalidate-site-token', undefined, old);
  expect(challenge.data.challenge_id).toMatch(/^chg_/);
  const code = (await standIn.control.lastCode())!;
  await post('/auth/verify-otp', { challenge_id: challenge.data.challenge_id, code });
  const renewed = await post('/auth/complete', { challenge_id: challenge.data.challenge_id, empresa_id: 7, filial_id: '21' });

  expect((await getTrip(renewed.data.token)).status).toBe(200);
  // The status moves from 403 to 401: the old session is no longer asked to revalidate, it has
  // been replaced.
  expect((await getTrip(old)).status).toBe(401);
  expect((await post('/auth/revalidate-site-token')).status).toBe(401);
});

it('a challenge expired by the control route refuses even the right code', async () => {
  const start = await post('/auth/start', { email: 'motorista@tarvio.test', password: 'senha-do-teste', device_name: 'Tarvio Frete' });
  const code = (await standIn.control.lastCode())!;
  // The code is read first and is the right one, so the 422 can only come from the expiry.
  await standIn.control.expireChallenges();
  expect(await post('/auth/verify-otp', { challenge_id: start.data.challenge_id, code })).toMatchObject({
    status: 422,
    data: { message: 'Código expirado. Entre novamente.' },
  });
});

it('the control route that forgets every session, as a restart does: each token meets a 401 and a reset keeps them forgotten', async () => {
  const tokens = [(await standIn.control.session()).token, (await standIn.control.session()).token] as string[];
  // Shows that the token worked beforehand; otherwise the 401 below would prove nothing.
  expect((await getTrip(tokens[0])).status).toBe(200);
  expect(await standIn.control.forgetSessions()).toMatchObject({ ok: true });
  // A reset leaves the session map alone, so it must not bring back what was forgotten either.
  await standIn.control.reset();
  for (const token of tokens) {
    expect(await getTrip(token)).toEqual({ status: 401, data: expect.objectContaining({ title: 'Sessão expirada' }) });
  }
});
