import { asyncKeyValueStore, type KeyValueStore } from '../platform/key_value_store';
import { secretStore, type SecretStore } from '../platform/secure_store';

// The app's preferences: loaded once at start, then read from memory and written through.
// Values keep their kind (text, integer, flag, list of texts). The client token is a bearer
// secret, so its key lives in the secure store instead of plain storage.

type Value = string | number | boolean | string[];

const SECRET_KEYS = new Set(['refreshToken']);

class Preferences {
  private values = new Map<string, Value>();
  private loading: Promise<void> | null = null;
  private kv: KeyValueStore = asyncKeyValueStore;
  private secrets: SecretStore = secretStore;

  /** Loads every key once; later calls wait for the same load. */
  load(): Promise<void> {
    if (!this.loading) this.loading = this.readAll();
    return this.loading;
  }

  private async readAll(): Promise<void> {
    const next = new Map<string, Value>();
    try {
      const all = await this.kv.getAll();
      for (const [key, raw] of Object.entries(all)) {
        try {
          const value: unknown = JSON.parse(raw);
          if (isValue(value)) next.set(key, value);
        } catch {
          // an unreadable entry counts as absent
        }
      }
    } catch {
      // no storage: start with nothing saved
    }
    for (const key of SECRET_KEYS) {
      try {
        const secret = await this.secrets.get(key);
        if (secret !== null) next.set(key, secret);
      } catch {
        // keychain not available
      }
    }
    // keys written while the load was running win over what was stored
    for (const [key, value] of this.values) next.set(key, value);
    this.values = next;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  getString(key: string): string | null {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : null;
  }

  getInt(key: string): number | null {
    const v = this.values.get(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : null;
  }

  getBool(key: string): boolean | null {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : null;
  }

  getStringList(key: string): string[] | null {
    const v = this.values.get(key);
    return Array.isArray(v) ? [...v] : null;
  }

  setString(key: string, value: string): Promise<void> {
    return this.set(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    return this.set(key, Math.trunc(value));
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.set(key, value);
  }

  setStringList(key: string, value: string[]): Promise<void> {
    return this.set(key, [...value]);
  }

  private async set(key: string, value: Value): Promise<void> {
    this.values.set(key, value);
    try {
      if (SECRET_KEYS.has(key)) await this.secrets.set(key, String(value));
      else await this.kv.set(key, JSON.stringify(value));
    } catch {
      // the value stays in memory for this run
    }
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
    try {
      if (SECRET_KEYS.has(key)) await this.secrets.remove(key);
      else await this.kv.remove(key);
    } catch {
      // already gone
    }
  }

  /** Removes every stored value, the secure ones included. */
  async clear(): Promise<void> {
    this.values.clear();
    try {
      await this.kv.clear();
      for (const key of SECRET_KEYS) await this.secrets.remove(key);
    } catch {
      // what could not be removed is gone from memory all the same
    }
  }

  /** Tests give their own backends and start from an empty memory. */
  useBackends(kv: KeyValueStore, secrets: SecretStore): void {
    this.kv = kv;
    this.secrets = secrets;
    this.values.clear();
    this.loading = null;
  }
}

function isValue(v: unknown): v is Value {
  return (
    typeof v === 'string' ||
    typeof v === 'number' ||
    typeof v === 'boolean' ||
    (Array.isArray(v) && v.every((e) => typeof e === 'string'))
  );
}

export const preferences = new Preferences();

/** A key-value store in memory, for tests. */
export function memoryKeyValueStore(): KeyValueStore & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    getAll: async () => Object.fromEntries(data),
    set: async (k, v) => {
      data.set(k, v);
    },
    remove: async (k) => {
      data.delete(k);
    },
    clear: async () => {
      data.clear();
    },
  };
}
