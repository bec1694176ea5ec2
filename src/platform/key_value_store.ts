/*
 * Keeps text pairs in AsyncStorage under a prefix that callers never see: writes and removals add
 * it, `getAll` strips it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

// The phone's key-value store (AsyncStorage; web storage in the browser).
export interface KeyValueStore {
  getAll(): Promise<Record<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

const PREFIX = 'pref:';

export const asyncKeyValueStore: KeyValueStore = {
  async getAll() {
    const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(PREFIX));
    const pairs = await AsyncStorage.multiGet(keys);
    const out: Record<string, string> = {};
    // A key can vanish between the two reads and then comes back as null, so it is left out.
    for (const [k, v] of pairs) if (v !== null) out[k.slice(PREFIX.length)] = v;
    return out;
  },
  set: (key, value) => AsyncStorage.setItem(PREFIX + key, value),
  remove: (key) => AsyncStorage.removeItem(PREFIX + key),
  async clear() {
    // Removes prefixed keys only, so other entries in the same storage survive.
    const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(PREFIX));
    await AsyncStorage.multiRemove(keys);
  },
};
