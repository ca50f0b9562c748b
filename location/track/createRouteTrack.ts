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
//   starts at n * TRACK_CHUNK_SIZE). A seal writes it (see below), and so does every write
//   once a writer has numbered its appends: then `"marks"` holds, per writer, the number of
//   its last append that is stored, in the same value as the positions, so that an append
//   tried again after a store that stored it but reported a failure is not stored twice.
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
// Damage is bounded, never fatal, and never made worse by a later write. An index that
// cannot be read, or that spans more chunks than the cap keeps, is rebuilt from the chunk
// keys that exist: from the oldest to the newest within the cap, a missing chunk being a
// gap, so that the next seal goes on after the newest chunk and never writes over one. A
// read asks only for chunk keys that exist, gives only well-formed positions and writes at
// most one log line. Newest positions that cannot be read are set aside under
// "@current_route:aside" by the next append, which starts a fresh list; the sealed chunks stay.
import { logError } from '@/services/logger';
import { ROUTE_STORAGE_KEY } from '../constants';
import type { GeoPoint } from '../geoPoint';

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

/** A position as the track stores it: two finite numbers within the globe's ranges. */
function isGeoPoint(value: unknown): value is GeoPoint {
  if (value === null || typeof value !== 'object') return false;
  const { latitude, longitude } = value as Partial<GeoPoint>;
  return (
    typeof latitude === 'number' &&
    typeof longitude === 'number' &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180
  );
}

/** A numbered append whose predecessor is not stored yet: nothing was written. */
export class OutOfOrderAppendError extends Error {
  constructor(batch: number, last: number) {
    super(`gravação ${batch} antes da ${last + 1}`);
    this.name = 'OutOfOrderAppendError';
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

/** Per writer, the number of its last append that is stored. */
type Marks = Record<string, number>;

/**
 * A numbered append: `batch` counts up from 1 per `writer`, and an append that failed is sent
 * again under its own number, before the ones after it. A writer whose mark is gone (the
 * track was removed, or its newest positions set aside) starts afresh at any number.
 */
export type AppendMark = { writer: string; batch: number };

/** Writers whose marks a track keeps; an older writer's mark goes first (a writer is one showing of the map). */
const MAX_MARKS = 8;

/**
 * The newest positions; `seq` is null for a plain list (it follows the index's last chunk).
 * `points` may hold junk that a damaged store left: only well-formed positions are read or kept.
 */
type Newest = { seq: number | null; points: unknown[]; marks: Marks };

function parseMarks(value: unknown): Marks {
  const marks: Marks = {};
  if (value && typeof value === 'object' && !Array.isArray(value)) {
    for (const [writer, batch] of Object.entries(value)) if (Number.isSafeInteger(batch)) marks[writer] = batch as number;
  }
  return marks;
}

function parseNewest(text: string | null): Newest {
  if (text !== null && text.startsWith('{')) {
    let value: { seq?: unknown; points?: unknown; marks?: unknown } | null = null;
    try {
      value = JSON.parse(text);
    } catch {
      // handled below, like any other unreadable value
    }
    if (value && Number.isSafeInteger(value.seq) && (value.seq as number) >= 0 && Array.isArray(value.points)) {
      return { seq: value.seq as number, points: value.points, marks: parseMarks(value.marks) };
    }
    throw new UnreadableTrackError('não é uma lista');
  }
  return { seq: null, points: parseList(text), marks: {} };
}

/** `marks` with the writer's `batch`, keeping the newest MAX_MARKS writers. */
function withMark(marks: Marks, mark: AppendMark): Marks {
  const { [mark.writer]: _old, ...others } = marks;
  const kept = Object.entries(others).slice(-(MAX_MARKS - 1));
  return { ...Object.fromEntries(kept), [mark.writer]: mark.batch };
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
  function readHead(): Promise<{ newestText: string | null; indexText: string | null }> {
    return store.multiGet([ROUTE_STORAGE_KEY, TRACK_INDEX_KEY]).then((pairs) => {
      const values = byKey(pairs);
      return { newestText: values.get(ROUTE_STORAGE_KEY) ?? null, indexText: values.get(TRACK_INDEX_KEY) ?? null };
    });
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

  /**
   * The chunks that exist, from the oldest to the newest, as many as the cap's span holds: a
   * missing chunk is a gap in the track, not its end. Of the spans that fit the cap, the one
   * that holds the most chunks (the newer of equals), so that a stray key far from the others
   * does not move the track.
   */
  function rebuiltRange(numbers: readonly number[]): Range {
    if (maxSealed === 0) return NO_CHUNKS;
    let best = NO_CHUNKS;
    let bestCount = 0;
    for (let i = 0, j = 0; j < numbers.length; j++) {
      while (numbers[j] - numbers[i] >= maxSealed) i++;
      if (j - i + 1 >= bestCount) {
        bestCount = j - i + 1;
        best = { first: numbers[i], next: numbers[j] + 1 };
      }
    }
    return best;
  }

  /**
   * The sealed chunks in use. `problems` gets a note when the index had to be rebuilt;
   * `keys` is the store's key list when the caller already has it.
   */
  function sealedRange(indexText: string | null, problems: string[], keys?: readonly string[]): Promise<Range> {
    if (indexText === null || indexText === '') return Promise.resolve(NO_CHUNKS);
    const range = parseIndex(indexText);
    if (range) return Promise.resolve(range);
    problems.push('índice ilegível ou fora do limite, refeito pelas chaves dos trechos');
    return (keys ? Promise.resolve(keys) : store.getAllKeys()).then((known) => rebuiltRange(chunkNumbers(known)));
  }

  /** What `newest` holds that no chunk of `range` holds yet, junk included. */
  function unsealedItems(newest: Newest, range: Range): unknown[] {
    return newest.seq === null ? newest.points : newest.points.slice(Math.max(0, range.next * chunkSize - newest.seq));
  }

  /** The well-formed positions of `newest` that no chunk of `range` holds yet. */
  function unsealed(newest: Newest, range: Range): GeoPoint[] {
    return unsealedItems(newest, range).filter(isGeoPoint);
  }

  /** The newest positions as stored: a plain list, or numbered when it must carry marks or a seal. */
  function newestText(list: readonly GeoPoint[], seq: number, marks: Marks, numbered: boolean): string {
    if (!numbered && Object.keys(marks).length === 0) return JSON.stringify(list);
    return JSON.stringify(Object.keys(marks).length === 0 ? { seq, points: list } : { seq, points: list, marks });
  }

  /**
   * Stores `list` as the newest positions, after the chunks of `range`. Whatever does not
   * fit in one chunk is sealed, in the order of writes explained at the top of this file.
   */
  async function writeNewest(list: readonly GeoPoint[], range: Range, marks: Marks = {}): Promise<void> {
    if (list.length <= chunkSize) {
      await store.setItem(ROUTE_STORAGE_KEY, newestText(list, range.next * chunkSize, marks, false));
      return;
    }
    await store.setItem(ROUTE_STORAGE_KEY, newestText(list, range.next * chunkSize, marks, true));
    const sealedCount = Math.floor((list.length - 1) / chunkSize);
    const next = range.next + sealedCount;
    const first = Math.max(range.first, next - maxSealed);
    try {
      for (let n = Math.max(range.next, first); n < next; n++) {
        const start = (n - range.next) * chunkSize;
        await store.setItem(trackChunkKey(n), JSON.stringify(list.slice(start, start + chunkSize)));
      }
      await store.setItem(TRACK_INDEX_KEY, JSON.stringify({ first, next }));
      await store.setItem(ROUTE_STORAGE_KEY, newestText(list.slice(sealedCount * chunkSize), next * chunkSize, marks, false));
      const dropped: string[] = [];
      for (let n = range.first; n < Math.min(first, range.next); n++) dropped.push(trackChunkKey(n));
      // Outside the index now, so never read; a chunk left over is removed with the track.
      if (dropped.length > 0) await store.multiRemove(dropped);
    } catch {
      // The positions are stored since the first write; the next seal finishes this one.
    }
  }

  /** Every key of the track, including chunks that a failed removal left behind. */
  function allTrackKeys(): Promise<string[]> {
    return store
      .getAllKeys()
      .then((keys) => [TRACK_INDEX_KEY, ROUTE_STORAGE_KEY, TRACK_ASIDE_KEY, ...keys.filter((key) => CHUNK_KEY.test(key))]);
  }

  /** The append of every writer: `points` after what is stored now. */
  async function appendPoints(points: readonly GeoPoint[], mark: AppendMark | undefined): Promise<void> {
    const { newestText: stored, indexText } = await readHead();
    const problems: string[] = [];
    let newest: Newest;
    let aside: string | null = null;
    try {
      newest = parseNewest(stored);
    } catch (error) {
      aside = stored;
      newest = { seq: null, points: [], marks: {} };
      problems.push(`posições mais recentes guardadas à parte (${(error as Error).message}); a gravação recomeçou`);
    }
    if (mark) {
      const last = newest.marks[mark.writer];
      // This writer's append of that number is stored already (a store that stored it and
      // then reported a failure): storing it again would record its positions twice.
      if (last !== undefined && last >= mark.batch) return;
      // An earlier append of this writer's is not stored: the writer sends that one first.
      if (last !== undefined && last < mark.batch - 1) throw new OutOfOrderAppendError(mark.batch, last);
    }
    const sealing = newest.points.length + points.length > chunkSize;
    const marks = mark ? withMark(newest.marks, mark) : newest.marks;
    // Only a seal, and newest positions that carry their own number (as they will with
    // marks), need the chunk range: a numbered list starts at the range's end.
    const numbered = sealing || newest.seq !== null || Object.keys(marks).length > 0;
    const range = numbered ? await sealedRange(indexText, problems) : NO_CHUNKS;
    const list = unsealed(newest, range);
    for (const point of points) list.push(asPoint(point));
    if (aside !== null) {
      // Kept for whoever looks into it; a store that refuses it must not stop the track.
      await store.setItem(TRACK_ASIDE_KEY, aside).catch(() => problems.push('não foi possível guardá-las'));
    }
    await writeNewest(list, range, marks);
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
        let junk = 0;
        for (const n of present) {
          try {
            for (const point of parseList(values.get(trackChunkKey(n)) ?? null)) {
              if (isGeoPoint(point)) out.push(point);
              else junk++;
            }
          } catch (error) {
            problems.push(`trecho ${n} ignorado (${(error as Error).message})`);
          }
        }
        try {
          const items = unsealedItems(parseNewest(newestText), range);
          const kept = items.filter(isGeoPoint);
          junk += items.length - kept.length;
          for (const point of kept) out.push(point);
        } catch (error) {
          problems.push(`posições mais recentes ignoradas (${(error as Error).message})`);
        }
        if (junk > 0) problems.push(`${junk} posição(ões) malformada(s) ignorada(s)`);
        if (problems.length > 0) log('Erro ao carregar rota:', new UnreadableTrackError(`Rota gravada: ${problems.join('; ')}.`));
        return out;
      });
    },

    /**
     * Appends positions to the stored track. Fails only when the store fails before the
     * positions are stored; then the stored track stays as it was.
     */
    append(points: readonly GeoPoint[], mark?: AppendMark): Promise<void> {
      return serial(() => appendPoints(points, mark));
    },

    /** Replaces the stored track with the given list. */
    replace(points: readonly GeoPoint[]): Promise<void> {
      return serial(() =>
        allTrackKeys()
          .then((keys) => store.multiRemove(keys))
          .then(() => writeNewest(points.map(asPoint), NO_CHUNKS)),
      );
    },

    /** Removes the whole track: the index, the newest positions, what was set aside and every chunk. */
    remove(): Promise<void> {
      return serial(() => allTrackKeys().then((keys) => store.multiRemove(keys)));
    },
  };
}

export type RouteTrack = ReturnType<typeof createRouteTrack>;
