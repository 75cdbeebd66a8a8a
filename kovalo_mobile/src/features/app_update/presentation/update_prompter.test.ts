/*
 * Drives `UpdatePrompter` against a real `AppUpdateCubit`, with the sheet and the snack replaced
 * by arrays that record what would have been shown. `setUp` forwards the cubit's emissions to
 * `stateChanged`, the part the gate plays in the app. Sign-in starts out unknown, so nothing is
 * prompted until a test calls `signIn`. Prompts started from the stream are not awaited by anyone,
 * which is why the tests flush microtasks before asserting.
 */
import { MemoryStore } from '@/core/storage/key_value';
import { Emitter } from '@/core/util/emitter';
import { FakeClock, flushMicrotasks } from '@/core/util/fake_clock';

import { PrefsUpdatePromptStore } from '../data/prefs_update_prompt_store';
import { AppVersion } from '../domain/app_version';
import { AppVersionPolicy } from '../domain/app_version_policy';
import {
  InstallStatus,
  StoreUpdateInfo,
  type StoreUpdateSource,
  UpdateFlowResult,
} from '../domain/store_update';
import { AppUpdateCubit } from './app_update_cubit';
import { UpdatePrompter } from './update_prompter';

/** A real cubit over a store source that offers 1.3.0 and can report a download. */
function setUp(prefs = new MemoryStore(), clock = new FakeClock(), policy = new AppVersionPolicy()) {
  const statuses = new Emitter<InstallStatus>();
  const calls: string[] = [];
  const source: StoreUpdateSource = {
    opensStoreOnly: false,
    installStatus: statuses.stream,
    // 1.3.0 is newer than the installed 1.2.0 below, so a check yields an offer.
    check: async () => new StoreUpdateInfo(true, '1.3.0', 130, 0, null, false, true),
    startImmediate: async () => UpdateFlowResult.ok,
    startFlexible: async () => (calls.push('startFlexible'), UpdateFlowResult.ok),
    completeFlexible: async () => void calls.push('completeFlexible'),
    openStore: async () => true,
  };
  const cubit = new AppUpdateCubit({
    installedVersion: async () => '1.2.0',
    openExternal: async () => true,
    policySource: { fetch: async () => policy },
    promptStore: new PrefsUpdatePromptStore(prefs),
    storeSource: source,
    clock,
  });
  let authPending = true;
  const sheets: (string | null)[] = [];
  // False stands for "Later", so a test that sets no answer postpones the offer.
  let answer: boolean | undefined = false;
  const snacks: (() => void)[] = [];
  const prompter = new UpdatePrompter(cubit, {
    authPending: () => authPending,
    showOffer: async (version) => (sheets.push(version), answer),
    showDownloaded: (install) => snacks.push(install),
  });
  // Forwards each emission without comparing fields as the gate does, so the prompter's own flags
  // must prevent repeats.
  cubit.stream.subscribe(() => prompter.stateChanged());
  return {
    cubit,
    prompter,
    sheets,
    snacks,
    calls,
    statuses,
    prefs,
    clock,
    // Returns the prompt's promise, so awaiting it covers the sheet's answer and the cubit's
    // reaction to it.
    signIn: () => {
      authPending = false;
      return prompter.promptIfDue();
    },
    answer: (a: boolean | undefined) => (answer = a),
  };
}

describe('UpdatePrompter', () => {
  it('shows no sheet over the splash page, and shows it once the sign-in status is known', async () => {
    const app = setUp();
    await app.cubit.check();
    await flushMicrotasks();
    expect(app.sheets).toEqual([]);
    await app.signIn();
    expect(app.sheets).toEqual(['1.3.0']);
    // The default "Later" answer has been passed on to the cubit, which drops the offer.
    expect(app.cubit.state.offer).toBeNull();
  });

  // Columns: the case name, the sheet's answer, the expected store calls, and whether a
  // postponement is stored. Undefined must behave like false.
  it.each([
    ['"Update"', true, ['startFlexible'], false],
    ['"Later"', false, [], true],
    ['a dismissal', undefined, [], true],
  ])('%s on the sheet updates or postpones', async (_, answer, calls, snoozed) => {
    const app = setUp();
    app.answer(answer);
    await app.signIn();
    await app.cubit.check();
    await flushMicrotasks();
    expect(app.calls).toEqual(calls);
    expect(app.prefs.values.has('app_update.snooze_version')).toBe(snoozed);
  });

  it('after the sheet was shown, a restart the same day shows none', async () => {
    const first = setUp();
    await first.signIn();
    await first.cubit.check();
    await flushMicrotasks();
    // Sharing the first run's storage and clock imitates a restart: the new cubit and prompter
    // remember nothing except what was stored.
    const again = setUp(first.prefs, first.clock);
    // 3,600,000 ms is one hour, so the second check falls well within a day of the first sheet.
    await again.clock.advance(3_600_000);
    await again.signIn();
    await again.cubit.check();
    await flushMicrotasks();
    expect([first.sheets.length, again.sheets.length]).toEqual([1, 0]);
  });

  it('never offers while an update is required', async () => {
    // The policy's minimum of 2.0 is above the installed 1.2.0, so the check agrees with
    // `upgradeRequired` that an update is required.
    const app = setUp(undefined, undefined, new AppVersionPolicy(AppVersion.tryParse('2.0')));
    await app.signIn();
    app.cubit.upgradeRequired('2.0');
    await app.cubit.check();
    await flushMicrotasks();
    expect(app.sheets).toEqual([]);
  });

  it('announces each completed download once, again after the status went back', async () => {
    const app = setUp();
    await app.signIn();
    app.statuses.emit(InstallStatus.downloaded);
    await flushMicrotasks();
    app.statuses.emit(InstallStatus.installing);
    // An extra prompt must not add a second snack for the same download.
    await app.prompter.promptIfDue();
    expect(app.snacks).toHaveLength(1);
    // Runs the snack's action as a press would, which reaches the store source through
    // `installDownloaded`.
    app.snacks[0]();
    await flushMicrotasks();
    expect(app.calls).toEqual(['completeFlexible']);
    app.statuses.emit(InstallStatus.failed);
    // A second snack needs the download flag to have dropped in between, since `stateChanged`
    // clears the announced mark when `downloaded` is false.
    app.statuses.emit(InstallStatus.downloaded);
    await flushMicrotasks();
    expect(app.snacks).toHaveLength(2);
  });
});
