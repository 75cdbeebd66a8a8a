/*
 * Checks that special server replies reach the app-wide state holders through the real wiring,
 * from a fake `fetch` up to the cubits in the locator. A test builds an app with `wiredApp` and
 * awaits `ready`; the reply tests then set the answer and send a request through the registered
 * client. The last test sends no request and compares registered objects instead.
 */
import { ServiceLocator } from '@/core/di/locator';
import { MemoryStore } from '@/core/storage/key_value';
import { FakeClock } from '@/core/util/fake_clock';
import { captureLog } from '@/core/util/log';

import { configureDependencies } from './injection';
import { Tokens } from './service_tokens';

// Some registered services reach the platform's stores when their modules load.
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

/** A service that answers every API request with the reply the test sets. */
function wiredApp() {
  // `fetch` reads this variable at call time, so `answer` affects the requests sent after it.
  // Until then each request gets an empty 200.
  let reply: { status: number; body: unknown } = { status: 200, body: {} };
  // A response body can be read only once, so each request gets a new `Response`.
  const fetch = async () => new Response(JSON.stringify(reply.body), { status: reply.status });
  const sl = new ServiceLocator();
  // Started but not awaited, which keeps the helper synchronous. The onboarding and settings loads
  // may still be running until `ready` settles.
  const ready = configureDependencies(
    sl,
    {
      siteUrl: 'https://kovalo.test',
      demo: false,
      secureStorage: new MemoryStore(),
      preferences: () => new MemoryStore(),
      connectivity: () => ({ check: async () => [], onChange: () => () => undefined }),
      packageInfo: async () => ({ version: '1.0.0', buildNumber: '1' }),
      deviceLocale: () => null,
      clock: new FakeClock(),
      fetch,
    },
    { pushAvailable: false },
  );
  return { sl, ready, answer: (status: number, body: unknown) => (reply = { status, body }) };
}

describe('live-operations wiring', () => {
  let restore: () => void;
  beforeEach(() => {
    restore = captureLog([]);
  });
  afterEach(() => restore());

  it('a 503 "maintenance" reply to any request shows maintenance on the one registered AppConfigCubit', async () => {
    const app = wiredApp();
    await app.ready;
    app.answer(503, { error: { code: 'maintenance', message: 'Down', details: { message: 'Back soon' } } });
    await app.sl
      .get(Tokens.apiClient)
      .get('/api/v1/me')
      .catch(() => undefined);
    const maintenance = app.sl.get(Tokens.appConfigCubit).state.config.maintenance;
    // The text shown comes from `details.message` ("Back soon"), not from the error's own message
    // ("Down").
    expect([maintenance.active, maintenance.message.of('en')]).toEqual([true, 'Back soon']);
    await app.sl.get(Tokens.appConfigCubit).close();
  });

  it('a 426 reply demands an update on the one registered AppUpdateCubit, naming the minimum', async () => {
    const app = wiredApp();
    await app.ready;
    app.answer(426, { error: { code: 'upgrade_required', message: 'Old', details: { min_version: '2.0' } } });
    await app.sl
      .get(Tokens.apiClient)
      .get('/api/v1/me')
      .catch(() => undefined);
    const state = app.sl.get(Tokens.appUpdateCubit).state;
    // The minimum is the `min_version` from the reply's details, handed on by the wiring's upgrade
    // callback.
    expect([state.required, state.minVersion]).toEqual([true, '2.0']);
  });

  it('uses one direct-download source as both the version policy and the store source', async () => {
    const app = wiredApp();
    await app.ready;
    const direct = app.sl.get(Tokens.directApkUpdateSource);
    expect(app.sl.get(Tokens.storeUpdateSource)).toBe(direct);
    expect(app.sl.get(Tokens.appVersionPolicySource)).toBe(direct);
  });
});
