/*
 * Runs the mobile app's own sign-in stack against a dev service started in the same process, with
 * a memory store in place of device storage. One account goes through start, code request,
 * verification, device registration, token refresh and sign-out. Events go into the bloc, and its
 * requests leave through one recording fetch. The checks read the bloc's state, the recorded
 * requests, the store and the service's tables. Each step builds on the one before, so their order
 * matters.
 */
import type { FetchFn } from '../../kovalo_mobile/src/core/network/api_client';
import { buildApiClient } from '../../kovalo_mobile/src/core/network/build_api_client';
import { buildRefresher } from '../../kovalo_mobile/src/core/network/refresher';
import { SessionTokens } from '../../kovalo_mobile/src/core/network/session_tokens';
import { ApiPushDevices } from '../../kovalo_mobile/src/core/notifications/push_device_api';
import { PushMessaging } from '../../kovalo_mobile/src/core/notifications/push_messaging';
import { MemoryStore } from '../../kovalo_mobile/src/core/storage/key_value';
import { SessionKeys, TokenStorage } from '../../kovalo_mobile/src/core/storage/token_storage';
import { captureLog } from '../../kovalo_mobile/src/core/util/log';
import { ApiAuthRepository } from '../../kovalo_mobile/src/features/auth/data/api_auth_repository';
import { AuthBloc } from '../../kovalo_mobile/src/features/auth/presentation/auth_bloc';
import {
  AuthCodeRequested,
  AuthCodeSubmitted,
  AuthProfileChanged,
  AuthSessionExpired,
  AuthSignOutRequested,
  AuthStarted,
} from '../../kovalo_mobile/src/features/auth/presentation/auth_event';
import { type AuthState, AuthStatus } from '../../kovalo_mobile/src/features/auth/presentation/auth_state';
import { devicesOf } from '../src/auth';
import { type RunningService, startService } from '../src/server';

/** Resolves with the first state (now or later) that passes the test. */
function reach(bloc: AuthBloc, test: (s: AuthState) => boolean): Promise<AuthState> {
  return new Promise((resolve, reject) => {
    if (test(bloc.state)) return resolve(bloc.state);
    // The message is built when the timer fires, so it shows the state the bloc is stuck in after
    // five seconds, not the one it had when the wait began.
    const timer = setTimeout(() => reject(new Error(`stuck at ${bloc.state}`)), 5_000);
    // `stop` has no value until subscribe returns, so this relies on the stream not delivering a
    // matching state during the subscribe call itself.
    const stop = bloc.stream.subscribe((s) => {
      if (!test(s)) return;
      clearTimeout(timer);
      stop();
      resolve(s);
    });
  });
}

describe('sign-in against the stand-in service', () => {
  let service: RunningService;
  const lines: string[] = [];
  let restoreLog: () => void;

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so every address below is built from `service.url`.
    service = await startService({ port: 0 });
    restoreLog = captureLog(lines);
  });
  afterAll(async () => {
    restoreLog();
    await service.close();
  });

  it('requests, verifies, refreshes an expired token once, and signs out cleanly', async () => {
    const sent: string[] = [];
    // The client and the refresher both get this function, so their requests land in one ordered
    // list. The test's own plain `fetch` calls stay out of it.
    const fetchFn: FetchFn = (url, init) => {
      sent.push(`${init.method} ${new URL(url).pathname}`);
      return fetch(url, init);
    };
    const store = new MemoryStore();
    const storage = new TokenStorage(store);
    const tokens = new SessionTokens(storage, buildRefresher({ baseUrl: service.url, fetch: fetchFn }));
    // The client's expiry callback needs the bloc, while the bloc needs the repository built on
    // that client. Starting at null breaks the circle.
    let bloc: AuthBloc | null = null;
    const client = buildApiClient({
      baseUrl: service.url,
      sessionTokens: tokens,
      appVersion: async () => '1.0.0',
      onMaintenance: () => undefined,
      onSessionExpired: () => bloc?.add(new AuthSessionExpired()),
      onUpgradeRequired: () => undefined,
      fetch: fetchFn,
    });
    const push = new PushMessaging({
      devices: new ApiPushDevices(client),
      appVersion: async () => '1.0.0',
      locale: () => 'sw',
    });
    const repo = new ApiAuthRepository({
      client,
      sessionTokens: tokens,
      tokenStorage: storage,
      deviceInfo: async () => ({ appVersion: '1.0.0', platform: 'android', pushToken: push.pushToken }),
      pushMessaging: push,
    });
    bloc = new AuthBloc(repo);
    const phone = '+255754000111';

    bloc.add(new AuthStarted());
    await reach(bloc, (s) => s.status === AuthStatus.unauthenticated);

    bloc.add(new AuthCodeRequested(phone));
    await reach(bloc, (s) => s.status === AuthStatus.codeSent);
    // The phone must be encoded, because a bare "+" in a query string reads as a space.
    const otp = (await (
      await fetch(`${service.url}/_dev/otp?phone=${encodeURIComponent(phone)}`)
    ).json()) as { code: string };

    bloc.add(new AuthCodeSubmitted(otp.code));
    const signedIn = await reach(bloc, (s) => s.status === AuthStatus.authenticated);
    expect(signedIn.needsDisplayName).toBe(true);
    const playerId = signedIn.session!.player.id;
    expect(JSON.parse(store.values.get(SessionKeys.player)!).id).toBe(playerId);

    // The app root's call on sign-in registers the device (push off: no token).
    await push.sync(true);
    expect(devicesOf(service.state).ofPlayer(playerId)).toEqual([
      expect.objectContaining({ platform: 'android', appVersion: '1.0.0', locale: 'sw', pushToken: null }),
    ]);

    const fetched = await repo.fetchProfile();
    expect(fetched.ok && fetched.value.phone).toBe(phone);

    // Only the service learns of the expiry. The app still holds the old access token and finds
    // out from the refused request.
    const expired = await fetch(`${service.url}/_dev/expire_access?phone=${encodeURIComponent(phone)}`, {
      method: 'POST',
    });
    expect(await expired.json()).toEqual({ expired: 1 });
    sent.length = 0;
    const rename = new AuthProfileChanged('Mshindi', 1999);
    bloc.add(rename);
    expect(await rename.completer.future).toBeNull();
    // The first PATCH is refused, the refresh brings new tokens and the same PATCH is sent again.
    // Exactly three entries mean one refresh and one retry.
    expect(sent).toEqual(['PATCH /api/v1/me', 'POST /api/v1/auth/refresh', 'PATCH /api/v1/me']);
    expect(bloc.state.session!.player).toMatchObject({ displayName: 'Mshindi', birthYear: 1999 });

    // Read before signing out, because the store is empty afterwards.
    const lastTokens = (await tokens.current())!;
    sent.length = 0;
    bloc.add(new AuthSignOutRequested());
    const out = await reach(bloc, (s) => s.status === AuthStatus.unauthenticated);
    expect(out.failure).toBeNull();
    // The device goes first: its DELETE needs a live bearer, which the logout ends.
    expect(sent).toEqual([expect.stringMatching(/^DELETE \/api\/v1\/devices\//), 'POST /api/v1/auth/logout']);
    expect(devicesOf(service.state).ofPlayer(playerId)).toEqual([]);
    expect(store.values.size).toBe(0);
    // An empty store only proves the app forgot its tokens. This shows that the service refuses
    // the refresh token too.
    const reuse = await fetch(`${service.url}/api/v1/auth/refresh`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ refresh_token: lastTokens.refreshToken }),
    });
    expect(reuse.status).toBe(401);
    expect(lines.filter((l) => l.startsWith('[auth]') || l.startsWith('[push]'))).toEqual([]);
  });
});
