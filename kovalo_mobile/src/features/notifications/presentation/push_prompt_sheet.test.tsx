// Runs the sheet's question from `shouldAsk` to the stored snooze or the permission request,
// without rendering a view. Sheets are found and closed through the shared `appOverlay`, whose
// close value plays the player's answer. Jest hoists this mock above the imports, so modules that
// load AsyncStorage get the mock.
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

import { PushPermission } from '@/core/notifications/push_messaging';
import { MemoryStore } from '@/core/storage/key_value';
import { FakeClock, flushMicrotasks } from '@/core/util/fake_clock';
import { appOverlay } from '@/core/widgets/overlay/app_overlay';
import { AppLocalizationsEn } from '@/l10n/app_localizations';

import { PrefsPushPromptStore, PUSH_PROMPT_SNOOZE_KEY } from '../data/prefs_push_prompt_store';
import { PushPrompt } from './push_prompt';
import { askForPushIfUseful } from './push_prompt_sheet';

const NOW = 1_800_000_000_000;

function setup(permission: PushPermission = PushPermission.notAsked) {
  const prefs = new MemoryStore();
  const requestPermission = jest.fn(async () => true);
  const prompt = new PushPrompt(
    { permission: async () => permission, requestPermission },
    new PrefsPushPromptStore(prefs),
    new FakeClock(NOW),
  );
  return { prefs, requestPermission, prompt };
}

describe('askForPushIfUseful', () => {
  // A dismissal closes with undefined, and since only true counts as consent, it snoozes just like
  // "Not now".
  it.each<[string, (close: (value?: unknown) => void) => void]>([
    ['"Not now"', (close) => close(false)],
    ['a dismissal', (close) => close()],
  ])('%s stores a snooze of exactly 604800 s', async (_name, answer) => {
    const { prefs, prompt, requestPermission } = setup();
    // Not awaited yet: the promise settles only after the sheet is closed, so awaiting here would
    // hang the test.
    const asked = askForPushIfUseful(prompt, new AppLocalizationsEn(), () => true);
    // `shouldAsk` awaits the permission and then the stored snooze; the sheet opens only after
    // both.
    await flushMicrotasks();
    const [sheet] = appOverlay.modals;
    answer((value) => appOverlay.close(sheet!.id, value));
    await asked;
    expect(prefs.values.get(PUSH_PROMPT_SNOOZE_KEY)).toBe(String(NOW + 604_800_000));
    expect(requestPermission).not.toHaveBeenCalled();
  });

  it('"Allow" asks the platform and stores nothing', async () => {
    const { prefs, prompt, requestPermission } = setup();
    const asked = askForPushIfUseful(prompt, new AppLocalizationsEn(), () => true);
    await flushMicrotasks();
    appOverlay.close(appOverlay.modals[0]!.id, true);
    await asked;
    expect(requestPermission).toHaveBeenCalledTimes(1);
    expect(prefs.values.size).toBe(0);
  });

  // The first case stops at `shouldAsk`. The second passes it and stops at the `stillShown` check,
  // which comes after the wait because the page can go away meanwhile.
  it.each([
    ['push is unavailable', PushPermission.unavailable, true],
    ['the page is gone', PushPermission.notAsked, false],
  ])('shows nothing when %s', async (_name, permission, shown) => {
    const { prompt } = setup(permission);
    await askForPushIfUseful(prompt, new AppLocalizationsEn(), () => shown);
    // The modal list is shared by the tests in this file, so this also relies on the earlier ones
    // having closed their sheets.
    expect(appOverlay.modals).toHaveLength(0);
  });
});
