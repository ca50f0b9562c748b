// Web fallback: browsers have no secure store (expo-secure-store's web module is empty),
// so the web build keeps these values in sessionStorage: they live only as long as the
// tab and are not shared with other tabs. This is for the demo and the browser tests;
// drivers use the Android app, where the values are kept in the Keystore-backed store.
function storage(): Storage {
  if (typeof sessionStorage === 'undefined') throw new Error('Armazenamento indisponível.');
  return sessionStorage;
}

export async function getSecureItem(key: string): Promise<string | null> {
  return storage().getItem(key);
}

export async function setSecureItem(key: string, value: string): Promise<void> {
  storage().setItem(key, value);
}

export async function deleteSecureItem(key: string): Promise<void> {
  storage().removeItem(key);
}
