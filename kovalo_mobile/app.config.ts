import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build-time settings; the app reads them through expo-constants (core/config).
const env = process.env.KOVALO_ENV === 'staging' ? 'staging' : 'live';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Kovalo',
  slug: 'kovalo',
  version: '1.0.0',
  scheme: 'kovalo',
  orientation: 'portrait',
  android: {
    package: 'tz.co.tembrix.kovalo',
    versionCode: 1,
  },
  web: {
    bundler: 'metro',
    output: 'single',
  },
  plugins: ['expo-secure-store', 'expo-font', 'expo-web-browser', 'expo-localization'],
  extra: {
    // Expo's CLI guesses an Expo Router directory and announces src/app when none is named; the app
    // navigates with React Navigation, so naming it only keeps that line out of every build.
    router: { root: 'src/app' },
    kovaloEnv: env,
    kovaloSiteUrl: process.env.KOVALO_SITE_URL ?? '',
    kovaloDemo: process.env.KOVALO_DEMO === '1' || process.env.KOVALO_DEMO === 'true',
  },
});
