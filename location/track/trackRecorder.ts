// The map screen's record of the positions it watched, and when they are written. The
// first position is written at once, then at most one write per 10 seconds, at the first
// position more than 10 seconds after the last write; a clock set back (by the driver or
// the network's time) counts as time to write, so that it never stops the writes. A write
// hands the store only the positions not written yet: its list in memory is the stored
// track as it was when the screen opened plus what the screen watched, without what the
// background task appended since, so writing that list back would drop the task's positions.
//
// Each write is a numbered append of this recorder's (see createRouteTrack): a write that
// failed is sent again under its own number before anything newer (the track refuses a
// number whose predecessor it does not hold), and the track skips it when a store stored it
// and then reported the failure, so that no position is recorded twice.
//
// Positions reported within 10 seconds after a write used to be lost when the screen
// closed before the next write; `flush` writes them when the screen closes.
import type { GeoPoint } from '../geoPoint';
import type { RouteTrack } from './createRouteTrack';

export const TRACK_WRITE_INTERVAL_MS = 10000;

type Batch = { batch: number; points: GeoPoint[] };

let recorders = 0;

export function createTrackRecorder(track: RouteTrack, now: () => number = Date.now) {
  /** This recorder's name in the track's marks (a new one after every clear). */
  const newWriter = () => `${(recorders++).toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
  let writer = newWriter();
  /** The recorded track: the stored track as loaded, then every watched position. */
  let points: readonly GeoPoint[] = [];
  /** Watched positions that no write has taken yet. */
  let unwritten: GeoPoint[] = [];
  /** Writes that failed, by number, each to be sent again under its own number. */
  let failed: Batch[] = [];
  let lastBatch = 0;
  let lastWriteTime = 0;
  /** Bumped by every clear, so that a load or a failed write from before it changes nothing. */
  let generation = 0;

  function write(): void {
    if (unwritten.length === 0 && failed.length === 0) return;
    const batches = failed;
    if (unwritten.length > 0) batches.push({ batch: ++lastBatch, points: unwritten });
    failed = [];
    unwritten = [];
    const writtenIn = generation;
    const name = writer;
    // Each append is queued now, in order, behind whatever the track is doing.
    for (const batch of batches) {
      track.append(batch.points, { writer: name, batch: batch.batch }).catch(() => {
        // Not reported; these positions go with the next write, unless a clear came between.
        if (generation === writtenIn) failed = [...failed, batch].sort((a, b) => a.batch - b.batch);
      });
    }
  }

  return {
    get points(): readonly GeoPoint[] {
      return points;
    },

    /** Puts the stored track before the positions watched while it was being read. */
    load(): Promise<readonly GeoPoint[]> {
      const loadedIn = generation;
      return track.read().then((stored) => {
        if (generation === loadedIn) points = stored.concat(points);
        return points;
      });
    },

    /** Records one watched position; gives the track and whether a write was started. */
    record(point: GeoPoint): { points: readonly GeoPoint[]; wrote: boolean } {
      points = points.concat(point);
      unwritten.push(point);
      const time = now();
      if (time < lastWriteTime || time - lastWriteTime > TRACK_WRITE_INTERVAL_MS) {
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
      failed = [];
      writer = newWriter();
      lastBatch = 0;
      return track.remove();
    },
  };
}

export type TrackRecorder = ReturnType<typeof createTrackRecorder>;
