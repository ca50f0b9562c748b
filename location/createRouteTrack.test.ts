/*
 * Checks that recorded positions survive two writers, the background task's appends and the map
 * screen's recorder, which share one stored list. The recorder collects positions in memory and
 * hands them to the track at intervals, while the track queues its reads and writes. Because of
 * that queue, awaiting track.read() is how these tests wait for writes that record and flush only
 * start. Most recorder tests pass in their own clock, so that the ten-second write interval needs
 * no real waiting.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { keyValueStore } from '@/services/keyValueStore';
import { ROUTE_STORAGE_KEY } from './constants';
import { createRouteTrack } from './createRouteTrack';
import { createTrackRecorder } from './trackRecorder';

/**
 * Makes positions that can be told apart: p(1) is -23.001, -46.001 and p(120) is -23.12, -46.12. A
 * larger number lies further south and west.
 */
const p = (n: number) => ({ latitude: -23 - n / 1000, longitude: -46 - n / 1000 });
/**
 * Reads the storage key directly, not through the track, so a test sees the text really stored. An
 * absent key gives null.
 */
const stored = async () => JSON.parse((await AsyncStorage.getItem(ROUTE_STORAGE_KEY)) ?? 'null');

/** A store whose every step yields to the event loop, so that interleavings really happen. */
const pause = () => new Promise((r) => setTimeout(r, Math.random() * 3));
/**
 * Delays reads and writes by up to 3 ms at random. If an append read the list and wrote it back
 * outside a queue, another writer could slip in between and its position would be lost.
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
  it('loses no position when background appends and tracker writes interleave', async () => {
    const track = createRouteTrack(slowStore);
    await track.replace([p(0)]);
    // Time as the recorder sees it; it moves only when a test adds to it.
    let clock = 0;
    const recorder = createTrackRecorder(track, () => clock);
    await recorder.load();

    // The task appends 20 positions while the screen's tracker writes 20 of its own,
    // each writer starting without waiting for the other.
    const pending: Promise<void>[] = [];
    // Neither writer is awaited inside the loop, so all forty writes compete. The appended
    // positions are p(101) to p(120) and the recorded ones p(201) to p(220), so no value occurs
    // twice.
    for (let i = 1; i <= 20; i++) {
      pending.push(track.append([p(100 + i)]));
      clock += 11000; // every report is due for a write
      recorder.record(p(200 + i));
    }
    await Promise.all(pending);
    await track.read(); // behind every queued write

    const list = await stored();
    // One starting position plus 20 from each writer. How the two writers interleave is left open;
    // only completeness is checked here, and order per writer below.
    expect(list).toHaveLength(41);
    expect(list).toEqual(expect.arrayContaining([p(0), ...[...Array(20)].flatMap((_, i) => [p(101 + i), p(201 + i)])]));
    // Each writer's positions keep their own order.
    const tracker = list.filter((q: { latitude: number }) => q.latitude <= -23.2);
    // The filter at -23.2 separates the writers: p(120) has latitude -23.12 and stays out, p(201)
    // has -23.201 and is kept.
    expect(tracker).toEqual([...Array(20)].map((_, i) => p(201 + i)));
  });

  it.each([
    ['an object', '{}'],
    ['text that is not JSON', 'nao-e-json'],
    ['a number', '42'],
  ])('refuses to append to %s and keeps the stored text', async (_name, text) => {
    await AsyncStorage.setItem(ROUTE_STORAGE_KEY, text);
    const track = createRouteTrack(keyValueStore);
    // Treating an unreadable value as an empty list would overwrite whatever was stored, so the
    // append must reject and leave the text alone.
    await expect(track.append([p(1)])).rejects.toThrow();
    expect(await AsyncStorage.getItem(ROUTE_STORAGE_KEY)).toBe(text);
  });

  it.each([
    ['absent', null],
    ['empty', ''],
  ])('starts an %s track as an empty list', async (_name, text) => {
    // An empty text is not valid JSON, yet it counts as no track, unlike the unreadable values
    // above.
    if (text !== null) await AsyncStorage.setItem(ROUTE_STORAGE_KEY, text);
    const track = createRouteTrack(keyValueStore);
    expect(await track.read()).toEqual([]);
    await track.append([p(1)]);
    expect(await AsyncStorage.getItem(ROUTE_STORAGE_KEY)).toBe(JSON.stringify([p(1)]));
  });

  it('writes each position as latitude then longitude, nothing else', async () => {
    const track = createRouteTrack(keyValueStore);
    // The members come in the opposite order and with an extra one, so storing the object as it is
    // would fail the comparison of the text.
    await track.append([{ longitude: -46.6, latitude: -23.5, accuracy: 3 } as never]);
    expect(await AsyncStorage.getItem(ROUTE_STORAGE_KEY)).toBe('[{"latitude":-23.5,"longitude":-46.6}]');
  });

  it("lets the tracker replace an unreadable value with its own list (the task's appends fail on it)", async () => {
    await AsyncStorage.setItem(ROUTE_STORAGE_KEY, '{}');
    const track = createRouteTrack(keyValueStore);
    // The first argument holds the positions not written yet, the function gives the tracker's
    // whole list. The stored value cannot be merged with, so the whole list is stored and p(1) is
    // kept as well.
    await track.mergeFromTracker([p(2)], () => [p(1), p(2)]);
    expect(await stored()).toEqual([p(1), p(2)]);
  });
});

describe('the tracker', () => {
  it('writes at the first report and then at the first report more than 10 s after each write', async () => {
    // This recorder is created without a clock of its own, so the system time is faked and moved
    // on by three seconds after each report.
    jest.useFakeTimers().setSystemTime(new Date(2026, 2, 4, 10, 0, 0));
    try {
      const track = createRouteTrack(keyValueStore);
      const merge = jest.spyOn(track, 'mergeFromTracker');
      const recorder = createTrackRecorder(track);
      const writesAt: number[] = [];
      for (let second = 0; second <= 30; second += 3) {
        if (recorder.record(p(second)).wrote) writesAt.push(second);
        jest.advanceTimersByTime(3000);
      }
      // The write at 0 makes the reports at 3, 6 and 9 too early; 12 is the first one more than 10
      // s later. The same count from 12 leads to 24, and 27 and 30 are again too early.
      expect(writesAt).toEqual([0, 12, 24]);
      // Each write hands over only what the earlier writes did not take.
      expect(merge.mock.calls.map(([unwritten]) => unwritten.map((q) => Math.round((-23 - q.latitude) * 1000)))).toEqual([
        [0],
        [3, 6, 9, 12],
        [15, 18, 21, 24],
      ]);
    } finally {
      // Runs even when an expectation fails; otherwise the following tests, which wait on real
      // timers, would hang.
      jest.useRealTimers();
    }
  });

  it('keeps the stored track before positions watched while it loaded', async () => {
    await AsyncStorage.setItem(ROUTE_STORAGE_KEY, JSON.stringify([p(1), p(2)]));
    const track = createRouteTrack(slowStore);
    const recorder = createTrackRecorder(track, () => 20000);
    // Deliberately not awaited: the slow store keeps the load open while the next position
    // arrives.
    const loading = recorder.load();
    recorder.record(p(3)); // arrives (and is written) before the load has ended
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
    // Only 3 s have passed since the write of p(1), so without the flush p(2) would remain in
    // memory and be missing from storage.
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
    // Drops p(1), which was stored, and also p(2), which was still waiting; otherwise the next
    // write would bring p(2) back.
    await recorder.clear();
    expect(await AsyncStorage.getItem(ROUTE_STORAGE_KEY)).toBeNull();
    expect(recorder.points).toEqual([]);
    clock += 3000;
    expect(recorder.record(p(3)).wrote).toBe(false); // 6 s after the last write
    clock += 6000;
    // The clock stands at 112000, 12 s after the write at 100000. The clear did not restart the
    // interval, and this write takes p(3) along with p(4).
    expect(recorder.record(p(4)).wrote).toBe(true);
    await track.read();
    expect(await stored()).toEqual([p(3), p(4)]);
  });

  it('tries a failed write again with the next one', async () => {
    let clock = 100000;
    let fail = true;
    const store = {
      ...keyValueStore,
      // Fails as long as the flag is set, so the first write of p(1) is lost on its way to
      // storage.
      setItem: async (key: string, value: string) => {
        if (fail) throw new Error('disco cheio');
        return keyValueStore.setItem(key, value);
      },
    };
    const track = createRouteTrack(store);
    const recorder = createTrackRecorder(track, () => clock);
    recorder.record(p(1));
    await track.read().catch(() => undefined);
    // Gives the recorder's own handling of the failed write a turn of the event loop before the
    // next report.
    await new Promise((r) => setImmediate(r));
    fail = false;
    clock += 11000;
    recorder.record(p(2));
    await track.read();
    // Both positions are stored, so p(1) stayed among the unwritten ones after its write failed.
    expect(await stored()).toEqual([p(1), p(2)]);
  });
});
