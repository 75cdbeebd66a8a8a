// Runs the app's whole service wiring on in-memory stores, a scripted HTTP double and a fake
// clock, then checks what ended up in the locator. The tests share `platform()` for the fakes and
// await `configureDependencies` before they look a service up. Those about order and construction
// swap in a locator that logs both; the rest use the plain one and compare states, identities or
// class names. Two smaller groups check how the socket address and the reported language code are
// derived.
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

import { ServiceLocator, type Token } from '@/core/di/locator';
import { FakeHttp } from '@/core/network/testing/fake_http';
import { FakeTransport } from '@/core/realtime/fake_transport';
import { socketEndpoint } from '@/core/realtime/socket_url';
import { MemoryStore, type Preferences } from '@/core/storage/key_value';
import { FakeClock } from '@/core/util/fake_clock';
import { captureLog } from '@/core/util/log';
import { OnboardingStatus } from '@/features/onboarding/domain/onboarding_status';
import { ThemeMode } from '@/features/settings/domain/app_settings';

import { rootServicesFrom } from '../root_services';
import { configureDependencies, localeCode, type Platform } from './injection';
import { Tokens } from './service_tokens';

/** The registration list as the wiring must follow it. */
const ORDER = [
  'SecureStorage',
  'TokenStorage',
  'SessionTokens',
  'ConnectivityService',
  'AppInfo',
  'ApiClient',
  'PushDeviceApi',
  'PushMessaging',
  'PushPrompt',
  'AuthRepository',
  'AuthBloc',
  'RealtimeService',
  'MatchRepository',
  'MatchConnection Function(String)',
  'ProfileRepository',
  'WatchRepository',
  'SpectateConnection Function(String)',
  'ChatConnection Function(String)',
  'BlockRepository',
  'ClubRepository',
  'MyClubCubit',
  'LeaderboardRepository',
  'AwardsRepository',
  'SeenAwardsStore',
  'LeagueRepository',
  'TournamentRepository',
  'TournamentConnection Function(String)',
  'SponsorDirectory',
  'WatchFeed Function()',
  'SkinsRepository',
  'LoadoutCubit',
  'SkinPackRepository',
  'StoreRepository',
  'StoreBilling',
  'WalletCubit',
  'AccountRepository',
  'ReportRepository',
  'PaymentsRepository',
  'TopUpCubit',
  'GemStoreCubit',
  'LostPurchases',
  'PlacementRepository',
  'PlacementTracker',
  'PlacementService',
  'OnboardingStore',
  'OnboardingCubit',
  'AppSettingsStore',
  'SettingsCubit',
  'ConnectivityCubit',
  'DirectApkUpdateSource',
  'StoreUpdateSource',
  'AppVersionPolicySource',
  'UpdatePromptStore',
  'AppUpdateCubit',
  'LiveOpsStore',
  'AppConfigRepository',
  'AppConfigCubit',
  'AppRouter',
];

/** A locator that records what is registered and what is built, in order. */
class TracingLocator extends ServiceLocator {
  /**
   * Names in the order of the register calls, eager and lazy alike; this is the list compared with
   * `ORDER`.
   */
  readonly registered: string[] = [];
  /**
   * Names in the order in which instances came to exist. A lazy service that nobody has looked up
   * is absent.
   */
  readonly built: string[] = [];

  /**
   * The instance arrives already constructed, so the name goes on both lists at once.
   */
  override registerSingleton<T>(token: Token<T>, instance: T): T {
    this.registered.push(token.name);
    this.built.push(token.name);
    return super.registerSingleton(token, instance);
  }

  override registerLazySingleton<T>(token: Token<T>, factory: () => T): void {
    this.registered.push(token.name);
    // The factory is wrapped, not the lookup, so a name is added for each run of the factory. A
    // service made twice would therefore appear twice.
    super.registerLazySingleton(token, () => {
      // The factory must run before the push: whatever it looks up is logged during the call,
      // which puts dependencies ahead of the service that needed them.
      const value = factory();
      this.built.push(token.name);
      return value;
    });
  }
}

/**
 * Default arguments are evaluated on each call, so tests that pass nothing share neither stored
 * values nor HTTP replies.
 */
function platform(prefs: Preferences = new MemoryStore(), http = new FakeHttp()): Platform {
  return {
    siteUrl: 'https://kovalo.test',
    demo: false,
    secureStorage: new MemoryStore(),
    // Hands out the same store on each call, so values seeded by a test are seen by whichever
    // service asks for preferences.
    preferences: () => prefs,
    connectivity: () => ({ check: async () => ['wifi'], onChange: () => () => undefined }),
    packageInfo: async () => ({ version: '1.2.0', buildNumber: '7' }),
    deviceLocale: () => ({ languageCode: 'sw', countryCode: 'TZ' }),
    clock: new FakeClock(),
    random: (n) => new Uint8Array(n),
    fetch: http.fetch,
    transport: (url) => new FakeTransport(url),
  };
}

describe('configureDependencies', () => {
  let restore: () => void;
  // The log is captured for the length of one test; the function that undoes this is kept for
  // `afterEach`, so the capture does not carry over.
  beforeEach(() => (restore = captureLog([])));
  afterEach(() => restore());

  it('registers every service in the order of the registration list and builds only the "now" rows', async () => {
    const sl = new TracingLocator();
    await configureDependencies(sl, platform(), { pushAvailable: false });
    // An exact match: a new service needs its name in `ORDER` at the place where its registration
    // runs, and moving a register call in the wiring fails here too.
    expect(sl.registered).toEqual(ORDER);
    // The rows built during the list, with what their construction looked up, in that order.
    expect(sl.built).toEqual([
      'SecureStorage',
      'TokenStorage',
      'SessionTokens',
      'ApiClient',
      'PushDeviceApi',
      'PushMessaging',
      'AuthRepository',
      'AuthBloc',
      'OnboardingStore',
      'OnboardingCubit',
      'AppSettingsStore',
      'SettingsCubit',
    ]);
  });

  // The states are read with no further waiting. `configureDependencies` awaits both `load()`
  // calls, so the stored "light" must already have replaced the default, which is dark.
  it('loads the onboarding flag and the settings before it completes', async () => {
    const prefs = new MemoryStore({
      'onboarding.completed': 'true',
      'settings.theme_mode': 'light',
      'settings.locale': 'sw',
    });
    const sl = new ServiceLocator();
    await configureDependencies(sl, platform(prefs), { pushAvailable: false });
    expect(sl.get(Tokens.onboardingCubit).state).toBe(OnboardingStatus.completed);
    expect(sl.get(Tokens.settingsCubit).state.themeMode).toBe(ThemeMode.light);
    expect(sl.get(Tokens.settingsCubit).state.locale).toBe('sw');
  });

  // The wiring awaits both loads through `Promise.all`, which rejects as soon as one of them does.
  // This passes only if each load handles its own read error and keeps its default: pending, dark
  // and no chosen language.
  it('completes with the defaults when the preferences cannot be read', async () => {
    const broken: Preferences = {
      getString: () => Promise.reject(new Error('disk')),
      setString: () => Promise.reject(new Error('disk')),
      remove: () => Promise.reject(new Error('disk')),
    };
    const sl = new ServiceLocator();
    await configureDependencies(sl, platform(broken), { pushAvailable: false });
    expect(sl.get(Tokens.onboardingCubit).state).toBe(OnboardingStatus.pending);
    expect(sl.get(Tokens.settingsCubit).state.themeMode).toBe(ThemeMode.dark);
    expect(sl.get(Tokens.settingsCubit).state.locale).toBeNull();
  });

  it('makes each lazy service once; the root lookups build every registered one', async () => {
    const sl = new TracingLocator();
    await configureDependencies(sl, platform(), { pushAvailable: false });
    const first = rootServicesFrom(sl);
    const again = rootServicesFrom(sl);
    // `toBe` compares identity, so the second round of lookups must return the very same objects.
    for (const [token, service] of first) expect(again.get(token)).toBe(service);
    // Sets ignore order and repeats, so this shows only that nothing is left unbuilt; the length
    // check after it catches a service built twice.
    expect(new Set(sl.built)).toEqual(new Set(ORDER));
    expect(sl.built).toHaveLength(ORDER.length);
  });

  it('builds a new connection on each factory call, all on the one socket', async () => {
    const sl = new ServiceLocator();
    await configureDependencies(sl, platform(), { pushAvailable: false });
    const spectate = sl.get(Tokens.spectateConnection);
    // The cast through `unknown` lets the test read a `socket` property whatever the declared
    // connection type offers.
    const a = spectate('m1') as unknown as { socket: unknown };
    const b = spectate('m1') as unknown as { socket: unknown };
    // Both calls pass "m1", so the two objects differ because of the call and not because of the
    // id.
    expect(a).not.toBe(b);
    expect(a.socket).toBe(b.socket);
    expect(a.socket).toBe(sl.get(Tokens.realtimeService).socket);
    expect(sl.get(Tokens.matchConnection)('m1')).not.toBe(sl.get(Tokens.matchConnection)('m1'));
  });

  it('reports a 503 maintenance reply to the one configuration holder of the locator', async () => {
    const http = new FakeHttp().on('GET /api/v1/me', {
      status: 503,
      body: { error: { code: 'maintenance', message: 'Back soon', details: { ends_at: null } } },
    });
    const sl = new ServiceLocator();
    await configureDependencies(sl, platform(new MemoryStore(), http), { pushAvailable: false });
    const config = sl.get(Tokens.appConfigCubit);
    // The spy sits on the instance held by the locator. The wiring's maintenance callback looks
    // the cubit up through the same token, so a report to another instance would leave the count
    // at zero.
    const reported = jest.spyOn(config, 'maintenanceSignaled');
    // A rejection is dropped on purpose: the test is about the signal sent on the side, not about
    // the request's own result.
    await sl
      .get(Tokens.apiClient)
      .get('/api/v1/me')
      .catch(() => undefined);
    expect(reported).toHaveBeenCalledTimes(1);
  });
});

describe('demo mode', () => {
  it('picks the demo repositories and keeps the services that have no demo form', async () => {
    const sl = new ServiceLocator();
    await configureDependencies(sl, { ...platform(), demo: true }, { pushAvailable: false });
    // Comparing class names avoids importing each implementation, but renaming one of these
    // classes means changing the expected list. The two lists pair up by position: the first
    // token, `pushDeviceApi`, must give "NoopPushDevices".
    const kind = (token: Token<unknown>) => (sl.get(token) as object).constructor.name;
    expect(
      [
        Tokens.pushDeviceApi,
        Tokens.matchRepository,
        Tokens.profileRepository,
        Tokens.watchRepository,
        Tokens.clubRepository,
        Tokens.storeRepository,
        Tokens.paymentsRepository,
        Tokens.placementRepository,
        Tokens.authRepository,
        Tokens.skinsRepository,
        Tokens.storeBilling,
      ].map(kind),
    ).toEqual([
      'NoopPushDevices',
      'DemoMatchRepository',
      'DemoProfileRepository',
      'DemoWatchRepository',
      'DemoClubRepository',
      'DemoStoreRepository',
      'NoPaymentsRepository',
      'DemoPlacementRepository',
      'ApiAuthRepository',
      'ApiSkinsRepository',
      'FakeStoreBilling',
    ]);
  });
});

// The secure form of the scheme carries over (https to wss, http to ws), a port such as 8080 is
// kept, and the socket path is appended.
describe('socketEndpoint', () => {
  it.each([
    ['https://kovalo.test', 'wss://kovalo.test/socket/websocket'],
    ['http://127.0.0.1:8080', 'ws://127.0.0.1:8080/socket/websocket'],
  ])('%s → %s', (site, endpoint) => expect(socketEndpoint(site)).toBe(endpoint));
});

describe('localeCode', () => {
  it('is none before the settings exist, then the chosen language, else the phone language', async () => {
    const sl = new ServiceLocator();
    // The locator is still empty, so the answer is null even though the phone reports "sw".
    expect(localeCode(sl, () => ({ languageCode: 'sw' }))).toBeNull();
    await configureDependencies(sl, platform(), { pushAvailable: false });
    // The settings are now registered but hold no chosen language, so the phone decides: "SW" with
    // country "TZ" is reduced to lower-case "sw".
    expect(localeCode(sl, () => ({ languageCode: 'SW', countryCode: 'TZ' }))).toBe('sw');
    // Once a language is chosen it wins, so "en" is reported while the phone still says "sw".
    await sl.get(Tokens.settingsCubit).setLocale('en');
    expect(localeCode(sl, () => ({ languageCode: 'sw' }))).toBe('en');
  });
});
