// Installs the packages when node_modules is missing or older than the lock file.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync, writeFileSync } from 'node:fs';

const stamp = 'node_modules/.install-stamp';

export function ensureInstalled() {
  // The paths are relative, so the working directory must be the project root.
  const lockTime = statSync('package-lock.json').mtimeMs;
  if (existsSync(stamp) && statSync(stamp).mtimeMs >= lockTime) return;
  console.log('Устанавливаю пакеты (npm ci)…');
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { stdio: 'inherit' });
  // The status is null when npm could not start or a signal ended it; that also counts as failure.
  if (result.status !== 0) {
    console.error('npm ci failed');
    process.exit(result.status ?? 1);
  }
  // Written only after a successful install, so a failed one is tried again next time.
  writeFileSync(stamp, new Date().toISOString());
}

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', ...options });
  return result.status ?? 1;
}

if (import.meta.url === `file://${process.argv[1]}`) ensureInstalled();
