// Metro keeps its transform cache in $TMPDIR/metro-cache and does not key it by the EXPO_PUBLIC_*
// settings that a build inlines into the bundle: a build for one service address can hand out
// the transforms of an earlier build for another. Each set of settings gets its own cache folder,
// so a rebuild with the same settings stays quick and one with other settings starts clean.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/** The build settings as a bundle sees them: EXPO_PUBLIC_* variables and any .env file Expo reads. */
export function buildSettingsKey(env, root) {
  const hash = createHash('sha256');
  for (const name of Object.keys(env).filter((key) => key.startsWith('EXPO_PUBLIC_')).sort()) {
    hash.update(`${name}=${env[name]}\n`);
  }
  for (const file of fs.readdirSync(root).filter((entry) => entry.startsWith('.env')).sort()) {
    const full = path.join(root, file);
    if (fs.statSync(full).isFile()) hash.update(`${file}\n`).update(fs.readFileSync(full));
  }
  return hash.digest('hex').slice(0, 16);
}

/** Environment for an Expo command that bundles with these settings: its own Metro cache folder. */
export function metroCacheEnv(env, root) {
  const folder = path.join(os.tmpdir(), `tidewick-metro-${buildSettingsKey(env, root)}`);
  fs.mkdirSync(folder, { recursive: true });
  return { TMPDIR: folder };
}
