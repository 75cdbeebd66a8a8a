// `npm start`: install what is missing, build the web app, serve it with the stand-in service.
// Every step runs in a process group of its own, and any signal that stops this script stops the
// group of the step running then, so nothing it started is left behind (the stand-in on its port, a
// half-done build).
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { needsInstall, root } from './ensure_install.mjs';

const SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP', 'SIGQUIT'];
const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
let current = null;
let stopping = false;

function stopGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
  } catch {
    // The group is already gone.
  }
}

function shutdown(signal) {
  if (stopping) return;
  stopping = true;
  if (!current) process.exit(1);
  stopGroup(current, signal);
  // A group that ignores the signal is killed after a grace period.
  const child = current;
  setTimeout(() => stopGroup(child, 'SIGKILL'), 5_000).unref();
}

for (const signal of SIGNALS) process.on(signal, () => shutdown(signal));
// npm runs this script under a shell, which dies of a signal without passing it on: a new parent
// means whoever started us is gone, and so must everything we started.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) shutdown('SIGTERM');
}, 500).unref();

/** Runs one step in its own process group; resolves with its exit code. */
function step(command, args, extraEnv = {}, cwd = root) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd,
      stdio: 'inherit',
      env: { ...env, ...extraEnv },
      detached: true,
    });
    current = child;
    child.on('exit', (code, signal) => {
      current = null;
      resolve(code ?? (signal ? 1 : 0));
    });
  });
}

async function must(command, args, extraEnv) {
  const code = await step(command, args, extraEnv);
  if (code !== 0 || stopping) {
    if (!stopping) console.error(`\nFailed: ${command} ${args.join(' ')}`);
    process.exit(code || 1);
  }
}

if (needsInstall()) {
  console.log('Installing packages (npm ci)…');
  await must('npm', ['ci', '--no-audit', '--no-fund']);
}
await must('npm', ['run', 'build:web', '-w', 'kovalo_mobile']);
const port = process.env.PORT ?? '8080';
// The stand-in prints the address to open once it listens: the site its links are written on.
const service = join(root, 'dev_service');
const code = await step('npx', ['ts-node', '--transpile-only', 'src/main.ts'], { PORT: port }, service);
process.exit(stopping ? 0 : code);
