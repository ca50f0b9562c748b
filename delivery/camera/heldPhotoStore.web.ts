// Where the held photo's record is kept on the web: the tab's own session storage, which
// outlives a reload of the tab but is not shared with the other tabs (each takes its own photos).
const storage = () => (typeof window === 'undefined' ? null : window.sessionStorage);

export const heldPhotoStore = {
  get: async (key: string) => storage()?.getItem(key) ?? null,
  set: async (key: string, value: string) => storage()?.setItem(key, value),
  remove: async (key: string) => storage()?.removeItem(key),
};
