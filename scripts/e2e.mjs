// Browser tests: the web build served by the stand-in service, in Chromium.
import { run } from './ensure_install.mjs';

const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
run('npm run build:web -w kovalo_mobile', { env });
run('npx playwright test -c e2e/playwright.config.ts', { env });
