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
import { PASSWORD_LOCKOUT_LIMITS, PasswordLockouts } from './passwordLockouts';
import { ADMISSION_LIMITS, OPEN_BODY_LIMIT, Shares } from './shares';
import { peerGroup } from './peers';
import { StandInState, type StoreLimits } from './state';

jest.setTimeout(30000);

const MOBILE = '/api/mobile/v1';

/**
 * Runs the server inside the test process, so that a test can read and change app.standIn
 * directly. Port 0 lets the system choose a free port, and the options come last so that a test
 * can override the quiet defaults. The token is issued straight from the state, without spending
 * any sign-in count. The caller must close the app.
 */
async function start(options: BuildOptions = {}): Promise<{ app: FastifyInstance; port: number; token: string }> {
  const app = buildServer({ quiet: true, print: () => {}, ...options });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  // The address is a string for a pipe and null when nothing listens; the check narrows the type
  // to the TCP case.
  const port = typeof address === 'object' && address ? address.port : 0;
  const token = String(app.standIn.issueSession().token);
  return { app, port, token };
}

/**
 * Takes a new snapshot at each call, so a condition given to until must call it again rather than
 * hold on to an earlier result.
 */
const kept = (app: FastifyInstance) => app.standIn.keptFigures();

/** Polls until the condition holds: the server notes a closed socket on a later turn. */
async function until(condition: () => boolean) {
  // Up to 500 waits of 10 ms, about five seconds. The condition is tested once more after the last
  // wait, and its source text goes into the error so that a failure says which wait gave up.
  for (let i = 0; i < 500 && !condition(); i += 1) await new Promise((resolve) => setTimeout(resolve, 10));
  if (!condition()) throw new Error(`never: ${condition.toString()}`);
}

/**
 * Builds the request by hand because the tests need what fetch does not offer: a declared length
 * whose bytes never follow. The closing blank line ends the headers; the caller appends as much of
 * a body as it wants.
 */
function head(method: string, target: string, headers: Record<string, string | number>): string {
  const lines = [`${method} ${target} HTTP/1.1`, 'host: stand-in.test'];
  for (const [name, value] of Object.entries(headers)) lines.push(`${name}: ${value}`);
  return `${lines.join('\r\n')}\r\n\r\n`;
}

/**
 * The answer resolves as soon as the headers are complete, so it may hold only part of a body;
 * received gives whatever has come by the time it is called. If the connection closes first, the
 * answer resolves with the text so far, possibly none.
 */
type Held = { socket: net.Socket; answer: Promise<string>; closed: Promise<void>; received: () => string; isClosed: () => boolean };

/** Another peer than the driver's 127.0.0.1: every address of 127/8 is this machine. */
const STRANGER = '127.0.0.2';

/**
 * A socket (from `from`, 127.0.0.1 unless given) that writes the bytes and then nothing more;
 * what came back, and when it closed. `paused`: it reads nothing either.
 */
function hold(port: number, bytes: string, options: { from?: string; paused?: boolean } = {}): Promise<Held> {
  return new Promise((resolve, reject) => {
    // This callback runs only once the connection stands, after the rest of the function has
    // executed, so the variables declared further down are set by then.
    const socket = net.connect({ port, host: '127.0.0.1', localAddress: options.from ?? '127.0.0.1' }, () => {
      socket.write(bytes);
      resolve({ socket, answer, closed, received: () => text, isClosed: () => isClosed });
    });
    let text = '';
    let isClosed = false;
    let answered: (text: string) => void;
    const answer = new Promise<string>((r) => (answered = r));
    const closed = new Promise<void>((r) => socket.once('close', () => r()));
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => {
      text += chunk;
      // Later chunks call this again without effect, since a promise settles only once.
      if (text.includes('\r\n\r\n')) answered(text);
    });
    if (options.paused) socket.pause();
    socket.on('close', () => {
      isClosed = true;
      // Without this a connection dropped unanswered would leave its reader waiting until the test
      // times out; instead the text is empty and statusOf gives 0.
      answered(text);
    });
    // This listener stays for the socket's whole life. The one below is removed after its first
    // error, and a later reset with no listener left would be thrown as an uncaught error.
    // Rejecting matters only before the connection stands; after that the promise is already
    // settled.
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
    // The full limit is declared but only the first few bytes are sent. An answer can therefore
    // arrive only if the server decides from the headers, without waiting for the body.
    const json = { 'content-type': 'application/json', 'content-length': BODY_LIMIT, ...auth };
    const held = await hold(server.port, head('PUT', `${MOBILE}/localizacao`, json) + '{"latitude":');
    const answer = await held.answer;
    expect(statusOf(answer)).toBe(401);
    expect(answer).toMatch(/connection: close/i);
    await held.closed;
    await until(() => kept(server.app).openConnections === 0);
    expect(kept(server.app).bodyBytesInFlight).toBe(0);
    // The null body in the log shows that the fragment sent was not recorded either.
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
    // Only this one limit changes: the state spreads the given limits over ADMISSION_LIMITS, so
    // the others keep their defaults.
    const server = await start({ limits: { admission: { connections: 3 } } });
    try {
      const open = await Promise.all([0, 1, 2].map(() => hold(server.port, '')));
      // The three must be counted before the fourth connects, or the fourth could take one of the
      // places.
      await until(() => kept(server.app).openConnections === 3);
      // The system completes the connection before Node applies its cap, so hold resolves normally
      // and the refusal shows only as a close.
      const extra = await hold(server.port, '');
      await extra.closed;
      expect(kept(server.app).openConnections).toBe(3);

      open[0].socket.destroy();
      await until(() => kept(server.app).openConnections === 2);
      // The two connections left and this one make three, exactly the cap. Asking for a close
      // keeps the connection from lingering after its answer.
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
  // One body of the largest size leaves 1000 bytes of the budget: the 2000 declared below do not
  // fit, while a position of 36 bytes does.
  beforeAll(async () => (server = await start({ limits: { admission: { sessionBodyBytes: BODY_LIMIT + 1000 } } })));
  afterAll(() => server.app.close());

  it('counts the bodies still arriving, refuses one that does not fit, and frees them when they end', async () => {
    const json = (bytes: number) => ({ 'content-type': 'application/json', 'content-length': bytes, authorization: `Bearer ${server.token}` });
    const first = await hold(server.port, head('PUT', `${MOBILE}/localizacao`, json(BODY_LIMIT)) + '{"latitude":');
    // The declared length is what counts, not what has arrived: 12 bytes were sent, and the whole
    // BODY_LIMIT is held.
    await until(() => kept(server.app).bodyBytesInFlight === BODY_LIMIT);

    const second = await hold(server.port, head('PUT', `${MOBILE}/localizacao`, json(2000)) + '{"latitude":');
    const refusal = await second.answer;
    expect(statusOf(refusal)).toBe(503);
    expect(refusal).toMatch(/retry-after: 5/i);
    await second.closed;
    // A refused request changes no count: SharedCount.take returns false before it adds anything,
    // so the first body's share is still exact.
    expect(kept(server.app).bodyBytesInFlight).toBe(BODY_LIMIT);

    // A body within what is left is taken.
    const small = JSON.stringify({ latitude: -23.5, longitude: -46.6 });
    const third = await hold(server.port, head('PUT', `${MOBILE}/localizacao`, { ...json(Buffer.byteLength(small)), connection: 'close' }) + small);
    expect(statusOf(await third.answer)).toBe(200);

    // The first body never ends, so its share has to come back through the loss of its connection.
    first.socket.destroy();
    await until(() => kept(server.app).bodyBytesInFlight === 0);
  });

  it.each([
    ['without a declared length', { 'transfer-encoding': 'chunked' }, 411, '7\r\n--XyZ\r\n\r\n'],
    ['declared larger than a file of 10 MB and its fields', { 'content-length': 24 * 1024 * 1024 }, 413, '--XyZ\r\n'],
  ])('a multipart body %s is refused before it is read', async (_case, framing, status, firstBytes) => {
    // The framing differs per case. In the chunked one the first chunk announces 7 bytes, the five
    // of --XyZ and a line break, and the final empty chunk is never sent, so the refusal cannot be
    // waiting for the end.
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
    // The time-out is cut from 30 seconds to 300 ms so that the test need not wait for the
    // default.
    server = await start({ staticDir: dir, limits: { admission: { answerMs: 300 } } });
  });
  afterAll(async () => {
    await server.app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('is dropped with its connection after the time-out', async () => {
    const held = await hold(server.port, head('GET', '/big.bin', {}));
    held.socket.pause();
    // The count is zero before the server has noticed the connection too. Seeing 1 first makes the
    // next wait mean that the connection was dropped, not that it had yet to be counted.
    await until(() => kept(server.app).openConnections === 1);
    // The server's side goes first; the paused client learns of it once it reads again.
    await until(() => kept(server.app).openConnections === 0);
    let received = 0;
    // In latin1 one character stands for one byte, so the chunk lengths add up to bytes.
    held.socket.setEncoding('latin1');
    held.socket.on('data', (chunk: string) => (received += chunk.length));
    held.socket.resume();
    await held.closed;
    expect(received).toBeLessThan(64 * 1024 * 1024);
  });

  it('one that is read arrives whole', async () => {
    // The same 300 ms limit applies to this server, so the case shows that an answer being read is
    // not cut off.
    const res = await fetch(`http://127.0.0.1:${server.port}/dashboard`);
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('Tarvio Frete');
  });
});

describe('one peer against the others: what it may hold, and a signed-in driver answered meanwhile', () => {
  type Server = Awaited<ReturnType<typeof start>>;
  type Attack = {
    limits?: StoreLimits;
    setUp?: (server: Server) => void;
    /** Starts the attack and waits until the server answered it; gives what the attacker holds. */
    run: (server: Server) => Promise<Held[]>;
    /** What the server holds for the attacker while it lasts. */
    bounded: (server: Server, held: Held[]) => void;
  };

  // The 2500 occurrences recorded below carry 10,000,000 bytes of this text alone; their other
  // fields come on top.
  const JUSTIFICATION = 'j'.repeat(4000);

  const attacks: [string, Attack][] = [
    ['300 connections that trickle their headers', {
      run: async ({ port }) => {
        // The blank line that ends the headers is never sent, so no request begins and only the
        // count of connections per peer can bound these.
        const held = await Promise.all(Array.from({ length: 300 }, () => hold(port, `GET ${MOBILE}/embarques HTTP/1.1\r\nhost: x\r\n`, { from: STRANGER })));
        // With 64 connections allowed a peer, 236 of the 300 are closed.
        await until(() => held.filter((h) => h.isClosed()).length === 300 - ADMISSION_LIMITS.connectionsPerPeer);
        return held;
      },
      bounded: ({ app }, held) => {
        // The connections over the share were closed at once, without a byte of answer.
        expect(app.standIn.shares.connections.heldBy(`v4:${STRANGER}`)).toBe(ADMISSION_LIMITS.connectionsPerPeer);
        expect(held.filter((h) => h.isClosed()).every((h) => h.received() === '')).toBe(true);
      },
    }],
    ['20 bodies declared at 2 MiB, and 20 at the most an open route takes, that never come, on "/auth/start"', {
      run: async ({ port }) => {
        const declared = (length: number) => head('POST', `${MOBILE}/auth/start`, { 'content-type': 'application/json', 'content-length': length }) + '{"email":';
        // 2 MiB is far over the 16 KiB of OPEN_BODY_LIMIT, so each is refused for its size with a
        // 413 and holds none of the budget.
        const large = await Promise.all(Array.from({ length: 20 }, () => hold(port, declared(2 * 1024 * 1024), { from: STRANGER })));
        expect((await Promise.all(large.map((h) => h.answer))).map(statusOf)).toEqual(Array(20).fill(413));
        const most = await Promise.all(Array.from({ length: 20 }, () => hold(port, declared(OPEN_BODY_LIMIT), { from: STRANGER })));
        // 64 KiB a peer divided by 16 KiB a body gives 4 bodies admitted, so 16 of the 20 are
        // refused with a 503.
        const perPeer = ADMISSION_LIMITS.openBodyBytesPerPeer / OPEN_BODY_LIMIT;
        // Looks at what has been received instead of awaiting the answers: the four admitted
        // requests wait for bodies that never come, and their answers would not resolve.
        await until(() => most.filter((h) => statusOf(h.received()) === 503).length === 20 - perPeer);
        return [...large, ...most];
      },
      bounded: ({ app }) => {
        // The four bodies fill this peer's share, but the open budget of all peers is 1 MiB, which
        // leaves room for the driver's sign-in.
        expect(kept(app).openBodyBytesInFlight).toBe(ADMISSION_LIMITS.openBodyBytesPerPeer);
        expect(app.standIn.shares.sessionBodies.total).toBe(0);
      },
    }],
    ['8 signed-in readers that do not read an occurrence list of 12 MB', {
      limits: {
        admission: { unsentAnswerBytes: 24 * 1024 * 1024 },
        occurrences: { perSession: { count: 10_000, bytes: 1 << 30 }, total: { count: 10_000, bytes: 1 << 30 } },
      },
      setUp: ({ app, token }) => {
        // The raised occurrence limits are needed for this: the default of 500 per session would
        // drop the oldest 2000 and leave a list too short to press on the bound.
        for (let i = 0; i < 2500; i += 1) app.standIn.recordOccurrence(token, { id: 10_000 + i, embarque_item: 101, descricao_problema: JUSTIFICATION });
      },
      run: async ({ app, port, token }) => {
        // The driver's own token is used from the other address: connections are counted by peer
        // and not by session, so the two stay apart.
        const request = head('GET', `${MOBILE}/ocorrencias?embarque=12345`, { authorization: `Bearer ${token}` });
        const held: Held[] = [];
        // One after the other, each answer on its way before the next is asked.
        for (let i = 0; i < 8; i += 1) {
          held.push(await hold(port, request, { from: STRANGER, paused: true }));
          // The pause lets an answer be counted before the next one is admitted; admitAnswer
          // weighs only the answers already in its set.
          await new Promise((resolve) => setTimeout(resolve, 100));
        }
        // The server's side closes first; a paused client learns of it once it reads again.
        await until(() => app.standIn.shares.connections.heldBy(`v4:${STRANGER}`) <= 4);
        return held;
      },
      bounded: ({ app }) => {
        expect(kept(app).unsentAnswerBytes).toBeLessThanOrEqual(24 * 1024 * 1024);
      },
    }],
  ];

  it.each(attacks)('%s', async (_name, attack) => {
    // Each case gets its own server, so that what one holds or drops does not carry over to the
    // next.
    const server = await start({ limits: attack.limits });
    try {
      attack.setUp?.(server);
      const held = await attack.run(server);
      attack.bounded(server, held);
      expect(await driverMeanwhile(server.port, server.token)).toEqual({ trip: Array(30).fill(200), occurrences: 200, reasons: 200, position: 200, photo: 200, signIn: 200 });
      // Checked a second time because the first check came before the driver's burst: serving the
      // driver must not loosen what the other peer is held to.
      attack.bounded(server, held);
      for (const { socket } of held) socket.destroy();
      // The driver's connections stay open for its next requests; the attacker's are all gone.
      await until(() => server.app.standIn.shares.connections.heldBy(`v4:${STRANGER}`) === 0 && kept(server.app).bodyBytesInFlight === 0);
    } finally {
      await server.app.close();
    }
  });
});

/** A signed-in driver's burst (30 trip loads at once, the occurrences, the reasons, a position, a photo) and a sign-in, from 127.0.0.1. */
async function driverMeanwhile(port: number, token: string) {
  const url = (path: string) => `http://127.0.0.1:${port}${MOBILE}${path}`;
  // Reads the body to its end before giving the status. An answer left unread would count among
  // the unsent bytes and could be dropped for it.
  const status = (res: Promise<Response>) => res.then(async (r) => (await r.arrayBuffer(), r.status));
  const authorization = `Bearer ${token}`;
  const get = (path: string) => status(fetch(url(path), { headers: { authorization } }));
  // The photo request sets no content type of its own: fetch adds the multipart one with the
  // boundary it has generated.
  const form = new FormData();
  form.append('file', new Blob([Buffer.alloc(300_000, 0xd8)], { type: 'image/jpeg' }), 'entrega_101_1766300000000.jpg');
  form.append('embarque_item', '101');
  const json = { 'content-type': 'application/json' };
  // All start together: 30 trip loads and five others make 35 requests, under the 64 connections a
  // peer may hold even if each opens its own. The results come back in the order of the list,
  // whichever ends first.
  const [trip, occurrences, reasons, position, photo, signIn] = await Promise.all([
    Promise.all(Array.from({ length: 30 }, () => get('/embarques'))),
    get('/ocorrencias?embarque=12345'),
    get('/motivos-ocorrencia?embarque_item=101'),
    status(fetch(url('/localizacao'), { method: 'PUT', headers: { ...json, authorization }, body: JSON.stringify({ latitude: -23.5, longitude: -46.6 }) })),
    status(fetch(url('/entregas/foto'), { method: 'POST', headers: { authorization }, body: form })),
    status(fetch(url('/auth/start'), { method: 'POST', headers: json, body: JSON.stringify({ email: 'motorista@tarvio.test', password: 'frete123', device_name: 'Tarvio Frete' }) })),
  ]);
  return { trip, occurrences, reasons, position, photo, signIn };
}

describe('answers not read', () => {
  // The columns are the unread bytes of the answers already going out, the size of the new one,
  // and the indexes dropped, in order. In the third row 100 unread and 60 new make 160 against a
  // bound of 100: dropping the 50 leaves 110, dropping the 30 leaves 80. In the last row nothing
  // can be gained by dropping, so the loop stops and the answer is admitted over the bound.
  it.each<[string, number[], number, number[]]>([
    ['within the bound: none dropped', [30, 20], 40, []],
    ['past it: the one holding the most goes first', [30, 50, 20], 40, [1]],
    ['as many as it takes, the most first', [30, 50, 20], 60, [1, 0]],
    ['answers that hold nothing unread are never dropped for a large one', [0, 0], 200, []],
  ])('%s', (_case, unread, incoming, dropped) => {
    const shares = new Shares({ ...ADMISSION_LIMITS, unsentAnswerBytes: 100 });
    const gone: number[] = [];
    // Admitted with a size of 0 so that the setup itself drops nothing; the unread bytes come from
    // writableLength alone.
    unread.forEach((bytes, i) => shares.admitAnswer({ writableLength: bytes, drop: () => gone.push(i) }, 0));
    // A -1 in the list would mean that the new answer itself had been dropped; it joins the set
    // only after room has been made.
    shares.admitAnswer({ writableLength: 0, drop: () => gone.push(-1) }, incoming);
    expect(gone).toEqual(dropped);
    // The added 1 is the new answer. The release functions returned by admitAnswer are not called,
    // so the survivors are still counted.
    expect(shares.answersGoingOut).toBe(unread.length - dropped.length + 1);
  });
});

describe('wrong passwords at "/auth/start"', () => {
  let peer = '203.0.113.1';
  let now = 1_000_000;
  let server: Awaited<ReturnType<typeof start>>;
  // Challenge starts have a limit of their own (app.test.ts); here only the passwords count.
  const limits = { challengeStarts: { max: 10_000, windowMs: 60_000 } };
  // The server asks both functions afresh, so assigning peer or now moves the next request to
  // another address or time. The clock is not set back between tests; only the wrong passwords are
  // cleared.
  beforeAll(async () => (server = await start({ peerAddressOf: () => peer, now: () => now, limits })));
  afterAll(() => server.app.close());
  beforeEach(() => server.app.standIn.wrongPasswords.clear());

  const signIn = async (password: string, email = 'motorista@tarvio.test') => {
    const res = await fetch(`http://127.0.0.1:${server.port}${MOBILE}/auth/start`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password, device_name: 'Tarvio Frete' }),
    });
    return { status: res.status, retryAfter: res.headers.get('retry-after'), data: await res.json() };
  };
  // The same wait is told twice, in seconds in the header and in minutes in the message, and the
  // two must agree.
  const locked = (seconds: number, minutes: string) => ({
    status: 429,
    retryAfter: String(seconds),
    data: { return: 'error', title: 'Bloqueio', message: `Muitas senhas erradas em pouco tempo. Tente novamente em ${minutes}.` },
  });

  it('five for the account from one address lock it there for a minute, the right one too; the next lock lasts twice as long', async () => {
    // The fifth wrong password still gets a 401. The lock shows from the sixth attempt, and then
    // even for the right password.
    for (let i = 0; i < 5; i += 1) expect((await signIn(`errada${i}`)).status).toBe(401);
    expect(await signIn('frete123')).toEqual(locked(60, '1 minuto'));

    peer = '203.0.113.2'; // from another address the account is open
    expect((await signIn('frete123')).status).toBe(200);

    peer = '203.0.113.1';
    // Moves the clock by exactly the length of the lock, which has ended at that instant: the next
    // five are tried again and answered 401. The second lock is then 120 seconds.
    now += 60_000;
    for (let i = 0; i < 5; i += 1) expect((await signIn(`errada${i}`)).status).toBe(401);
    expect(await signIn('frete123')).toEqual(locked(120, '2 minutos'));
    now += 120_000;
    expect((await signIn('frete123')).status).toBe(200);
  });

  // The carrier's NAT: every driver and a stranger behind one address.
  it.each<[string, number, () => Promise<void>]>([
    ['a stranger tries 50 other e-mails from the drivers’ address', 200, async () => {
      for (let i = 0; i < 50; i += 1) await signIn('frete123', `outro${i}@tarvio.test`);
    }],
    ['a stranger tries 50 wrong passwords for another account (in capitals)', 200, async () => {
      // This account is not the driver's, so its wrong passwords do not add to the driver's count,
      // although the address is the same.
      for (let i = 0; i < 50; i += 1) await signIn(`errada${i}`, 'MOTORISTA2@TARVIO.TEST');
    }],
    ['a stranger tries the driver’s own account five times', 429, async () => {
      // The capitals make no difference: these five count against the driver's account and lock it
      // at this address.
      for (let i = 0; i < 5; i += 1) await signIn(`errada${i}`, 'MOTORISTA@tarvio.test');
    }],
  ])('behind one address, %s: the driver’s right password answers %i', async (_case, status, attack) => {
    peer = '198.51.100.7';
    await attack();
    expect((await signIn('frete123')).status).toBe(status);
    now += 60_000; // a lock of the driver's own account lasts a minute
    expect((await signIn('frete123')).status).toBe(200);
  });

  it('from IPv6, the addresses of one /64 share one count: 400 guesses from 400 addresses, 5 tried', async () => {
    const statuses: Record<number, number> = {};
    for (let i = 0; i < 400; i += 1) {
      // Only the last four groups vary, so the addresses differ while their /64 stays
      // 2001:db8:7:1. For i = 1 this gives 2001:db8:7:1:1eef::1.
      peer = `2001:db8:7:1:${((i * 7919) % 65536).toString(16)}::${i.toString(16)}`;
      const { status } = await signIn(`errada${i}`);
      statuses[status] = (statuses[status] ?? 0) + 1;
    }
    expect(statuses).toEqual({ 401: 5, 429: 395 });
    peer = '2001:db8:7:2::1'; // the next /64
    expect((await signIn('frete123')).status).toBe(200);
  });

  it('across addresses, the account takes 20 wrong in an hour, then is locked from everywhere for a minute', async () => {
    // Each address errs only once, well under the five that lock an account at one address, so
    // only the count per account can reach its limit.
    for (let i = 0; i < 20; i += 1) {
      peer = `192.0.2.${i + 1}`;
      expect((await signIn(`errada${i}`)).status).toBe(401);
    }
    peer = '192.0.2.200';
    expect(await signIn('frete123')).toEqual(locked(60, '1 minuto'));
    // A 401 and not a 429: the lock belongs to the account, not to the address the request came
    // from.
    expect((await signIn('frete123', 'outro@tarvio.test')).status).toBe(401);
    now += 60_000;
    expect((await signIn('frete123')).status).toBe(200);
  });

  it('keeps its counts bounded: the least recently wrong go first', () => {
    const lockouts = new PasswordLockouts({ ...PASSWORD_LOCKOUT_LIMITS, maxKeys: 100 }, () => now);
    for (let i = 0; i < 1000; i += 1) lockouts.wrong(`conta${i}@x`, 'v4:192.0.2.1', false);
    expect(lockouts.tracked).toBe(100);
    // Wrong passwords for an existing account are kept apart from those for unknown e-mails, so
    // these add two keys to a side that is already full at 100 instead of displacing any.
    for (let i = 0; i < 5; i += 1) lockouts.wrong('motorista@tarvio.test', 'v4:192.0.2.1', true);
    // The lock is given in milliseconds here; the route turns it into the 60 seconds of its
    // header.
    expect(lockouts.lockedFor('motorista@tarvio.test', 'v4:192.0.2.1')).toBe(60_000);
    expect(lockouts.tracked).toBe(102); // 100 pairs of no account, the driver's pair and the account
    // A flood of e-mails of no account from the same peer never pushes the driver's lock out.
    for (let i = 1000; i < 2000; i += 1) lockouts.wrong(`conta${i}@x`, 'v4:192.0.2.1', false);
    expect(lockouts.lockedFor('motorista@tarvio.test', 'v4:192.0.2.1')).toBe(60_000);
  });
});

describe('peers', () => {
  // An IPv4 address written in IPv6 form counts as the plain one. IPv6 is cut to its first four
  // groups, in lower case and without leading zeros or zone, with the :: filled in first:
  // 2001:db8::1 becomes 2001:db8:0:0. A missing address has a key of its own.
  it.each([
    ['203.0.113.9', 'v4:203.0.113.9'],
    ['::ffff:203.0.113.9', 'v4:203.0.113.9'],
    ['2001:db8:7:1::1', 'v6:2001:db8:7:1::/64'],
    ['2001:0DB8:0007:0001:ffff:1:2:3', 'v6:2001:db8:7:1::/64'],
    ['2001:db8::1', 'v6:2001:db8:0:0::/64'],
    ['fe80::1%eth0', 'v6:fe80:0:0:0::/64'],
    ['::1', 'v6:0:0:0:0::/64'],
    [undefined, 'desconhecido'],
    ['não é endereço', 'outro:não é endereço'],
  ])('%s is counted as %s', (address, group) => {
    expect(peerGroup(address)).toBe(group);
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
      // Sent one at a time, so the order of arrival is certain. The fourth passes the 3 allowed
      // per session and drops -1.
      for (const latitude of [-1, -2, -3, -4]) expect(await report(server.token, latitude)).toBe(200);
      expect(server.app.standIn.positions.map((p) => p.latitude)).toEqual([-2, -3, -4]);
      // With three kept from the first session, -11 and -12 bring the total to 5, and -13 makes it
      // 6. The second session is within its own 3, so the total bound drops -2, the second entry
      // lost.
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
    // With two allowed per session, 903 pushes out 901. The dropped object leaves the listed
    // occurrences by identity, so the seeded ones, which the ledger does not hold, stay.
    for (const id of [901, 902, 903]) state.recordOccurrence('sessão-a', { id });
    state.recordOccurrence('sessão-b', { id: 904 });
    expect(state.occurrences.slice(seeded).map((o) => o.id)).toEqual([902, 903, 904]);
    expect(state.occurrences).toHaveLength(seeded + 3);
    expect(state.keptFigures()).toMatchObject({ recordedOccurrences: 3, occurrencesDropped: 1 });
    // The list and the ledger must be reset together: entries left in the ledger would later be
    // dropped without standing in the list.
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
    // Items are numbered from 1 in the order added. By bytes, three entries of 40 make 120 against
    // 100, so the first goes and 80 stay. In the mixed case the fifth entry passes the total of 4
    // and drops item 1 of session a, and the sixth drops item 2 of session b. The lone entry of
    // 500 stays because the newest is kept whatever its size.
    const ledger = new SessionLedger<number>({ perSession: { count: 3, bytes: 100 }, total: { count: 4, bytes: 1000 } });
    adds.forEach(([session, bytes], i) => ledger.add(session, i + 1, bytes));
    expect(ledger.all()).toEqual(expected);
    expect(ledger.dropped).toBe(adds.length - expected.length);
    expect(ledger.size).toBe(expected.length);
  });
});
