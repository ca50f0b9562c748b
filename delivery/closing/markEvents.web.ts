// Marks written by another tab, as they change: the browser's storage events, which come in
// every tab of the origin but the one that wrote.
export function onForeignMarkChange(listener: (key: string) => void): () => void {
  if (typeof window === 'undefined') return () => {};
  const heard = (event: StorageEvent) => {
    if (event.key) listener(event.key);
  };
  window.addEventListener('storage', heard);
  return () => window.removeEventListener('storage', heard);
}
