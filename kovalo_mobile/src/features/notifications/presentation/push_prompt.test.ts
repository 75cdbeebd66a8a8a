/*
 * Checks when `PushPrompt` asks and what each answer leaves behind. The real preference store runs
 * over a memory store, so its parsing is covered too, while messaging is faked and the clock
 * starts at `NOW`.
 */
import { PushPermission } from '@/core/notifications/push_messaging';
import { MemoryStore } from '@/core/storage/key_value';
import { FakeClock } from '@/core/util/fake_clock';

import { PrefsPushPromptStore, PUSH_PROMPT_SNOOZE_KEY } from '../data/prefs_push_prompt_store';
import { PushPrompt } from './push_prompt';

const NOW = 1_800_000_000_000;

/**
 * An `Error` as `permission` makes the permission query reject; leaving out `stored` starts with
 * no snooze.
 */
function setup(permission: PushPermission | Error, stored?: string) {
  const clock = new FakeClock(NOW);
  const prefs = new MemoryStore(stored === undefined ? {} : { [PUSH_PROMPT_SNOOZE_KEY]: stored });
  const messaging = {
    permission: async () => {
      if (permission instanceof Error) throw permission;
      return permission;
    },
    requestPermission: jest.fn(async () => true),
  };
  return { prefs, messaging, prompt: new PushPrompt(messaging, new PrefsPushPromptStore(prefs), clock) };
}

describe('PushPrompt', () => {
  // A snooze ending at `NOW` is already over because `shouldAsk` compares with >=. 'soon' makes
  // the store throw, which `shouldAsk` turns into false.
  it.each<[string, PushPermission | Error, string | undefined, boolean]>([
    ['granted', PushPermission.granted, undefined, false],
    ['unavailable', PushPermission.unavailable, undefined, false],
    ['never asked, no snooze', PushPermission.notAsked, undefined, true],
    ['a snooze ending in a minute', PushPermission.notAsked, String(NOW + 60_000), false],
    ['a snooze ending now', PushPermission.notAsked, String(NOW), true],
    ['a snooze that ended', PushPermission.notAsked, String(NOW - 1), true],
    ['a stored value that is no time', PushPermission.notAsked, 'soon', false],
    ['a failing permission query', new Error('boom'), undefined, false],
  ])('shouldAsk with %s is %s', async (_name, permission, stored, expected) => {
    expect(await setup(permission, stored).prompt.shouldAsk()).toBe(expected);
  });

  // `allow` goes first so that the empty store can be checked before `notNow` writes
  // 1_800_000_000_000 + 604_800_000 = 1_800_604_800_000.
  it('"Not now" snoozes for exactly 604800 s; "Allow" asks the platform and stores nothing', async () => {
    const { prompt, prefs, messaging } = setup(PushPermission.notAsked);
    expect(await prompt.allow()).toBe(true);
    expect(messaging.requestPermission).toHaveBeenCalledTimes(1);
    expect(prefs.values.size).toBe(0);
    await prompt.notNow();
    expect(prefs.values.get(PUSH_PROMPT_SNOOZE_KEY)).toBe(String(NOW + 604_800 * 1000));
  });

  it('a failing snooze write is ignored', async () => {
    const { prompt, prefs } = setup(PushPermission.notAsked);
    // Replacing the method after `setup` still works, since the store looks up `setString` on this
    // same object at each call.
    prefs.setString = () => Promise.reject(new Error('disk full'));
    await expect(prompt.notNow()).resolves.toBeUndefined();
  });
});
