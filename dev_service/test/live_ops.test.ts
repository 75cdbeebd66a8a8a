/*
 * Checks the switches that steer the app from the service: maintenance, the minimum version and
 * announcements. The tests set a switch through a `/_dev` endpoint and then send plain `fetch`
 * requests, so that status codes, entity tags and cookies can be seen directly. One service is
 * shared by the whole block, and the switches for everyone are put back after each test so that
 * the next starts from the defaults. A switch can also be set for a named scope, which applies to
 * requests that carry the scope's cookie.
 */
import { liveOpsOf } from '../src/live_ops';
import { type RunningService, startService } from '../src/server';

describe('live operations', () => {
  let service: RunningService;

  beforeAll(async () => {
    service = await startService({ port: 0 });
  });
  afterAll(() => service.close());
  // The tests share one service, so a maintenance mode left on would turn the next test's expected
  // answers into 503.
  afterEach(async () => {
    await control('/_dev/maintenance', { on: false });
    await control('/_dev/min-version', { min_version: null, latest_version: null, store_url: null });
    await control('/_dev/announcements', []);
  });

  const control = (path: string, body: unknown) =>
    fetch(service.url + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });

  // Sends version 1.0.0 unless the caller's headers, spread last, replace it.
  const get = (path: string, headers: Record<string, string> = {}) =>
    fetch(service.url + path, { headers: { 'x-app-version': '1.0.0', ...headers } });

  it('serves the configuration with an entity tag and answers an unchanged one with 304', async () => {
    const first = await get('/api/v1/app/config?platform=android');
    const etag = first.headers.get('etag')!;
    expect(first.status).toBe(200);
    expect(await first.json()).toMatchObject({
      maintenance: { active: false },
      announcements: [],
      refresh_after_s: 300,
    });
    // The tag still matches although this request leaves out the platform that the first one
    // named.
    const again = await get('/api/v1/app/config', { 'if-none-match': etag });
    expect(again.status).toBe(304);
    expect(await again.text()).toBe('');
    await control('/_dev/announcements', [{ id: 'a', title: 'Hello' }]);
    // Sends the old tag once more: the new announcement has changed the document, so the full body
    // comes back under a new tag.
    const changed = await get('/api/v1/app/config', { 'if-none-match': etag });
    expect(changed.status).toBe(200);
    expect(changed.headers.get('etag')).not.toBe(etag);
    expect((await changed.json()).announcements).toEqual([{ id: 'a', title: 'Hello' }]);
  });

  it('in maintenance refuses API requests with 503 "maintenance" but still serves both documents', async () => {
    const ends = '2030-01-01T12:00:00Z';
    expect(
      (
        await control('/_dev/maintenance', {
          on: true,
          message: { en: 'Back soon', sw: 'Tutarudi' },
          ends_at: ends,
        })
      ).status,
    ).toBe(200);
    // Carries no token. The 503 here against the 401 at the end of the test shows that maintenance
    // is checked before sign-in.
    const refused = await get('/api/v1/me');
    expect(refused.status).toBe(503);
    expect(await refused.json()).toEqual({
      error: {
        code: 'maintenance',
        message: expect.any(String),
        details: { message: { en: 'Back soon', sw: 'Tutarudi' }, ends_at: ends },
      },
    });
    const config = await (await get('/api/v1/app/config')).json();
    expect(config.maintenance).toEqual({
      active: true,
      message: { en: 'Back soon', sw: 'Tutarudi' },
      ends_at: ends,
    });
    expect((await get('/api/v1/app/version')).status).toBe(200);
    await control('/_dev/maintenance', { on: false });
    expect((await get('/api/v1/me')).status).toBe(401);
  });

  // '2.0' passes a minimum of '2.0.0', so a part left out counts as zero, and the '+5' after 2.1.0
  // doesn't get in the way. An app that sends no version is treated as too old.
  it.each([
    ['an older app', '1.0.0', 426],
    ['no version', null, 426],
    ['the minimum itself', '2.0', 200],
    ['a newer app', '2.1.0+5', 200],
  ])('with a minimum of 2.0.0 answers %s with %i', async (_, version, status) => {
    await control('/_dev/min-version', { min_version: '2.0.0' });
    const headers: Record<string, string> = version === null ? {} : { 'x-app-version': version };
    // Uses `fetch` directly, because `get` would fill in a version and the case without one could
    // not be tested.
    const res = await fetch(`${service.url}/api/v1/app/config`, { headers });
    expect(res.status).toBe(status);
    if (status === 426) expect((await res.json()).error.details).toEqual({ min_version: '2.0.0' });
  });

  it('names the minimum in the version policy, which a too-old app may still read', async () => {
    await control('/_dev/min-version', {
      min_version: '2.0',
      latest_version: '2.1.0',
      latest_build: 21,
      store_url: 'https://kovalo.app/kovalo.apk',
    });
    // `get` sends version 1.0.0, below the minimum of 2.0, yet the answer is 200: an app that is
    // refused elsewhere must still be able to learn what to update to. The minimum comes back as
    // it was set, '2.0'.
    const res = await get('/api/v1/app/version?platform=android');
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({
      min_version: '2.0',
      latest_version: '2.1.0',
      latest_build: 21,
      store_url: 'https://kovalo.app/kovalo.apk',
    });
  });

  it('keeps a scope of its own for browsers carrying its cookie', async () => {
    await control('/_dev/maintenance', { on: true, scope: 'test-a' });
    await control('/_dev/min-version', { min_version: '9.0', scope: 'test-b' });
    // The scope is found among other cookies, not just when it stands alone.
    const inA = { cookie: 'other=1; kovalo_dev_scope=test-a' };
    expect((await get('/api/v1/me', inA)).status).toBe(503);
    expect((await (await get('/api/v1/app/config', inA)).json()).maintenance.active).toBe(true);
    expect((await get('/api/v1/me', { cookie: 'kovalo_dev_scope=test-b' })).status).toBe(426);
    // A scope that nobody set up behaves like no scope: neither switch applies, and the request
    // gets as far as the missing token.
    expect((await get('/api/v1/me', { cookie: 'kovalo_dev_scope=unknown' })).status).toBe(401);
    expect((await get('/api/v1/me')).status).toBe(401);
    await control('/_dev/maintenance', { on: false, scope: 'test-a' });
    expect((await get('/api/v1/me', inA)).status).toBe(401);
  });

  // The second case has a valid `on: true` beside a bad end time, so a service that applied fields
  // before checking them all would be left in maintenance.
  it.each([
    ['/_dev/maintenance', { on: 'yes' }],
    ['/_dev/maintenance', { on: true, ends_at: 'tomorrow' }],
    ['/_dev/min-version', { min_version: 'v2' }],
    ['/_dev/announcements', { list: [] }],
  ])('refuses %s with %j', async (path, body) => {
    const res = await control(path, body);
    expect(res.status).toBe(400);
    // Reads the service's state directly, to show that the refused request left the switch for
    // everyone as it was.
    expect(liveOpsOf(service.state).everyone.maintenance.on).toBe(false);
  });
});
