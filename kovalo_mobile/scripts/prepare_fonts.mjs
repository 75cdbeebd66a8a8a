// Inter Display ships only as WOFF2, which React Native cannot load: decode it to TTF beside the app's
// other assets. Runs on install and before every build; the output is not kept in git.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const app = new URL('..', import.meta.url).pathname;
const require = createRequire(join(app, 'package.json'));
const out = join(app, 'assets/fonts/generated');

/** Each generated file and the WOFF2 it comes from, inside the inter-ui package. */
const FONTS = [['InterDisplay-Bold.ttf', 'display/InterDisplay-Bold.woff2']];

export async function prepareFonts() {
  const pending = FONTS.filter(([name]) => !existsSync(join(out, name)));
  if (pending.length === 0) return;
  const { decompress } = require('wawoff2');
  const interUi = dirname(require.resolve('inter-ui/package.json'));
  mkdirSync(out, { recursive: true });
  for (const [name, source] of pending) {
    const ttf = await decompress(readFileSync(join(interUi, source)));
    writeFileSync(join(out, name), ttf);
    console.log(`fonts: ${name} (${ttf.length} bytes)`);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await prepareFonts();
