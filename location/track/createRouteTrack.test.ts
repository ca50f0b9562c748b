/*
 * Tests the stored track and the recorder that feeds it, from normal appends to failing writes and
 * damaged keys. Positions come from `p`, whose number can be computed back, so order, loss and
 * doubling show in plain comparisons. Wrapped stores add delays, refuse chosen writes or count the
 * keys asked for, while the real key-value store holds the data. Appends and reads share one queue
 * per track, so a read placed after unawaited writes serves as the wait for them. Many cases build
 * a new track over the same store to show that the stored keys alone are enough to go on from.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { keyValueStore } from '@/services/keyValueStore';
import { ROUTE_STORAGE_KEY } from '../constants';
import * as fc from 'fast-check';
import {
  createRouteTrack,
  TRACK_ASIDE_KEY,
  TRACK_CHUNK_SIZE,
  TRACK_INDEX_KEY,
  TRACK_MAX_POSITIONS,
  trackChunkKey,
} from './createRouteTrack';
import type { GeoPoint } from '../geoPoint';
import { createTrackRecorder } from './trackRecorder';

/**
 * Gives each number its own position: p(1) is -23.001, -46.001. Numbers above 67000 would pass
 * latitude -90 and be dropped as junk.
 */
const p = (n: number) => ({ latitude: -23 - n / 1000, longitude: -46 - n / 1000 });
/** The newest positions as stored: a plain list, or the list of a numbered value. */
const stored = async () => {
  // An absent key becomes the text "null", so the result is null rather than a parse error.
  const value = JSON.parse((await AsyncStorage.getItem(ROUTE_STORAGE_KEY)) ?? 'null');
  return value && !Array.isArray(value) ? value.points : value;
};

/** A store whose every step yields to the event loop, so that interleavings really happen. */
const pause = () => new Promise((r) => setTimeout(r, Math.random() * 3));
/**
 * Each read and write waits a random time of under 3 ms first; removals and the key list go
 * straight through.
 */
const slowStore = {
  getItem: async (key: string) => {
    await pause();
    return keyValueStore.getItem(key);
  },
  setItem: async (key: string, value: string) => {
    await pause();
    return keyValueStore.setItem(key, value);
  },
  multiGet: async (keys: readonly string[]) => {
    await pause();
    return keyValueStore.multiGet(keys);
  },
  multiSet: async (pairs: readonly (readonly [string, string])[]) => {
    await pause();
    return keyValueStore.multiSet(pairs);
  },
  multiRemove: (keys: readonly string[]) => keyValueStore.multiRemove(keys),
  getAllKeys: () => keyValueStore.getAllKeys(),
};

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('the recorded track', () => {
  it.each([
    ['one chunk', {}],
    ['chunks of 4', { chunkSize: 4, maxPositions: Infinity }],
  ])('loses no position when background appends and tracker writes interleave (%s)', async (_name, options) => {
    const track = createRouteTrack(slowStore, options);
    await track.replace([p(0)]);
    let clock = 0;
    // The second argument is the recorder's clock, so the test decides when a write is due.
    const recorder = createTrackRecorder(track, () => clock);
    await recorder.load();

    // The task appends 20 positions while the screen's tracker writes 20 of its own,
    // each writer starting without waiting for the other.
    const pending: Promise<void>[] = [];
    // The task appends p(101) to p(120) and the recorder p(201) to p(220), so a position tells who
    // wrote it.
    for (let i = 1; i <= 20; i++) {
      pending.push(track.append([p(100 + i)]));
      clock += 11000; // every report is due for a write
      recorder.record(p(200 + i));
    }
    // Covers the task's appends only; the recorder gives no promise here, so its writes are
    // awaited by the read below.
    await Promise.all(pending);
    const list = await track.read(); // behind every queued write
    expect(list).toHaveLength(41);
    // The interleaving is random, so order is ignored. With 1 + 20 + 20 = 41 entries and 41
    // different positions expected, none can be lost or doubled.
    expect(list).toEqual(expect.arrayContaining([p(0), ...[...Array(20)].flatMap((_, i) => [p(101 + i), p(201 + i)])]));
    // Each writer's positions keep their own order.
    const tracker = list.filter((q: { latitude: number }) => q.latitude <= -23.2);
    // The filter keeps latitudes from -23.2 down: p(201) is -23.201, while the task's last,
    // p(120), is -23.12.
    expect(tracker).toEqual([...Array(20)].map((_, i) => p(201 + i)));
  });

  it.each([
    ['an object', '{}'],
    ['text that is not JSON', 'nao-e-json'],
    ['a number', '42'],
    ['a numbered list without its number', '{"points":[]}'],
  ])('sets %s aside, logs it once and starts a fresh list', async (_name, text) => {
    await AsyncStorage.setItem(ROUTE_STORAGE_KEY, text);
    const log = jest.fn();
    const track = createRouteTrack(keyValueStore, { log });
    // Meets the unreadable text and moves it away; the second append finds a good list and so has
    // nothing to log.
    await track.append([p(1)]);
    await track.append([p(2)]);
    expect(await track.read()).toEqual([p(1), p(2)]);
    // The set-aside text is the original, character for character.
    expect(await AsyncStorage.getItem(TRACK_ASIDE_KEY)).toBe(text);
    expect(log).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith('Erro ao salvar rota:', expect.objectContaining({ name: 'UnreadableTrackError' }));
  });

  it.each([
    ['absent', null],
    ['empty', ''],
  ])('starts an %s track as an empty list', async (_name, text) => {
    if (text !== null) await AsyncStorage.setItem(ROUTE_STORAGE_KEY, text);
    const track = createRouteTrack(keyValueStore);
    expect(await track.read()).toEqual([]);
    await track.append([p(1)]);
    // An append without a writer and batch leaves a plain list, not a numbered value.
    expect(await AsyncStorage.getItem(ROUTE_STORAGE_KEY)).toBe(JSON.stringify([p(1)]));
  });

  it('writes each position as latitude then longitude, nothing else', async () => {
    const track = createRouteTrack(keyValueStore);
    // Longitude first and an extra field, so copying the object as given would fail the text
    // comparison below.
    await track.append([{ longitude: -46.6, latitude: -23.5, accuracy: 3 } as never]);
    expect(await AsyncStorage.getItem(ROUTE_STORAGE_KEY)).toBe('[{"latitude":-23.5,"longitude":-46.6}]');
  });
});

describe('the track in chunks', () => {
  const points = (from: number, count: number) => [...Array(count)].map((_, i) => p(from + i));
  /** Every value of the store, as texts. */
  const allValues = async () => (await AsyncStorage.multiGet(await AsyncStorage.getAllKeys())).map(([, v]) => v ?? '');
  // Counts plain lists only; the index and other object values give 0.
  const positionsIn = (text: string) => (text.startsWith('[') ? JSON.parse(text).length : 0);

  it('keeps every position in order, and no value beyond one chunk, whatever the sizes of the appends', async () => {
    // Sizes of 1 to 9 against chunks of 4 cover appends that stay within the newest list, fill it
    // exactly and run over several chunks.
    await fc.assert(
      fc.asyncProperty(fc.array(fc.integer({ min: 1, max: 9 }), { maxLength: 25 }), async (sizes) => {
        // The `beforeEach` runs once for the test, not for each generated case, so the store is
        // emptied here.
        await AsyncStorage.clear();
        const track = createRouteTrack(keyValueStore, { chunkSize: 4, maxPositions: Infinity });
        let n = 0;
        for (const size of sizes) {
          await track.append(points(n, size));
          n += size;
        }
        expect(await track.read()).toEqual(points(0, n));
        for (const text of await allValues()) expect(positionsIn(text)).toBeLessThanOrEqual(4);
      }),
      { numRuns: 60 },
    );
  });

  it('carries a track stored as one long list over at its next append, losing nothing', async () => {
    await AsyncStorage.setItem(ROUTE_STORAGE_KEY, JSON.stringify(points(0, 1234)));
    const track = createRouteTrack(keyValueStore);
    expect(await track.read()).toEqual(points(0, 1234)); // read as it is
    await track.append([p(1234)]);
    expect(await track.read()).toEqual(points(0, 1235));
    // 1235 positions make two sealed chunks of 500 and leave 235, from p(1000) on, under the main
    // key.
    expect(JSON.parse((await AsyncStorage.getItem(ROUTE_STORAGE_KEY))!)).toEqual(points(1000, 235));
    expect(JSON.parse((await AsyncStorage.getItem(trackChunkKey(1)))!)).toEqual(points(500, 500));
    // `first` is the oldest chunk kept and `next` the number the next sealed chunk will take, so 0
    // and 2 name chunks 0 and 1.
    expect(JSON.parse((await AsyncStorage.getItem(TRACK_INDEX_KEY))!)).toEqual({ first: 0, next: 2 });
  });

  it('keeps at most 20,000 positions, dropping the oldest, and no value holds more than 500', async () => {
    await AsyncStorage.setItem(ROUTE_STORAGE_KEY, JSON.stringify(points(0, 25000)));
    const track = createRouteTrack(keyValueStore);
    await track.append([p(25000)]);
    const kept = await track.read();
    // Counts back from the last position, p(25000), so a gap or a loss at the new end fails
    // whatever length was kept.
    expect(kept).toEqual(points(25001 - kept.length, kept.length)); // the newest, in order
    // Whole chunks are dropped, so the kept length may fall short of the cap, but by less than one
    // chunk of 500.
    expect(kept.length).toBeGreaterThan(19500);
    expect(kept.length).toBeLessThanOrEqual(20000);
    for (const text of await allValues()) expect(positionsIn(text)).toBeLessThanOrEqual(500);
  });

  it('drops the oldest chunk from the store when the cap is passed', async () => {
    const track = createRouteTrack(keyValueStore, { chunkSize: 4, maxPositions: 12 });
    // 30 single appends fill seven chunks of 4 and leave 2 newest positions.
    for (let i = 0; i < 30; i++) await track.append([p(i)]);
    const kept = await track.read();
    expect(kept).toEqual(points(30 - kept.length, kept.length));
    expect(kept.length).toBeGreaterThan(8);
    expect(kept.length).toBeLessThanOrEqual(12);
    // Matches numbered chunk keys only, not the index or the set-aside text.
    const chunkKeys = (await AsyncStorage.getAllKeys()).filter((k) => /^@current_route:\d+$/.test(k));
    // Two chunks and the 2 newest make 10 positions; a third chunk would make 14, over the cap of
    // 12.
    expect(chunkKeys).toHaveLength(2);
  });

  it.each([
    ['not JSON', 'xx'],
    ['not a list', '{"latitude":1}'],
    ['missing', null],
  ])('logs a sealed chunk that is %s and keeps the rest', async (_name, damage) => {
    const log = jest.fn();
    const track = createRouteTrack(keyValueStore, { chunkSize: 4, maxPositions: Infinity, log });
    await track.append(points(0, 14)); // chunks 0, 1, 2 and two newest positions
    if (damage === null) await AsyncStorage.removeItem(trackChunkKey(1));
    else await AsyncStorage.setItem(trackChunkKey(1), damage);
    // p(4) to p(7) were in the damaged chunk; the chunks on both sides and the newest positions
    // still read in order.
    expect(await track.read()).toEqual([...points(0, 4), ...points(8, 6)]);
    expect(log).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith('Erro ao carregar rota:', expect.objectContaining({ name: 'UnreadableTrackError' }));
    await track.append([p(14)]); // appends go on
    expect(await track.read()).toEqual([...points(0, 4), ...points(8, 7)]);
  });

  it('finds the chunks by their keys when the index cannot be read', async () => {
    const log = jest.fn();
    const track = createRouteTrack(keyValueStore, { chunkSize: 4, maxPositions: Infinity, log });
    await track.append(points(0, 10));
    // The chunks themselves are untouched: 0 and 1 hold eight positions, and p(8) and p(9) are the
    // newest.
    await AsyncStorage.setItem(TRACK_INDEX_KEY, 'estragado');
    expect(await track.read()).toEqual(points(0, 10));
    expect(log).toHaveBeenCalledWith('Erro ao carregar rota:', expect.anything());
    // The 2 newest and these 4 make 6, enough to fill one chunk.
    await track.append(points(10, 4)); // seals a chunk: the index is written anew
    expect(await track.read()).toEqual(points(0, 14));
  });

  it('remove takes every key of the track and nothing else', async () => {
    await AsyncStorage.multiSet([
      ['userBackgroundLocation', 'true'],
      ['theme', 'dark'],
      [trackChunkKey(99), '[]'], // left over by a failed removal
    ]);
    const track = createRouteTrack(keyValueStore, { chunkSize: 4 });
    await track.append(points(0, 10));
    await track.remove();
    // Chunk 99 lies outside the index range, so a removal that followed the index alone would
    // leave it behind.
    expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual(['theme', 'userBackgroundLocation']);
    expect(await track.read()).toEqual([]);
  });

  it('keeps the sealed chunks when the newest positions cannot be read: the read logs them, the next append starts afresh', async () => {
    const log = jest.fn();
    const track = createRouteTrack(keyValueStore, { chunkSize: 4, maxPositions: Infinity, log });
    await track.append(points(0, 6));
    // Only p(4) and p(5) were under this key; p(0) to p(3) are in sealed chunk 0.
    await AsyncStorage.setItem(ROUTE_STORAGE_KEY, '{}');
    expect(await track.read()).toEqual(points(0, 4));
    expect(log).toHaveBeenLastCalledWith('Erro ao carregar rota:', expect.objectContaining({ name: 'UnreadableTrackError' }));
    // This append sets the unreadable value aside; the next one adds to the fresh list it leaves.
    await track.append([p(50)]);
    await track.append([p(60)]);
    expect(await track.read()).toEqual([...points(0, 4), p(50), p(60)]);
    expect(log).toHaveBeenCalledTimes(2); // the read's line and the set-aside's, nothing after
  });
});

/**
 * The app's store, failing as a full or broken store does: `failFrom` makes the write of
 * that number (counted from 0, each key written or removed is one write) and every later
 * one fail; `refuse` refuses only that one write (a quota refusing one large value), the
 * others going through as the web's store does.
 */
function faultyStore(fault: { failFrom?: number; refuse?: number }) {
  let writes = 0;
  // Throws before the real store is touched, so a failed write here leaves nothing behind.
  const write = () => {
    const n = writes++;
    // With neither option given both comparisons are false, and the store only counts.
    if (n === fault.refuse || (fault.failFrom !== undefined && n >= fault.failFrom)) throw new Error('QuotaExceededError');
  };
  return {
    // A getter, because a plain property would keep the count of 0 from the moment the object was
    // made.
    get writes() {
      return writes;
    },
    store: {
      ...keyValueStore,
      setItem: async (key: string, value: string) => {
        write();
        return keyValueStore.setItem(key, value);
      },
      // Key by key, in order, as the web's store writes a list of pairs.
      multiSet: async (pairs: readonly (readonly [string, string])[]) => {
        // Each pair counts as its own write, so a fault can leave the first pairs of one call
        // stored and the others not.
        for (const [key, value] of pairs) {
          write();
          await keyValueStore.setItem(key, value);
        }
      },
      multiRemove: async (keys: readonly string[]) => {
        for (const key of keys) {
          write();
          await keyValueStore.removeItem(key);
        }
      },
    },
  };
}

describe('the track under partial writes', () => {
  const points = (from: number, count: number) => [...Array(count)].map((_, i) => p(from + i));
  // Without a cap nothing is dropped on purpose, so any missing position is a loss.
  const OPTIONS = { chunkSize: 4, maxPositions: Infinity, log: () => undefined };

  /** Stored states to start from: as the app leaves them, and as older versions left them. */
  const STARTS: [string, () => Promise<number>][] = [
    ['an empty track', async () => 0],
    ['three positions', async () => (await createRouteTrack(keyValueStore, OPTIONS).append(points(0, 3)), 3)],
    ['a full newest list after two chunks', async () => (await createRouteTrack(keyValueStore, OPTIONS).append(points(0, 12)), 12)],
    ['an old single list of 12 positions', async () => (await AsyncStorage.setItem(ROUTE_STORAGE_KEY, JSON.stringify(points(0, 12))), 12)],
    ['an old chunked track (newest list after the index)', async () => {
      // Eight positions in two chunks and three newest, hence the 11 returned as the number of the
      // next position.
      await AsyncStorage.multiSet([
        [trackChunkKey(0), JSON.stringify(points(0, 4))],
        [trackChunkKey(1), JSON.stringify(points(4, 4))],
        [TRACK_INDEX_KEY, '{"first":0,"next":2}'],
        [ROUTE_STORAGE_KEY, JSON.stringify(points(8, 3))],
      ]);
      return 11;
    }],
  ];

  /** How many writes one healthy append of `size` makes from `start`. */
  async function writesOf(start: () => Promise<number>, size: number): Promise<number> {
    await AsyncStorage.clear();
    const from = await start();
    // Created after the start state, which is written through the plain store, so only the
    // append's own writes are counted.
    const counter = faultyStore({});
    await createRouteTrack(counter.store, OPTIONS).append(points(from, size));
    return counter.writes;
  }

  // Five starts with four sizes give 20 cases; with chunks of 4, sizes 6 and 9 force at least one
  // seal from any start.
  const cases = STARTS.flatMap(([name, start]) => [1, 2, 6, 9].map((size) => [name, size, start] as const));

  it.each(cases)('from %s, an append of %i: after every prefix of its writes the track reads whole, and goes on whole', async (_name, size, start) => {
    const total = await writesOf(start, size);
    // For an append of 3 writes, k runs from 0 to 3: each write is once the first of a lasting
    // failure and once the only one refused. The last k lies past the final write, so that append
    // runs healthy.
    for (const fault of [...Array(total + 1)].flatMap((_, k) => [{ failFrom: k }, { refuse: k }])) {
      await AsyncStorage.clear();
      const from = await start();
      const before = points(0, from);
      const added = points(from, size);
      // True when the append reported success. A refused write need not make it fail, so the
      // result decides what must be readable.
      const resolved = await createRouteTrack(faultyStore(fault).store, OPTIONS)
        .append(added)
        .then(() => true, () => false);
      // A new track on a healthy store, as after a restart: it knows nothing of the failed append
      // but what the keys hold.
      const track = createRouteTrack(keyValueStore, OPTIONS);
      // All or nothing: a rejected append must not show even a part of its positions.
      const expected = resolved ? [...before, ...added] : before;
      // The fault is put into both sides only so that a mismatch prints which one caused it.
      expect({ fault, read: await track.read() }).toEqual({ fault, read: expected });
      // What a failed write left is finished by the next appends, and nothing is doubled.
      const more = points(100, 9);
      // Nine positions cross at least two seals, so chunks left over from the broken append get in
      // the way if they are not dealt with. Their numbers start at 100, far above the 21 positions
      // the largest case uses.
      for (const point of more) await track.append([point]);
      expect({ fault, read: await track.read() }).toEqual({ fault, read: [...expected, ...more] });
    }
  });

  it('keeps every position of the appends that succeeded, in order, whatever writes fail in between', async () => {
    // Faults from write 0 to 8 can also lie beyond what an append writes; it then simply succeeds.
    const step = fc.record({
      size: fc.integer({ min: 1, max: 9 }),
      fault: fc.oneof(
        fc.constant({}),
        fc.record({ failFrom: fc.integer({ min: 0, max: 8 }) }),
        fc.record({ refuse: fc.integer({ min: 0, max: 8 }) }),
      ),
    });
    await fc.assert(
      fc.asyncProperty(fc.array(step, { maxLength: 20 }), fc.boolean(), async (steps, capped) => {
        await AsyncStorage.clear();
        const options = capped ? { ...OPTIONS, maxPositions: 12 } : OPTIONS;
        const expected: GeoPoint[] = [];
        let n = 0;
        for (const { size, fault } of steps) {
          const added = points(n, size);
          n += size;
          // `n` has already moved on, so the numbers of a failed append are not used again and
          // would be recognised if they turned up later.
          if (await createRouteTrack(faultyStore(fault).store, options).append(added).then(() => true, () => false)) expected.push(...added);
          const read = await createRouteTrack(keyValueStore, options).read();
          // Under the cap the read may be shorter than what succeeded, so it is compared with the
          // same number of positions from the end.
          if (capped) {
            // The newest positions, in order: whole chunks go from the front only.
            expect(read).toEqual(expected.slice(expected.length - read.length));
            // Dropping one whole chunk of 4 from the cap of 12 leaves 8, the least a longer track
            // may show.
            expect(read.length).toBeGreaterThanOrEqual(Math.min(expected.length, 8));
          } else {
            expect(read).toEqual(expected);
          }
        }
      }),
      { numRuns: 80 },
    );
  });
});

describe('the track when its keys are damaged', () => {
  // Three sealed chunks of the app's size and 20 newest positions.
  const points = (from: number, count: number) => [...Array(count)].map((_, i) => p(from + i));
  // 20,000 / 500 = 40 chunks, and one more as the allowance.
  const CAP_CHUNKS = TRACK_MAX_POSITIONS / TRACK_CHUNK_SIZE + 1;

  /** The app's store, counting the chunk keys that reads ask for. */
  function countingStore() {
    const asked: string[] = [];
    return {
      asked,
      store: {
        ...keyValueStore,
        // Only the chunk keys are noted, so the index and the newest positions do not count
        // against the limit.
        multiGet: (keys: readonly string[]) => {
          asked.push(...keys.filter((key) => /^@current_route:\d+$/.test(key)));
          return keyValueStore.multiGet(keys);
        },
      },
    };
  }

  beforeEach(async () => {
    // 1520 positions: chunks 0 to 2 and 20 newest.
    await createRouteTrack(keyValueStore).append(points(0, 3 * TRACK_CHUNK_SIZE + 20));
  });

  it.each([
    ['an index far beyond the cap', [[TRACK_INDEX_KEY, '{"first":0,"next":3000000}']]],
    ['an unreadable index and a stray key', [[TRACK_INDEX_KEY, 'estragado'], [trackChunkKey(5000000), JSON.stringify(points(9000, 5))]]],
    ['an index of non-finite numbers', [[TRACK_INDEX_KEY, '{"first":0,"next":1e309}']]],
    ['an index going backwards', [[TRACK_INDEX_KEY, '{"first":5,"next":2}']]],
  ])('%s: the read touches only chunks that exist, within the cap, logs one line and finds the track', async (_name, damage) => {
    // JSON reads 1e309 as Infinity, so a loop up to such a `next` would never end. The stray chunk
    // holds well-formed positions, yet must not join the track.
    await AsyncStorage.multiSet(damage as [string, string][]);
    const log = jest.fn();
    const { asked, store } = countingStore();
    const track = createRouteTrack(store, { log });
    expect(await track.read()).toEqual(points(0, 3 * TRACK_CHUNK_SIZE + 20));
    // Believing the first index would mean asking for three million keys.
    expect(asked.length).toBeLessThanOrEqual(CAP_CHUNKS);
    expect(log).toHaveBeenCalledTimes(1);
    // The next seal writes the rebuilt index; the positions go on after the track.
    await track.append(points(3 * TRACK_CHUNK_SIZE + 20, TRACK_CHUNK_SIZE));
    // 20 newest and 500 more fill chunk 3 and leave 20 again; `next` goes to 4, not past the
    // damaged value.
    expect(JSON.parse((await AsyncStorage.getItem(TRACK_INDEX_KEY))!)).toEqual({ first: 0, next: 4 });
    expect(await track.read()).toEqual(points(0, 4 * TRACK_CHUNK_SIZE + 20));
  });

  it('an index over chunks that are gone: the missing ones are not asked for, one line tells how many', async () => {
    // The index itself is plausible, 39 chunks being within the cap, but only three of them exist.
    await AsyncStorage.setItem(TRACK_INDEX_KEY, '{"first":0,"next":39}');
    const log = jest.fn();
    const { asked, store } = countingStore();
    expect(await createRouteTrack(store, { log }).read()).toEqual(points(0, 3 * TRACK_CHUNK_SIZE + 20));
    // Exactly chunks 0 to 2 are asked for; the other 36 are reported in a single line.
    expect(asked).toHaveLength(3);
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][1].message).toMatch(/36 trecho\(s\) ausente/);
  });
});

describe('the tracker', () => {
  it('writes at the first report and then at the first report more than 10 s after each write', async () => {
    // The recorder gets no clock of its own here, so it goes by the faked system time, which each
    // advance moves by 3 s.
    jest.useFakeTimers().setSystemTime(new Date(2026, 2, 4, 10, 0, 0));
    try {
      const track = createRouteTrack(keyValueStore);
      const append = jest.spyOn(track, 'append');
      const recorder = createTrackRecorder(track);
      const writesAt: number[] = [];
      for (let second = 0; second <= 30; second += 3) {
        if (recorder.record(p(second)).wrote) writesAt.push(second);
        jest.advanceTimersByTime(3000);
      }
      // At 9 s the last write is not yet more than 10 s old; at 12 s it is. The reports at 27 and
      // 30 s come too soon after the write at 24.
      expect(writesAt).toEqual([0, 12, 24]);
      // Each write hands over only what the earlier writes did not take.
      expect(append.mock.calls.map(([unwritten]) => unwritten.map((q) => Math.round((-23 - q.latitude) * 1000)))).toEqual([
        [0],
        [3, 6, 9, 12],
        [15, 18, 21, 24],
      ]);
    } finally {
      // In `finally`, since fake timers left on after a failed check would stall later tests that
      // wait on real ones.
      jest.useRealTimers();
    }
  });

  it('keeps the stored track before positions watched while it loaded', async () => {
    await AsyncStorage.setItem(ROUTE_STORAGE_KEY, JSON.stringify([p(1), p(2)]));
    const track = createRouteTrack(slowStore);
    // The clock stands still, but a recorder's first report is written at once whatever the time.
    const recorder = createTrackRecorder(track, () => 20000);
    const loading = recorder.load();
    recorder.record(p(3)); // arrives (and is written) before the load has ended
    // The load's result includes the position recorded meanwhile, after the stored ones, and p(3)
    // appears once although it was also written.
    expect(await loading).toEqual([p(1), p(2), p(3)]);
    await track.read();
    expect(await stored()).toEqual([p(1), p(2), p(3)]);
  });

  it('writes the positions not written yet when the screen closes', async () => {
    let clock = 100000;
    const track = createRouteTrack(keyValueStore);
    const recorder = createTrackRecorder(track, () => clock);
    recorder.record(p(1)); // written at once
    clock += 3000;
    recorder.record(p(2)); // within 10 s: waits for the next write
    recorder.flush();
    await track.read();
    expect(await stored()).toEqual([p(1), p(2)]);
  });

  it('after a clear stores only the positions reported since, and keeps the write schedule', async () => {
    let clock = 100000;
    const track = createRouteTrack(keyValueStore);
    const recorder = createTrackRecorder(track, () => clock);
    recorder.record(p(1));
    clock += 3000;
    recorder.record(p(2));
    // p(2) had not been written yet; it must be dropped with the stored p(1), or a later write
    // would bring it back.
    await recorder.clear();
    expect(await AsyncStorage.getItem(ROUTE_STORAGE_KEY)).toBeNull();
    expect(recorder.points).toEqual([]);
    clock += 3000;
    expect(recorder.record(p(3)).wrote).toBe(false); // 6 s after the last write
    clock += 6000;
    // 3 + 3 + 6 = 12 s after the write of p(1). The clear did not count as a write and did not
    // reset the time either.
    expect(recorder.record(p(4)).wrote).toBe(true);
    await track.read();
    expect(await stored()).toEqual([p(3), p(4)]);
  });

  it('tries a failed write again with the next one', async () => {
    let clock = 100000;
    let fail = true;
    const store = {
      ...keyValueStore,
      setItem: async (key: string, value: string) => {
        if (fail) throw new Error('disco cheio');
        return keyValueStore.setItem(key, value);
      },
    };
    const track = createRouteTrack(store);
    const recorder = createTrackRecorder(track, () => clock);
    recorder.record(p(1));
    // Waits for the failed append to finish, whatever the read itself gives.
    await track.read().catch(() => undefined);
    // Lets the promise callbacks of the failed append run first, so the recorder knows of the
    // failure before the next report.
    await new Promise((r) => setImmediate(r));
    fail = false;
    clock += 11000;
    recorder.record(p(2));
    await track.read();
    expect(await stored()).toEqual([p(1), p(2)]);
  });
});

describe('damage is never made worse', () => {
  const points = (from: number, count: number) => [...Array(count)].map((_, i) => p(from + i));

  it('an unreadable index and a missing chunk: every chunk left is kept, and the next seal goes on after the newest', async () => {
    const track = createRouteTrack(keyValueStore);
    await track.append(points(0, 30 * TRACK_CHUNK_SIZE + 20)); // chunks 0–29 and 20 newest
    await AsyncStorage.setItem(TRACK_INDEX_KEY, 'estragado');
    await AsyncStorage.removeItem(trackChunkKey(10));
    // The ten chunks before the gap (5000 positions), then the 19 after it and the 20 newest.
    const intact = [...points(0, 10 * TRACK_CHUNK_SIZE), ...points(11 * TRACK_CHUNK_SIZE, 19 * TRACK_CHUNK_SIZE + 20)];
    const log = jest.fn();
    const damaged = createRouteTrack(keyValueStore, { log });
    expect(await damaged.read()).toEqual(intact);
    await damaged.append(points(30 * TRACK_CHUNK_SIZE + 20, TRACK_CHUNK_SIZE)); // seals one more chunk
    expect(await damaged.read()).toEqual([...intact, ...points(30 * TRACK_CHUNK_SIZE + 20, TRACK_CHUNK_SIZE)]);
    // Chunk 10 stays a gap and `first` stays 0: the new chunk takes number 30, after the newest,
    // so no existing chunk is overwritten.
    expect(JSON.parse((await AsyncStorage.getItem(TRACK_INDEX_KEY))!)).toEqual({ first: 0, next: 31 });
  });

  it.each([
    ['in a sealed chunk', trackChunkKey(0)],
    ['among the newest positions', ROUTE_STORAGE_KEY],
  ])('junk items %s are left out of the read and of what is written next', async (_name, key) => {
    const track = createRouteTrack(keyValueStore, { chunkSize: 4, maxPositions: Infinity, log: () => undefined });
    await track.append(points(0, 6)); // chunk 0 and 2 newest
    // What the damaged key held: p(0) to p(3) in the chunk, or p(4) and p(5) among the newest.
    const list = key === ROUTE_STORAGE_KEY ? points(4, 2) : points(0, 4);
    // Junk stands before and between the good positions. Latitude 91 is a number but out of range,
    // so checking types alone would let it in.
    await AsyncStorage.setItem(key, JSON.stringify([null, list[0], 1, 'x', { latitude: 'a', longitude: 1 }, { latitude: 91, longitude: 0 }, ...list.slice(1)]));
    expect(await track.read()).toEqual(points(0, 6));
    // The 2 newest and these 5 seal another chunk; junk counted as positions would end up in it.
    await track.append(points(6, 5));
    expect(await track.read()).toEqual(points(0, 11));
  });

  it('newest positions that cannot be read, and a store that refuses to set them aside: the new positions are stored', async () => {
    const track = createRouteTrack(keyValueStore, { log: () => undefined });
    await track.append(points(0, 3));
    await AsyncStorage.setItem(ROUTE_STORAGE_KEY, 'estragado');
    const refusing = {
      ...keyValueStore,
      setItem: async (key: string, value: string) => {
        // Only the copy of the unreadable text is refused; the write of the new list goes through.
        if (key === TRACK_ASIDE_KEY) throw new Error('QuotaExceededError');
        return keyValueStore.setItem(key, value);
      },
    };
    await createRouteTrack(refusing, { log: () => undefined }).append(points(10, 2));
    // Failing to save the unreadable text must not cost the new positions as well.
    expect(await track.read()).toEqual(points(10, 2));
  });

  it('a track of exactly the cap in whole chunks keeps all 20,000 positions', async () => {
    const track = createRouteTrack(keyValueStore);
    // 40 appends of exactly one chunk each.
    for (let n = 0; n < TRACK_MAX_POSITIONS; n += TRACK_CHUNK_SIZE) await track.append(points(n, TRACK_CHUNK_SIZE));
    const kept = await track.read();
    // The cap itself is still allowed: dropping a chunk on reaching it, rather than on passing it,
    // would leave 19,500.
    expect(kept).toHaveLength(TRACK_MAX_POSITIONS);
    expect(kept).toEqual(points(0, TRACK_MAX_POSITIONS));
  });
});

describe('the tracker under faults', () => {
  // The reverse of `p`: latitude -23.002 gives 2.
  const ids = (list: readonly GeoPoint[]) => list.map((q) => Math.round((-23 - q.latitude) * 1000));

  it.each([
    ['an hour back', -3600_000],
    ['a few seconds back, before the last write', -5000],
  ])('a clock set %s counts as time to write, and the writes go on from the new time', async (_name, shift) => {
    let clock = 10_000_000;
    const track = createRouteTrack(keyValueStore);
    const recorder = createTrackRecorder(track, () => clock);
    const wrote: boolean[] = [];
    wrote.push(recorder.record(p(1)).wrote);
    clock += 3000;
    wrote.push(recorder.record(p(2)).wrote);
    // The clock stood at 10,003,000, so -5000 puts it at 9,998,000, before the first write at
    // 10,000,000. A plain difference would be negative and hold back writes until the clock caught
    // up.
    clock += shift;
    wrote.push(recorder.record(p(3)).wrote);
    clock += 3000;
    wrote.push(recorder.record(p(4)).wrote);
    clock += 11000;
    wrote.push(recorder.record(p(5)).wrote);
    // p(4) comes 3 s after the write at the new time and waits; p(5), 14 s after it, takes p(4)
    // along.
    expect(wrote).toEqual([true, false, true, false, true]);
    recorder.flush();
    expect(ids(await track.read())).toEqual([1, 2, 3, 4, 5]);
  });

  it('a store that stores a write and then reports its failure: no position is recorded twice', async () => {
    let clock = 100000;
    let reportFailure = false;
    const store = {
      ...keyValueStore,
      // Stores first and throws afterwards, so the caller is told of a failure although the data
      // is there.
      setItem: async (key: string, value: string) => {
        await keyValueStore.setItem(key, value);
        if (reportFailure) throw new Error('falha de E/S');
      },
    };
    const track = createRouteTrack(store);
    const recorder = createTrackRecorder(track, () => clock);
    for (let run = 0; run < 6; run++) {
      // Runs 0, 2 and 4 report failures; the healthy runs between them must neither lose nor
      // repeat what those stored.
      reportFailure = run % 2 === 0;
      for (let i = 0; i < 4; i++) {
        clock += 11000;
        recorder.record(p(run * 4 + i));
      }
      await track.read();
      await new Promise((r) => setImmediate(r));
    }
    reportFailure = false;
    recorder.flush();
    // 6 runs of 4 positions are 0 to 23. Sending "failed" positions again without recognising them
    // would show as repeats.
    expect(ids(await track.read())).toEqual([...Array(24)].map((_, i) => i));
  });

  it('a write that failed before the next was queued: both are stored in order, once, with the next write', async () => {
    let clock = 100000;
    let failing = true;
    const store = {
      ...keyValueStore,
      setItem: async (key: string, value: string) => {
        if (failing) throw new Error('disco cheio');
        return keyValueStore.setItem(key, value);
      },
    };
    const track = createRouteTrack(store);
    const recorder = createTrackRecorder(track, () => clock);
    recorder.record(p(1)); // fails
    clock += 11000;
    recorder.record(p(2)); // queued behind it, fails too
    await track.read().catch(() => undefined);
    // Both failures must have reached the recorder before the store works again, so that the next
    // write carries p(1), p(2) and p(3).
    await new Promise((r) => setImmediate(r));
    failing = false;
    clock += 11000;
    recorder.record(p(3));
    expect(ids(await track.read())).toEqual([1, 2, 3]);
  });

  it('a numbered write onto a long track that the task wrote: every position stays', async () => {
    const track = createRouteTrack(keyValueStore, { chunkSize: 2, maxPositions: Infinity });
    // With chunks of 2, p(1) and p(2) are sealed and p(3) stays in the plain newest list.
    await track.append([p(1), p(2), p(3)]); // the task: a sealed chunk and a plain newest list
    // The writer and batch number turn the newest value from a plain list into a numbered one,
    // which has to keep p(3) already there.
    await track.append([p(4)], { writer: 'mapa', batch: 1 });
    expect(ids(await track.read())).toEqual([1, 2, 3, 4]);
    // A plain append onto the numbered value, now holding p(3) and p(4), so this one also has to
    // seal a chunk.
    await track.append([p(5)]);
    expect(ids(await track.read())).toEqual([1, 2, 3, 4, 5]);
  });

  it('another writer between the failure and the next write: its positions stay, and nothing is doubled', async () => {
    let clock = 100000;
    let calls = 0;
    const store = {
      ...keyValueStore,
      // Only the first call fails, and only after storing, so p(1) is in the store while the
      // recorder believes it is not.
      setItem: async (key: string, value: string) => {
        await keyValueStore.setItem(key, value);
        // The tracker's first write is stored, then reported as failed.
        if (calls++ === 0) throw new Error('falha de E/S');
      },
    };
    const track = createRouteTrack(store);
    const recorder = createTrackRecorder(track, () => clock);
    recorder.record(p(1));
    await track.append([p(50)]).catch(() => undefined); // the background task
    clock += 11000;
    recorder.record(p(2));
    // When p(2) is written the newest stored position is p(50), so comparing with the end of the
    // list would not reveal that p(1) is already there.
    expect(ids(await track.read())).toEqual([1, 50, 2]);
  });
});
