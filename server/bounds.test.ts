// What the stand-in keeps stays bounded: sign-in starts, challenges and sessions, uploads.
// Asserted on what is kept (entries and bytes), never on the heap or on elapsed time.
import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { controlClient } from '../testing/standIn';
import { buildServer } from './app';
import { ChallengeStarts } from './challengeStarts';
import { CHALLENGE_LIFETIME_MS, SESSION_LIFETIME_MS, StandInState } from './state';
import { UploadStore } from './uploads';

/**
 * The control client adds its own prefix, so only the requests a driver app would send are built
 * on this one.
 */
const MOBILE = '/api/mobile/v1';

describe('challenge starts', () => {
  // The clock is a plain variable, so the test places starts at exact milliseconds and never
  // waits.
  it('refuses a driver or a peer that used up its starts, until the oldest leaves the window', () => {
    let now = 0;
    const starts = new ChallengeStarts({ max: 3, windowMs: 1000 }, () => now);
    // Each call charges two keys at once, and it passes only when both the driver and the peer
    // have a start left.
    const take = (driver: string, peer: string) => starts.take([`driver:${driver}`, `peer:${peer}`]);
    // Starts at 0, 100 and 200 bring both keys to the maximum of 3.
    for (let i = 0; i < 3; i += 1) {
      now = i * 100;
      expect(take('a', '10.0.0.1').allowed).toBe(true);
    }
    // The oldest start, at 0, leaves at 1000, so at 300 the wait is 0 + 1000 - 300 = 700 for
    // either key.
    now = 300;
    expect(take('a', '10.0.0.2')).toEqual({ allowed: false, retryAfterMs: 700 }); // the driver's
    expect(take('b', '10.0.0.1')).toEqual({ allowed: false, retryAfterMs: 700 }); // the peer's
    expect(take('b', '10.0.0.2').allowed).toBe(true);
    // A refused start used nothing up: "b" has two left.
    expect(take('b', '10.0.0.3').allowed).toBe(true);
    // Each call for "b" uses a fresh peer, so the refusal that follows can only come from the
    // driver's own three starts.
    expect(take('b', '10.0.0.4').allowed).toBe(true);
    expect(take('b', '10.0.0.5').allowed).toBe(false);

    // A start counts while its time plus the window is greater than now. At 1000 the one made at 0
    // is therefore out, and those at 100 and 200 leave room for one more.
    now = 1000; // the first start of "a" has left the window
    expect(take('a', '10.0.0.9').allowed).toBe(true);
    now = 5000;
    expect(take('c', '10.0.0.6').allowed).toBe(true);
    expect(starts.tracked).toBe(2); // every older key swept
  });
});

describe('challenges and sessions', () => {
  it('sweeps the expired ones when a new one is made', () => {
    let now = 1_000_000;
    const state = new StandInState({ now: () => now });
    for (let i = 0; i < 50; i += 1) {
      state.newChallenge('motorista@tarvio.test');
      state.issueSession();
    }
    expect([state.challenges.size, state.sessions.size]).toEqual([50, 50]);

    // The clock lands exactly on the end of the lifetime, so the challenges must count as expired
    // at that instant. Sessions live longer, and all 50 stay beside the new one.
    now += CHALLENGE_LIFETIME_MS;
    const live = state.newChallenge('motorista@tarvio.test');
    state.issueSession();
    expect([state.challenges.size, state.sessions.size]).toEqual([1, 51]);
    expect(state.liveChallenge(live.id)).toBe(live);

    // The newest session was issued at the previous clock value, so this step brings even that one
    // exactly to its end.
    now += SESSION_LIFETIME_MS;
    state.issueSession();
    expect(state.sessions.size).toBe(1);
  });
});

describe('uploads', () => {
  // The fill byte is the file's number, so equal sizes still give different digests. The shared
  // item id lets one lookup gather every path.
  const file = (n: number, bytes: number) => ({ name: `f${n}`, path: `/uploads/f${n}`, mimetype: 'image/jpeg', itemId: '101', data: Buffer.alloc(bytes, n) });

  it('keeps the bytes of the newest within the budget, digests of older ones, and forgets past the count', () => {
    const store = new UploadStore({ count: 5, bytes: 10 });
    // Three files of 3 bytes take 9 of the 10 allowed, and a fourth would make 12, so only f6 to
    // f8 keep their data. The count of 5 then drops f1 to f3 altogether.
    for (let n = 1; n <= 8; n += 1) store.add(file(n, 3));
    expect(store.all().map((u) => [u.name, u.data?.length ?? null])).toEqual([
      ['f4', null],
      ['f5', null],
      ['f6', 3],
      ['f7', 3],
      ['f8', 3],
    ]);
    expect(store.keptBytes).toBe(9);
    expect(store.get('f4')).toMatchObject({ size: 3, sha256: createHash('sha256').update(Buffer.alloc(3, 4)).digest('hex') });
    // A path whose bytes went still counts as issued for its item.
    expect(store.pathsFor('101')).toEqual(new Set(['/uploads/f4', '/uploads/f5', '/uploads/f6', '/uploads/f7', '/uploads/f8']));
  });

  describe('over HTTP', () => {
    let app: FastifyInstance;
    let base: string;
    let token: string;

    beforeAll(async () => {
      // Limits this small let five photos of 1000 bytes go past both the count and the byte
      // budget.
      app = buildServer({ quiet: true, print: () => {}, limits: { uploads: { count: 3, bytes: 2500 } } });
      await app.listen({ port: 0, host: '127.0.0.1' });
      // Port 0 makes the system pick a free port, which is known only once the server listens.
      const address = app.server.address();
      base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
      token = (await controlClient(base).session()).token;
    });

    afterAll(() => app.close());

    async function upload(bytes: number): Promise<string> {
      const form = new FormData();
      // The name must cite the item given in the next field, and the file must come before that
      // field: checkPhotoParts compares both.
      form.append('file', new Blob([Buffer.alloc(bytes, 0xd8)], { type: 'image/jpeg' }), 'entrega_101_1766300000000.jpg');
      form.append('embarque_item', '101');
      const res = await fetch(`${base}${MOBILE}/entregas/foto`, { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: form });
      return (await res.json()).foto_path;
    }

    it('answers 410 for a photo whose bytes made room, and still accepts its path in the item update', async () => {
      const paths: string[] = [];
      // Uploads run one after another because the assertions below depend on which photo is
      // oldest.
      for (let i = 0; i < 5; i += 1) paths.push(await upload(1000));
      expect(new Set(paths).size).toBe(5);
      const state = await controlClient(base).state();
      // Two photos fit in 2500 bytes and a third would make 3000, so of the three entries
      // remembered the oldest is expected without its bytes.
      expect(state.photos.map((p: { path: string; kept: boolean }) => [p.path, p.kept])).toEqual([
        [paths[2], false],
        [paths[3], true],
        [paths[4], true],
      ]);
      expect(state.kept).toMatchObject({ uploads: 3, uploadBytes: 2000 });
      const withSession = { headers: { authorization: `Bearer ${token}` } };
      // Three outcomes are told apart: 410 for a photo still remembered without its bytes, 404 for
      // one forgotten, 200 for one kept.
      expect((await fetch(`${base}${paths[2]}`, withSession)).status).toBe(410);
      expect((await fetch(`${base}${paths[0]}`, withSession)).status).toBe(404);
      expect((await fetch(`${base}${paths[4]}`, withSession)).status).toBe(200);
      // Never without a session, whatever the name.
      expect((await fetch(`${base}${paths[4]}`)).status).toBe(401);
      expect((await fetch(`${base}${paths[4]}`, { headers: { authorization: 'Bearer outro' } })).status).toBe(401);

      // The members stand in the order checkItemUpdate demands, and the photo is the one that just
      // answered 410.
      const update = { data_entrega: '2026-12-22', hora_entrega: '11:00:00', ordem_entrega: 3, foto_entrega: paths[2] };
      const put = await fetch(`${base}${MOBILE}/embarque-itens/101`, {
        method: 'PUT',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: JSON.stringify(update),
      });
      expect(put.status).toBe(200);
    });
  });
});
