// What the stand-in holds for clients it does not know, or that send without end: connections,
// body bytes in flight, answers nobody reads, wrong passwords, and what a session records.
// Asserted on what it keeps (connections, bytes, entries), never on the heap or on time.
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer, type BuildOptions } from './app';
import { BODY_LIMIT } from './bodies';
import { SessionLedger } from './sessionLedger';
import { StandInState } from './state';

jest.setTimeout(30000);

const MOBILE = '/api/mobile/v1';

async function start(options: BuildOptions = {}): Promise<{ app: FastifyInstance; port: number; token: string }> {
  const app = buildServer({ quiet: true, print: () => {}, ...options });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const token = String(app.standIn.issueSession().token);
  return { app, port, token };
}

const kept = (app: FastifyInstance) => app.standIn.keptFigures();

/** Polls until the condition holds: the server notes a closed socket on a later turn. */
async function until(condition: () => boolean) {
  for (let i = 0; i < 500 && !condition(); i += 1) await new Promise((resolve) => setTimeout(resolve, 10));
  expect(condition()).toBe(true);
}

function head(method: string, target: string, headers: Record<string, string | number>): string {
  const lines = [`${method} ${target} HTTP/1.1`, 'host: stand-in.test'];
  for (const [name, value] of Object.entries(headers)) lines.push(`${name}: ${value}`);
  return `${lines.join('\r\n')}\r\n\r\n`;
}

type Held = { socket: net.Socket; answer: Promise<string>; closed: Promise<void> };

/** A socket that writes the bytes and then nothing more; what came back, and when it closed. */
function hold(port: number, bytes: string): Promise<Held> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => {
      socket.write(bytes);
      resolve({ socket, answer, closed });
    });
    let text = '';
    let answered: (text: string) => void;
    const answer = new Promise<string>((r) => (answered = r));
    const closed = new Promise<void>((r) => socket.once('close', () => r()));
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => {
      text += chunk;
      if (text.includes('\r\n\r\n')) answered(text);
    });
    socket.on('close', () => answered(text));
    socket.on('error', () => {});
    socket.once('error', reject);
  });
}

const statusOf = (text: string) => Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1] ?? 0);

describe('a protected route without a session', () => {
  let server: Awaited<ReturnType<typeof start>>;
  beforeAll(async () => (server = await start()));
  afterAll(() => server.app.close());

  it.each([
    ['no token', {}],
    ['a token of no session', { authorization: `Bearer ${'0'.repeat(64)}` }],
  ])('%s: 401 before the body, nothing of it held, the connection closed', async (_case, auth) => {
    const json = { 'content-type': 'application/json', 'content-length': BODY_LIMIT, ...auth };
    const held = await hold(server.port, head('PUT', `${MOBILE}/localizacao`, json) + '{"latitude":');
    const answer = await held.answer;
    expect(statusOf(answer)).toBe(401);
    expect(answer).toMatch(/connection: close/i);
    await held.closed;
    await until(() => kept(server.app).openConnections === 0);
    expect(kept(server.app).bodyBytesInFlight).toBe(0);
    expect(JSON.parse(server.app.standIn.requests.text()).at(-1)).toMatchObject({ status: 401, body: null });
  });

  it('the refusal carries the CORS headers, so that a web build on another origin reads "Sessão expirada"', async () => {
    const res = await fetch(`http://127.0.0.1:${server.port}${MOBILE}/embarques`, { headers: { origin: 'http://app.test' } });
    expect(res.status).toBe(401);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://app.test');
    expect(await res.json()).toMatchObject({ title: 'Sessão expirada' });
  });
});

describe('connections', () => {
  it('keeps at most the cap open: one more is dropped at once, and a place frees when one closes', async () => {
    const server = await start({ limits: { admission: { connections: 3 } } });
    try {
      const open = await Promise.all([0, 1, 2].map(() => hold(server.port, '')));
      await until(() => kept(server.app).openConnections === 3);
      const extra = await hold(server.port, '');
      await extra.closed;
      expect(kept(server.app).openConnections).toBe(3);

      open[0].socket.destroy();
      await until(() => kept(server.app).openConnections === 2);
      const next = await hold(server.port, head('GET', '/dashboard', { connection: 'close' }));
      expect(statusOf(await next.answer)).toBe(200);
      for (const { socket } of open) socket.destroy();
      await until(() => kept(server.app).openConnections === 0);
    } finally {
      await server.app.close();
    }
  });
});

describe('body bytes in flight', () => {
  let server: Awaited<ReturnType<typeof start>>;
  beforeAll(async () => (server = await start({ limits: { admission: { bodyBytes: BODY_LIMIT + 1000 } } })));
  afterAll(() => server.app.close());

  it('counts the bodies still arriving, refuses one that does not fit, and frees them when they end', async () => {
    const json = (bytes: number) => ({ 'content-type': 'application/json', 'content-length': bytes, authorization: `Bearer ${server.token}` });
    const first = await hold(server.port, head('PUT', `${MOBILE}/localizacao`, json(BODY_LIMIT)) + '{"latitude":');
    await until(() => kept(server.app).bodyBytesInFlight === BODY_LIMIT);

    const second = await hold(server.port, head('PUT', `${MOBILE}/localizacao`, json(2000)) + '{"latitude":');
    const refusal = await second.answer;
    expect(statusOf(refusal)).toBe(503);
    expect(refusal).toMatch(/retry-after: 5/i);
    await second.closed;
    expect(kept(server.app).bodyBytesInFlight).toBe(BODY_LIMIT);

    // A body within what is left is taken.
    const small = JSON.stringify({ latitude: -23.5, longitude: -46.6 });
    const third = await hold(server.port, head('PUT', `${MOBILE}/localizacao`, { ...json(Buffer.byteLength(small)), connection: 'close' }) + small);
    expect(statusOf(await third.answer)).toBe(200);

    first.socket.destroy();
    await until(() => kept(server.app).bodyBytesInFlight === 0);
  });

  it.each([
    ['without a declared length', { 'transfer-encoding': 'chunked' }, 411, '7\r\n--XyZ\r\n\r\n'],
    ['declared larger than a file of 10 MB and its fields', { 'content-length': 24 * 1024 * 1024 }, 413, '--XyZ\r\n'],
  ])('a multipart body %s is refused before it is read', async (_case, framing, status, firstBytes) => {
    const headers = { 'content-type': 'multipart/form-data; boundary=XyZ', authorization: `Bearer ${server.token}`, ...framing };
    const held = await hold(server.port, head('POST', `${MOBILE}/entregas/foto`, headers) + firstBytes);
    expect(statusOf(await held.answer)).toBe(status);
    await held.closed;
    expect(kept(server.app).bodyBytesInFlight).toBe(0);
  });
});

describe('an answer the client does not read', () => {
  let dir: string;
  let server: Awaited<ReturnType<typeof start>>;
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'stand-in-static-'));
    // Far more than the sockets' buffers take on their way.
    fs.writeFileSync(path.join(dir, 'big.bin'), Buffer.alloc(64 * 1024 * 1024, 0x61));
    server = await start({ staticDir: dir, limits: { admission: { answerMs: 300 } } });
  });
  afterAll(async () => {
    await server.app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('is dropped with its connection after the time-out', async () => {
    const held = await hold(server.port, head('GET', '/big.bin', {}));
    held.socket.pause();
    await until(() => kept(server.app).openConnections === 1);
    // The server's side goes first; the paused client learns of it once it reads again.
    await until(() => kept(server.app).openConnections === 0);
    let received = 0;
    held.socket.setEncoding('latin1');
    held.socket.on('data', (chunk: string) => (received += chunk.length));
    held.socket.resume();
    await held.closed;
    expect(received).toBeLessThan(64 * 1024 * 1024);
  });

  it('one that is read arrives whole', async () => {
    const res = await fetch(`http://127.0.0.1:${server.port}/dashboard`);
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('Tarvio Frete');
  });
});

describe('wrong passwords at "/auth/start"', () => {
  let peer = '203.0.113.1';
  let now = 1_000_000;
  let server: Awaited<ReturnType<typeof start>>;
  beforeAll(async () => (server = await start({ peerAddressOf: () => peer, now: () => now })));
  afterAll(() => server.app.close());

  const signIn = async (password: string) => {
    const res = await fetch(`http://127.0.0.1:${server.port}${MOBILE}/auth/start`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'motorista@tarvio.test', password, device_name: 'Tarvio Frete' }),
    });
    return { status: res.status, retryAfter: res.headers.get('retry-after'), data: await res.json() };
  };

  it('five per address in 10 minutes; then even the right one is refused, until the oldest leaves the window', async () => {
    for (let i = 0; i < 5; i += 1) expect((await signIn(`errada${i}`)).status).toBe(401);
    const blocked = await signIn('frete123');
    expect(blocked).toEqual({
      status: 429,
      retryAfter: '600',
      data: { return: 'error', title: 'Bloqueio', message: 'Muitas senhas erradas em pouco tempo. Tente novamente em 10 minutos.' },
    });
    expect(kept(server.app).wrongPasswordKeys).toBe(1);

    peer = '203.0.113.2'; // another address is not held back
    expect((await signIn('frete123')).status).toBe(200);

    peer = '203.0.113.1';
    now += 10 * 60 * 1000;
    expect((await signIn('frete123')).status).toBe(200);
  });
});

describe('what a session records', () => {
  it('keeps the newest positions per session and in all, the oldest dropped first and counted', async () => {
    const limits = { perSession: { count: 3, bytes: 1024 * 1024 }, total: { count: 5, bytes: 1024 * 1024 } };
    const server = await start({ limits: { positions: limits } });
    try {
      const other = String(server.app.standIn.issueSession().token);
      const report = (token: string, latitude: number) =>
        fetch(`http://127.0.0.1:${server.port}${MOBILE}/localizacao`, {
          method: 'PUT',
          headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
          body: JSON.stringify({ latitude, longitude: -46.6 }),
        }).then((r) => r.status);
      for (const latitude of [-1, -2, -3, -4]) expect(await report(server.token, latitude)).toBe(200);
      expect(server.app.standIn.positions.map((p) => p.latitude)).toEqual([-2, -3, -4]);
      for (const latitude of [-11, -12, -13]) expect(await report(other, latitude)).toBe(200);
      // The total bound drops the oldest of all, whichever session sent it.
      expect(server.app.standIn.positions.map((p) => p.latitude)).toEqual([-3, -4, -11, -12, -13]);
      expect(kept(server.app)).toMatchObject({ positions: 5, positionsDropped: 2 });
    } finally {
      await server.app.close();
    }
  });

  it('keeps the seeded occurrences and the newest recorded per session', () => {
    const state = new StandInState({ limits: { occurrences: { perSession: { count: 2, bytes: 1 << 20 }, total: { count: 100, bytes: 1 << 20 } } } });
    const seeded = state.occurrences.length;
    for (const id of [901, 902, 903]) state.recordOccurrence('sessão-a', { id });
    state.recordOccurrence('sessão-b', { id: 904 });
    expect(state.occurrences.slice(seeded).map((o) => o.id)).toEqual([902, 903, 904]);
    expect(state.occurrences).toHaveLength(seeded + 3);
    expect(state.keptFigures()).toMatchObject({ recordedOccurrences: 3, occurrencesDropped: 1 });
    state.reset();
    expect(state.occurrences).toHaveLength(seeded);
    expect(state.keptFigures()).toMatchObject({ recordedOccurrences: 0, occurrencesDropped: 0 });
  });

  it.each<[string, [string, number][], number[]]>([
    ['per session by count', [['a', 10], ['a', 10], ['a', 10], ['a', 10]], [2, 3, 4]],
    ['per session by bytes', [['a', 40], ['a', 40], ['a', 40]], [2, 3]],
    ['in all, the oldest of any session first', [['a', 10], ['b', 10], ['a', 10], ['b', 10], ['c', 10], ['c', 10]], [3, 4, 5, 6]],
    ['an entry alone over a bound stays', [['a', 500]], [1]],
  ])('the ledger keeps its bounds: %s', (_case, adds, expected) => {
    const ledger = new SessionLedger<number>({ perSession: { count: 3, bytes: 100 }, total: { count: 4, bytes: 1000 } });
    adds.forEach(([session, bytes], i) => ledger.add(session, i + 1, bytes));
    expect(ledger.all()).toEqual(expected);
    expect(ledger.dropped).toBe(adds.length - expected.length);
    expect(ledger.size).toBe(expected.length);
  });
});
