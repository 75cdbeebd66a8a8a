import { execFileSync } from 'node:child_process';

import { defineConfig, devices } from '@playwright/test';

/** A port free on this machine now, asked of the system, so two runs side by side never share one. */
function freePort(): string {
  const probe =
    "const s = require('net').createServer(); s.listen(0, '127.0.0.1', () => { process.stdout.write(String(s.address().port)); s.close(); });";
  return execFileSync(process.execPath, ['-e', probe], { encoding: 'utf8' });
}

// E2E_PORT wins when set. The workers load this file again: the chosen port goes to them in the env.
process.env.E2E_PORT ??= freePort();
const port = Number(process.env.E2E_PORT);
const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const CROWD = /crowded_service\.spec\.ts$/;

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.spec.ts',
  timeout: 60_000,
  workers: 2,
  reporter: [['list']],
  projects: [
    { name: 'journeys', testIgnore: CROWD },
    // The crowd's hundred clubs and fifty moving games load the stand-in and its live feed for everyone:
    // it runs after every other journey, alone.
    { name: 'crowd', testMatch: CROWD, dependencies: ['journeys'] },
  ],
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    command: `npm start -w dev_service`,
    cwd: '..',
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    // A lone player meets the bot after 5 s instead of the 20 s of `npm start`: the queue journeys stay short.
    env: { PORT: String(port), KOVALO_QUEUE_BOT_WAIT_MS: '5000' },
    timeout: 60_000,
  },
});
