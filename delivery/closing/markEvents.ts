// Marks written by another process, as they change. On the phone one process runs the app:
// nothing else writes them.
export function onForeignMarkChange(_listener: (key: string) => void): () => void {
  return () => {};
}
