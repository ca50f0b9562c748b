// The background task's append to the recorded track, through the AsyncStorage JS API (its
// in-memory mock stands in for the phone's store), at several stored lengths side by side:
// rounds interleave the tracks, each track in a store of its own, so that one run's noise
// touches all of them alike. The app keeps at most TRACK_MAX_POSITIONS positions; to show
// that an append does not grow with the length, the 10,000 and 100,000 tracks are measured
// without that cap, and the app's own configuration is measured full, where every sealed
// chunk also drops the oldest one. The former layout (the whole list as one value, read,
// parsed, stringified and written on every append) is measured beside them.
import v8 from 'node:v8';
import vm from 'node:vm';
import { createRouteTrack, TRACK_MAX_POSITIONS, type TextStore } from '../location/track/createRouteTrack';
import { ROUTE_STORAGE_KEY } from '../location/constants';
import type { GeoPoint } from '../location/geoPoint';
import { prng } from '../testing/prng';

// The mock wraps its functions in jest.fn; outside Jest they are taken as they are.
(globalThis as { jest?: unknown }).jest ??= { fn: <F>(f: F) => f };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const AsyncStorage = require('@react-native-async-storage/async-storage/jest/async-storage-mock') as TextStore & {
  getItem(key: string): Promise<string | null>;
  __INTERNAL_MOCK_STORAGE__: Record<string, string>;
};

v8.setFlagsFromString('--expose-gc');
const collectGarbage = vm.runInNewContext('gc') as () => void;


/** Positions as the location service gives them: doubles with every digit. */
function positions(count: number, seed: number): GeoPoint[] {
  const rand = prng(seed);
  let latitude = -23.55052;
  let longitude = -46.633308;
  const out: GeoPoint[] = [];
  for (let i = 0; i < count; i++) {
    latitude += (rand() - 0.5) * 0.001;
    longitude += (rand() - 0.5) * 0.001;
    out.push({ latitude, longitude });
  }
  return out;
}

type Contender = {
  name: string;
  storage: Record<string, string>;
  append: (point: GeoPoint) => Promise<void>;
  perRound: number;
  samples: number[];
};

const selectStorage = (storage: Record<string, string>) => {
  AsyncStorage.__INTERNAL_MOCK_STORAGE__ = storage;
};

async function chunked(name: string, stored: number, maxPositions: number): Promise<Contender> {
  const storage: Record<string, string> = {};
  selectStorage(storage);
  const track = createRouteTrack(AsyncStorage, { maxPositions });
  await track.replace(positions(stored, stored));
  return { name, storage, append: (point) => track.append([point]), perRound: 40, samples: [] };
}

async function wholeList(name: string, stored: number): Promise<Contender> {
  const storage: Record<string, string> = {};
  selectStorage(storage);
  await AsyncStorage.setItem(ROUTE_STORAGE_KEY, JSON.stringify(positions(stored, stored)));
  const append = async (point: GeoPoint) => {
    const list = JSON.parse((await AsyncStorage.getItem(ROUTE_STORAGE_KEY)) ?? '[]') as GeoPoint[];
    list.push({ latitude: point.latitude, longitude: point.longitude });
    await AsyncStorage.setItem(ROUTE_STORAGE_KEY, JSON.stringify(list));
  };
  return { name, storage, append, perRound: 4, samples: [] };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (ns: number) => `${(ns / 1e6).toFixed(3)} ms`;

export default async function run() {
  const contenders = [
    await chunked('chunks, 10,000 stored (no cap)', 10000, Infinity),
    await chunked('chunks, 100,000 stored (no cap)', 100000, Infinity),
    await chunked(`chunks, app's cap, full (${TRACK_MAX_POSITIONS.toLocaleString('en')})`, TRACK_MAX_POSITIONS, TRACK_MAX_POSITIONS),
    await wholeList('one list (former layout), 10,000 stored', 10000),
  ];
  const extra = positions(5000, 7);
  const rounds = 25;
  for (let r = -4; r < rounds; r++) {
    for (let j = 0; j < contenders.length; j++) {
      const c = contenders[(j + r + 4) % contenders.length];
      selectStorage(c.storage);
      collectGarbage();
      const start = process.hrtime.bigint();
      for (let k = 0; k < c.perRound; k++) await c.append(extra[(r + 4) * 40 + k]);
      const perAppend = Number(process.hrtime.bigint() - start) / c.perRound;
      if (r >= 0) c.samples.push(perAppend); // the first rounds only warm up
    }
  }
  const times = contenders.map((c) => median(c.samples));
  console.log(`track append through AsyncStorage (its JS mock), median of ${rounds} interleaved rounds`);
  contenders.forEach((c, i) => console.log(`${c.name.padEnd(44)} ${ms(times[i]).padStart(10)} per append`));
  const ratio = times[1] / times[0];
  console.log(`t(100,000) / t(10,000): ${ratio.toFixed(2)}x`);
  console.log(`former layout / chunks at 10,000: ${(times[3] / times[0]).toFixed(1)}x`);

  // The map screen reads the whole track once when it opens: one multiGet of every chunk.
  const full = contenders[2];
  selectStorage(full.storage);
  const reader = createRouteTrack(AsyncStorage);
  const reads: number[] = [];
  let length = 0;
  for (let i = 0; i < 15; i++) {
    const start = process.hrtime.bigint();
    length = (await reader.read()).length;
    reads.push(Number(process.hrtime.bigint() - start));
  }
  const largest = Math.max(...Object.values(full.storage).map((v) => v.length));
  console.log(`read of the full track (${length} positions): ${ms(median(reads))}; largest value ${(largest / 1024).toFixed(1)} KiB`);
  console.log(
    times[0] <= 0.5e6 && ratio <= 1.5 ? 'append within 0.5 ms and flat with the length' : 'WARNING: append above 0.5 ms or growing with the length',
  );
}
