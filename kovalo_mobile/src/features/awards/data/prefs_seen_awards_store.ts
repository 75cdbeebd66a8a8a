import { platformPreferences } from '../../../core/storage/async_preferences';
import type { Preferences } from '../../../core/storage/key_value';
import type { SeenAwardsStore } from '../domain/seen_awards_store';

/** `SeenAwardsStore` over the platform's preferences ("awards.seen.<player id>"). */
export class PrefsSeenAwardsStore implements SeenAwardsStore {
  constructor(readonly prefs: Preferences = platformPreferences) {}
}
