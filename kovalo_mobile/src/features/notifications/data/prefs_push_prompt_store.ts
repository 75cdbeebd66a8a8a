import { platformPreferences } from '../../../core/storage/async_preferences';
import type { Preferences } from '../../../core/storage/key_value';

/** The preference key of the push prompt's snooze end (milliseconds since the epoch). */
export const PUSH_PROMPT_SNOOZE_KEY = 'push_prompt.snooze_until';

/** Where the push prompt keeps its snooze. */
export class PrefsPushPromptStore {
  constructor(private readonly prefs: Preferences = platformPreferences) {}

  async snoozeUntil(): Promise<number | null> {
    const text = await this.prefs.getString(PUSH_PROMPT_SNOOZE_KEY);
    const value = text === null ? NaN : Number(text);
    return Number.isFinite(value) ? value : null;
  }

  setSnoozeUntil(ms: number): Promise<void> {
    return this.prefs.setString(PUSH_PROMPT_SNOOZE_KEY, String(ms));
  }
}
