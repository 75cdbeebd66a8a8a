import { platformPreferences } from '../../../core/storage/async_preferences';
import type { Preferences } from '../../../core/storage/key_value';
import type { SeenAwardsStore } from '../domain/seen_awards_store';

/** `SeenAwardsStore` over the platform's preferences ("awards.seen.<player id>", a JSON list of ids). */
export class PrefsSeenAwardsStore implements SeenAwardsStore {
  constructor(readonly prefs: Preferences = platformPreferences) {}

  async seen(playerId: string): Promise<ReadonlySet<string>> {
    try {
      const raw = await this.prefs.getString(`awards.seen.${playerId}`);
      const list: unknown = raw === null ? [] : JSON.parse(raw);
      return new Set(Array.isArray(list) ? list.filter((id): id is string => typeof id === 'string') : []);
    } catch {
      return new Set();
    }
  }
}
