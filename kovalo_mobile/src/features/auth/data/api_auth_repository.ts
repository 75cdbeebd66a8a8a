import {
  AuthFailure,
  type Failure,
  InvalidCodeFailure,
  ServerFailure,
  UnexpectedFailure,
} from '@/core/error/failure';
import { Err, Ok, type Result } from '@/core/error/result';
import type { ApiClient } from '@/core/network/api_client';
import { ApiException } from '@/core/network/api_exception';
import { ApiAuth } from '@/core/network/api_options';
import { requireObject } from '@/core/network/json';
import type { SessionTokens } from '@/core/network/session_tokens';
import { StoredTokens } from '@/core/storage/stored_tokens';
import type { TokenStorage } from '@/core/storage/token_storage';
import { type Clock, systemClock, withTimeout } from '@/core/util/clock';
import { log } from '@/core/util/log';

import type { AuthRepository, DeviceInfo } from '../domain/auth_repository';
import { AuthSession } from '../domain/auth_session';
import { OtpRequest } from '../domain/otp_request';
import { Player } from '../domain/player';

/** The terms version a player accepts by signing in. */
const TERMS_VERSION = '2026-10';

/** How long the sign-out waits for the logout request. */
const LOGOUT_TIMEOUT_MS = 5_000;

const AuthPaths = {
  otpRequest: '/api/v1/auth/otp/request',
  otpVerify: '/api/v1/auth/otp/verify',
  logout: '/api/v1/auth/logout',
  me: '/api/v1/me',
} as const;

/** What `ApiAuthRepository` is built with. */
interface ApiAuthRepositoryOptions {
  readonly client: ApiClient;
  readonly sessionTokens: Pick<SessionTokens, 'current' | 'save' | 'clear'>;
  readonly tokenStorage: Pick<TokenStorage, 'readPlayer' | 'writePlayer'>;
  readonly deviceInfo: () => Promise<DeviceInfo>;
  readonly pushMessaging: { unregister(): Promise<void> };
  /** What must still go out under the session before its sign-out ends it (waited for, within the logout's time). */
  readonly sessionEnding?: () => Promise<void>;
  readonly clock?: Clock;
  readonly logoutTimeoutMs?: number;
}

/** Like `guardApi`, with its own log line and no stack trace. */
async function guardAuth<T>(call: () => Promise<T>): Promise<Result<T>> {
  try {
    return new Ok(await call());
  } catch (error) {
    if (error instanceof ApiException) return new Err<T>(error.toFailure());
    log('auth', 'unexpected: ', error);
    return new Err<T>(new UnexpectedFailure());
  }
}

/** A wrong code carries the tries left in the service's details. */
function asInvalidCode(failure: Failure): Failure {
  if (!(failure instanceof ServerFailure) || failure.code !== 'invalid_code') return failure;
  const left = failure.details?.attempts_left;
  return new InvalidCodeFailure(
    failure.message,
    typeof left === 'number' && Number.isInteger(left) ? left : null,
  );
}

/** `AuthRepository` over the REST API; the player is cached in encrypted storage after each read. */
export class ApiAuthRepository implements AuthRepository {
  private readonly clock: Clock;
  private readonly logoutTimeoutMs: number;

  constructor(private readonly options: ApiAuthRepositoryOptions) {
    this.clock = options.clock ?? systemClock;
    this.logoutTimeoutMs = options.logoutTimeoutMs ?? LOGOUT_TIMEOUT_MS;
  }

  requestCode(phone: string): Promise<Result<OtpRequest>> {
    return guardAuth(async () => {
      const response = await this.options.client.post(
        AuthPaths.otpRequest,
        { phone },
        ApiAuth.options({ anonymous: true }),
      );
      return OtpRequest.fromJson(response.data);
    });
  }

  async verifyCode(code: string, _phone: string, requestId: string): Promise<Result<AuthSession>> {
    const result = await guardAuth(async () => {
      const device = await this.options.deviceInfo();
      const deviceJson: Record<string, string> = {
        platform: device.platform,
        app_version: device.appVersion,
      };
      if (device.pushToken !== null) deviceJson.push_token = device.pushToken;
      // The request id stands for the phone number, which is not sent again.
      const response = await this.options.client.post(
        AuthPaths.otpVerify,
        { request_id: requestId, code, device: deviceJson, terms_version: TERMS_VERSION },
        ApiAuth.options({ anonymous: true }),
      );
      const body = requireObject(response.data, 'verify reply');
      const tokens = StoredTokens.fromResponse(body, this.clock.now());
      // Read the player before storing anything, so an unreadable reply leaves no half session behind;
      // write it before the tokens, so a failed write leaves no session that a restart would restore.
      const player = Player.fromJson(body.player);
      await this.cache(player);
      await this.options.sessionTokens.save(tokens);
      return new AuthSession(player, body.is_new === true);
    });
    return result.ok ? result : new Err(asInvalidCode(result.failure));
  }

  async restoreSession(): Promise<AuthSession | null> {
    try {
      const tokens = await this.options.sessionTokens.current();
      if (tokens === null) return null;
      // Tokens that cannot be refreshed would only be sent as a bearer while signed out.
      if (tokens.refreshToken === null) return await this.forget();
      const cached = this.decodePlayer(await this.options.tokenStorage.readPlayer());
      const session = cached ? new AuthSession(cached, false) : await this.restoreFromService();
      // A refresh rejected meanwhile (another request's) has ended the session: restore nothing.
      if (session === null || (await this.options.sessionTokens.current()) === null) return null;
      return session;
    } catch (error) {
      log('auth', 'unexpected: ', error);
      return null;
    }
  }

  /**
   * The player from the service at start-up. Only a lost session or an unreadable reply forgets the
   * session; no network, a server error or maintenance keep it for the next start.
   */
  private async restoreFromService(): Promise<AuthSession | null> {
    let data: unknown;
    try {
      data = (await this.options.client.get(AuthPaths.me)).data;
    } catch (error) {
      if (!(error instanceof ApiException)) {
        log('auth', 'unexpected: ', error);
        return null;
      }
      return error.toFailure() instanceof AuthFailure ? this.forget() : null;
    }
    let player: Player;
    try {
      player = Player.fromJson(data);
    } catch (error) {
      log('auth', 'unexpected: ', error);
      return this.forget();
    }
    try {
      await this.cache(player);
    } catch (error) {
      // The record is in hand; only the next start's shortcut is lost.
      log('auth', 'unexpected: ', error);
    }
    return new AuthSession(player, false);
  }

  fetchProfile(): Promise<Result<Player>> {
    return guardAuth(async () => {
      const response = await this.options.client.get(AuthPaths.me);
      return this.cache(Player.fromJson(response.data));
    });
  }

  updateDisplayName(displayName: string): Promise<Result<Player>> {
    return this.patchMe({ display_name: displayName.trim() });
  }

  updateRegion(region: string | null): Promise<Result<Player>> {
    return this.patchMe({ region });
  }

  updateBirthYear(birthYear: number): Promise<Result<Player>> {
    return this.patchMe({ birth_year: Math.trunc(birthYear) });
  }

  updateMarketingPush(enabled: boolean): Promise<Result<Player>> {
    return this.patchMe({ marketing_push: enabled });
  }

  updateNameAndBirthYear(displayName: string, birthYear: number): Promise<Result<Player>> {
    return this.patchMe({ display_name: displayName.trim(), birth_year: Math.trunc(birthYear) });
  }

  async signOut(): Promise<void> {
    try {
      await this.options.pushMessaging.unregister();
    } catch (error) {
      log('auth', 'device unregister failed: ', error);
    }
    if ((await this.options.sessionTokens.current()) !== null) {
      await this.beforeLogout();
      await this.logout();
    }
    await this.options.sessionTokens.clear();
  }

  private async beforeLogout(): Promise<void> {
    const ending = this.options.sessionEnding;
    if (ending === undefined) return;
    try {
      const timedOut = await withTimeout(
        this.clock,
        ending().then(() => null),
        this.logoutTimeoutMs,
        () => `timed out after ${this.logoutTimeoutMs} ms`,
      );
      if (timedOut !== null) log('auth', 'before logout: ', timedOut);
    } catch (error) {
      log('auth', 'before logout: ', error);
    }
  }

  private async logout(): Promise<void> {
    const abort = new AbortController();
    const sent = this.options.client
      .post(AuthPaths.logout, undefined, { ...ApiAuth.options({ noRefresh: true }), signal: abort.signal })
      .then(() => null);
    try {
      const timedOut = await withTimeout(this.clock, sent, this.logoutTimeoutMs, () => {
        abort.abort();
        return `timed out after ${this.logoutTimeoutMs} ms`;
      });
      if (timedOut !== null) log('auth', 'logout failed: ', timedOut);
    } catch (error) {
      log('auth', 'logout failed: ', error);
    }
  }

  private patchMe(body: Record<string, unknown>): Promise<Result<Player>> {
    return guardAuth(async () => {
      const response = await this.options.client.patch(AuthPaths.me, body);
      return this.cache(Player.fromJson(response.data));
    });
  }

  private async cache(player: Player): Promise<Player> {
    await this.options.tokenStorage.writePlayer(JSON.stringify(player.toJson()));
    return player;
  }

  private decodePlayer(text: string | null): Player | null {
    if (text === null) return null;
    try {
      return Player.fromJson(JSON.parse(text));
    } catch {
      return null;
    }
  }

  /** Clears a session that cannot be used; gives null, the signed-out outcome. */
  private async forget(): Promise<null> {
    await this.options.sessionTokens.clear();
    return null;
  }
}
