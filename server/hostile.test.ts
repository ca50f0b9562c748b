// Requests a hostile client may send, over real HTTP. Targets go out byte for byte through
// a plain socket (an HTTP client library would normalise them first). Two servers: one
// that sees this machine as the peer, one told that every peer is a remote address.
import { createHash } from 'node:crypto';
import net from 'node:net';
import type { FastifyInstance } from 'fastify';
import { controlClient } from '../testing/standIn';
import { buildServer } from './app';
import { exposedHostWarning } from './loopback';
import { MAX_ATTACHMENT_BYTES } from './contract';
import { MAX_LOG_BYTES, MAX_LOG_ENTRIES } from './requestLog';

// Megabytes of bodies go through the log test; a busy machine needs more than the default.
jest.setTimeout(60000);

const MOBILE = '/api/mobile/v1';
/**
 * The second server is told this address for its peers through peerAddressOf, although the sockets
 * really come from 127.0.0.1. That lets one machine exercise the refusal of the control routes.
 */
const REMOTE_PEER = '203.0.113.9';

type Answer = { status: number; text: string };

let local: FastifyInstance;
let remote: FastifyInstance;
let localPort: number;
let remotePort: number;
let control: ReturnType<typeof controlClient>;
/**
 * Taken once in beforeAll and used long after, so the tests rely on control.reset() leaving this
 * session live.
 */
let token: string;

/**
 * The servers listen on port 0, so the system picks a free port that is known only after listen()
 * resolves. A server that is not listening, or sits on a pipe, gives 0.
 */
const portOf = (app: FastifyInstance) => {
  const address = app.server.address();
  return typeof address === 'object' && address ? address.port : 0;
};

/**
 * Extra headers are appended, never merged: passing "connection" here would send that header
 * twice, which is why the time-out tests replace the text instead. The "connection: close" makes
 * the server end the socket, which send() waits for.
 */
function head(method: string, target: string, headers: Record<string, string | number>): string {
  const lines = [`${method} ${target} HTTP/1.1`, 'host: stand-in.test', 'connection: close'];
  for (const [name, value] of Object.entries(headers)) lines.push(`${name}: ${value}`);
  return `${lines.join('\r\n')}\r\n\r\n`;
}

/**
 * Gives 0 when the text does not start with a status line, so a connection closed without an
 * answer fails the status expectation instead of throwing.
 */
function statusOf(text: string): number {
  return Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1] ?? 0);
}

/** One request with the target exactly as written; the whole answer once the server closes. */
function send(port: number, method: string, target: string, options: { body?: string; headers?: Record<string, string> } = {}): Promise<Answer> {
  const headers: Record<string, string | number> = { ...options.headers };
  if (options.body !== undefined) {
    headers['content-type'] ??= 'application/json';
    // Counted in bytes, not characters: an accented letter takes two in UTF-8, and a smaller
    // number would make the server cut the body short.
    headers['content-length'] = Buffer.byteLength(options.body);
  }
  return new Promise((resolve, reject) => {
    // end() closes only the sending side once the request is written; the answer can still be read
    // until the server closes its own side.
    const socket = net.connect(port, '127.0.0.1', () => socket.end(head(method, target, headers) + (options.body ?? '')));
    let text = '';
    // Decoding on the stream keeps a multi-byte letter whole when two chunks split it, as could
    // happen inside "Sessão expirada".
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (text += chunk));
    socket.on('end', () => resolve({ status: statusOf(text), text }));
    socket.on('error', reject);
  });
}

/**
 * Announces a large body, sends only its first bytes and gives the status of the answer:
 * an answer can only come from a server that did not wait for the rest.
 */
function announce(port: number, method: string, target: string, headers: Record<string, string | number>, firstBytes: string): Promise<number> {
  return new Promise((resolve, reject) => {
    // write() rather than end(): the sending side stays open with most of the declared length
    // still owed. A server that waited for it would leave this promise pending until the test
    // times out.
    const socket = net.connect(port, '127.0.0.1', () => socket.write(head(method, target, headers) + firstBytes));
    let text = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => {
      text += chunk;
      // The blank line marks the end of the headers, so the status line is complete even if it
      // came in several chunks. The socket is then destroyed, since the rest of the body will
      // never be sent.
      if (text.includes('\r\n\r\n')) {
        socket.destroy();
        resolve(statusOf(text));
      }
    });
    socket.on('error', reject);
  });
}

const hex = (char: string) => char.charCodeAt(0).toString(16).padStart(2, '0');

/** Every letter, digit and "_" of the path (not the query) percent-encoded. */
function encodeAll(target: string, upper: boolean): string {
  // Only the part before "?" is encoded, and slashes and hyphens stay as they are: "/api?x=1"
  // becomes "/%61%70%69?x=1".
  const at = target.indexOf('?');
  const path = at < 0 ? target : target.slice(0, at);
  const encoded = path.replace(/[A-Za-z0-9_]/g, (c) => `%${upper ? hex(c).toUpperCase() : hex(c)}`);
  return encoded + (at < 0 ? '' : target.slice(at));
}

/** Spellings of the same route; each must reach exactly what the plain path reaches. */
const spellings: [string, (target: string) => string][] = [
  ['as written', (t) => t],
  ['absolute form', (t) => `http://x${t}`],
  ['absolute form, capital scheme and a port', (t) => `HTTPS://stand-in.test:8443${t}`],
  ['first letter percent-encoded', (t) => `/%${hex(t[1])}${t.slice(2)}`],
  ['every letter encoded, lower-case hex', (t) => encodeAll(t, false)],
  ['absolute form, every letter encoded, capital hex', (t) => `http://h${encodeAll(t, true)}`],
];

const location = JSON.stringify({ latitude: -23.5, longitude: -46.6 });

/**
 * Method, target and body. Where a body is undefined, send() adds neither content-type nor
 * content-length.
 */
const protectedRoutes: [string, string, string | undefined][] = [
  ['GET', `${MOBILE}/embarques`, undefined],
  ['GET', `${MOBILE}/ocorrencias?embarque=12345`, undefined],
  ['POST', `${MOBILE}/ocorrencias`, JSON.stringify({ embarque_item: 101 })],
  ['GET', `${MOBILE}/motivos-ocorrencia?embarque_item=101`, undefined],
  ['PUT', `${MOBILE}/embarque-itens/101`, JSON.stringify({ data_entrega: '2026-12-22' })],
  ['POST', `${MOBILE}/entregas/foto`, undefined],
  ['PUT', `${MOBILE}/localizacao`, location],
  ['POST', `${MOBILE}/auth/revalidate-site-token`, undefined],
  ['DELETE', `${MOBILE}/auth/session`, undefined],
];

/**
 * Several of these would change state if they got through (reset, scenario, faults, sessions).
 * They are sent to the remote server, which beforeEach does not reset.
 */
const controlRoutes: [string, string, string | undefined][] = [
  ['POST', '/__control/reset', undefined],
  ['POST', '/__control/scenario', JSON.stringify({ name: 'no-trip' })],
  ['POST', '/__control/revalidation', undefined],
  ['POST', '/__control/faults', JSON.stringify({ method: 'GET', path: `${MOBILE}/embarques`, status: 500 })],
  ['GET', '/__control/requests', undefined],
  ['DELETE', '/__control/requests', undefined],
  ['GET', '/__control/last-code', undefined],
  ['GET', '/__control/state', undefined],
  ['POST', '/__control/session', undefined],
  ['DELETE', '/__control/sessions', undefined],
];

/**
 * Crosses the spellings with the routes: 6 × 9 gives 54 cases for the mobile API and 6 × 10 gives
 * 60 for the control routes. The spelling stands third and the body last because the test titles
 * print the first three values.
 */
const table = (routes: typeof protectedRoutes) =>
  spellings.flatMap(([spelling, spell]) => routes.map(([method, target, body]) => [method, spell(target), spelling, body] as const));

beforeAll(async () => {
  local = buildServer({ quiet: true, print: () => {} });
  remote = buildServer({ quiet: true, print: () => {}, peerAddressOf: () => REMOTE_PEER });
  await Promise.all([local.listen({ port: 0, host: '127.0.0.1' }), remote.listen({ port: 0, host: '127.0.0.1' })]);
  localPort = portOf(local);
  remotePort = portOf(remote);
  control = controlClient(`http://127.0.0.1:${localPort}`);
  token = (await control.session()).token;
});

afterAll(() => Promise.all([local.close(), remote.close()]));

// Resets the local server only. The log tests count entries exactly, so they need the log emptied
// of what earlier tests sent.
beforeEach(() => control.reset());

describe('every spelling of a target meets the same checks', () => {
  it.each(table(protectedRoutes))('%s %s (%s) without a token: 401', async (method, target, _spelling, body) => {
    const answer = await send(localPort, method, target, { body });
    expect(answer.status).toBe(401);
    expect(answer.text).toContain('Sessão expirada');
  });

  it.each(table(controlRoutes))('%s %s (%s) from a remote peer: 403', async (method, target, _spelling, body) => {
    const answer = await send(remotePort, method, target, { body });
    expect(answer.status).toBe(403);
    expect(answer.text).not.toMatch(/"token"|"code"/);
  });

  // Percent-encoding is undone once at most: "/%2561pi" becomes "/%61pi", which is not "/api", and
  // a second decoding would wrongly match the route. MOBILE.slice(4) is "/mobile/v1", the base
  // without its "/api".
  it.each([
    ['GET', `/%2561pi${MOBILE.slice(4)}/embarques`],
    ['GET', `/api%2Fmobile%2Fv1%2Fembarques`],
    ['GET', `${MOBILE}/embarques#fragment`],
    ['GET', `${MOBILE}/%zz`],
    ['GET', `ftp://h${MOBILE}/embarques`],
    ['GET', `http:///api/mobile/v1/embarques`],
    ['DELETE', `/%2561pi${MOBILE.slice(4)}/auth/session`],
    ['GET', '/%255F_control/last-code'],
    ['POST', '//__control/session'],
    ['POST', '/x/../__control/session'],
    ['POST', 'http://h/%5f%5fcontrol%2Fsession'],
  ])('%s %s reaches no route and no check is skipped: refused', async (method, target) => {
    // No token is sent, so a 401 is deliberately not accepted: it would mean the target had been
    // matched to a protected mobile route.
    for (const port of [localPort, remotePort]) {
      const answer = await send(port, method, target);
      expect([400, 403, 404]).toContain(answer.status);
      expect(answer.text).not.toMatch(/"token"|"code"|"embarque"/);
    }
  });

  it('serves a token holder under any spelling and logs the one path the router matched', async () => {
    const authorization = `Bearer ${token}`;
    expect((await send(localPort, 'GET', `http://h/%61pi/mobile/v1/%65mbarques`, { headers: { authorization } })).status).toBe(200);
    expect((await send(localPort, 'PUT', encodeAll(`${MOBILE}/localizacao`, true), { body: location, headers: { authorization } })).status).toBe(200);
    const logged = await control.requests();
    // The log holds the decoded path, without the scheme and host of the absolute form, and the
    // entries come in the order of arrival.
    expect(logged.map((r) => [r.path, r.mobilePath, r.status])).toEqual([
      [`${MOBILE}/embarques`, '/embarques', 200],
      [`${MOBILE}/localizacao`, '/localizacao', 200],
    ]);
    // A spelling of the path still meets the fault set for it.
    await control.fault({ method: 'GET', path: '/embarques', status: 503 });
    // The fault was set for the plain path, which the test client completes with the mobile base.
    // It is found because the lookup uses the path from pathOf(), not the raw target.
    expect((await send(localPort, 'GET', `/%61pi/mobile/v1/embarques`, { headers: { authorization } })).status).toBe(503);
  });

  it('lets this machine use the control routes under the absolute form', async () => {
    const answer = await send(localPort, 'POST', 'http://127.0.0.1/%5F_control/session');
    expect(answer.status).toBe(200);
    expect(answer.text).toContain('"token"');
  });
});

describe('bodies', () => {
  // deep(3) gives "[[[]]]".
  const deep = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

  it('refuses JSON nested too deep, and the request log stays readable', async () => {
    const authorization = `Bearer ${token}`;
    const api = await send(localPort, 'PUT', `${MOBILE}/localizacao`, { body: deep(100_000), headers: { authorization } });
    expect(api.status).toBe(422);
    expect(api.text).toContain('JSON aninhado além de 64 níveis');
    const refusedFault = await send(localPort, 'POST', '/__control/faults', { body: `{"method":"GET","path":"/api","body":${deep(100_000)}}` });
    expect(refusedFault.status).toBe(400);
    expect(refusedFault.text).toContain('aninhado');
    // Within the limit it is only a contract violation.
    expect((await send(localPort, 'PUT', `${MOBILE}/localizacao`, { body: deep(64), headers: { authorization } })).status).toBe(422);

    // Three API and control bodies were refused or rejected above, yet two entries are expected:
    // the call to /__control/faults is not an API request and gets none. Both statuses are 422, so
    // the body tells the cases apart: null for the text refused as too deep, the parsed arrays for
    // the one at the limit of 64.
    const logged = await control.requests();
    expect(logged.map((r) => [r.status, r.body])).toEqual([
      [422, null],
      [422, JSON.parse(deep(64))],
    ]);
  });

  it('answers an upload without a session, or to no route, before reading its body', async () => {
    // Declares 24 MiB, while announce() sends only the opening of the file part.
    const headers = { 'content-type': 'multipart/form-data; boundary=XyZ', 'content-length': 24 * 1024 * 1024 };
    const start = '--XyZ\r\ncontent-disposition: form-data; name="file"; filename="a.jpg"\r\ncontent-type: image/jpeg\r\n\r\n';
    expect(await announce(localPort, 'POST', `${MOBILE}/entregas/foto`, headers, start)).toBe(401);
    expect(await announce(localPort, 'POST', `http://h/%61pi/mobile/v1/ocorrencias`, headers, start)).toBe(401);
    // An unknown route answers 404 even under the mobile base, because lacksSession() does not
    // count a request without a route as protected.
    expect(await announce(localPort, 'POST', `${MOBILE}/nada`, headers, start)).toBe(404);
    expect(await announce(localPort, 'POST', '/api/outra', headers, start)).toBe(404);
  });

  it.each([
    [MAX_ATTACHMENT_BYTES, 200],
    [MAX_ATTACHMENT_BYTES + 1, 413],
  ])('a failure attachment of %i bytes is answered %i', async (size, status) => {
    const form = new FormData();
    form.append('embarque_item', '103');
    form.append('motivo_id', '3');
    form.append('justificativa', 'Cliente recusou a mercadoria');
    form.append('file', new Blob([Buffer.alloc(size, 0x25)], { type: 'application/pdf' }), 'recusa.pdf');
    // No content-type is given here: fetch derives it from the form, with the boundary that the
    // body really uses.
    const res = await fetch(`http://127.0.0.1:${localPort}${MOBILE}/ocorrencias`, { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: form });
    expect(res.status).toBe(status);
    if (status === 413) expect(await res.json()).toMatchObject({ return: 'error', title: 'Arquivo grande demais', message: expect.stringContaining('10 MB') });
  });
});

describe('request log', () => {
  // With a session: without one the body is never read, so never logged.
  const put = (body: string) =>
    fetch(`http://127.0.0.1:${localPort}${MOBILE}/localizacao`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body,
    }).then((r) => r.text());

  it('keeps the recent entries within its count and byte budgets, large bodies as size and digest', async () => {
    const large = JSON.stringify({ latitude: -23.5, longitude: -46.6, pad: 'x'.repeat(1_500_000) });
    for (let i = 0; i < 8; i += 1) await put(large);
    let logged = await control.requests();
    // All eight are still there although their bodies add up to about 12 MB, since an entry for a
    // large body holds just its size and digest.
    expect(logged).toHaveLength(8);
    expect(logged[0]).toMatchObject({ body: null, bodySummary: { bytes: Buffer.byteLength(large), sha256: createHash('sha256').update(large).digest('hex') } });

    // Bodies just under the size kept in full, until the byte budget drops the oldest.
    const kept = (n: number) => JSON.stringify({ latitude: n, longitude: -46.6, pad: 'y'.repeat(60 * 1024) });
    // About 200 × 61 KB, or 12 MB, sent one after another so that the order of the entries is
    // certain and the last one kept must be number 199.
    for (let i = 0; i < 200; i += 1) await put(kept(i));
    const text = await (await fetch(`http://127.0.0.1:${localPort}/__control/requests`)).text();
    logged = JSON.parse(text).requests;
    // The allowance of 1024 bytes covers the wrapping object and the commas between entries, which
    // the log does not count.
    expect(Buffer.byteLength(text)).toBeLessThanOrEqual(MAX_LOG_BYTES + 1024);
    expect(local.standIn.requests.keptBytes).toBeLessThanOrEqual(MAX_LOG_BYTES);
    // What the log counts is what it hands out: the list less its brackets and commas.
    expect(local.standIn.requests.keptBytes).toBe(Buffer.byteLength(text) - '{"requests":[]}'.length - (logged.length - 1));
    expect(logged.length).toBeLessThan(200);
    expect(logged.at(-1)!.body).toEqual(JSON.parse(kept(199)));

    // Small bodies now make the count the limit that bites. Sending 100 more than it holds pushes
    // out the entries left from the earlier steps.
    for (let i = 0; i < MAX_LOG_ENTRIES + 100; i += 1) await put(location);
    logged = await control.requests();
    expect(logged).toHaveLength(MAX_LOG_ENTRIES);
    expect(logged.every((r) => r.method === 'PUT' && r.status === 200)).toBe(true);
    // Consecutive numbers from first to last show that only the oldest were dropped, with no gap
    // in the middle.
    expect(logged.at(-1)!.seq - logged[0].seq).toBe(MAX_LOG_ENTRIES - 1);
  });
});

describe('time-outs', () => {
  let slow: FastifyInstance;
  let slowPort: number;

  beforeAll(async () => {
    // Limits short enough for a stalled request to end within a fraction of a second. They are
    // checked every 50 ms, so a socket may outlive its limit slightly.
    slow = buildServer({ quiet: true, print: () => {}, timeouts: { requestMs: 400, headersMs: 200, keepAliveMs: 200, checkIntervalMs: 50 } });
    await slow.listen({ port: 0, host: '127.0.0.1' });
    slowPort = portOf(slow);
  });

  afterAll(() => slow.close());

  /** Writes the bytes, then nothing more: what the server answered by the time it closed the socket. */
  function stall(bytes: string): Promise<Answer> {
    return new Promise((resolve, reject) => {
      const socket = net.connect(slowPort, '127.0.0.1', () => socket.write(bytes));
      let text = '';
      socket.setEncoding('utf8');
      socket.on('data', (chunk: string) => (text += chunk));
      // Waits for "close", so a server that answered but left the connection open would not settle
      // this promise.
      socket.on('close', () => resolve({ status: statusOf(text), text }));
      socket.on('error', reject);
    });
  }

  // The first case has complete headers and 9 of its 1000 declared bytes, so it runs into the
  // limit for the whole request; the second breaks off inside a header name and meets the limit
  // for headers.
  it.each([
    // A route open without a session: a protected one answers a stranger before the body.
    ['a body that stops coming', head('POST', `${MOBILE}/auth/start`, { 'content-type': 'application/json', 'content-length': 1000 }).replace('connection: close', 'connection: keep-alive') + '{"email":'],
    ['headers that stop coming', 'PUT /api/mobile/v1/localizacao HTTP/1.1\r\nhost: stand-in.test\r\ncontent-'],
  ])('%s: 408 and the socket closed', async (_case, bytes) => {
    const answer = await stall(bytes);
    expect(answer.status).toBe(408);
  });

  // The client never closes its side, so stall() resolving at all is the proof that the server
  // ended the idle connection.
  it('closes a kept-alive connection once it is idle', async () => {
    const request = head('GET', '/dashboard', {}).replace('connection: close', 'connection: keep-alive');
    const answer = await stall(request);
    expect(answer.status).toBe(200);
    expect(answer.text).toMatch(/keep-alive/i);
  });

  it('does not time a request that arrived whole: a fault may hold its answer back longer', async () => {
    // The delay is twice the 400 ms request limit. No token is needed, because faults are played
    // before the session check; a 401 would mean the fault was not applied.
    await controlClient(`http://127.0.0.1:${slowPort}`).fault({ method: 'GET', path: '/embarques', delayMs: 800, status: 503 });
    expect((await stall(head('GET', `${MOBILE}/embarques`, {}))).status).toBe(503);
  });
});

describe('listening address', () => {
  it.each([
    ['127.0.0.1', false],
    ['localhost', false],
    ['::1', false],
    ['0.0.0.0', true],
    ['::', true],
    ['192.168.0.10', true],
  ])('--host %s warns: %s', (host, warns) => {
    const warning = exposedHostWarning(host);
    if (!warns) expect(warning).toBeNull();
    else expect(warning).toEqual(expect.stringMatching(/senha de demonstração.*códigos WhatsApp neste console/));
  });
});
