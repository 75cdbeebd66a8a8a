// Proves the Android side compiles without the Android SDK: the Hermes bundle, and a native project
// generated in a temporary copy whose manifest carries the app id and the "kovalo" scheme.
import { execSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { prepareFonts } from './prepare_fonts.mjs';

const app = new URL('..', import.meta.url).pathname;
const root = join(app, '..');
const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
const work = mkdtempSync(join(tmpdir(), 'kovalo-android-'));

await prepareFonts();
// Both execSync calls throw on a non-zero exit, so any failed step ends the script with an error,
// and the finally block still removes the temporary folder.
try {
  const bundleDir = join(work, 'bundle');
  execSync(`npx expo export -p android --output-dir ${bundleDir}`, { cwd: app, stdio: 'inherit', env });
  // A clean exit from the export is not enough: find prints one path per line, and empty output
  // means no bytecode was written.
  const hbc = execSync(`find ${bundleDir} -name '*.hbc'`, { encoding: 'utf8' }).trim();
  if (!hbc) throw new Error('no Hermes bytecode bundle was written');
  console.log(`Hermes bundle: ${hbc.split('\n')[0]}`);

  const copy = join(work, 'kovalo_mobile');
  cpSync(app, copy, {
    recursive: true,
    // The app path ends in a slash, so the slice leaves a path relative to the app. Folders with
    // these names are skipped at any depth, while the same names higher up in the checkout's own
    // path do not matter.
    filter: (src) => !/(^|\/)(node_modules|dist|android|ios|\.expo)(\/|$)/.test(src.slice(app.length)),
  });
  // The copy has no node_modules and prebuild runs with --no-install, so the link lets it find the
  // packages already installed.
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');
  execSync('npx expo prebuild -p android --no-install', { cwd: copy, stdio: 'inherit', env });
  const manifestPath = join(copy, 'android/app/src/main/AndroidManifest.xml');
  if (!existsSync(manifestPath)) throw new Error('no AndroidManifest.xml was generated');
  const manifest = readFileSync(manifestPath, 'utf8');
  const gradle = readFileSync(join(copy, 'android/app/build.gradle'), 'utf8');
  if (!gradle.includes('tz.co.tembrix.kovalo')) throw new Error('the app id is missing from build.gradle');
  if (!manifest.includes('android:scheme="kovalo"')) throw new Error('the "kovalo" scheme is missing');
  console.log('Android project: app id tz.co.tembrix.kovalo, scheme "kovalo" — ok');
} finally {
  rmSync(work, { recursive: true, force: true });
}
