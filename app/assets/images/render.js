#!/usr/bin/env node
/* global __dirname */
/*
 * Renders the artwork in src/*.svg to the PNG files the app requires.
 * Run after changing a picture:  node app/assets/images/render.js [name ...]
 * Needs a Chromium on PATH (or CHROMIUM_PATH); each SVG's width and height are its size in points,
 * and the @2x / @3x files let each device pick its density.
 */
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const here = __dirname;
const sourceDir = path.join(here, 'src');
const chromium = process.env.CHROMIUM_PATH || 'chromium';

// The launcher picture and the splash are read by the build at one fixed size.
const singleScale = new Set(['icon', 'splash']);
// A full-screen photo at 3x would only add weight.
const scalesFor = (name) => (singleScale.has(name) ? [1] : name === 'landingBackground' ? [1, 2] : [1, 2, 3]);

function sizeOf(svg) {
  const width = /<svg[^>]*\swidth="(\d+)"/.exec(svg);
  const height = /<svg[^>]*\sheight="(\d+)"/.exec(svg);
  if (!width || !height) throw new Error('the <svg> element needs width and height in points');
  return { width: Number(width[1]), height: Number(height[1]) };
}

function render(file, profileDir) {
  const name = path.basename(file, '.svg');
  const { width, height } = sizeOf(fs.readFileSync(file, 'utf8'));
  for (const scale of scalesFor(name)) {
    const out = path.join(here, scale === 1 ? `${name}.png` : `${name}@${scale}x.png`);
    execFileSync(
      chromium,
      [
        '--headless',
        '--disable-gpu',
        '--no-sandbox',
        '--no-first-run',
        '--hide-scrollbars',
        // lets the word mark load the bundled font next door
        '--allow-file-access-from-files',
        '--virtual-time-budget=2000',
        `--user-data-dir=${profileDir}`,
        `--force-device-scale-factor=${scale}`,
        `--window-size=${width},${height}`,
        '--default-background-color=00000000',
        `--screenshot=${out}`,
        `file://${file}`,
      ],
      { stdio: 'ignore' },
    );
    if (!fs.existsSync(out)) throw new Error(`no picture written for ${name} at ${scale}x`);
    process.stdout.write(`${path.basename(out)} ${width * scale}x${height * scale}\n`);
  }
}

function main() {
  const wanted = new Set(process.argv.slice(2));
  const files = fs
    .readdirSync(sourceDir)
    .filter((f) => f.endsWith('.svg'))
    .filter((f) => wanted.size === 0 || wanted.has(path.basename(f, '.svg')))
    .map((f) => path.join(sourceDir, f));
  const profileDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tidewick-render-'));
  try {
    files.forEach((file) => render(file, profileDir));
  } finally {
    fs.rmSync(profileDir, { recursive: true, force: true });
  }
}

main();
