import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import { pageStorage } from './web_page';

// Secrets (the client token) live in the phone's keychain or keystore. The browser has nothing
// stronger than web storage, so the web build keeps them there.
export interface SecretStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const webStore: SecretStore = {
  async get(key) {
    try {
      return pageStorage()?.getItem(`secret:${key}`) ?? null;
    } catch {
      return null;
    }
  },
  async set(key, value) {
    try {
      pageStorage()?.setItem(`secret:${key}`, value);
    } catch {
      // storage full or refused: the token lives in memory until the next start
    }
  },
  async remove(key) {
    try {
      pageStorage()?.removeItem(`secret:${key}`);
    } catch {
      // nothing to remove
    }
  },
};

const deviceStore: SecretStore = {
  get: (key) => SecureStore.getItemAsync(key),
  set: (key, value) => SecureStore.setItemAsync(key, value),
  remove: (key) => SecureStore.deleteItemAsync(key),
};

export const secretStore: SecretStore = Platform.OS === 'web' ? webStore : deviceStore;

/** A store in memory, for tests. */
export function memorySecretStore(): SecretStore & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    get: async (key) => data.get(key) ?? null,
    set: async (key, value) => {
      data.set(key, value);
    },
    remove: async (key) => {
      data.delete(key);
    },
  };
}
