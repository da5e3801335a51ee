/** Web exports for the benchmarks: the app and the blank fixture, each with its own Metro cache. */
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { SourceMapConsumer } from 'source-map-js';

// The app's metro.config.js switches Expo's tree shaking on; the blank app is built with it too.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { treeShakingEnv } = require('../../metro/treeShaking') as { treeShakingEnv: Record<string, string> };

export const repoRoot = path.resolve(__dirname, '..', '..');
export const blankFixture = path.join(repoRoot, 'bench', 'fixtures', 'blank');
/** The app's navigators with one line in the first tab's header, and nothing of the app. */
export const navigationFixture = path.join(repoRoot, 'bench', 'fixtures', 'navigation');

export type WebBuild = { label: string; dir: string };

/**
 * `expo export --platform web` with source maps. Each build gets its own TMPDIR, because Metro's
 * transform cache is not keyed by the inlined EXPO_PUBLIC_* settings.
 */
export async function exportWeb(label: string, projectDir: string, outDir: string, env: Record<string, string> = {}): Promise<WebBuild> {
  const cache = `${outDir}-metro`;
  mkdirSync(cache, { recursive: true });
  const expo = path.join(repoRoot, 'node_modules', '.bin', 'expo');
  const args = ['export', '--platform', 'web', '--output-dir', outDir, '--clear', '--source-maps'];
  let output = '';
  const code = await new Promise<number | null>((resolve) => {
    const child = spawn(expo, args, {
      cwd: projectDir,
      env: { ...process.env, ...treeShakingEnv, ...env, TMPDIR: cache, EXPO_OFFLINE: '1', CI: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('close', resolve);
  });
  if (code !== 0) throw new Error(`web export of ${label} failed:\n${output.slice(-4000)}`);
  return { label, dir: outDir };
}

/** Every JavaScript file of a build, by its address as the browser asks for it. */
export function scriptFiles(build: WebBuild): Map<string, string> {
  const files = new Map<string, string>();
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const full = path.join(dir, name);
      if (statSync(full).isDirectory()) walk(full);
      else if (name.endsWith('.js')) files.set('/' + path.relative(build.dir, full).split(path.sep).join('/'), full);
    }
  };
  walk(build.dir);
  return files;
}

const gzipCache = new Map<string, number>();

export function gzippedSize(file: string): number {
  let size = gzipCache.get(file);
  if (size === undefined) {
    size = gzipSync(readFileSync(file), { level: 9 }).length;
    gzipCache.set(file, size);
  }
  return size;
}

/**
 * Raw bytes of generated code per package, read from a bundle's source map: each mapped segment
 * counts up to the next one on its line. Code outside node_modules counts as "(app)".
 */
export function packageSizes(file: string, into = new Map<string, number>()): Map<string, number> {
  const mapFile = `${file}.map`;
  if (!existsSync(mapFile)) return into;
  const consumer = new SourceMapConsumer(JSON.parse(readFileSync(mapFile, 'utf8')));
  const lines = readFileSync(file, 'utf8').split('\n');
  type Segment = { line: number; column: number; source: string | null };
  const segments: Segment[] = [];
  consumer.eachMapping((m) => segments.push({ line: m.generatedLine, column: m.generatedColumn, source: m.source }));
  segments.sort((a, b) => a.line - b.line || a.column - b.column);
  for (let i = 0; i < segments.length; i += 1) {
    const here = segments[i];
    const next = segments[i + 1];
    const lineLength = lines[here.line - 1]?.length ?? 0;
    const end = next && next.line === here.line ? next.column : lineLength;
    const name = packageOf(here.source);
    into.set(name, (into.get(name) ?? 0) + Math.max(0, end - here.column));
  }
  return into;
}

export function packageOf(source: string | null): string {
  if (!source) return '(unmapped)';
  const marker = 'node_modules/';
  const at = source.lastIndexOf(marker);
  if (at < 0) return '(app)';
  const rest = source.slice(at + marker.length).split('/');
  return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
}
