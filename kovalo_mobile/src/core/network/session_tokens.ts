import type { StoredTokens } from '@/core/storage/stored_tokens';
import type { TokenStorage } from '@/core/storage/token_storage';
import { type Clock, systemClock } from '@/core/util/clock';
import { Emitter, type Stream } from '@/core/util/emitter';

import type { AccessTokenSource } from './auth_interceptor';
import { type Refresher, RefreshRejected } from './refresher';

/** A request's session ended while its bearer was asked for: its early refresh was rejected. */
export class SessionEnded extends Error {
  constructor() {
    super('session ended');
    this.name = 'SessionEnded';
  }
}

/** An access token that expires within this margin is refreshed before it is sent. */
const REFRESH_MARGIN_MS = 30_000;

/**
 * The session's tokens, in memory and in encrypted storage. Gives out the access token (refreshing it
 * first when it is about to expire), runs one refresh at a time, and forgets the session when the
 * service rejects a refresh, telling `rejections` so the player is signed out.
 */
export class SessionTokens implements AccessTokenSource {
  private tokens: StoredTokens | null = null;
  private loaded = false;
  private reading: Promise<void> | null = null;
  private inFlight: Promise<string | null> | null = null;
  /** Bumped by every save and clear, so a refresh that a sign-out or sign-in overtook is dropped. */
  private generation = 0;
  private readonly rejected = new Emitter<void>();

  constructor(
    private readonly storage: TokenStorage,
    private readonly refresher: Refresher,
    private readonly clock: Clock = systemClock,
    private readonly marginMs: number = REFRESH_MARGIN_MS,
  ) {}

  /** Emits once each time a refresh is rejected and the session has been cleared. */
  get rejections(): Stream<void> {
    return this.rejected.stream;
  }

  /** The tokens, read from storage on the first call. */
  async current(): Promise<StoredTokens | null> {
    if (!this.loaded) {
      this.reading ??= this.storage.readTokens().then((read) => {
        // A save or clear that finished meanwhile is newer than what storage held.
        if (!this.loaded) this.tokens = read;
        this.loaded = true;
      });
      await this.reading;
    }
    return this.tokens;
  }

  /**
   * The access token to send now, or null. With `force` it refreshes first and gives the new token
   * (null when the session cannot be refreshed); the refresher's other errors are raised. Without it a
   * token about to expire is refreshed, and a refresh that fails for another reason gives the old one.
   */
  async accessToken(options: { force?: boolean } = {}): Promise<string | null> {
    const tokens = await this.current();
    if (tokens === null) return null;
    if (options.force) return this.refresh(tokens.accessToken);
    return (await this.tokenFor(tokens)) ?? null;
  }

  /**
   * The bearer of a request: the access token (refreshed first when about to expire), or null when no
   * session is stored. Raises `SessionEnded` when the session was there but its early refresh was
   * rejected, so the request is not sent bare as if nobody had signed in.
   */
  async bearerToken(): Promise<string | null> {
    const tokens = await this.current();
    if (tokens === null) return null;
    const token = await this.tokenFor(tokens);
    if (token === undefined) throw new SessionEnded();
    return token;
  }

  /** The token to send for stored tokens; undefined when the refresh ahead left no session. */
  private async tokenFor(tokens: StoredTokens): Promise<string | undefined> {
    if (tokens.refreshToken === null || !tokens.expiresWithin(this.clock.now(), this.marginMs))
      return tokens.accessToken;
    try {
      const fresh = await this.refresh(tokens.accessToken);
      if (fresh !== null) return fresh;
      return (await this.current())?.accessToken;
    } catch {
      return tokens.accessToken;
    }
  }

  /**
   * A new access token after `failedToken` was refused, or null when the session cannot be refreshed.
   * Callers that come while a refresh runs share it, whatever token they failed with.
   */
  refresh(failedToken: string | null): Promise<string | null> {
    if (this.inFlight) return this.inFlight;
    const run = this.runRefresh(failedToken).finally(() => {
      this.inFlight = null;
    });
    this.inFlight = run;
    return run;
  }

  /**
   * Keeps new tokens in storage, then in memory; they replace the old ones whole. Memory never holds a
   * pair that storage lacks: a failed write leaves both as they were and raises.
   */
  async save(tokens: StoredTokens): Promise<void> {
    const generation = ++this.generation;
    await this.storage.writeTokens(tokens);
    // A clear or another save that started meanwhile is newer.
    if (generation !== this.generation) return;
    this.tokens = tokens;
    this.loaded = true;
  }

  /** Forgets the session and the cached player. */
  async clear(): Promise<void> {
    this.generation++;
    this.tokens = null;
    this.loaded = true;
    await this.storage.clear();
  }

  private async runRefresh(failedToken: string | null): Promise<string | null> {
    const tokens = await this.current();
    if (tokens === null) return null;
    // Another call refreshed meanwhile: the stored token is already the new one.
    if (failedToken !== null && failedToken !== tokens.accessToken) return tokens.accessToken;
    if (tokens.refreshToken === null) return null;
    const generation = this.generation;
    let fresh: StoredTokens;
    try {
      fresh = await this.refresher(tokens.refreshToken);
    } catch (error) {
      if (!(error instanceof RefreshRejected)) throw error;
      if (generation !== this.generation) return this.tokens?.accessToken ?? null;
      await this.clear();
      this.rejected.emit();
      return null;
    }
    if (generation !== this.generation) return this.tokens?.accessToken ?? null;
    await this.save(fresh);
    return fresh.accessToken;
  }
}
