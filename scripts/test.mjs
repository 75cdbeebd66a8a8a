// `npm test`: every check of the project, in order; stops at the first that fails.
import { ensureInstalled, run } from './ensure_install.mjs';

const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: process.env.CI ?? '1' };
const steps = [
  'npm run typecheck',
  'npm run lint',
  'npm test -w kovalo_rules',
  'npm test -w dev_service',
  'npm test -w kovalo_mobile',
  'npm run check:android -w kovalo_mobile',
  'npm run e2e',
];

ensureInstalled();
for (const step of steps) run(step, { env });
console.log('\nAll checks passed.');
