// The key-value store of plain text values (AsyncStorage; localStorage on the web).
import AsyncStorage from '@react-native-async-storage/async-storage';

export const keyValueStore = {
  getItem: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  setItem: (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value),
  removeItem: (key: string): Promise<void> => AsyncStorage.removeItem(key),
  multiRemove: (keys: readonly string[]): Promise<void> => AsyncStorage.multiRemove([...keys]),
  multiGet: (keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]> => AsyncStorage.multiGet(keys),
  /** On the phone the pairs are written in one transaction: all of them or none. */
  multiSet: (pairs: readonly (readonly [string, string])[]): Promise<void> => AsyncStorage.multiSet(pairs),
  getAllKeys: (): Promise<readonly string[]> => AsyncStorage.getAllKeys(),
};
