/** Lighthouse's mobile run (simulated slow 4G, 4x CPU) of one address, read from its JSON report. */
import { spawn } from 'node:child_process';
import path from 'node:path';

import { chromiumPath } from './browser';
import { repoRoot } from './build';

export type LighthouseFigures = { score: number; lcpMs: number; fcpMs: number; ttiMs: number; bytes: number };

export async function lighthouse(url: string): Promise<LighthouseFigures> {
  const cli = path.join(repoRoot, 'node_modules', 'lighthouse', 'cli', 'index.js');
  const args = [
    cli,
    url,
    '--output=json',
    '--output-path=stdout',
    '--only-categories=performance',
    '--quiet',
    '--chrome-flags=--headless=new --no-sandbox --disable-gpu',
  ];
  let out = '';
  let err = '';
  const code = await new Promise<number | null>((resolve) => {
    const child = spawn(process.execPath, args, { env: { ...process.env, CHROME_PATH: chromiumPath() }, stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
    child.on('close', resolve);
  });
  if (code !== 0) throw new Error(`lighthouse failed for ${url}: ${err.slice(-2000)}`);
  type Audit = { numericValue?: number };
  const report = JSON.parse(out) as { categories: { performance: { score: number } }; audits: Record<string, Audit> };
  const value = (id: string) => report.audits[id]?.numericValue ?? NaN;
  return {
    score: Math.round(report.categories.performance.score * 100),
    lcpMs: value('largest-contentful-paint'),
    fcpMs: value('first-contentful-paint'),
    ttiMs: value('interactive'),
    bytes: value('total-byte-weight'),
  };
}
