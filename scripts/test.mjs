// `npm test`: every check of the project, in order; stops at the first that fails and ends with the
// totals of the test runners.
import { spawn } from 'node:child_process';

import { ensureInstalled, root } from './ensure_install.mjs';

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

// Jest: "Tests:       1 failed, 2 skipped, 690 passed, 693 total"; Playwright: "  12 passed (6.1s)".
const JEST = /^Tests:\s+(.*)\s+total$/m;
/**
 * Needs leading whitespace before the number, so Jest's line, which starts with "Tests:", is not
 * counted a second time.
 */
const PLAYWRIGHT = /^\s+(\d+) (passed|failed|flaky|skipped)\b/gm;
// eslint-disable-next-line no-control-regex
const COLOURS = /\u001b\[[0-9;]*m/g;
const totals = { passed: 0, failed: 0, skipped: 0 };

function count(output) {
  const text = output.replace(COLOURS, '');
  // matchAll throws on a pattern without the g flag, hence the copy of JEST.
  for (const match of text.matchAll(new RegExp(JEST.source, 'gm'))) {
    for (const part of match[1].split(',')) {
      const [n, word] = part.trim().split(/\s+/);
      // The captured text ends in the bare total, as in "690 passed, 693"; that last part has no
      // word, so it is skipped and only the named counts are added.
      if (word in totals) totals[word] += Number(n);
    }
  }
  for (const [, n, word] of text.matchAll(PLAYWRIGHT)) {
    // A flaky test failed first and then passed on a retry, so it counts as passed.
    if (word === 'flaky') totals.passed += Number(n);
    else totals[word] += Number(n);
  }
}

function run(command) {
  console.log(`\n$ ${command}`);
  return new Promise((resolve) => {
    const child = spawn(command, { cwd: root, env, shell: true, stdio: ['inherit', 'pipe', 'pipe'] });
    let output = '';
    for (const [stream, sink] of [
      [child.stdout, process.stdout],
      [child.stderr, process.stderr],
    ]) {
      stream.on('data', (chunk) => {
        sink.write(chunk);
        // Output is shown live and also collected, because the totals are read from it after the
        // command ends.
        output += chunk.toString();
      });
    }
    // Waits for close rather than exit, so both pipes are drained and the summary at the end is
    // not lost. A command killed by a signal has a null code, reported as 1.
    child.on('close', (code) => {
      count(output);
      resolve(code ?? 1);
    });
  });
}

ensureInstalled();
for (const step of steps) {
  const code = await run(step);
  if (code !== 0) {
    console.error(`\nFailed: ${step}`);
    // A failing type check or lint prints no test summary, so at least one failure is reported.
    console.log(`\n${totals.passed} passed, ${Math.max(totals.failed, 1)} failed, ${totals.skipped} skipped`);
    process.exit(code);
  }
}
console.log(
  `\nAll checks passed.\n${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`,
);
