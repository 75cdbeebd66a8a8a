import { randomBytes } from 'node:crypto';

import type { Request } from './router';
import type { ServiceState } from './state';

/** One issued pair of tokens. */
export interface SessionRecord {
  /** The sign-in this pair belongs to; a refresh keeps it, a logout ends it. */
  sessionId: string;
  playerId: string;
  accessToken: string;
  refreshToken: string;
  /** Service time (ms) after which the access token answers 401. */
  accessExpiresAt: number;
}

export const ACCESS_TTL_MS = 15 * 60 * 1000;

/** The stand-in's sessions: access and refresh tokens per player. */
export class Sessions {
  private byAccess = new Map<string, SessionRecord>();
  private byRefresh = new Map<string, SessionRecord>();
  private readonly endListeners: ((sessionId: string) => void)[] = [];

  constructor(private readonly now: () => number = Date.now) {}

  /** Hears the id of every session that ends (logout, `endAll`); sockets opened with it close. */
  onEnded(listener: (sessionId: string) => void): void {
    this.endListeners.push(listener);
  }

  /** Issues a new pair for a player: a new session, or the next pair of one. */
  issue(playerId: string, sessionId = `s_${randomBytes(8).toString('hex')}`): SessionRecord {
    const record: SessionRecord = {
      sessionId,
      playerId,
      accessToken: randomBytes(24).toString('base64url'),
      refreshToken: randomBytes(24).toString('base64url'),
      accessExpiresAt: this.now() + ACCESS_TTL_MS,
    };
    this.byAccess.set(record.accessToken, record);
    this.byRefresh.set(record.refreshToken, record);
    return record;
  }

  /** The player of a live access token, or null. */
  playerOf(accessToken: string | null | undefined): string | null {
    return this.liveRecord(accessToken)?.playerId ?? null;
  }

  /** The record of a live access token, or null. */
  liveRecord(accessToken: string | null | undefined): SessionRecord | null {
    if (!accessToken) return null;
    const record = this.byAccess.get(accessToken);
    if (!record || record.accessExpiresAt <= this.now()) return null;
    return record;
  }

  /** Rotates a refresh token into the session's next pair; null when it is unknown. */
  rotate(refreshToken: string): SessionRecord | null {
    const old = this.byRefresh.get(refreshToken);
    if (!old) return null;
    this.forget(old);
    return this.issue(old.playerId, old.sessionId);
  }

  /** Whether the player has a session (signed in on some device). */
  hasSession(playerId: string): boolean {
    return [...this.byRefresh.values()].some((r) => r.playerId === playerId);
  }

  /** Ends the session that a token (access or refresh) belongs to. */
  revokeToken(token: string): void {
    const record = this.byAccess.get(token) ?? this.byRefresh.get(token);
    if (record) this.revoke(record);
  }

  /** Ends every session of a player, as a service-side expiry or revocation would; gives how many. */
  endAll(playerId: string): number {
    const records = [...this.byAccess.values()].filter((r) => r.playerId === playerId);
    for (const record of records) this.revoke(record);
    return records.length;
  }

  /** Makes every access token of a player expire at once. */
  expireAccess(playerId: string): number {
    let count = 0;
    for (const record of this.byAccess.values()) {
      if (record.playerId === playerId) {
        record.accessExpiresAt = 0;
        count++;
      }
    }
    return count;
  }

  private revoke(record: SessionRecord): void {
    this.forget(record);
    for (const listener of this.endListeners) listener(record.sessionId);
  }

  private forget(record: SessionRecord): void {
    this.byAccess.delete(record.accessToken);
    this.byRefresh.delete(record.refreshToken);
  }
}

/** The one sessions table of a running service. */
export function sessionsOf(state: ServiceState): Sessions {
  return state.table('sessions', () => new Sessions());
}

/** The player of the request's bearer token, or null. */
export function bearerPlayer(state: ServiceState, req: Request): string | null {
  const header = req.headers.authorization;
  if (typeof header !== 'string' || !header.startsWith('Bearer ')) return null;
  return sessionsOf(state).playerOf(header.slice('Bearer '.length));
}
