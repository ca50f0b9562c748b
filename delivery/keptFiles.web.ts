// Copies of the driver's files (the delivery photo, the failure's attachment) in the
// browser's IndexedDB, where they outlive a reload until the closing that needs them is
// recorded. Without IndexedDB nothing is kept: the form then asks for the file again.
import { logError } from '@/services/logger';

const DB = 'tarvio-kept-files';
const STORE = 'files';
/**
 * Marks the addresses made here. keepFile returns this prefix plus the record's key, and slicing
 * off its 4 characters gives the key back; openKeptFile and dropKeptFile leave an address without
 * it alone.
 */
const PREFIX = 'idb:';

function open(): Promise<IDBDatabase> | null {
  if (typeof indexedDB === 'undefined') return null;
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB, 1);
    // Runs only when the browser has no database of this version yet, so another store would need
    // a higher version number. The store has no key path: each put must pass its key.
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/**
 * Opens a connection for one request and closes it whether that succeeds or fails. `work` must
 * issue its request at once, because an idle transaction commits by itself.
 */
async function run<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const opening = open();
  if (!opening) throw new Error('IndexedDB indisponível');
  const db = await opening;
  try {
    return await new Promise<T>((resolve, reject) => {
      const request = work(db.transaction(STORE, mode).objectStore(STORE));
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  } finally {
    db.close();
  }
}

export async function keepFile(uri: string, name: string): Promise<string | null> {
  if (typeof indexedDB === 'undefined') return null;
  try {
    // The content is read before the transaction opens, since a transaction would not stay open
    // across a fetch.
    const blob = await (await fetch(uri)).blob();
    // The random part keeps two files of the same name, kept in the same millisecond, from
    // overwriting each other.
    const id = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}-${name}`;
    await run('readwrite', (store) => store.put(blob, id));
    return `${PREFIX}${id}`;
  } catch (error) {
    logError('Erro ao guardar arquivo:', error);
    return null;
  }
}

export async function openKeptFile(kept: string): Promise<string | null> {
  if (!kept.startsWith(PREFIX)) return null;
  try {
    const blob = await run<unknown>('readonly', (store) => store.get(kept.slice(PREFIX.length)));
    // A key that is gone gives undefined rather than an error, hence the type check. The blob:
    // address is good only for this page's life, so each opening makes a new one.
    return blob instanceof Blob ? URL.createObjectURL(blob) : null;
  } catch {
    return null;
  }
}

export async function dropKeptFile(kept: string): Promise<void> {
  if (!kept.startsWith(PREFIX)) return;
  try {
    await run('readwrite', (store) => store.delete(kept.slice(PREFIX.length)));
  } catch (error) {
    logError('Erro ao apagar arquivo guardado:', error);
  }
}
