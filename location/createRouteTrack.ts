// The one owner of the recorded track under "@current_route". Two writers share the key:
// the background task appends one position per batch, and the map screen's tracker stores
// the positions it watched. Each of them reads, changes and writes the whole text, and
// their steps interleave on the event thread, so every operation goes through one promise
// queue: an operation starts only after the previous one has finished, and a read-change-
// write is never split by another writer's write.
//
// The queue alone is not enough. The tracker's list in memory is the stored track as it
// was when the screen opened, plus what the screen watched; it does not hold what the
// task appended since. Writing that list back would drop the task's positions. So the
// tracker never replaces a readable stored list: it appends only the positions it has not
// written yet (`mergeFromTracker`) to whatever is stored at that moment. Only when the
// stored value cannot be read as a list (nothing of the task's can be in it, since the
// task's append fails on such a value too) does the tracker's whole list replace it.
import { ROUTE_STORAGE_KEY } from './constants';
import type { GeoPoint } from './geoPoint';

export type TextStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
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

export function createRouteTrack(store: TextStore) {
  let tail: Promise<unknown> = Promise.resolve();

  function serial<T>(operation: () => Promise<T>): Promise<T> {
    const run = tail.then(operation, operation);
    tail = run.catch(() => undefined);
    return run;
  }

  return {
    /** The stored track; fails when the stored text is not a JSON list (or the store fails). */
    read(): Promise<GeoPoint[]> {
      return serial(async () => parseTrack(await store.getItem(ROUTE_STORAGE_KEY)));
    },

    /**
     * Appends positions to the stored list. On an unreadable value or a store failure it
     * fails and the stored text stays as it was.
     */
    append(points: readonly GeoPoint[]): Promise<void> {
      return serial(async () => {
        const list = parseTrack(await store.getItem(ROUTE_STORAGE_KEY));
        for (const point of points) list.push(asPoint(point));
        await store.setItem(ROUTE_STORAGE_KEY, JSON.stringify(list));
      });
    },

    /**
     * The tracker's write: its not-yet-written positions are appended to what is stored
     * now, keeping every position another writer appended meanwhile. A stored value that
     * is not a readable list is replaced by the tracker's whole list (`all`, read when the
     * write runs, so a load that finished just before is included).
     */
    mergeFromTracker(unwritten: readonly GeoPoint[], all: () => readonly GeoPoint[]): Promise<void> {
      return serial(async () => {
        let list: GeoPoint[];
        try {
          list = parseTrack(await store.getItem(ROUTE_STORAGE_KEY));
          for (const point of unwritten) list.push(asPoint(point));
        } catch (error) {
          if (!(error instanceof UnreadableTrackError)) throw error;
          list = all().map(asPoint);
        }
        await store.setItem(ROUTE_STORAGE_KEY, JSON.stringify(list));
      });
    },

    /** Replaces the stored track with the given list. */
    replace(points: readonly GeoPoint[]): Promise<void> {
      return serial(() => store.setItem(ROUTE_STORAGE_KEY, JSON.stringify(points.map(asPoint))));
    },

    remove(): Promise<void> {
      return serial(() => store.removeItem(ROUTE_STORAGE_KEY));
    },
  };
}

export type RouteTrack = ReturnType<typeof createRouteTrack>;
