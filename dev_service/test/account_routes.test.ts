/*
 * Exercises the account routes over HTTP against a running service: deletion, sessions, devices,
 * the one-time web address and changes to the record. One service is started for the whole group,
 * so its state carries over from test to test, and each test takes a new phone number to keep its
 * account apart. Sign-in goes through the public code request and verification, with the code
 * itself read from a dev route. Other dev routes prepare data or show the stored record.
 */
import { type RunningService, startService } from '../src/server';
import { type Answer, restCall } from './rest_helpers';

describe('account routes', () => {
  let service: RunningService;
  let phoneSeq = 0;
  // The counter starts at eight digits, so the first number is +255610000000 and the next ends in
  // 1; the slice holds the length at eight.
  const nextPhone = () => `+2556${String(10_000_000 + phoneSeq++).slice(-8)}`;

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the tests must take the address from
    // service.url.
    service = await startService({ port: 0 });
  });
  afterAll(() => service.close());

  const call = (method: string, path: string, body?: unknown, token?: string): Promise<Answer> =>
    restCall(service.url, method, path, body, token);

  async function signIn(phone: string): Promise<string> {
    const requested = await call('POST', '/api/v1/auth/otp/request', { phone });
    // The code exists only once it has been requested, so this read comes second. The number is
    // encoded because a bare "+" in a query is read as a space.
    const { code } = (await call('GET', `/_dev/otp?phone=${encodeURIComponent(phone)}`)).body;
    const verified = await call('POST', '/api/v1/auth/otp/verify', {
      request_id: requested.body.request_id,
      code,
      terms_version: '2026-10',
    });
    return verified.body.access_token as string;
  }

  // The service's own view of the player, readable without a token, so it still works after the
  // account's sessions have ended.
  const record = async (phone: string) =>
    (await call('GET', `/_dev/player?phone=${encodeURIComponent(phone)}`)).body;

  it('marks a deleted account, ends its sessions, and a new sign-in clears the mark', async () => {
    const phone = nextPhone();
    const first = await signIn(phone);
    // A second session for the same number: deleting through the first must end this one too.
    const second = await signIn(phone);
    expect((await call('DELETE', '/api/v1/me', undefined, first)).status).toBe(204);
    expect((await record(phone)).deletion_pending).toBe(true);
    expect((await call('GET', '/api/v1/me', undefined, second)).status).toBe(401);
    // Signing in with the same number again is what takes the deletion mark off.
    await signIn(phone);
    expect((await record(phone)).deletion_pending).toBe(false);
  });

  it('signs out every session', async () => {
    const phone = nextPhone();
    const [a, b] = [await signIn(phone), await signIn(phone)];
    expect((await call('DELETE', '/api/v1/me/sessions', undefined, a)).status).toBe(204);
    // The token that made the request is refused as well, not just the other session's.
    expect((await call('GET', '/api/v1/me', undefined, a)).status).toBe(401);
    expect((await call('GET', '/api/v1/me', undefined, b)).status).toBe(401);
  });

  it("lists the devices with the bearer's own as current", async () => {
    const phone = nextPhone();
    const token = await signIn(phone);
    // Registered with the bearer token, which ties this device to the session; the other one is
    // added by phone number through the dev route and so belongs to no session here.
    const own = await call('POST', '/api/v1/devices', { platform: 'android', app_version: '1.0.0' }, token);
    const other = await call('POST', '/_dev/devices', {
      phone,
      platform: 'ios',
      app_version: '2.1.0',
      last_seen_at: '2026-03-01T10:00:00Z',
    });
    const list = (await call('GET', '/api/v1/me/devices', undefined, token)).body.devices as Record<
      string,
      unknown
    >[];
    // Comparing pairs in a list checks the order as well as the flags: the bearer's own device
    // comes first.
    expect(list.map((d) => [d.id, d.current])).toEqual([
      [own.body.device_id, true],
      [other.body.id, false],
    ]);
    expect(list[1]).toMatchObject({
      platform: 'ios',
      app_version: '2.1.0',
      last_seen_at: '2026-03-01T10:00:00Z',
    });
  });

  it('leaves "last_seen_at" out of a device never seen', async () => {
    const phone = nextPhone();
    const token = await signIn(phone);
    const unseen = await call('POST', '/_dev/devices', { phone, platform: 'ios' });
    const list = (await call('GET', '/api/v1/me/devices', undefined, token)).body.devices as Record<
      string,
      unknown
    >[];
    const device = list.find((d) => d.id === unseen.body.id)!;
    // An exact match, so a "last_seen_at" of null would fail too. The version that was not given
    // comes back as an empty string.
    expect(device).toEqual({ id: unseen.body.id, platform: 'ios', app_version: '', current: false });
  });

  it('hands out a one-time address on its own host that names the return path', async () => {
    const phone = nextPhone();
    const token = await signIn(phone);
    // A full address on another host is refused; the path below is accepted.
    expect(
      (await call('POST', '/api/v1/web/session', { return_to: 'https://evil.example' }, token)).status,
    ).toBe(422);
    const { url } = (await call('POST', '/api/v1/web/session', { return_to: '/account/data' }, token))
      .body as {
      url: string;
    };
    expect(new URL(url).host).toBe(new URL(service.url).host);
    // Exactly one session is listed, which also shows that the refused request left none behind.
    expect((await call('GET', `/_dev/web_sessions?phone=${encodeURIComponent(phone)}`)).body).toEqual({
      sessions: [{ return_to: '/account/data', url }],
    });
    // The first visit uses the address up: it shows the page with the return path and a link back
    // into the app, and the same path then answers 410.
    const page = await call('GET', new URL(url).pathname + '?app=direct');
    expect(page.status).toBe(200);
    expect(page.text).toContain('/account/data');
    expect(page.text).toContain('href="kovalo://profile"');
    expect((await call('GET', new URL(url).pathname)).status).toBe(410);
  });

  it('changes the record as the web would, checking the region', async () => {
    const phone = nextPhone();
    await signIn(phone);
    const changed = await call('POST', '/_dev/player', {
      phone,
      display_name: 'Neema Web',
      region: 'mwanza',
    });
    // Changing the name and region leaves the account unmarked for deletion.
    expect(changed.body).toMatchObject({
      display_name: 'Neema Web',
      region: 'mwanza',
      deletion_pending: false,
    });
    // A region the service does not know is refused with 400.
    expect((await call('POST', '/_dev/player', { phone, region: 'atlantis' })).status).toBe(400);
  });
});
