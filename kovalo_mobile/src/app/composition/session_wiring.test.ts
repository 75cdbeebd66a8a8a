/*
 * Checks how a session that can no longer be refreshed comes to its end. The first group gives the
 * socket's token supplier hand-made tokens and lists the outcomes in a table. The second joins
 * real session tokens, a refresher and the expiry signal over scripted HTTP replies, so a rejected
 * refresh travels from the server's answer to the signal. Its first test adds the API client and
 * an auth bloc to follow that signal as far as the sign-out.
 */
import { AuthFailure } from '@/core/error/failure';
import { buildApiClient } from '@/core/network/build_api_client';
import { buildRefresher } from '@/core/network/refresher';
import { forwardRejectedRefreshes } from '@/core/network/rejected_refreshes';
import { SessionTokens } from '@/core/network/session_tokens';
import { FakeHttp } from '@/core/network/testing/fake_http';
import { MemoryStore } from '@/core/storage/key_value';
import { StoredTokens } from '@/core/storage/stored_tokens';
import { SessionKeys, TokenStorage } from '@/core/storage/token_storage';
import { FakeClock, flushMicrotasks } from '@/core/util/fake_clock';
import { captureLog } from '@/core/util/log';
import type { AuthRepository } from '@/features/auth/domain/auth_repository';
import { AuthSession } from '@/features/auth/domain/auth_session';
import { Player } from '@/features/auth/domain/player';
import { AuthBloc } from '@/features/auth/presentation/auth_bloc';
import { AuthSessionExpired } from '@/features/auth/presentation/auth_event';
import { AuthState, AuthStatus } from '@/features/auth/presentation/auth_state';

import { sessionExpirySignal, socketTokenSupplier } from './session_wiring';

/**
 * Taken from the supplier's own first parameter, so the compiler holds the fake to whatever the
 * supplier asks for.
 */
type Tokens = Parameters<typeof socketTokenSupplier>[0];

/**
 * `stored` fixes what both `accessToken` and `current` answer, and a refresh does not change it. A
 * case therefore states directly what is left in storage after its refresh.
 */
function fakeTokens(refresh: () => Promise<string | null>, stored: boolean): Tokens & { asked: string[] } {
  const asked: string[] = [];
  return {
    asked,
    accessToken: async () => (asked.push('accessToken'), stored ? 'a-current' : null),
    refresh: async () => (asked.push('refresh'), refresh()),
    current: async () => (stored ? new StoredTokens('a-current', 'r1') : null),
  };
}

describe('socketTokenSupplier', () => {
  let restore: () => void;
  beforeEach(() => (restore = captureLog([])));
  afterEach(() => restore());

  // Columns: name, force, the refresh, whether tokens are stored, the expected token and the
  // expected number of expiry signals. A null refresh alone does not end the session: with tokens
  // still stored the supplier falls back to "a-current" and signals 0 times, and only with nothing
  // stored does it give null and signal once.
  it.each<[string, boolean, () => Promise<string | null>, boolean, string | null, number]>([
    ['plain', false, async () => 'a-new', true, 'a-current', 0],
    ['forced, refreshed', true, async () => 'a-new', true, 'a-new', 0],
    ['forced, rejected, no tokens left', true, async () => null, false, null, 1],
    [
      'forced, refresh fails, tokens still stored',
      true,
      () => Promise.reject(new Error('offline')),
      true,
      'a-current',
      0,
    ],
    ['forced, nothing refreshable, tokens still stored', true, async () => null, true, 'a-current', 0],
  ])('%s', async (_name, force, refresh, stored, token, expiries) => {
    const expired = jest.fn();
    const supplier = socketTokenSupplier(fakeTokens(refresh, stored), expired);
    expect(await supplier({ force })).toBe(token);
    expect(expired).toHaveBeenCalledTimes(expiries);
  });
});

describe('a rejected refresh', () => {
  it('signs the player out once, however many requests and signals meet it', async () => {
    const clock = new FakeClock();
    const http = new FakeHttp()
      .on('GET /api/v1/me', { status: 401, body: { error: { code: 'unauthorized' } } })
      .on('POST /api/v1/auth/refresh', { status: 401, body: { error: { code: 'invalid_refresh_token' } } });
    const store = new MemoryStore({
      [SessionKeys.tokens]: JSON.stringify({ access_token: 'a1', refresh_token: 'r1' }),
    });
    const tokens = new SessionTokens(
      new TokenStorage(store),
      buildRefresher({ baseUrl: 'https://k.test', fetch: http.fetch, clock }),
      clock,
    );

    const signOut = jest.fn(async () => undefined);
    // The stub has `signOut` alone, so a call to another repository method would throw.
    const bloc = new AuthBloc({ signOut } as unknown as AuthRepository);
    const player = new Player({ id: 'p1' });
    // Puts the bloc straight into the signed-in state. This happens before the subscription, so
    // `states` records only what the expiry causes.
    (bloc as unknown as { emit(s: AuthState): void }).emit(
      new AuthState({ status: AuthStatus.authenticated, session: new AuthSession(player) }),
    );
    const states: AuthState[] = [];
    bloc.stream.subscribe((s) => states.push(s));
    const add = jest.spyOn(bloc, 'add');

    const onSessionExpired = sessionExpirySignal(() => bloc);
    // The same signal is wired twice, here from the tokens and below as the client's own callback,
    // so one rejected refresh can be reported by more than one route.
    forwardRejectedRefreshes(tokens, onSessionExpired);
    const client = buildApiClient({
      baseUrl: 'https://k.test',
      sessionTokens: tokens,
      appVersion: async () => '1.0.0',
      onMaintenance: () => undefined,
      onSessionExpired,
      onUpgradeRequired: () => undefined,
      fetch: http.fetch,
      clock,
    });

    // Both requests start together, so they meet the same rejected refresh. `allSettled` lets the
    // test go on whether or not they fail.
    await Promise.allSettled([client.get('/api/v1/me'), client.get('/api/v1/me')]);
    // Lets work queued behind the requests, such as the bloc's handling of the event, run before
    // anything is counted.
    await flushMicrotasks();

    expect(http.to('POST /api/v1/auth/refresh')).toHaveLength(1);
    // The number of events is left open because several routes may report the expiry; the sign-out
    // and the state change must still happen exactly once.
    expect(add.mock.calls.filter(([e]) => e instanceof AuthSessionExpired).length).toBeGreaterThanOrEqual(1);
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(states).toEqual([
      new AuthState({ status: AuthStatus.unauthenticated, failure: new AuthFailure() }),
    ]);
    // The stored token pair must be gone too, or the next start would find it again.
    expect(store.values.size).toBe(0);
  });

  it('ahead of a request (token about to expire) still signs out', async () => {
    const clock = new FakeClock();
    const http = new FakeHttp().on('POST /api/v1/auth/refresh', { status: 403, body: {} });
    // 10,000 ms is ten seconds ahead on the fake clock, near enough to expiry that asking for the
    // token triggers a refresh first.
    const soon = new Date(clock.now() + 10_000).toISOString();
    const store = new MemoryStore({
      [SessionKeys.tokens]: JSON.stringify({ access_token: 'a1', refresh_token: 'r1', expires_at: soon }),
    });
    const tokens = new SessionTokens(
      new TokenStorage(store),
      buildRefresher({ baseUrl: 'https://k.test', fetch: http.fetch, clock }),
      clock,
    );
    const expired = jest.fn();
    forwardRejectedRefreshes(tokens, expired);
    // No API client takes part here: `accessToken()` itself meets the 403, gives null and sets off
    // the one signal.
    expect(await tokens.accessToken()).toBeNull();
    expect(expired).toHaveBeenCalledTimes(1);
  });
});
