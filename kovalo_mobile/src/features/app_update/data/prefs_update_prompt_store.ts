import type { Preferences } from '@/core/storage/key_value';

import { type UpdatePromptStore, UpdateSnooze } from '../domain/update_prompt_store';

/** The preference keys of the update prompt. */
export const UpdatePromptKeys = {
  lastPromptedAt: 'app_update.last_prompted_at',
  snoozeVersion: 'app_update.snooze_version',
  snoozeUntil: 'app_update.snooze_until',
} as const;

const WHOLE = /^-?\d+$/;

function readMs(text: string | null): number | null {
  return text !== null && WHOLE.test(text) ? Number.parseInt(text, 10) : null;
}

/** Milliseconds since the epoch as a whole number text, rounded down. */
function writeMs(time: number): string {
  return String(Math.floor(time));
}

/** `UpdatePromptStore` on the plain preferences. */
export class PrefsUpdatePromptStore implements UpdatePromptStore {
  constructor(private readonly prefs: Preferences) {}

  async lastPromptedAt(): Promise<number | null> {
    return readMs(await this.prefs.getString(UpdatePromptKeys.lastPromptedAt));
  }

  async setLastPromptedAt(time: number): Promise<void> {
    await this.prefs.setString(UpdatePromptKeys.lastPromptedAt, writeMs(time));
  }

  /** None unless both the key and the end are stored. */
  async snooze(): Promise<UpdateSnooze | null> {
    const key = await this.prefs.getString(UpdatePromptKeys.snoozeVersion);
    const until = readMs(await this.prefs.getString(UpdatePromptKeys.snoozeUntil));
    return key === null || until === null ? null : new UpdateSnooze(key, until);
  }

  async setSnooze(snooze: UpdateSnooze): Promise<void> {
    await this.prefs.setString(UpdatePromptKeys.snoozeVersion, snooze.key);
    await this.prefs.setString(UpdatePromptKeys.snoozeUntil, writeMs(snooze.until));
  }
}
