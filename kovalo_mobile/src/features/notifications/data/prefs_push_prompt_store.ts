import { platformPreferences } from '@/core/storage/async_preferences';
import type { Preferences } from '@/core/storage/key_value';

/** The preference key of the push prompt's snooze end (milliseconds since the epoch). */
export const PUSH_PROMPT_SNOOZE_KEY = 'push_prompt.snooze_until';

/** Where the push prompt keeps its one value: the end of its snooze. */
export class PrefsPushPromptStore {
  constructor(private readonly prefs: Preferences = platformPreferences) {}

  /** The stored snooze end, or none when nothing is stored; a stored value that is no time throws. */
  async snoozedUntil(): Promise<Date | null> {
    const text = await this.prefs.getString(PUSH_PROMPT_SNOOZE_KEY);
    if (text === null) return null;
    const ms = /^-?\d+$/.test(text) ? Number(text) : NaN;
    const time = new Date(ms);
    if (Number.isNaN(time.getTime())) throw new TypeError('push prompt snooze: not a time');
    return time;
  }

  /** Stores the snooze end as whole milliseconds since the epoch. */
  snoozeUntil(time: Date): Promise<void> {
    return this.prefs.setString(PUSH_PROMPT_SNOOZE_KEY, String(time.getTime()));
  }
}
