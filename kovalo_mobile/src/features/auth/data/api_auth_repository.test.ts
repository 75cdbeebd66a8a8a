/*
 * Exercises `ApiAuthRepository` against a fake HTTP client, key-value store and clock, checking
 * both the requests sent and what is left in storage. `setup` builds one repository over a store
 * seeded with the given entries, so a test describes an earlier session simply by passing its
 * tokens and player. The cases follow a session through its life: requesting and verifying a code,
 * restoring at start, editing the profile and signing out. Many of them inject a failure and then
 * check that tokens and cached player are kept or removed as that failure demands.
 */
import { AuthFailure, InvalidCodeFailure, NetworkFailure, UnexpectedFailure } from '@/core/error/failure';
import { fakeHttpClient } from '@/core/network/testing/fake_http_client';
import { SessionKeys } from '@/core/storage/token_storage';
import { capturedLogLines } from '@/core/util/testing/captured_log';

import { AuthSession } from '../domain/auth_session';
import { Player } from '../domain/player';
import { ApiAuthRepository } from './api_auth_repository';

const BASE = 'https://kovalo.test';
const PLAYER = { id: 'p1', display_name: 'Juma', phone: '+255712345678' };
/**
 * The stored token form without an expiry; tests seed it to start out signed in with the bearer
 * `a1`.
 */
const SESSION = JSON.stringify({ access_token: 'a1', refresh_token: 'r1' });
/**
 * The error body the server sends with a refusal; `details` disappears from the JSON when
 * undefined.
 */
const envelope = (code: string, details?: unknown, message = 'nope') => ({
  error: { code, message, details },
});

function setup(stored: Record<string, string> = {}) {
  const { clock, http, store, storage, tokens, client } = fakeHttpClient(BASE, stored);
  // Collects steps from several collaborators in one list, so that the sign-out tests can assert
  // their order across them.
  const order: string[] = [];
  const push = { unregister: jest.fn(async () => void order.push('unregister')) };
  const repo = new ApiAuthRepository({
    client,
    sessionTokens: tokens,
    tokenStorage: storage,
    deviceInfo: async () => ({ appVersion: '1.0.0', platform: 'android', pushToken: null }),
    pushMessaging: push,
    sessionEnding: async () => {
      order.push('session ending');
      await ending();
    },
    clock,
  });
  // Declared after the repository whose callback uses it, which works because the callback reads
  // the variable only when called, and by then it is set. The same late read lets `whenEnding`
  // swap the work afterwards.
  let ending: () => Promise<void> = async () => {};
  const whenEnding = (work: () => Promise<void>) => (ending = work);
  return { clock, http, client, store, tokens, repo, push, order, whenEnding };
}

describe('ApiAuthRepository', () => {
  const lines = capturedLogLines();

  it('requests a code anonymously, even with a session stored', async () => {
    const { http, repo } = setup({ [SessionKeys.tokens]: SESSION });
    http.on('POST /api/v1/auth/otp/request', { status: 200, body: { request_id: 'r-9', resend_in: 45 } });
    const result = await repo.requestCode('+255712345678');
    // The reply has no `expires_in`, so the repository fills in 600, while `resend_in` keeps the
    // 45 it was sent.
    expect(result.ok && result.value.toJson()).toEqual({ request_id: 'r-9', expires_in: 600, resend_in: 45 });
    const [seen] = http.to('POST /api/v1/auth/otp/request');
    expect(seen.body).toEqual({ phone: '+255712345678' });
    // A code is requested without the bearer, although a session is in storage.
    expect(seen.headers.authorization).toBeUndefined();
  });

  // Only the boolean true marks a new player; a missing member and the string "true" both give
  // false.
  it.each([
    [true, true],
    [undefined, false],
    ['true', false],
  ])(
    'verifies a code: sends the request id, device and terms, stores tokens and player; is_new %p gives isNew %p',
    async (isNew, expected) => {
      const { http, repo, store } = setup();
      http.on('POST /api/v1/auth/otp/verify', {
        status: 200,
        body: { access_token: 'a2', refresh_token: 'r2', expires_in: 900, player: PLAYER, is_new: isNew },
      });
      const result = await repo.verifyCode('123456', '+255712345678', 'req-1');

      expect(result.ok && result.value).toEqual(new AuthSession(Player.fromJson(PLAYER), expected));
      const [seen] = http.to('POST /api/v1/auth/otp/verify');
      // The device's null push token is left out of the body rather than sent as null.
      expect(seen.body).toEqual({
        request_id: 'req-1',
        code: '123456',
        device: { platform: 'android', app_version: '1.0.0' },
        terms_version: '2026-10',
      });
      expect(seen.headers.authorization).toBeUndefined();
      // `toMatchObject` tolerates further stored members; the out-of-range expiry test below uses
      // `toEqual` to show that none were added.
      expect(JSON.parse(store.values.get(SessionKeys.tokens)!)).toMatchObject({
        access_token: 'a2',
        refresh_token: 'r2',
      });
      expect(JSON.parse(store.values.get(SessionKeys.player)!)).toMatchObject({
        id: 'p1',
        display_name: 'Juma',
      });
    },
  );

  // A count of tries is kept only when it is usable: 2 arrives as 2, while a missing count and 2.5
  // both become null, with no rounding. The server's own message is kept in the failure.
  it.each([
    [
      '"invalid_code" with 2 tries left',
      { status: 422, body: envelope('invalid_code', { attempts_left: 2 }, 'Wrong') },
      new InvalidCodeFailure('Wrong', 2),
    ],
    [
      '"invalid_code" without a count',
      { status: 422, body: envelope('invalid_code', undefined, 'Wrong') },
      new InvalidCodeFailure('Wrong', null),
    ],
    [
      '"invalid_code" with 2.5',
      { status: 422, body: envelope('invalid_code', { attempts_left: 2.5 }, 'Wrong') },
      new InvalidCodeFailure('Wrong', null),
    ],
    [
      '401',
      { status: 401, body: envelope('unauthorized', undefined, 'Code refused') },
      new AuthFailure('Code refused'),
    ],
  ])('maps a verification refused with %s', async (_name, reply, failure) => {
    const { http, repo } = setup();
    http.on('POST /api/v1/auth/otp/verify', reply);
    const result = await repo.verifyCode('000000', '+255712345678', 'req-1');
    expect(!result.ok && result.failure).toEqual(failure);
    // A 401 here means the code was refused, not that an access token ran out, so it must not set
    // off a token refresh.
    expect(http.to('POST /api/v1/auth/refresh')).toHaveLength(0);
  });

  // Tokens and player are stored by separate writes, so either one can fail alone. Each row breaks
  // one of them and expects no half-finished session to remain.
  it.each([
    ['the player', SessionKeys.player],
    ['the tokens', SessionKeys.tokens],
  ])('a sign-in whose write of %s fails leaves no session, in storage or in memory', async (_, failing) => {
    const { http, repo, store, tokens } = setup();
    http.on('POST /api/v1/auth/otp/verify', {
      status: 200,
      body: { access_token: 'a2', refresh_token: 'r2', player: PLAYER },
    });
    // Bound before the method is replaced, so the other key is still written for real.
    const write = store.write.bind(store);
    store.write = async (key, value) => {
      if (key === failing) throw new Error('keystore locked');
      return write(key, value);
    };
    const result = await repo.verifyCode('123456', '+255712345678', 'req-1');
    expect(!result.ok && result.failure).toEqual(new UnexpectedFailure());
    expect(store.values.has(SessionKeys.tokens)).toBe(false);
    // Checks the tokens held by the session object as well; clearing only the storage would leave
    // the app sending the bearer of a failed sign-in.
    expect(await tokens.current()).toBeNull();
    expect(await repo.restoreSession()).toBeNull();
  });

  // Read as seconds, 9e12 is 9e15 ms, beyond the 8.64e15 ms a JavaScript `Date` can represent, and
  // the other two values are further out still. The sign-in must succeed regardless, with the
  // expiry left out.
  it.each([1e300, -1e300, 9e12])(
    'a sign-in with "expires_in" %p keeps tokens without an expiry',
    async (expiresIn) => {
      const { http, repo, store } = setup();
      http.on('POST /api/v1/auth/otp/verify', {
        status: 200,
        body: { access_token: 'a2', refresh_token: 'r2', expires_in: expiresIn, player: PLAYER },
      });
      const result = await repo.verifyCode('123456', '+255712345678', 'req-1');
      expect(result.ok).toBe(true);
      expect(JSON.parse(store.values.get(SessionKeys.tokens)!)).toEqual({
        access_token: 'a2',
        refresh_token: 'r2',
      });
    },
  );

  it('stores nothing from an unreadable verification reply, and logs it', async () => {
    const { http, repo, store } = setup();
    http.on('POST /api/v1/auth/otp/verify', {
      status: 200,
      body: { access_token: 'a2', refresh_token: 'r2', player: { id: 7 } },
    });
    const result = await repo.verifyCode('123456', '+255712345678', 'req-1');
    expect(!result.ok && result.failure).toEqual(new UnexpectedFailure());
    // The tokens in the reply were valid, yet nothing is stored: the player has to decode before
    // the first write.
    expect(store.values.size).toBe(0);
    expect(lines).toEqual([expect.stringMatching(/^\[auth\] unexpected: JsonDecodeError: "id"/)]);
  });

  describe('restoreSession', () => {
    // Passed through `Player` so that the cached text has the shape `toJson` produces, not the
    // server's.
    const cached = JSON.stringify(Player.fromJson(PLAYER).toJson());

    // Columns: the stored entries, the expected player name, the number of profile fetches, and
    // whether the tokens stay. A cached player that decodes saves the fetch; one that does not is
    // replaced from the server.
    it.each([
      ['no tokens', {}, null, 0, true],
      [
        'tokens without a refresh token (cleared)',
        { [SessionKeys.tokens]: JSON.stringify({ access_token: 'a1' }), [SessionKeys.player]: cached },
        null,
        0,
        false,
      ],
      ['a cached player', { [SessionKeys.tokens]: SESSION, [SessionKeys.player]: cached }, 'Juma', 0, true],
      [
        'an undecodable cached player',
        { [SessionKeys.tokens]: SESSION, [SessionKeys.player]: '{"id":1}' },
        'Fresh',
        1,
        true,
      ],
      ['no cached player', { [SessionKeys.tokens]: SESSION }, 'Fresh', 1, true],
    ])('with %s', async (_name, stored, name, gets, tokensStay) => {
      const { http, repo, store } = setup(stored);
      // The name differs from the cached "Juma", so the result shows which source the player came
      // from.
      http.on('GET /api/v1/me', { status: 200, body: { ...PLAYER, display_name: 'Fresh' } });
      const session = await repo.restoreSession();
      expect(session?.player.displayName ?? null).toBe(name);
      expect(session?.isNew ?? false).toBe(false);
      expect(http.to('GET /api/v1/me')).toHaveLength(gets);
      // The row without tokens says they stay but had none to begin with; the length check turns
      // its expectation into false.
      expect(store.values.has(SessionKeys.tokens)).toBe(tokensStay && Object.keys(stored).length > 0);
    });

    // Each row arranges one outcome of the profile fetch. Trouble that may pass, such as no
    // network, a 500 or maintenance, gives no session but keeps the tokens for a later start. A
    // rejected session or an unreadable player removes them.
    it.each<[string, (s: ReturnType<typeof setup>) => void, string | null, boolean]>([
      ['no network', (s) => (s.http.offline = true), null, true],
      ['a 500', (s) => s.http.on('GET /api/v1/me', { status: 500, body: 'oops' }), null, true],
      [
        'maintenance',
        (s) => s.http.on('GET /api/v1/me', { status: 503, body: envelope('maintenance') }),
        null,
        true,
      ],
      [
        'a failed cache write',
        (s) => {
          s.http.on('GET /api/v1/me', { status: 200, body: PLAYER });
          // The player has arrived by the time this write fails, so the restore still succeeds and
          // merely goes uncached.
          s.store.write = async () => {
            throw new Error('keystore locked');
          };
        },
        'Juma',
        true,
      ],
      [
        'a rejected session',
        (s) =>
          s.http
            .on('GET /api/v1/me', { status: 401, body: envelope('unauthorized') })
            .on('POST /api/v1/auth/refresh', { status: 401, body: envelope('invalid_refresh_token') }),
        null,
        false,
      ],
      [
        'a 401 after a refresh',
        (s) =>
          s.http
            .on('GET /api/v1/me', { status: 401, body: envelope('unauthorized') })
            .on('POST /api/v1/auth/refresh', {
              status: 200,
              body: { access_token: 'a2', refresh_token: 'r2' },
            }),
        null,
        false,
      ],
      [
        'an unreadable player',
        (s) => s.http.on('GET /api/v1/me', { status: 200, body: { id: 7 } }),
        null,
        false,
      ],
    ])('with no cached player and %s at the profile fetch', async (_name, arrange, name, tokensStay) => {
      // Seeding the tokens without a player forces the restore to fetch the profile.
      const s = setup({ [SessionKeys.tokens]: SESSION });
      arrange(s);
      const session = await s.repo.restoreSession();
      expect(session?.player.displayName ?? null).toBe(name);
      expect(s.store.values.has(SessionKeys.tokens)).toBe(tokensStay);
    });

    it('restores nothing when another request ended the session during the restore', async () => {
      const { repo, store, tokens } = setup({ [SessionKeys.tokens]: SESSION, [SessionKeys.player]: cached });
      const read = store.read.bind(store);
      store.read = async (key) => {
        const value = await read(key);
        // Clears the session after the cached player has been read but before the restore receives
        // it. The restore gets a usable player, and must still notice that its tokens are gone.
        if (key === SessionKeys.player) await tokens.clear();
        return value;
      };
      expect(await repo.restoreSession()).toBeNull();
    });
  });

  // Columns: the method, its arguments, and the body expected on the wire. Names are trimmed, so "
  // Asha  " is sent as "Asha", and a null region is sent as an explicit null instead of being
  // dropped.
  it.each([
    ['updateDisplayName', () => ['  Asha  '], { display_name: 'Asha' }],
    ['updateRegion', () => [null], { region: null }],
    ['updateBirthYear', () => [1994], { birth_year: 1994 }],
    ['updateMarketingPush', () => [true], { marketing_push: true }],
    ['updateNameAndBirthYear', () => [' Asha', 1994], { display_name: 'Asha', birth_year: 1994 }],
  ] as const)('%s sends its members with the bearer and caches the reply', async (method, args, body) => {
    const { http, repo, store } = setup({ [SessionKeys.tokens]: SESSION });
    http.on('PATCH /api/v1/me', { status: 200, body: { ...PLAYER, display_name: 'Saved' } });
    // The methods take different parameters, so their union cannot be called with one argument
    // list; the cast gives them a common signature.
    const call = repo[method] as (...a: unknown[]) => ReturnType<ApiAuthRepository['fetchProfile']>;
    const result = await call.apply(repo, [...args()]);
    expect(result.ok && result.value.displayName).toBe('Saved');
    expect(http.to('PATCH /api/v1/me')[0]).toMatchObject({ body, headers: { authorization: 'Bearer a1' } });
    // The cache takes the server's reply, "Saved", and not the value that was sent.
    expect(JSON.parse(store.values.get(SessionKeys.player)!).display_name).toBe('Saved');
  });

  // Unlike the restore above, which tolerates a failed cache write, a direct profile fetch reports
  // it as a failure even though the server answered 200.
  it('turns a failed cache write into UnexpectedFailure', async () => {
    const { http, repo, store } = setup({ [SessionKeys.tokens]: SESSION });
    http.on('GET /api/v1/me', { status: 200, body: PLAYER });
    store.write = async () => {
      throw new Error('keystore locked');
    };
    const result = await repo.fetchProfile();
    expect(!result.ok && result.failure).toEqual(new UnexpectedFailure());
    expect(lines).toEqual(['[auth] unexpected: Error: keystore locked']);
  });

  it('maps no network to NetworkFailure', async () => {
    const { http, repo } = setup();
    http.offline = true;
    const result = await repo.requestCode('+255712345678');
    expect(!result.ok && result.failure).toEqual(new NetworkFailure());
  });

  describe('signOut', () => {
    it('unregisters the device, sends the logout with the bearer and no refresh on 401, then clears both keys', async () => {
      const { http, repo, store, push, order } = setup({
        [SessionKeys.tokens]: SESSION,
        [SessionKeys.player]: '{}',
      });
      // A 401 would normally lead to a token refresh; at sign-out that would renew a session about
      // to be thrown away, so the logout goes out without one.
      http.on('POST /api/v1/auth/logout', { status: 401, body: envelope('unauthorized') });
      // The fake client now logs its requests into the same list as the other steps.
      http.trace = order;
      const remove = store.delete.bind(store);
      store.delete = async (key) => (order.push(`delete ${key}`), remove(key));
      await repo.signOut();
      // Unregistering and the session-ending work come before the logout because they may still
      // need the session, and the stored keys go last because the logout needs their bearer.
      expect(order).toEqual([
        'unregister',
        'session ending',
        'POST /api/v1/auth/logout',
        'delete kovalo.session',
        'delete kovalo.session_player',
      ]);
      expect(push.unregister).toHaveBeenCalledTimes(1);
      expect(http.to('POST /api/v1/auth/logout')[0].headers.authorization).toBe('Bearer a1');
      expect(http.to('POST /api/v1/auth/refresh')).toHaveLength(0);
      expect(store.values.size).toBe(0);
      expect(lines).toEqual([expect.stringMatching(/^\[auth\] logout failed: ApiException/)]);
    });

    it('sends no logout without a stored session but still unregisters and clears', async () => {
      // With a player but no tokens there is no session to end on the server, yet the leftover
      // player must still be removed.
      const { http, repo, push, store } = setup({ [SessionKeys.player]: '{}' });
      await repo.signOut();
      expect(push.unregister).toHaveBeenCalledTimes(1);
      expect(http.seen).toHaveLength(0);
      expect(store.values.size).toBe(0);
    });

    it('sends the session-ending work under the bearer before the logout', async () => {
      const { http, client, repo, whenEnding } = setup({ [SessionKeys.tokens]: SESSION });
      http.on('POST /api/v1/placements/events', { status: 204 });
      http.on('POST /api/v1/auth/logout', { status: 204 });
      // Posts through the same client as the repository, so the request carries the bearer only if
      // the session is still alive at that moment.
      whenEnding(async () => void (await client.post('/api/v1/placements/events', { events: [] })));
      await repo.signOut();
      expect(http.seen.map((r) => `${r.method} ${r.path}`)).toEqual([
        'POST /api/v1/placements/events',
        'POST /api/v1/auth/logout',
      ]);
      expect(http.to('POST /api/v1/placements/events')[0].headers.authorization).toBe('Bearer a1');
    });

    it('gives up on session-ending work that hangs after 5 s, and still logs out', async () => {
      const { http, repo, store, clock, whenEnding } = setup({ [SessionKeys.tokens]: SESSION });
      http.on('POST /api/v1/auth/logout', { status: 204 });
      // This promise never settles, so only the time limit can move the sign-out on.
      whenEnding(() => new Promise(() => {}));
      // Not awaited yet: the sign-out waits on the fake clock, which has to be advanced first.
      const done = repo.signOut();
      await clock.advance(5_000);
      await done;
      expect(http.to('POST /api/v1/auth/logout')).toHaveLength(1);
      expect(store.values.size).toBe(0);
      expect(lines).toEqual(['[auth] before logout: timed out after 5000 ms']);
    });

    it('gives up on a logout that hangs after 5 s and on a failing unregister, and clears all the same', async () => {
      const { http, repo, store, push, clock } = setup({ [SessionKeys.tokens]: SESSION });
      http.on('POST /api/v1/auth/logout', 'hang');
      // Fails at once and is only logged, so it takes none of the time measured below.
      push.unregister.mockRejectedValueOnce(new Error('gone'));
      let done = false;
      void repo.signOut().then(() => (done = true));
      // Pins the limit from both sides: still waiting at 4,999 ms, finished at 5,000 ms. The
      // session-ending work resolves immediately here, so the whole wait belongs to the logout.
      await clock.advance(4_999);
      expect(done).toBe(false);
      await clock.advance(1);
      expect(done).toBe(true);
      // Signing out on the device does not depend on the server: storage ends up empty although
      // both remote steps failed.
      expect(store.values.size).toBe(0);
      expect(lines).toEqual([
        '[auth] device unregister failed: Error: gone',
        '[auth] logout failed: timed out after 5000 ms',
      ]);
    });
  });
});
