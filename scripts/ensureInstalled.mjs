// A fresh clone has no node_modules yet: install exactly what the lock file names.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

export function ensureInstalled(root) {
  if (fs.existsSync(path.join(root, 'node_modules', '.bin', 'expo'))) return;
  console.log('Installing the project packages (npm ci)…');
  const outcome = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  if (outcome.status !== 0) {
    console.error('npm ci failed');
    process.exit(outcome.status ?? 1);
  }
}
