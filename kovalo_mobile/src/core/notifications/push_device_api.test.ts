/*
 * Runs ApiPushDevices through a real API client whose fetch is a FakeHttp, so the assertions see
 * the requests as they would be sent: method, encoded path, headers and body. Each test builds its
 * own client through setup, with a signed-in session already in the memory store. The cases cover
 * what registration puts in its body, and how removal treats a 401 and ids that cannot stand as a
 * path segment.
 */
import { AuthFailure, UnexpectedFailure } from '@/core/error/failure';
import { buildApiClient } from '@/core/network/build_api_client';
import { SessionTokens } from '@/core/network/session_tokens';
import { FakeHttp } from '@/core/network/testing/fake_http';
import { MemoryStore } from '@/core/storage/key_value';
import { StoredTokens } from '@/core/storage/stored_tokens';
import { SessionKeys, TokenStorage } from '@/core/storage/token_storage';
import { capturedLogLines } from '@/core/util/testing/captured_log';

import { ApiPushDevices } from './push_device_api';

function setup() {
  const http = new FakeHttp();
  const store = new MemoryStore({
    [SessionKeys.tokens]: JSON.stringify(new StoredTokens('acc-1', 'ref-1').toJson()),
  });
  // Hands out a different token pair from the stored one and counts its calls, so a refresh would
  // show both here and in the authorization header.
  const refresher = jest.fn(async () => new StoredTokens('acc-2', 'ref-2'));
  const client = buildApiClient({
    baseUrl: 'https://kovalo.test',
    sessionTokens: new SessionTokens(new TokenStorage(store), refresher),
    appVersion: async () => '1.4.0',
    onMaintenance: () => undefined,
    onSessionExpired: () => undefined,
    onUpgradeRequired: () => undefined,
    fetch: http.fetch,
  });
  return { http, refresher, devices: new ApiPushDevices(client) };
}

describe('ApiPushDevices', () => {
  capturedLogLines();

  it('registers with texts only, leaving out a missing push token and locale', async () => {
    const { http, devices } = setup();
    http.on('POST /api/v1/devices', { status: 201, body: { device_id: 'dev_1' } });
    // Both branches of the fold give a string, so a failed registration shows its failure text in
    // the mismatch.
    expect((await devices.registerDevice('1.4.0', null, 'android', null)).fold((id) => id, String)).toBe(
      'dev_1',
    );
    await devices.registerDevice('1.4.0', 'sw', 'android', 'push-1');
    // A null argument must leave its key out altogether, since a null value in the body would fail
    // this comparison. The second call fills both nullable arguments with different texts, so
    // swapping locale and push token would show.
    expect(http.to('POST /api/v1/devices').map((s) => s.body)).toEqual([
      { platform: 'android', app_version: '1.4.0' },
      { platform: 'android', app_version: '1.4.0', push_token: 'push-1', locale: 'sw' },
    ]);
  });

  it('removes a device by its id as one path segment, without a refresh on 401', async () => {
    const { http, refresher, devices } = setup();
    // The slash becomes %2F and the space %20, which keeps "a/b c" a single segment under the
    // devices path.
    http.on('DELETE /api/v1/devices/a%2Fb%20c', { status: 401, body: { error: { code: 'unauthorized' } } });
    const result = await devices.unregisterDevice('a/b c');
    expect(result.ok ? null : result.failure).toEqual(new AuthFailure());
    expect(http.seen.map((s) => `${s.method} ${s.path}`)).toEqual(['DELETE /api/v1/devices/a%2Fb%20c']);
    // The one request still carries the stored access token: opting out of the refresh does not
    // drop the authorization.
    expect(http.seen[0].headers.authorization).toBe('Bearer acc-1');
    expect(refresher).not.toHaveBeenCalled();
  });

  // An empty id would leave only the collection path with a trailing slash, and the dot ids would
  // be resolved away as path steps. The refusal comes back as a failure result, not as a rejected
  // promise.
  it.each(['', '.', '..'])('refuses the device id %j without sending anything', async (id) => {
    const { http, devices } = setup();
    const result = await devices.unregisterDevice(id);
    expect(result.ok ? null : result.failure).toBeInstanceOf(UnexpectedFailure);
    expect(http.seen).toEqual([]);
  });
});
