/*
 * Exercises PushMessaging with no push service, where the device is still registered and removed
 * but without a push token. FakeDevices stands in for the service's register and records each call
 * in order, while FakeClock drives the removal time limit without real waiting. Failures never
 * reach the caller of sync or unregister, so the tests look for them in the captured log lines.
 * The last test checks that initFirebase reports push as off for the live environment.
 */
import { AppEnv } from '@/core/config/app_env';
import { NetworkFailure } from '@/core/error/failure';
import { err, ok, type Result } from '@/core/error/result';
import { initFirebase } from '@/core/firebase/firebase_options';
import { FakeClock } from '@/core/util/fake_clock';
import { capturedLogLines } from '@/core/util/testing/captured_log';

import type { PushDeviceApi } from './push_device_api';
import { PushMessaging, PushPermission } from './push_messaging';

/** Records calls; registration and removal answer what the test set. */
class FakeDevices implements PushDeviceApi {
  /**
   * Each entry is the call's name followed by its arguments, so one comparison covers order, count
   * and values.
   */
  readonly calls: unknown[][] = [];
  registered: Result<string> = ok('dev-1');
  /**
   * Held as a promise, not a result, so that a test can put in one that never settles.
   */
  removed: Promise<Result<void>> = Promise.resolve(ok(undefined));

  async registerDevice(...args: [string, string | null, string, string | null]) {
    this.calls.push(['register', ...args]);
    return this.registered;
  }

  unregisterDevice(id: string) {
    this.calls.push(['unregister', id]);
    return this.removed;
  }
}

function setup() {
  const clock = new FakeClock();
  const devices = new FakeDevices();
  // No service is given, which is what turns push off here, and no removalTimeoutMs, so the
  // default of 5000 ms applies.
  const push = new PushMessaging({ devices, appVersion: async () => '1.4.0', locale: () => 'sw', clock });
  return { clock, devices, push };
}

describe('PushMessaging with push off', () => {
  const lines = capturedLogLines();

  it('registers a signed-in device without a push token and removes it at sign-out', async () => {
    const { devices, push } = setup();
    await push.sync(true);
    expect(devices.calls).toEqual([['register', '1.4.0', 'sw', 'android', null]]);
    expect(push.deviceId).toBe('dev-1');
    await push.unregister();
    expect(devices.calls.at(-1)).toEqual(['unregister', 'dev-1']);
    // The id is cleared before the removal is sent, so it is gone whatever the outcome.
    expect(push.deviceId).toBeNull();
  });

  it('a failed registration leaves no device id, so the sign-out removes nothing', async () => {
    const { devices, push } = setup();
    devices.registered = err(new NetworkFailure());
    await push.sync(true);
    await push.unregister();
    // With no id stored, unregister returns before it reaches the device register.
    expect(devices.calls.map((c) => c[0])).toEqual(['register']);
    expect(lines).toEqual([expect.stringMatching(/^\[push\] device registration failed: NetworkFailure/)]);
  });

  it('removes nothing after sync(false)', async () => {
    const { devices, push } = setup();
    await push.sync(true);
    // This only clears the enabled flag and the id stays stored. The unregister that follows finds
    // the flag off, drops the id and sends nothing.
    await push.sync(false);
    await push.unregister();
    expect(devices.calls.map((c) => c[0])).toEqual(['register']);
  });

  it('gives up on a removal that hangs after 5 s, with the log line', async () => {
    const { clock, devices, push } = setup();
    await push.sync(true);
    // Never settles, so only the time limit can end the wait.
    devices.removed = new Promise(() => undefined);
    let done = false;
    void push.unregister().then(() => (done = true));
    // One millisecond short of the 5000 ms limit the sign-out is still waiting; the next advance
    // reaches the limit exactly.
    await clock.advance(4_999);
    expect(done).toBe(false);
    await clock.advance(1);
    expect(done).toBe(true);
    expect(lines).toEqual(['[push] device unregistration failed: timed out after 5000 ms']);
  });

  it('has no permission to give and asks nothing', async () => {
    const { push } = setup();
    expect(await push.permission()).toBe(PushPermission.unavailable);
    // False comes straight from the missing service, without any prompt to the player.
    expect(await push.requestPermission()).toBe(false);
    expect(push.pushToken).toBeNull();
  });

  it('initFirebase says push is off for live', async () => {
    expect(await initFirebase(AppEnv.live)).toBe(false);
    expect(lines).toEqual(['[firebase] not configured for live; push off']);
  });
});
