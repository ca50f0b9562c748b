// Where the held photo's record is kept: the key-value store, which outlives the process.
import { keyValueStore } from '@/services/keyValueStore';

export const heldPhotoStore = {
  get: (key: string) => keyValueStore.getItem(key),
  set: (key: string, value: string) => keyValueStore.setItem(key, value),
  remove: (key: string) => keyValueStore.removeItem(key),
};
