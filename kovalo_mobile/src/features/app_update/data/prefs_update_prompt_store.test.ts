/*
 * Checks the text format of the stored prompt times and the rule for reading a postponement, using
 * an in-memory preference store.
 */
import { MemoryStore } from '@/core/storage/key_value';

import { UpdateSnooze } from '../domain/update_prompt_store';
import { PrefsUpdatePromptStore, UpdatePromptKeys } from './prefs_update_prompt_store';

describe('PrefsUpdatePromptStore', () => {
  it('keeps times as whole milliseconds, rounded down', async () => {
    const prefs = new MemoryStore();
    const store = new PrefsUpdatePromptStore(prefs);
    expect(await store.lastPromptedAt()).toBeNull();
    // The fraction .9 is dropped before storing, so the text ends in 123 and the same whole number
    // is read back.
    await store.setLastPromptedAt(1_700_000_000_123.9);
    expect(prefs.values.get(UpdatePromptKeys.lastPromptedAt)).toBe('1700000000123');
    expect(await store.lastPromptedAt()).toBe(1_700_000_000_123);
    await store.setSnooze(new UpdateSnooze('50', 1_700_259_200_000));
    expect(await store.snooze()).toEqual(new UpdateSnooze('50', 1_700_259_200_000));
  });

  // The postponement lies under two separate keys, so either may be absent; "soon" is not a whole
  // number and counts as a missing end.
  it.each([
    [{ [UpdatePromptKeys.snoozeVersion]: '50' }],
    [{ [UpdatePromptKeys.snoozeUntil]: '1700000000000' }],
    [{ [UpdatePromptKeys.snoozeVersion]: '50', [UpdatePromptKeys.snoozeUntil]: 'soon' }],
  ])('reads no postponement unless both keys are usable: %j', async (values) => {
    expect(await new PrefsUpdatePromptStore(new MemoryStore(values)).snooze()).toBeNull();
  });
});
