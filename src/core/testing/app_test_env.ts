import { resetClient } from '../api';
import { memoryKeyValueStore, preferences } from '../preferences';
import { setSharedCacheStore, WebCacheStore } from '../response_cache';
import { hostsForStore, overrideSettings } from '../settings';
import { memorySecretStore } from '../../platform/secure_store';

/**
 * A clean app for one test: empty preferences but for a client token, a fresh client and cache,
 * hosts on `host`. The token is one the store does not know, so the first request is refused
 * and renews it as a phone's expired token would; `clientToken: null` is a first start, which
 * asks for a token before anything else.
 */
export function freshApp(
  host: string,
  { clientToken = 'Bearer expired' }: { clientToken?: string | null } = {},
) {
  const kv = memoryKeyValueStore();
  const secrets = memorySecretStore();
  if (clientToken !== null) secrets.data.set('refreshToken', clientToken);
  preferences.useBackends(kv, secrets);
  overrideSettings(hostsForStore(host));
  setSharedCacheStore(new WebCacheStore());
  resetClient();
  return { kv, secrets };
}
