// Start-up report: the sizes of what a phone downloads (the Android Hermes bundle, the web build's
// JavaScript and wasm, raw and gzipped), and in Chromium the time from navigation to the app's first
// page against a blank Expo web app's first paint, measured in the same run (median of 7 each).
//   npm run bench:start-up -w kovalo_mobile            (add --no-android to skip the Hermes bundle)
import { execSync, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';

const app = new URL('..', import.meta.url).pathname;
const root = join(app, '..');
/**
 * Shared by the builds and the service: Expo stays offline, sends no telemetry and, with CI set,
 * does not wait for input.
 */
const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
const RUNS = 7;
/**
 * Holds the blank and Android builds; the outermost finally removes it, even when a build or a
 * measurement fails.
 */
const work = mkdtempSync(join(tmpdir(), 'kovalo-start-up-'));
const withAndroid = !process.argv.includes('--no-android');

const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;
/**
 * Sorts a copy; seven runs give index 3, the middle value.
 */
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * Walks folders recursively. The test receives the joined path, not the bare name, so callers can
 * compare it with full paths.
 */
function filesUnder(dir, test) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...filesUnder(path, test));
    else if (test(path)) out.push(path);
  }
  return out;
}

/**
 * Each file is compressed by itself and the results are added, as files are downloaded separately;
 * gzipping them as one would give a smaller total. No paths give zero for both.
 */
function sizes(paths) {
  let raw = 0;
  let gz = 0;
  for (const path of paths) {
    const bytes = readFileSync(path);
    raw += bytes.length;
    gz += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gz };
}

// A blank Expo web app, built with the same toolchain from inside the workspace (for its packages).
function buildBlank(out) {
  // Lies inside the app so that module lookup, which climbs parent folders, finds the workspace's
  // packages. It is cleared first in case an interrupted run left it behind.
  const dir = join(app, 'bench/.blank');
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ name: 'blank-web', private: true, main: 'index.js' }),
  );
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } } }),
  );
  writeFileSync(
    join(dir, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import React from 'react';",
      "import { View } from 'react-native';",
      "registerRootComponent(() => React.createElement(View, { testID: 'blank-app', style: { flex: 1, backgroundColor: '#0A0A0A' } }));",
    ].join('\n'),
  );
  try {
    // Runs in the blank app's folder, so out has to be an absolute path to land in the work
    // folder.
    execSync(`npx expo export -p web --output-dir ${out}`, { cwd: dir, stdio: 'ignore', env });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.wasm': 'application/wasm',
  '.css': 'text/css',
};

/** A plain static server of a web build (every unknown path gives index.html). */
function serve(dir) {
  return new Promise((resolve) => {
    const server = createServer((req, res) => {
      const path = decodeURIComponent(new URL(req.url, 'http://x').pathname);
      let file = join(dir, path);
      // A missing path makes statSync throw, and a folder such as "/" throws by hand, so both end
      // in the same fallback to index.html.
      try {
        if (!statSync(file).isFile()) throw new Error('not a file');
      } catch {
        file = join(dir, 'index.html');
      }
      res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
      res.end(readFileSync(file));
    });
    // Port 0 lets the system choose a free port; the caller reads it from address() once the
    // promise resolves, when the server is already listening.
    server.listen(0, '127.0.0.1', () => resolve(server));
  });
}

/** The app needs its stand-in service behind it (sign-in state, configuration). */
async function startService(dist) {
  // A random port from 20000 to 39999.
  const port = 20000 + Math.floor(Math.random() * 20000);
  // Detached makes the child lead its own process group, so the kill with a negative pid also
  // reaches the processes npx starts. Killing npx alone could leave the service running.
  const child = spawn('npx', ['ts-node', '--transpile-only', 'src/main.ts'], {
    cwd: join(root, 'dev_service'),
    env: { ...env, PORT: String(port), KOVALO_WEB_ROOT: dist },
    stdio: 'ignore',
    detached: true,
  });
  // Up to 100 tries with 200 ms between them, so about 20 seconds plus the time of the requests
  // themselves. After that the group is killed before throwing, since the caller has no handle to
  // stop it with.
  for (let i = 0; i < 100; i++) {
    try {
      const reply = await fetch(`http://127.0.0.1:${port}/`);
      if (reply.ok)
        return { url: `http://127.0.0.1:${port}`, stop: () => process.kill(-child.pid, 'SIGTERM') };
    } catch {
      // Not up yet.
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  process.kill(-child.pid, 'SIGTERM');
  throw new Error('the stand-in service did not start');
}

// Resolves, in the page, the time of the first frame after one of the page markers appeared.
const FIRST_PAGE = (ids) => `
  window.__firstPage = new Promise((resolve) => {
    const ids = ${JSON.stringify(ids)};
    const seen = () => ids.some((id) => document.querySelector('[data-testid="' + id + '"]'));
    const done = () => requestAnimationFrame(() => resolve(performance.now()));
    const watch = () => {
      if (seen()) return done();
      new MutationObserver((_, observer) => {
        if (seen()) { observer.disconnect(); done(); }
      }).observe(document.documentElement, { childList: true, subtree: true });
    };
    if (document.documentElement) watch(); else document.addEventListener('DOMContentLoaded', watch);
  });`;

/**
 * Whichever of these test ids appears first ends the wait. Renaming all of them in the app would
 * leave the measurement waiting for a marker that never comes.
 */
const APP_PAGES = ['splash-page', 'onboarding-page', 'sign-in-page', 'play-tab'];

/**
 * Runs share one browser, but each gets a new context with empty cache and storage, so every load
 * is a first visit. Times are in milliseconds from the page's own navigation start.
 */
async function measure(chromium, url, ids) {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const times = [];
  const paints = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
      const page = await context.newPage();
      // Registered before navigating, so the observer is in place before the page's own scripts
      // run.
      await page.addInitScript(FIRST_PAGE(ids));
      // Returns as soon as the navigation commits; the evaluate that follows then waits for the
      // marker's promise. The time is read inside the page, so the driver's own delays do not
      // count.
      await page.goto(url, { waitUntil: 'commit' });
      times.push(await page.evaluate(() => window.__firstPage));
      paints.push(
        await page.evaluate(
          () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
        ),
      );
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return { times, paints };
}

try {
  console.log('Building the web app and a blank Expo web app…');
  execSync('npm run build:web', { cwd: app, stdio: 'ignore', env });
  const dist = join(app, 'dist');
  const blank = join(work, 'blank');
  buildBlank(blank);

  console.log('\nSizes (raw / gzipped)');
  if (withAndroid) {
    const out = join(work, 'android');
    execSync(`npx expo export -p android --output-dir ${out}`, { cwd: app, stdio: 'ignore', env });
    const hbc = sizes(filesUnder(out, (p) => p.endsWith('.hbc')));
    console.log(`  Android Hermes bundle   ${kb(hbc.raw).padStart(12)} / ${kb(hbc.gz)}`);
  }
  const js = filesUnder(join(dist, '_expo'), (p) => p.endsWith('.js'));
  // The first page runs the scripts its page names; everything else (the app's chunk, the modules the
  // chunks share, painted views) is parsed only after it.
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  // Script sources are joined to dist to match the paths filesUnder returns: "/_expo/a.js" becomes
  // dist/_expo/a.js. The set then splits the JavaScript into what index.html names and the rest,
  // with no file counted twice.
  const firstPage = new Set([...html.matchAll(/<script src="([^"]+)"/g)].map((m) => join(dist, m[1])));
  const main = sizes(js.filter((p) => firstPage.has(p)));
  const lazy = sizes(js.filter((p) => !firstPage.has(p)));
  const wasm = sizes(filesUnder(dist, (p) => p.endsWith('.wasm')));
  const blankJs = sizes(filesUnder(blank, (p) => p.endsWith('.js')));
  console.log(`  web JS, first page      ${kb(main.raw).padStart(12)} / ${kb(main.gz)}`);
  console.log(`  web JS, after it        ${kb(lazy.raw).padStart(12)} / ${kb(lazy.gz)}`);
  console.log(`  web wasm (CanvasKit)    ${kb(wasm.raw).padStart(12)} / ${kb(wasm.gz)}`);
  console.log(`  blank Expo web app JS   ${kb(blankJs.raw).padStart(12)} / ${kb(blankJs.gz)}`);

  // Loaded only now, so the sizes are already printed if the package cannot be imported.
  const { chromium } = await import('playwright-core');
  const service = await startService(dist);
  const blankServer = await serve(blank);
  try {
    const blankUrl = `http://127.0.0.1:${blankServer.address().port}/`;
    // Alternate, so both see the same machine load.
    const appRuns = [];
    const blankRuns = [];
    // Each round makes seven runs per app, 14 in all.
    for (let round = 0; round < 2; round++) {
      blankRuns.push(await measure(chromium, blankUrl, ['blank-app']));
      appRuns.push(await measure(chromium, `${service.url}/`, APP_PAGES));
    }
    // Keeps the last seven of the 14 times, which are the second round; the first serves as
    // warm-up.
    const appTimes = appRuns.flatMap((r) => r.times).slice(-RUNS);
    const blankTimes = blankRuns.flatMap((r) => r.times).slice(-RUNS);
    const appFirst = median(appTimes);
    const blankFirst = median(blankTimes);
    console.log(`\nChromium, phone viewport, median of ${RUNS} fresh starts (after one warm-up round)`);
    console.log(`  blank Expo app, first paint   ${blankFirst.toFixed(0).padStart(6)} ms`);
    console.log(`  Kovalo, first page            ${appFirst.toFixed(0).padStart(6)} ms`);
    console.log(
      `  ratio                         ${(appFirst / blankFirst).toFixed(2).padStart(6)} (goal: at most 1.50)`,
    );
    console.log(
      `  runs (ms): app ${appTimes.map((t) => t.toFixed(0)).join(' ')}; blank ${blankTimes.map((t) => t.toFixed(0)).join(' ')}`,
    );
  } finally {
    // Both must end here: the service is a separate process group that would outlive this one, and
    // an open server keeps Node from exiting.
    service.stop();
    blankServer.close();
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
