// One closing of a stop at a time: on the phone one process runs the app, so this process's
// queue is all there is; a closing that waited reads the marks again before it sends.
import { inQueue } from './closingQueue';

export function withClosingLock<T>(key: string, work: () => Promise<T>): Promise<T> {
  return inQueue(key, work);
}
