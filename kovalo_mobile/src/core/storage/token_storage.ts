import { log } from '@/core/util/log';

import type { SecureStorage } from './key_value';
import { StoredTokens } from './stored_tokens';

/** The encrypted storage keys of the session. */
export const SessionKeys = {
  tokens: 'kovalo.session',
  player: 'kovalo.session_player',
} as const;

/** The session in encrypted storage: one key for the tokens, one for the signed-in player's JSON. */
export class TokenStorage {
  constructor(private readonly storage: SecureStorage) {}

  /** The stored tokens; anything unreadable counts as no session. */
  async readTokens(): Promise<StoredTokens | null> {
    let text: string | null;
    try {
      text = await this.storage.read(SessionKeys.tokens);
    } catch (error) {
      log('auth', 'session unreadable: ', error);
      return null;
    }
    if (text === null) return null;
    try {
      return StoredTokens.fromJson(JSON.parse(text));
    } catch {
      return null;
    }
  }

  async writeTokens(tokens: StoredTokens): Promise<void> {
    await this.storage.write(SessionKeys.tokens, JSON.stringify(tokens.toJson()));
  }

  /** The cached player as JSON text, or null. */
  async readPlayer(): Promise<string | null> {
    try {
      return await this.storage.read(SessionKeys.player);
    } catch (error) {
      log('auth', 'cached player unreadable: ', error);
      return null;
    }
  }

  async writePlayer(json: string): Promise<void> {
    await this.storage.write(SessionKeys.player, json);
  }

  /** Deletes the tokens, then the cached player. */
  async clear(): Promise<void> {
    await this.storage.delete(SessionKeys.tokens);
    await this.storage.delete(SessionKeys.player);
  }
}
