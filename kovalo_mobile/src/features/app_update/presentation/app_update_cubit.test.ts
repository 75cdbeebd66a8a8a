/*
 * Drives the update state holder through required updates, offers and update paths, with a fake
 * store source, a fake policy source and a hand-moved clock. A test sets the fakes' answers, runs
 * a check, and then reads the emitted state or the list of store calls. The prompt store works
 * over in-memory preferences, so prompt times and postponements carry over between checks of one
 * test. Most path tests check first, because the holder picks a flow from the update info which
 * that check left in its state.
 */
import { MemoryStore } from '@/core/storage/key_value';
import { Emitter } from '@/core/util/emitter';
import { FakeClock, flushMicrotasks } from '@/core/util/fake_clock';
import { capturedLogLines } from '@/core/util/testing/captured_log';

import { DirectApkUpdateSource } from '../data/direct_apk_update_source';
import { PrefsUpdatePromptStore } from '../data/prefs_update_prompt_store';
import { AppVersion } from '../domain/app_version';
import { AppVersionPolicy } from '../domain/app_version_policy';
import {
  type AppVersionPolicySource,
  InstallStatus,
  StoreUpdateInfo,
  type StoreUpdateSource,
  UpdateFlowResult,
} from '../domain/store_update';
import { AppUpdateCubit } from './app_update_cubit';
import { UpdateOffer } from './app_update_state';

const v = (text: string) => AppVersion.tryParse(text)!;
const HOUR = 3600_000;
const DAY = 24 * HOUR;

/** A store source with knobs: its check answer, flow results, whether the store opens. */
class FakeStore implements StoreUpdateSource {
  /**
   * Writable here, though the interface has it readonly, so that a test can switch it between two
   * presses.
   */
  opensStoreOnly = false;
  info = StoreUpdateInfo.none;
  immediate: UpdateFlowResult = UpdateFlowResult.ok;
  flexible: UpdateFlowResult = UpdateFlowResult.ok;
  storeOpens = true;
  /**
   * Records calls in order. The array itself is readonly as a field, so tests empty it with
   * `length = 0` to drop the calls made by the check.
   */
  readonly calls: string[] = [];
  /**
   * Tests emit here to play the platform's part; the holder sees just the stream side.
   */
  readonly statuses = new Emitter<InstallStatus>();
  get installStatus() {
    return this.statuses.stream;
  }
  async check(): Promise<StoreUpdateInfo> {
    this.calls.push('check');
    return this.info;
  }
  async startImmediate() {
    this.calls.push('startImmediate');
    return this.immediate;
  }
  async startFlexible() {
    this.calls.push('startFlexible');
    return this.flexible;
  }
  async completeFlexible() {
    this.calls.push('completeFlexible');
  }
  async openStore() {
    this.calls.push('openStore');
    return this.storeOpens;
  }
}

class FakePolicies implements AppVersionPolicySource {
  policy: AppVersionPolicy | Error = new AppVersionPolicy();
  requests = 0;
  async fetch(): Promise<AppVersionPolicy> {
    this.requests++;
    // Throwing inside an async method rejects the promise, which the holder turns into "no policy"
    // rather than a failed check.
    if (this.policy instanceof Error) throw this.policy;
    return this.policy;
  }
}

function setUp(installed = '1.2.0') {
  const clock = new FakeClock();
  const store = new FakeStore();
  const policies = new FakePolicies();
  const prefs = new MemoryStore();
  const opened: string[] = [];
  // Builds a holder over the same clock and preferences, with the fakes as default sources; a test
  // can pass its own instead.
  const make = (source: StoreUpdateSource = store, policySource: AppVersionPolicySource = policies) =>
    new AppUpdateCubit({
      installedVersion: async () => installed,
      // The comma expression records the link and then resolves to true, so the external opener
      // succeeds whenever it is called.
      openExternal: async (url) => (opened.push(url), true),
      policySource,
      promptStore: new PrefsUpdatePromptStore(prefs),
      storeSource: source,
      clock,
    });
  return { clock, store, policies, prefs, opened, make, cubit: make() };
}

/**
 * Starts from version 1.3.0, code 130, with neither flow allowed. Assigning onto a real instance
 * keeps its prototype, so `equals` still works after the overrides.
 */
const available = (extra: Partial<Record<keyof StoreUpdateInfo, unknown>> = {}) =>
  Object.assign(new StoreUpdateInfo(true, '1.3.0', 130), extra) as StoreUpdateInfo;

describe('AppUpdateCubit required updates', () => {
  it.each([
    ['1.3', true, '1.3'],
    ['1.2', false, null],
    [null, false, null],
  ])('with minimum %j the installed 1.2.0 is required: %j', async (min, required, shown) => {
    // The minimum is exclusive of equality: 1.2.0 is lower than 1.3, but equals 1.2 and so may
    // keep running.
    const { policies, cubit } = setUp();
    policies.policy = new AppVersionPolicy(min === null ? null : v(min));
    await cubit.check();
    expect([cubit.state.required, cubit.state.minVersion]).toEqual([required, shown]);
  });

  it('a 426 demands an update at once, keeps the known minimum without one, and stays until a policy says otherwise', async () => {
    const { policies, cubit } = setUp();
    policies.policy = new AppVersionPolicy(v('1.3'));
    await cubit.check();
    // Null keeps the 1.3 learned from the policy; the 1.4 below replaces it.
    cubit.upgradeRequired(null);
    expect([cubit.state.required, cubit.state.minVersion]).toEqual([true, '1.3']);
    cubit.upgradeRequired('1.4');
    expect(cubit.state.minVersion).toBe('1.4');
    // With the fetch rejected there is no policy to decide by, so both the demand and its 1.4 are
    // carried over from the state.
    policies.policy = new Error('offline');
    await cubit.check();
    expect([cubit.state.required, cubit.state.minVersion]).toEqual([true, '1.4']);
    // A policy that did arrive settles it: 1.2.0 is not lower than 1.0, so the demand goes and the
    // minimum is cleared with it.
    policies.policy = new AppVersionPolicy(v('1.0'));
    await cubit.check();
    expect([cubit.state.required, cubit.state.minVersion]).toEqual([false, null]);
  });

  it('a 426 without a minimum and none known names none', () => {
    const { cubit } = setUp();
    cubit.upgradeRequired(null);
    expect([cubit.state.required, cubit.state.minVersion]).toEqual([true, null]);
  });

  it('an unreadable installed version or prompt store ends the check without a state', async () => {
    const bad = setUp('unknown');
    bad.store.info = available();
    await bad.cubit.check();
    // The version is parsed before either source is asked, so the store sees no call.
    expect(bad.store.calls).toEqual([]);
    const broken = setUp();
    broken.store.info = available();
    // The offer decision reads the prompt store before the new state is emitted. Its rejection
    // ends the check there, which is why the available update does not reach the state.
    jest.spyOn(broken.prefs, 'getString').mockRejectedValue(new Error('disk'));
    await broken.cubit.check();
    expect(broken.cubit.state.info.equals(StoreUpdateInfo.none)).toBe(true);
  });
});

describe('AppUpdateCubit offers', () => {
  capturedLogLines();

  it('offers at most once a day, and "Later" keeps the same offer away for three days', async () => {
    const { clock, store, cubit } = setUp();
    store.info = available();
    await cubit.check();
    const offer = cubit.state.offer!;
    expect(offer).toEqual(new UpdateOffer('130', '1.3.0', false));
    // Clears the offer from the state and stores the prompt time. Without the clearing, later
    // checks would carry the old offer along and the null expectations below would fail.
    await cubit.offerShown();
    await cubit.later(offer);
    expect(cubit.state.offer).toBeNull();

    // One millisecond short of a day, both the daily limit and the postponement hold the offer
    // back.
    await clock.advance(DAY - 1);
    await cubit.check();
    expect(cubit.state.offer).toBeNull();
    // Now at three days less 1 ms: the daily limit has passed, so the postponement alone refuses.
    await clock.advance(2 * DAY);
    await cubit.check();
    expect(cubit.state.offer).toBeNull();
    // At exactly three days `until > now` is false, so the postponement has run out and the same
    // key is offered again.
    await clock.advance(1);
    await cubit.check();
    expect(cubit.state.offer).toEqual(offer);
  });

  it('offers a new version code once a day has passed, despite the postponed one', async () => {
    const { clock, store, cubit } = setUp();
    store.info = available();
    await cubit.check();
    const first = cubit.state.offer!;
    await cubit.offerShown();
    await cubit.later(first);
    // The key becomes "131", which the postponement of "130" does not match. What remains is the
    // daily limit, and it lets go at exactly one day.
    store.info = available({ versionCode: 131, availableVersion: '1.3.1' });
    await clock.advance(DAY);
    await cubit.check();
    expect(cubit.state.offer).toEqual(new UpdateOffer('131', '1.3.1', false));
  });

  it('checks on resume only when the last check started an hour ago or more', async () => {
    const { clock, store, cubit } = setUp();
    await cubit.check();
    await clock.advance(30 * 60_000);
    // 30 minutes is under the hour, so this returns early and leaves the last check time as it
    // was.
    await cubit.check({ resumed: true });
    expect(store.calls).toEqual(['check']);
    // 61 minutes now separate this from the first check. Had the skipped one counted, it would be
    // 31 and be skipped too.
    await clock.advance(31 * 60_000);
    await cubit.check({ resumed: true });
    expect(store.calls).toEqual(['check', 'check']);
    // No time has passed, but a check that is not a resume ignores the hourly limit.
    await cubit.check();
    expect(store.calls).toHaveLength(3);
  });

  it('drops a check that comes while one runs', async () => {
    const { store, policies, cubit } = setUp();
    let release!: () => void;
    jest
      .spyOn(policies, 'fetch')
      .mockImplementation(() => new Promise((resolve) => (release = () => resolve(new AppVersionPolicy()))));
    const first = cubit.check();
    // The check awaits the installed version before it fetches the policy. This lets it get that
    // far, as `release` is unset until the mocked fetch runs.
    await flushMicrotasks();
    // Returns at once because the first check still holds the running flag, so awaiting it cannot
    // hang on the pending fetch.
    await cubit.check();
    release();
    await first;
    expect(store.calls).toEqual(['check']);
  });

  it.each([
    ['priority 5 and immediate allowed', { priority: 5, immediateAllowed: true }, true],
    ['priority 5 and immediate not allowed', { priority: 5, immediateAllowed: false }, false],
    ['priority 3', { priority: 3, immediateAllowed: true }, false],
    ['14 stale days', { stalenessDays: 14, immediateAllowed: true }, true],
    ['13 stale days', { stalenessDays: 13, immediateAllowed: true }, false],
  ])('with %s the offer is immediate: %j', async (_, extra, immediate) => {
    const { store, cubit } = setUp();
    store.info = available(extra);
    await cubit.check();
    // Urgency means a priority above 3 or at least 14 stale days, and it counts just when the
    // immediate flow is allowed. Priority 3 and 13 days are the nearest values that miss.
    expect(cubit.state.offer?.immediate).toBe(immediate);
  });

  it.each([
    ['a version code', { latest: '1.5.0', build: 50 }, '50', '1.5.0'],
    ['no build', { latest: '1.5.0', build: null }, '1.5.0', '1.5.0'],
  ])('with the direct source and %s, keys the offer by it', async (_, p, key, version) => {
    const { clock, policies, make } = setUp('1.4.2');
    policies.policy = new AppVersionPolicy(null, v(p.latest), p.build, 'https://kovalo.app/k.apk');
    const direct = new DirectApkUpdateSource(
      policies,
      async () => 42,
      async () => true,
      clock,
    );
    // One object serves as both update source and policy source, so both answers come from the
    // same place.
    const cubit = make(direct, direct);
    await cubit.check();
    // The key is the version code as text, "50"; with a null build it falls back to the version,
    // "1.5.0".
    expect(cubit.state.offer).toEqual(new UpdateOffer(key, version, false));
  });

  it('keeps an older offer when a check finds none of its own, and drops it when an update is required', async () => {
    const { store, policies, cubit } = setUp();
    store.info = available();
    await cubit.check();
    // The first offer was never marked as shown, so it is still in the state. A check that decides
    // on no offer keeps that one.
    store.info = StoreUpdateInfo.none;
    await cubit.check();
    expect(cubit.state.offer?.key).toBe('130');
    // 1.2.0 is below 2.0, and a required update clears the offer instead of keeping the older one.
    policies.policy = new AppVersionPolicy(v('2.0'));
    await cubit.check();
    expect(cubit.state.offer).toBeNull();
  });
});

describe('AppUpdateCubit update paths', () => {
  capturedLogLines();

  it.each([
    [
      'immediate offer, immediate allowed',
      true,
      { immediateAllowed: true, flexibleAllowed: true },
      ['startImmediate'],
    ],
    ['flexible allowed', false, { immediateAllowed: true, flexibleAllowed: true }, ['startFlexible']],
    ['no flow allowed', true, { immediateAllowed: false, flexibleAllowed: false }, ['openStore']],
    ['only immediate allowed', false, { immediateAllowed: true, flexibleAllowed: false }, ['startImmediate']],
  ])('%s runs %j', async (_, immediate, extra, calls) => {
    const { store, cubit } = setUp();
    store.info = available(extra);
    await cubit.check();
    store.calls.length = 0;
    // The offer is made by hand to set its `immediate` flag freely; which flows are allowed comes
    // from the state's info. An immediate offer takes the immediate flow if allowed, then flexible
    // is tried, then immediate, and the store when neither is allowed.
    expect(await cubit.update(new UpdateOffer('130', '1.3.0', immediate))).toBe(UpdateFlowResult.ok);
    expect(store.calls).toEqual(calls);
  });

  it('opens the store when a flow fails, but not when the player cancels it', async () => {
    const { store, cubit } = setUp();
    store.info = available({ flexibleAllowed: true });
    await cubit.check();
    store.calls.length = 0;
    store.flexible = UpdateFlowResult.failed;
    // The result is ok because the store opened after the failure; the flow's own failure is not
    // reported.
    expect(await cubit.update(new UpdateOffer('130', null, false))).toBe(UpdateFlowResult.ok);
    expect(store.calls).toEqual(['startFlexible', 'openStore']);
    store.calls.length = 0;
    store.flexible = UpdateFlowResult.cancelled;
    // Cancelling is the player's choice, so it is returned as it is and no store opens.
    expect(await cubit.update(new UpdateOffer('130', null, false))).toBe(UpdateFlowResult.cancelled);
    expect(store.calls).toEqual(['startFlexible']);
  });

  it.each([
    ['https', 'https://kovalo.app/k.apk', UpdateFlowResult.ok, ['https://kovalo.app/k.apk']],
    ['plain http', 'http://kovalo.app/k.apk', UpdateFlowResult.failed, []],
  ])(
    'falls back to the %s link the policy named when the store does not open',
    async (_, url, result, opened) => {
      const setup = setUp();
      setup.policies.policy = new AppVersionPolicy(v('2.0'), null, null, url);
      setup.store.storeOpens = false;
      // This check makes the holder remember the policy's link; without it there would be nothing
      // to fall back to.
      await setup.cubit.check();
      // No flow is allowed, so the store is tried first and refuses. The https link is then
      // opened, while the http one is passed over and the result is failed.
      expect(await setup.cubit.updateRequired()).toBe(result);
      expect(setup.opened).toEqual(opened);
    },
  );

  it('the required button runs the immediate flow when allowed, and the store otherwise', async () => {
    const { store, policies, cubit } = setUp();
    policies.policy = new AppVersionPolicy(v('2.0'));
    store.info = available({ immediateAllowed: true });
    await cubit.check();
    store.calls.length = 0;
    expect(await cubit.updateRequired()).toBe(UpdateFlowResult.ok);
    // The second press runs the flow again and, when it fails, goes on to the store.
    store.immediate = UpdateFlowResult.failed;
    await cubit.updateRequired();
    expect(store.calls).toEqual(['startImmediate', 'startImmediate', 'openStore']);
    // Set this way, the immediate flow is skipped even though the last check allowed it.
    store.opensStoreOnly = true;
    store.calls.length = 0;
    await cubit.updateRequired();
    expect(store.calls).toEqual(['openStore']);
  });

  it('follows the background download: installing after downloaded keeps it, installed ends it', async () => {
    const { store, cubit } = setUp();
    // No check is needed first, since the holder subscribes to the statuses in its constructor.
    // The state is read with no await in between, so emits must be delivered synchronously.
    store.statuses.emit(InstallStatus.downloaded);
    // Matches neither branch of the status handler, so the downloaded flag stays true.
    store.statuses.emit(InstallStatus.installing);
    expect(cubit.state.downloaded).toBe(true);
    await cubit.installDownloaded();
    expect(store.calls).toEqual(['completeFlexible']);
    store.statuses.emit(InstallStatus.installed);
    expect(cubit.state.downloaded).toBe(false);
    store.statuses.emit(InstallStatus.downloaded);
    await cubit.close();
    // A failed status would normally clear the flag. It stays true because closing ended the
    // subscription.
    store.statuses.emit(InstallStatus.failed);
    expect(cubit.state.downloaded).toBe(true);
  });
});
