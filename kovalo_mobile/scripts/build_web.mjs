// Builds the web app into dist/, with Skia's CanvasKit beside it so painted views load in the browser.
import { execSync } from 'node:child_process';
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

import { prepareFonts } from './prepare_fonts.mjs';

const app = new URL('..', import.meta.url).pathname;
const require = createRequire(join(app, 'package.json'));
const canvaskit = join(dirname(require.resolve('canvaskit-wasm/package.json')), 'bin/full/canvaskit.wasm');
await prepareFonts();
mkdirSync(join(app, 'public'), { recursive: true });
copyFileSync(canvaskit, join(app, 'public/canvaskit.wasm'));
execSync('npx expo export -p web --output-dir dist', {
  cwd: app,
  stdio: 'inherit',
  env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
});

// The modules the app's chunks share download with the page but run only after the first page is up:
// the entry runs them (src/core/widgets/skia/deferred_chunks.web.ts) before it imports the app.
const index = join(app, 'dist/index.html');
const html = readFileSync(index, 'utf8');
const common = /<script src="([^"]*\/__common-[^"]*\.js)" defer><\/script>/;
if (common.test(html))
  writeFileSync(
    index,
    html.replace(common, '<link rel="preload" as="script" href="$1" data-deferred-chunk />'),
  );
