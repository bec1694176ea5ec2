import { resetClient } from '../api';
import { memoryKeyValueStore, preferences } from '../preferences';
import { setSharedCacheStore, WebCacheStore } from '../response_cache';
import { hostsForStore, overrideSettings } from '../settings';
import { memorySecretStore } from '../../platform/secure_store';

/** A clean app for one test: empty preferences, a fresh client and cache, hosts on `host`. */
export function freshApp(host: string) {
  const kv = memoryKeyValueStore();
  const secrets = memorySecretStore();
  preferences.useBackends(kv, secrets);
  overrideSettings(hostsForStore(host));
  setSharedCacheStore(new WebCacheStore());
  resetClient();
  return { kv, secrets };
}
