// The one owner of the recorded track under "@current_route". Two writers share it: the
// background task appends the positions of each batch, and the map screen's tracker appends
// the positions it watched. Their steps interleave on the event thread, so every operation
// goes through one promise queue: an operation starts only after the previous one has
// finished, and a read-change-write is never split by another writer's write.
//
// Layout in the key-value store. Older positions sit in sealed chunks of exactly
// TRACK_CHUNK_SIZE under "@current_route:<n>" (n counting up, oldest first), never
// rewritten; the small index "@current_route:index" holds `{"first","next"}`, the range of
// chunk numbers in use. "@current_route" holds the newest positions, in one of two forms:
// - a JSON list of GeoPoint, oldest first: the positions that follow the index's last
//   chunk. A short track is exactly a track written as one list, and a track written as
//   one list (of any length, before there were chunks) is read as it is;
// - `{"seq","points"}`: the list with the sequence number of its first position (chunk n
//   starts at n * TRACK_CHUNK_SIZE). Only a seal writes it, see below.
// An append therefore reads and writes only the index and the newest positions, whatever
// the length of the track, and no value comes anywhere near the ~2 MB that Android's
// AsyncStorage can read back from one row. The track keeps at most TRACK_MAX_POSITIONS
// positions (about 1.2 MB in all): past that, the oldest chunk is dropped whenever a new
// one is sealed.
//
// Writes are not all or nothing (the web's store writes key by key, and a quota may refuse
// one value and take the next), so a seal is a sequence of single writes, each awaited,
// ordered so that the track reads whole after any prefix of them:
// 1. the newest positions with the new ones, as `{"seq","points"}` (longer than a chunk):
//    from here on the append has happened, and it succeeds even if the steps below fail;
// 2. each new chunk: outside the index, so never read yet;
// 3. the index with its new range: positions of `points` below `next` * size now count as
//    sealed and are read from the chunks (the read trusts the index over the newest list);
// 4. the newest positions that are left, as a plain list again;
// 5. the removal of the chunks beyond the cap.
// A later append finds what a failed step left and seals again from there; a chunk written
// twice holds the same positions.
//
// Damage is bounded, never fatal. An index that cannot be read, or that spans more chunks
// than the cap keeps, is rebuilt from the chunk keys that exist (their longest run of
// consecutive numbers). A read asks only for chunk keys that exist and writes at most one
// log line. Newest positions that cannot be read are set aside under "@current_route:aside"
// by the next append, which starts a fresh list; the sealed chunks stay.
import { logError } from '@/services/logger';
import { ROUTE_STORAGE_KEY } from './constants';
import type { GeoPoint } from './geoPoint';

export const TRACK_CHUNK_SIZE = 500;
export const TRACK_MAX_POSITIONS = 20000;
export const TRACK_INDEX_KEY = `${ROUTE_STORAGE_KEY}:index`;
export const TRACK_ASIDE_KEY = `${ROUTE_STORAGE_KEY}:aside`;
export const trackChunkKey = (n: number) => `${ROUTE_STORAGE_KEY}:${n}`;
const CHUNK_KEY = /^@current_route:(\d+)$/;

export type TextStore = {
  setItem(key: string, value: string): Promise<void>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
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

/** An absent key or an empty text is an empty list; otherwise the text must hold a JSON list. */
function parseList(text: string | null): GeoPoint[] {
  if (text === null || text === '') return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new UnreadableTrackError('não é um JSON legível');
  }
  if (!Array.isArray(value)) throw new UnreadableTrackError('não é uma lista');
  return value as GeoPoint[];
}

/** The newest positions; `seq` is null for a plain list (it follows the index's last chunk). */
type Newest = { seq: number | null; points: GeoPoint[] };

function parseNewest(text: string | null): Newest {
  if (text !== null && text.startsWith('{')) {
    let value: { seq?: unknown; points?: unknown } | null = null;
    try {
      value = JSON.parse(text);
    } catch {
      // handled below, like any other unreadable value
    }
    if (value && Number.isSafeInteger(value.seq) && (value.seq as number) >= 0 && Array.isArray(value.points)) {
      return { seq: value.seq as number, points: value.points as GeoPoint[] };
    }
    throw new UnreadableTrackError('não é uma lista');
  }
  return { seq: null, points: parseList(text) };
}

/** Each position as an object with latitude then longitude, whatever else it carried. */
function asPoint(point: GeoPoint): GeoPoint {
  return { latitude: point.latitude, longitude: point.longitude };
}

type Range = { first: number; next: number };
const NO_CHUNKS: Range = { first: 0, next: 0 };

function byKey(pairs: readonly (readonly [string, string | null])[]): Map<string, string | null> {
  // The phone's store gives the pairs in its own order, not in the order of the keys asked.
  return new Map(pairs.map(([key, value]) => [key, value] as const));
}

/** The chunk numbers that have a key, ascending. */
function chunkNumbers(keys: readonly string[]): number[] {
  const numbers = keys.flatMap((key) => {
    const match = CHUNK_KEY.exec(key);
    const n = match ? Number(match[1]) : NaN;
    return Number.isSafeInteger(n) ? [n] : [];
  });
  return numbers.sort((a, b) => a - b);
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

  /** The newest positions and the index, in one read. */
  async function readHead(): Promise<{ newestText: string | null; indexText: string | null }> {
    const values = byKey(await store.multiGet([ROUTE_STORAGE_KEY, TRACK_INDEX_KEY]));
    return { newestText: values.get(ROUTE_STORAGE_KEY) ?? null, indexText: values.get(TRACK_INDEX_KEY) ?? null };
  }

  /** The index's range, or null when it cannot be trusted. */
  function parseIndex(text: string): Range | null {
    try {
      const { first, next } = (JSON.parse(text) ?? {}) as Partial<Range>;
      if (
        Number.isSafeInteger(first) &&
        Number.isSafeInteger(next) &&
        first! >= 0 &&
        next! >= first! &&
        next! - first! <= maxSealed &&
        Number.isSafeInteger(next! * chunkSize)
      ) {
        return { first: first!, next: next! };
      }
    } catch {
      // handled by the caller, like any other index it cannot trust
    }
    return null;
  }

  /** The longest run of consecutive chunk numbers (the newer of equal runs), cut to the cap. */
  function rebuiltRange(numbers: readonly number[]): Range {
    let best = NO_CHUNKS;
    let start = 0;
    for (let i = 0; i < numbers.length; i++) {
      if (i > 0 && numbers[i] !== numbers[i - 1] + 1) start = i;
      if (i - start + 1 >= best.next - best.first) best = { first: numbers[start], next: numbers[i] + 1 };
    }
    return { first: Math.max(best.first, best.next - maxSealed), next: best.next };
  }

  /**
   * The sealed chunks in use. `problems` gets a note when the index had to be rebuilt;
   * `keys` is the store's key list when the caller already has it.
   */
  async function sealedRange(indexText: string | null, problems: string[], keys?: readonly string[]): Promise<Range> {
    if (indexText === null || indexText === '') return NO_CHUNKS;
    const range = parseIndex(indexText);
    if (range) return range;
    problems.push('índice ilegível ou fora do limite, refeito pelas chaves dos trechos');
    return rebuiltRange(chunkNumbers(keys ?? (await store.getAllKeys())));
  }

  /** The positions of `newest` that no chunk of `range` holds yet. */
  function unsealed(newest: Newest, range: Range): GeoPoint[] {
    if (newest.seq === null) return newest.points;
    return newest.points.slice(Math.max(0, range.next * chunkSize - newest.seq));
  }

  /**
   * Stores `list` as the newest positions, after the chunks of `range`. Whatever does not
   * fit in one chunk is sealed, in the order of writes explained at the top of this file.
   */
  async function writeNewest(list: readonly GeoPoint[], range: Range): Promise<void> {
    if (list.length <= chunkSize) {
      await store.setItem(ROUTE_STORAGE_KEY, JSON.stringify(list));
      return;
    }
    await store.setItem(ROUTE_STORAGE_KEY, JSON.stringify({ seq: range.next * chunkSize, points: list }));
    const sealedCount = Math.floor((list.length - 1) / chunkSize);
    const next = range.next + sealedCount;
    const first = Math.max(range.first, next - maxSealed);
    try {
      for (let n = Math.max(range.next, first); n < next; n++) {
        const start = (n - range.next) * chunkSize;
        await store.setItem(trackChunkKey(n), JSON.stringify(list.slice(start, start + chunkSize)));
      }
      await store.setItem(TRACK_INDEX_KEY, JSON.stringify({ first, next }));
      await store.setItem(ROUTE_STORAGE_KEY, JSON.stringify(list.slice(sealedCount * chunkSize)));
      const dropped: string[] = [];
      for (let n = range.first; n < Math.min(first, range.next); n++) dropped.push(trackChunkKey(n));
      // Outside the index now, so never read; a chunk left over is removed with the track.
      if (dropped.length > 0) await store.multiRemove(dropped);
    } catch {
      // The positions are stored since the first write; the next seal finishes this one.
    }
  }

  /** Every key of the track, including chunks that a failed removal left behind. */
  async function allTrackKeys(): Promise<string[]> {
    const chunks = (await store.getAllKeys()).filter((key) => CHUNK_KEY.test(key));
    return [TRACK_INDEX_KEY, ROUTE_STORAGE_KEY, TRACK_ASIDE_KEY, ...chunks];
  }

  /** The append of every writer: `points` after what is stored now. */
  async function appendPoints(points: readonly GeoPoint[]): Promise<void> {
    const { newestText, indexText } = await readHead();
    const problems: string[] = [];
    let newest: Newest;
    let aside: string | null = null;
    try {
      newest = parseNewest(newestText);
    } catch (error) {
      aside = newestText;
      newest = { seq: null, points: [] };
      problems.push(`posições mais recentes guardadas à parte (${(error as Error).message}); a gravação recomeçou`);
    }
    const sealing = newest.points.length + points.length > chunkSize;
    // Only a seal, or newest positions that carry their own number, need the chunk range.
    const range = sealing || newest.seq !== null ? await sealedRange(indexText, problems) : NO_CHUNKS;
    const list = unsealed(newest, range);
    for (const point of points) list.push(asPoint(point));
    if (aside !== null) {
      // Kept for whoever looks into it; a store that refuses it must not stop the track.
      await store.setItem(TRACK_ASIDE_KEY, aside).catch(() => problems.push('não foi possível guardá-las'));
    }
    await writeNewest(list, range);
    if (problems.length > 0) log('Erro ao salvar rota:', new UnreadableTrackError(`Rota gravada: ${problems.join('; ')}.`));
  }

  return {
    /**
     * The stored track, oldest first. Damage is logged (one line at most) and left out:
     * a sealed chunk that is missing or cannot be read, newest positions that cannot be
     * read. Fails only when the store fails.
     */
    read(): Promise<GeoPoint[]> {
      return serial(async () => {
        const [{ newestText, indexText }, keys] = await Promise.all([readHead(), store.getAllKeys()]);
        const problems: string[] = [];
        const range = await sealedRange(indexText, problems, keys);
        const present = chunkNumbers(keys).filter((n) => n >= range.first && n < range.next);
        if (present.length < range.next - range.first) {
          problems.push(`${range.next - range.first - present.length} trecho(s) ausente(s)`);
        }
        const values = present.length > 0 ? byKey(await store.multiGet(present.map(trackChunkKey))) : new Map<string, string | null>();
        const out: GeoPoint[] = [];
        for (const n of present) {
          try {
            for (const point of parseList(values.get(trackChunkKey(n)) ?? null)) out.push(point);
          } catch (error) {
            problems.push(`trecho ${n} ignorado (${(error as Error).message})`);
          }
        }
        try {
          for (const point of unsealed(parseNewest(newestText), range)) out.push(point);
        } catch (error) {
          problems.push(`posições mais recentes ignoradas (${(error as Error).message})`);
        }
        if (problems.length > 0) log('Erro ao carregar rota:', new UnreadableTrackError(`Rota gravada: ${problems.join('; ')}.`));
        return out;
      });
    },

    /**
     * Appends positions to the stored track. Fails only when the store fails before the
     * positions are stored; then the stored track stays as it was.
     */
    append(points: readonly GeoPoint[]): Promise<void> {
      return serial(() => appendPoints(points));
    },

    /** Replaces the stored track with the given list. */
    replace(points: readonly GeoPoint[]): Promise<void> {
      return serial(async () => {
        await store.multiRemove(await allTrackKeys());
        await writeNewest(points.map(asPoint), NO_CHUNKS);
      });
    },

    /** Removes the whole track: the index, the newest positions, what was set aside and every chunk. */
    remove(): Promise<void> {
      return serial(async () => store.multiRemove(await allTrackKeys()));
    },
  };
}

export type RouteTrack = ReturnType<typeof createRouteTrack>;
