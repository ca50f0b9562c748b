// The one owner of the recorded track under "@current_route". Two writers share it: the
// background task appends one position per batch, and the map screen's tracker stores the
// positions it watched. Their steps interleave on the event thread, so every operation
// goes through one promise queue: an operation starts only after the previous one has
// finished, and a read-change-write is never split by another writer's write.
//
// Layout in the key-value store. "@current_route" holds the newest positions, at most
// TRACK_CHUNK_SIZE of them, as a JSON list of GeoPoint, oldest first: a short track looks
// exactly like a track written as one list, and a track written as one list (of any
// length) is read as it is and split up at its next write. Older positions are sealed in
// chunks of exactly TRACK_CHUNK_SIZE under "@current_route:<n>" (n counting up, oldest
// first), never rewritten; the small index "@current_route:index" holds `{"first","next"}`,
// the range of chunk numbers in use. An append therefore reads and writes only the index
// and the newest chunk, whatever the length of the track, and no value comes anywhere near
// the ~2 MB that Android's AsyncStorage can read back from one row. The track keeps at most
// TRACK_MAX_POSITIONS positions (about 1.2 MB in all, a fifth of the store's default 6 MB):
// past that, the oldest chunk is dropped whenever a new one is sealed.
//
// The queue alone is not enough. The tracker's list in memory is the stored track as it
// was when the screen opened, plus what the screen watched; it does not hold what the
// task appended since. Writing that list back would drop the task's positions. So the
// tracker never replaces a readable stored list: it appends only the positions it has not
// written yet (`mergeFromTracker`) to whatever is stored at that moment. Only when the
// newest chunk cannot be read as a list (nothing of the task's can be in it, since the
// task's append fails on such a value too) does the tracker's whole list replace it.
import { logError } from '@/services/logger';
import { ROUTE_STORAGE_KEY } from './constants';
import type { GeoPoint } from './geoPoint';

export const TRACK_CHUNK_SIZE = 500;
export const TRACK_MAX_POSITIONS = 20000;
export const TRACK_INDEX_KEY = `${ROUTE_STORAGE_KEY}:index`;
export const trackChunkKey = (n: number) => `${ROUTE_STORAGE_KEY}:${n}`;
const CHUNK_KEY = /^@current_route:(\d+)$/;

export type TextStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  /** All pairs or none (one transaction on the phone). */
  multiSet(pairs: readonly (readonly [string, string])[]): Promise<void>;
  multiRemove(keys: readonly string[]): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
};

export type RouteTrackOptions = {
  chunkSize?: number;
  /** Positions kept at most; the oldest go first. */
  maxPositions?: number;
  log?: (prefix: string, error?: unknown) => void;
};

export class UnreadableTrackError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnreadableTrackError';
  }
}

/** An absent key or an empty text is an empty track; otherwise the text must hold a JSON list. */
function parseTrack(text: string | null): GeoPoint[] {
  if (text === null || text === '') return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new UnreadableTrackError('A rota gravada não é um JSON legível.');
  }
  if (!Array.isArray(value)) throw new UnreadableTrackError('A rota gravada não é uma lista.');
  return value as GeoPoint[];
}

/** Each position as an object with latitude then longitude, whatever else it carried. */
function asPoint(point: GeoPoint): GeoPoint {
  return { latitude: point.latitude, longitude: point.longitude };
}

type Range = { first: number; next: number };
const NO_CHUNKS: Range = { first: 0, next: 0 };

function parseIndex(text: string): Range | null {
  try {
    const value = JSON.parse(text) as Partial<Range> | null;
    const { first, next } = value ?? {};
    if (Number.isSafeInteger(first) && Number.isSafeInteger(next) && first! >= 0 && next! >= first!) {
      return { first: first!, next: next! };
    }
  } catch {
    // handled below, like any other unreadable index
  }
  return null;
}

function byKey(pairs: readonly (readonly [string, string | null])[]): Map<string, string | null> {
  // The phone's store gives the pairs in its own order, not in the order of the keys asked.
  return new Map(pairs.map(([key, value]) => [key, value] as const));
}

export function createRouteTrack(store: TextStore, options: RouteTrackOptions = {}) {
  const chunkSize = options.chunkSize ?? TRACK_CHUNK_SIZE;
  const maxSealed = Math.max(0, Math.floor((options.maxPositions ?? TRACK_MAX_POSITIONS) / chunkSize) - 1);
  const log = options.log ?? logError;
  let tail: Promise<unknown> = Promise.resolve();

  function serial<T>(operation: () => Promise<T>): Promise<T> {
    const run = tail.then(operation, operation);
    tail = run.catch(() => undefined);
    return run;
  }

  /** The newest chunk and the index, in one read. */
  async function readHead(): Promise<{ newestText: string | null; indexText: string | null }> {
    const values = byKey(await store.multiGet([ROUTE_STORAGE_KEY, TRACK_INDEX_KEY]));
    return { newestText: values.get(ROUTE_STORAGE_KEY) ?? null, indexText: values.get(TRACK_INDEX_KEY) ?? null };
  }

  /** The sealed chunks in use; an unreadable index is rebuilt from the chunk keys present. */
  async function sealedRange(indexText: string | null): Promise<Range> {
    if (indexText === null || indexText === '') return NO_CHUNKS;
    const range = parseIndex(indexText);
    if (range) return range;
    log('Erro ao carregar rota:', new UnreadableTrackError('O índice da rota gravada não é legível; os trechos foram procurados pelas chaves.'));
    const numbers = (await store.getAllKeys()).flatMap((key) => {
      const match = CHUNK_KEY.exec(key);
      return match ? [Number(match[1])] : [];
    });
    return numbers.length === 0 ? NO_CHUNKS : { first: Math.min(...numbers), next: Math.max(...numbers) + 1 };
  }

  /**
   * Stores `list` as the newest positions. Whatever does not fit in the newest chunk is
   * sealed, in order, after the chunks already sealed; chunks beyond the cap are dropped,
   * oldest first.
   */
  async function writeNewest(list: readonly GeoPoint[], indexText: string | null): Promise<void> {
    if (list.length <= chunkSize) {
      await store.setItem(ROUTE_STORAGE_KEY, JSON.stringify(list));
      return;
    }
    const range = await sealedRange(indexText);
    const restStart = list.length - (((list.length - 1) % chunkSize) + 1);
    const next = range.next + restStart / chunkSize;
    const first = Math.max(range.first, next - maxSealed);
    const pairs: [string, string][] = [];
    for (let n = Math.max(range.next, first); n < next; n++) {
      const start = (n - range.next) * chunkSize;
      pairs.push([trackChunkKey(n), JSON.stringify(list.slice(start, start + chunkSize))]);
    }
    pairs.push([TRACK_INDEX_KEY, JSON.stringify({ first, next })]);
    pairs.push([ROUTE_STORAGE_KEY, JSON.stringify(list.slice(restStart))]);
    await store.multiSet(pairs);
    const dropped: string[] = [];
    for (let n = range.first; n < Math.min(first, range.next); n++) dropped.push(trackChunkKey(n));
    if (dropped.length > 0) {
      // Outside the index now, so never read; a chunk left over is removed with the track.
      await store.multiRemove(dropped).catch(() => undefined);
    }
  }

  /** Every key of the track, including chunks that a failed removal left behind. */
  async function allTrackKeys(): Promise<string[]> {
    const chunks = (await store.getAllKeys()).filter((key) => CHUNK_KEY.test(key));
    return [ROUTE_STORAGE_KEY, TRACK_INDEX_KEY, ...chunks];
  }

  return {
    /**
     * The stored track, oldest first. Fails when the newest chunk is not a JSON list (or
     * the store fails); a sealed chunk that cannot be read is logged and left out.
     */
    read(): Promise<GeoPoint[]> {
      return serial(async () => {
        const { newestText, indexText } = await readHead();
        const newest = parseTrack(newestText);
        const range = await sealedRange(indexText);
        if (range.next <= range.first) return newest;
        const keys: string[] = [];
        for (let n = range.first; n < range.next; n++) keys.push(trackChunkKey(n));
        const values = byKey(await store.multiGet(keys));
        const out: GeoPoint[] = [];
        keys.forEach((key, i) => {
          const text = values.get(key) ?? null;
          try {
            if (text === null) throw new UnreadableTrackError('Trecho da rota gravada ausente.');
            const chunk = parseTrack(text);
            for (const point of chunk) out.push(point);
          } catch (error) {
            log('Erro ao carregar rota:', new UnreadableTrackError(`Trecho ${range.first + i} da rota gravada ignorado: ${(error as Error).message}`));
          }
        });
        for (const point of newest) out.push(point);
        return out;
      });
    },

    /**
     * Appends positions to the stored track. On an unreadable newest chunk or a store
     * failure it fails and the stored values stay as they were.
     */
    append(points: readonly GeoPoint[]): Promise<void> {
      return serial(async () => {
        const { newestText, indexText } = await readHead();
        const list = parseTrack(newestText);
        for (const point of points) list.push(asPoint(point));
        await writeNewest(list, indexText);
      });
    },

    /**
     * The tracker's write: its not-yet-written positions are appended to what is stored
     * now, keeping every position another writer appended meanwhile. A newest chunk that
     * is not a readable list is replaced by the tracker's whole list (`all`, read when the
     * write runs, so a load that finished just before is included).
     */
    mergeFromTracker(unwritten: readonly GeoPoint[], all: () => readonly GeoPoint[]): Promise<void> {
      return serial(async () => {
        const { newestText, indexText } = await readHead();
        let list: GeoPoint[];
        try {
          list = parseTrack(newestText);
          for (const point of unwritten) list.push(asPoint(point));
        } catch (error) {
          if (!(error instanceof UnreadableTrackError)) throw error;
          list = all().map(asPoint);
        }
        await writeNewest(list, indexText);
      });
    },

    /** Replaces the stored track with the given list. */
    replace(points: readonly GeoPoint[]): Promise<void> {
      return serial(async () => {
        await store.multiRemove(await allTrackKeys());
        await writeNewest(points.map(asPoint), null);
      });
    },

    /** Removes the whole track: the newest chunk, the index and every sealed chunk. */
    remove(): Promise<void> {
      return serial(async () => store.multiRemove(await allTrackKeys()));
    },
  };
}

export type RouteTrack = ReturnType<typeof createRouteTrack>;
