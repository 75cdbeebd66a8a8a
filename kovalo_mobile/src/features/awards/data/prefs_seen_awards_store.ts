import { platformPreferences } from '@/core/storage/async_preferences';
import type { Preferences } from '@/core/storage/key_value';

import type { SeenAwardsStore } from '../domain/seen_awards_store';

/** The preferences key of a player's seen awards. */
export function seenAwardsKey(playerId: string): string {
  return `awards.seen.${playerId}`;
}

/**
 * `SeenAwardsStore` over the platform's preferences: "awards.seen.<player id>" holds the ids as a JSON
 * list of texts. Errors of the preferences themselves reach the caller.
 */
export class PrefsSeenAwardsStore implements SeenAwardsStore {
  constructor(readonly prefs: Preferences = platformPreferences) {}

  async seen(playerId: string): Promise<ReadonlySet<string> | null> {
    const raw = await this.prefs.getString(seenAwardsKey(playerId));
    if (raw === null) return null;
    let list: unknown;
    try {
      list = JSON.parse(raw);
    } catch {
      // A garbled value counts as never stored: the next check records the awards again, silently.
      return null;
    }
    if (!Array.isArray(list)) return null;
    return new Set(list.filter((id): id is string => typeof id === 'string'));
  }

  markSeen(playerId: string, ids: Iterable<string>): Promise<void> {
    return this.prefs.setString(seenAwardsKey(playerId), JSON.stringify([...ids]));
  }
}
