import { MemoryStore } from '@/core/storage/key_value';
import { TokenStorage } from '@/core/storage/token_storage';
import { FakeClock } from '@/core/util/fake_clock';

import { buildApiClient } from '../build_api_client';
import { buildRefresher } from '../refresher';
import { SessionTokens } from '../session_tokens';
import { FakeHttp } from './fake_http';

/**
 * The app's own REST client, wired as the app wires it, over a scripted `FakeHttp` for `site`, with
 * its session read from `stored`.
 */
export function fakeHttpClient(site: string, stored: Record<string, string> = {}) {
  const clock = new FakeClock();
  const http = new FakeHttp();
  const store = new MemoryStore(stored);
  const storage = new TokenStorage(store);
  const tokens = new SessionTokens(
    storage,
    buildRefresher({ baseUrl: site, fetch: http.fetch, clock }),
    clock,
  );
  const client = buildApiClient({
    baseUrl: site,
    sessionTokens: tokens,
    appVersion: async () => '1.0.0',
    onMaintenance: () => undefined,
    onSessionExpired: () => undefined,
    onUpgradeRequired: () => undefined,
    fetch: http.fetch,
    clock,
  });
  return { http, client, clock, store, storage, tokens };
}
