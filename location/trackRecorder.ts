// The map screen's record of the positions it watched, and when they are written. The
// first position is written at once, then at most one write per 10 seconds, at the first
// position more than 10 seconds after the last write. A write hands the store only the
// positions not written yet: its list in memory is the stored track as it was when the
// screen opened plus what the screen watched, without what the background task appended
// since, so writing that list back would drop the task's positions.
//
// Positions reported within 10 seconds after a write used to be lost when the screen
// closed before the next write; `flush` writes them when the screen closes.
import type { GeoPoint } from './geoPoint';
import type { RouteTrack } from './createRouteTrack';

export const TRACK_WRITE_INTERVAL_MS = 10000;

export function createTrackRecorder(track: RouteTrack, now: () => number = Date.now) {
  /** The recorded track: the stored track as loaded, then every watched position. */
  let points: readonly GeoPoint[] = [];
  /** Watched positions that no write has taken yet. */
  let unwritten: GeoPoint[] = [];
  let lastWriteTime = 0;
  /** Bumped by every clear, so that a load or a failed write from before it changes nothing. */
  let generation = 0;

  function write(): void {
    if (unwritten.length === 0) return;
    const batch = unwritten;
    const writtenIn = generation;
    unwritten = [];
    track
      .append(batch)
      .catch(() => {
        // Not reported; the positions go with the next write, unless a clear came between.
        if (generation === writtenIn) unwritten = batch.concat(unwritten);
      });
  }

  return {
    get points(): readonly GeoPoint[] {
      return points;
    },

    /** Puts the stored track before the positions watched while it was being read. */
    async load(): Promise<readonly GeoPoint[]> {
      const loadedIn = generation;
      const stored = await track.read();
      if (generation === loadedIn) points = stored.concat(points);
      return points;
    },

    /** Records one watched position; gives the track and whether a write was started. */
    record(point: GeoPoint): { points: readonly GeoPoint[]; wrote: boolean } {
      points = points.concat(point);
      unwritten.push(point);
      const time = now();
      if (time - lastWriteTime > TRACK_WRITE_INTERVAL_MS) {
        lastWriteTime = time;
        write();
        return { points, wrote: true };
      }
      return { points, wrote: false };
    },

    /** Writes what has not been written yet (the screen is closing). */
    flush(): void {
      write();
    },

    /** Removes the stored track and empties the record; the write schedule stays as it is. */
    clear(): Promise<void> {
      generation++;
      points = [];
      unwritten = [];
      return track.remove();
    },
  };
}

export type TrackRecorder = ReturnType<typeof createTrackRecorder>;
