// One closing of a stop at a time across the browser's tabs: the Web Locks API where the
// browser has it (a tab that waited reads the marks again before it sends), else this tab's
// own queue.
import { inQueue } from './closingQueue';

type LockManager = { request: <T>(name: string, callback: () => Promise<T>) => Promise<T> };

export function withClosingLock<T>(key: string, work: () => Promise<T>): Promise<T> {
  const locks = (globalThis.navigator as { locks?: LockManager } | undefined)?.locks;
  if (!locks || typeof locks.request !== 'function') return inQueue(key, work);
  return inQueue(key, () => locks.request(`tarvio-closing:${key}`, work));
}
