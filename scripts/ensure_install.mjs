// Installs the workspace's packages when node_modules is missing or older than the lock file.
import { execSync, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';

export const root = new URL('..', import.meta.url).pathname;

/** True when node_modules is missing or older than the lock file. */
export function needsInstall() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  return !(existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs);
}

export function ensureInstalled() {
  if (!needsInstall()) return;
  console.log('Installing packages (npm ci)…');
  execSync('npm ci --no-audit --no-fund', { cwd: root, stdio: 'inherit' });
}

/** Runs one step; a failing step ends the whole command with its exit code. */
export function run(command, options = {}) {
  console.log(`\n$ ${command}`);
  const result = spawnSync(command, { cwd: root, stdio: 'inherit', shell: true, ...options });
  if (result.status !== 0) {
    console.error(`\nFailed: ${command}`);
    process.exit(result.status ?? 1);
  }
}
