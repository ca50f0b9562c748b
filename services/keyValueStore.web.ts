// The key-value store of plain text values in the browser: the page's localStorage, as
// AsyncStorage's own web module keeps them (same keys, same values), without that module's
// merge support, which nothing here uses. Every operation answers with a promise, and a
// failure of the storage (none available, its quota full) is a rejection, as on the phone.
function settled<T>(operation: (storage: Storage) => T): Promise<T> {
  return new Promise((resolve) => resolve(operation(globalThis.localStorage)));
}

export const keyValueStore = {
  getItem: (key: string): Promise<string | null> => settled((s) => s.getItem(key)),
  setItem: (key: string, value: string): Promise<void> => settled((s) => s.setItem(key, value)),
  removeItem: (key: string): Promise<void> => settled((s) => s.removeItem(key)),
  multiRemove: (keys: readonly string[]): Promise<void> => settled((s) => keys.forEach((key) => s.removeItem(key))),
  multiGet: (keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]> =>
    settled((s) => keys.map((key) => [key, s.getItem(key)] as const)),
  /** One after the other: the browser has no transaction (a full quota may leave the first pairs written). */
  multiSet: (pairs: readonly (readonly [string, string])[]): Promise<void> => settled((s) => pairs.forEach(([key, value]) => s.setItem(key, value))),
  getAllKeys: (): Promise<readonly string[]> =>
    settled((s) => Array.from({ length: s.length }, (_, i) => s.key(i) ?? '')),
};
