/**
 * The offer banners: flat artwork drawn from a few shapes and written as PNG files, so the
 * pictures are our own and can be rebuilt with `npx tsx service/src/catalog/writeBanners.ts`.
 *
 * Shapes are given as signed distance functions (negative inside), which gives every edge the
 * same one-pixel antialiasing without a drawing library.
 */
import { deflateSync } from 'node:zlib';

export type Rgb = readonly [number, number, number];

export type Canvas = { width: number; height: number; pixels: Uint8Array };

export const BANNER_WIDTH = 750;
export const BANNER_HEIGHT = 250;

type Sdf = (x: number, y: number) => number;
type Bounds = { left: number; top: number; right: number; bottom: number };

export function hex(value: string): Rgb {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(value);
  if (match === null) throw new Error(`bad colour ${value}`);
  return [parseInt(match[1] ?? '0', 16), parseInt(match[2] ?? '0', 16), parseInt(match[3] ?? '0', 16)];
}

export function createCanvas(width: number, height: number, background: Rgb): Canvas {
  const pixels = new Uint8Array(width * height * 3);
  for (let i = 0; i < pixels.length; i += 3) {
    pixels[i] = background[0];
    pixels[i + 1] = background[1];
    pixels[i + 2] = background[2];
  }
  return { width, height, pixels };
}

function paint(canvas: Canvas, sdf: Sdf, bounds: Bounds, color: Rgb): void {
  const left = Math.max(0, Math.floor(bounds.left) - 1);
  const top = Math.max(0, Math.floor(bounds.top) - 1);
  const right = Math.min(canvas.width, Math.ceil(bounds.right) + 1);
  const bottom = Math.min(canvas.height, Math.ceil(bounds.bottom) + 1);
  for (let y = top; y < bottom; y += 1) {
    for (let x = left; x < right; x += 1) {
      const coverage = Math.min(1, Math.max(0, 0.5 - sdf(x + 0.5, y + 0.5)));
      if (coverage === 0) continue;
      const at = (y * canvas.width + x) * 3;
      for (let channel = 0; channel < 3; channel += 1) {
        const under = canvas.pixels[at + channel] ?? 0;
        canvas.pixels[at + channel] = Math.round(under + (color[channel]! - under) * coverage);
      }
    }
  }
}

export function fillRect(canvas: Canvas, x: number, y: number, w: number, h: number, color: Rgb, radius = 0): void {
  const cx = x + w / 2;
  const cy = y + h / 2;
  const r = Math.min(radius, w / 2, h / 2);
  paint(
    canvas,
    (px, py) => {
      const qx = Math.abs(px - cx) - w / 2 + r;
      const qy = Math.abs(py - cy) - h / 2 + r;
      return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
    },
    { left: x, top: y, right: x + w, bottom: y + h },
    color,
  );
}

export function fillCircle(canvas: Canvas, cx: number, cy: number, r: number, color: Rgb): void {
  const bounds = { left: cx - r, top: cy - r, right: cx + r, bottom: cy + r };
  paint(canvas, (px, py) => Math.hypot(px - cx, py - cy) - r, bounds, color);
}

export function fillRing(canvas: Canvas, cx: number, cy: number, r: number, thickness: number, color: Rgb): void {
  paint(
    canvas,
    (px, py) => Math.abs(Math.hypot(px - cx, py - cy) - r) - thickness / 2,
    { left: cx - r - thickness, top: cy - r - thickness, right: cx + r + thickness, bottom: cy + r + thickness },
    color,
  );
}

/** Ellipse turned by `angle` radians; the distance is approximate, which is plenty for edges. */
export function fillEllipse(
  canvas: Canvas,
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  color: Rgb,
  angle = 0,
): void {
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const reach = Math.max(rx, ry);
  paint(
    canvas,
    (px, py) => {
      const dx = px - cx;
      const dy = py - cy;
      const u = (dx * cos + dy * sin) / rx;
      const v = (-dx * sin + dy * cos) / ry;
      return (Math.hypot(u, v) - 1) * Math.min(rx, ry);
    },
    { left: cx - reach, top: cy - reach, right: cx + reach, bottom: cy + reach },
    color,
  );
}

/** A stroke with round ends. */
export function line(canvas: Canvas, x1: number, y1: number, x2: number, y2: number, width: number, color: Rgb): void {
  const dx = x2 - x1;
  const dy = y2 - y1;
  const length2 = dx * dx + dy * dy;
  paint(
    canvas,
    (px, py) => {
      const t = length2 === 0 ? 0 : Math.min(1, Math.max(0, ((px - x1) * dx + (py - y1) * dy) / length2));
      return Math.hypot(px - (x1 + t * dx), py - (y1 + t * dy)) - width / 2;
    },
    {
      left: Math.min(x1, x2) - width,
      top: Math.min(y1, y2) - width,
      right: Math.max(x1, x2) + width,
      bottom: Math.max(y1, y2) + width,
    },
    color,
  );
}

export function fillPolygon(canvas: Canvas, points: readonly (readonly [number, number])[], color: Rgb): void {
  const xs = points.map((point) => point[0]);
  const ys = points.map((point) => point[1]);
  paint(
    canvas,
    (px, py) => {
      let inside = false;
      let nearest = Infinity;
      for (let i = 0, j = points.length - 1; i < points.length; j = i, i += 1) {
        const [xi, yi] = points[i]!;
        const [xj, yj] = points[j]!;
        if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) inside = !inside;
        const ex = xj - xi;
        const ey = yj - yi;
        const t = Math.min(1, Math.max(0, ((px - xi) * ex + (py - yi) * ey) / (ex * ex + ey * ey || 1)));
        nearest = Math.min(nearest, Math.hypot(px - (xi + t * ex), py - (yi + t * ey)));
      }
      return inside ? -nearest : nearest;
    },
    { left: Math.min(...xs), top: Math.min(...ys), right: Math.max(...xs), bottom: Math.max(...ys) },
    color,
  );
}

/** A wavy wisp of steam rising from (x, bottom) to (x, top). */
function steam(canvas: Canvas, x: number, bottom: number, top: number, color: Rgb): void {
  const steps = 24;
  for (let i = 0; i < steps; i += 1) {
    const y1 = bottom - ((bottom - top) * i) / steps;
    const y2 = bottom - ((bottom - top) * (i + 1)) / steps;
    line(canvas, x + 8 * Math.sin(i / 3), y1, x + 8 * Math.sin((i + 1) / 3), y2, 5, color);
  }
}

/** A cup on a saucer, centred on `cx` with its rim at `rimY`. */
function cup(canvas: Canvas, cx: number, rimY: number, size: number, body: Rgb, sleeve: Rgb): void {
  const half = size / 2;
  fillRing(canvas, cx + half + size * 0.12, rimY + size * 0.38, size * 0.2, size * 0.08, body);
  fillPolygon(
    canvas,
    [
      [cx - half, rimY],
      [cx + half, rimY],
      [cx + half * 0.78, rimY + size * 0.82],
      [cx - half * 0.78, rimY + size * 0.82],
    ],
    body,
  );
  fillRect(canvas, cx - half * 0.92, rimY + size * 0.28, half * 1.84, size * 0.2, sleeve);
  fillEllipse(canvas, cx, rimY + size * 0.86, size * 0.75, size * 0.09, body);
  for (const offset of [-0.25, 0, 0.25]) steam(canvas, cx + size * offset, rimY - 12, rimY - size * 0.55, body);
}

function coffeeBean(canvas: Canvas, cx: number, cy: number, size: number, angle: number, color: Rgb, crease: Rgb) {
  fillEllipse(canvas, cx, cy, size, size * 0.68, color, angle);
  const dx = Math.cos(angle) * size * 0.75;
  const dy = Math.sin(angle) * size * 0.75;
  line(canvas, cx - dx, cy - dy, cx + dx, cy + dy, Math.max(2, size * 0.14), crease);
}

/** A seven-segment digit 2, for the double-points banner. */
function digitTwo(canvas: Canvas, x: number, y: number, w: number, h: number, stroke: number, color: Rgb): void {
  const mid = y + h / 2;
  line(canvas, x, y, x + w, y, stroke, color);
  line(canvas, x + w, y, x + w, mid, stroke, color);
  line(canvas, x + w, mid, x, mid, stroke, color);
  line(canvas, x, mid, x, y + h, stroke, color);
  line(canvas, x, y + h, x + w, y + h, stroke, color);
}

function star(canvas: Canvas, cx: number, cy: number, outer: number, color: Rgb): void {
  const points: [number, number][] = [];
  for (let i = 0; i < 10; i += 1) {
    const r = i % 2 === 0 ? outer : outer * 0.45;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    points.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  fillPolygon(canvas, points, color);
}

const palette = {
  primary: hex('#973023'),
  navy: hex('#081D34'),
  cream: hex('#EFEDE7'),
  gold: hex('#A68F74'),
  white: hex('#FFFFFF'),
  roast: hex('#4A2A1C'),
  bean: hex('#6B3E26'),
  orange: hex('#C8702A'),
  pumpkin: hex('#E08A3C'),
  leaf: hex('#5E7D3A'),
  berry: hex('#2F3B7A'),
  berryLight: hex('#6E7FC2'),
  sky: hex('#CFD8EE'),
  asphalt: hex('#3B4350'),
};

/** Welcome: a cup and the three reward milestones along a line. */
function welcomeBanner(canvas: Canvas): void {
  fillRect(canvas, 0, 185, BANNER_WIDTH, 65, palette.cream);
  line(canvas, 70, 120, 390, 120, 6, palette.gold);
  for (const [x, r] of [[90, 16], [230, 22], [370, 28]] as const) {
    fillCircle(canvas, x, 120, r, palette.gold);
    fillCircle(canvas, x, 120, r * 0.45, palette.primary);
  }
  cup(canvas, 565, 95, 120, palette.white, palette.gold);
}

/** New drive-thru: a road running to a map pin. */
function driveThruBanner(canvas: Canvas): void {
  fillPolygon(canvas, [[160, 250], [590, 250], [420, 120], [330, 120]], palette.asphalt);
  for (let i = 0; i < 5; i += 1) {
    const t = i / 5;
    const y = 130 + t * 115;
    line(canvas, 375, y, 375, y + 12 + t * 10, 4 + t * 4, palette.cream);
  }
  fillCircle(canvas, 375, 70, 44, palette.primary);
  fillPolygon(canvas, [[338, 92], [412, 92], [375, 150]], palette.primary);
  fillCircle(canvas, 375, 70, 18, palette.white);
  for (const [x, y] of [[90, 60], [660, 80], [120, 170], [640, 185]] as const) {
    coffeeBean(canvas, x, y, 22, 0.6, palette.gold, palette.navy);
  }
}

/** Harvest menu: diagonal stripes, pumpkins and a cup. */
function harvestBanner(canvas: Canvas): void {
  for (let x = -250; x < BANNER_WIDTH; x += 90) line(canvas, x, 250, x + 250, 0, 26, palette.pumpkin);
  for (const [x, y, r] of [[120, 175, 52], [215, 190, 38]] as const) {
    fillEllipse(canvas, x, y, r * 1.2, r, palette.primary);
    fillEllipse(canvas, x, y, r * 0.45, r, palette.orange);
    line(canvas, x, y - r, x + 6, y - r - 18, 8, palette.leaf);
  }
  fillEllipse(canvas, 300, 60, 40, 16, palette.leaf, -0.5);
  fillEllipse(canvas, 70, 70, 34, 14, palette.leaf, 0.7);
  cup(canvas, 560, 90, 125, palette.cream, palette.primary);
}

/** Reload offer: a card with a plus sign and a croissant beside it. */
function reloadBanner(canvas: Canvas): void {
  fillRect(canvas, 90, 55, 250, 150, palette.navy, 18);
  fillRect(canvas, 90, 85, 250, 26, palette.gold);
  line(canvas, 215, 130, 215, 180, 12, palette.cream);
  line(canvas, 190, 155, 240, 155, 12, palette.cream);
  croissant(canvas, 540, 200, palette.gold, palette.bean);
}

/** Five lobes along an arc, the middle one largest, with a crease between lobes. */
function croissant(canvas: Canvas, cx: number, baseY: number, dough: Rgb, crease: Rgb): void {
  const lobes = [-2, -1, 0, 1, 2];
  const at = (i: number): [number, number] => [cx + i * 52, baseY - 60 - 28 * Math.cos(i * 0.55)];
  for (const i of [-2, 2, -1, 1, 0]) {
    const [x, y] = at(i);
    const size = 1 - Math.abs(i) * 0.2;
    fillEllipse(canvas, x, y, 38 * size, 52 * size, dough, i * 0.45);
  }
  for (const i of lobes.slice(1)) {
    const [x1, y1] = at(i - 1);
    const [x2, y2] = at(i);
    const mx = (x1 + x2) / 2;
    const my = (y1 + y2) / 2;
    const reach = 30 * (1 - Math.abs(i - 0.5) * 0.2);
    line(canvas, mx - 6, my - reach, mx + 6, my + reach, 4, crease);
  }
}

/** Wild blueberries scattered with leaves. */
function blueberryBanner(canvas: Canvas): void {
  const berries: [number, number, number][] = [
    [80, 70, 30], [140, 120, 36], [70, 180, 28], [210, 190, 32], [250, 80, 26],
    [480, 60, 24], [560, 120, 38], [650, 70, 30], [620, 190, 34], [700, 160, 22], [520, 200, 26],
  ];
  for (const [x, y, r] of berries) {
    fillCircle(canvas, x, y, r, palette.berry);
    fillCircle(canvas, x - r * 0.35, y - r * 0.35, r * 0.25, palette.berryLight);
    star(canvas, x + r * 0.1, y + r * 0.05, r * 0.22, palette.navy);
  }
  fillEllipse(canvas, 330, 150, 60, 22, palette.leaf, -0.4);
  fillEllipse(canvas, 420, 110, 55, 20, palette.leaf, 0.5);
  line(canvas, 285, 170, 465, 90, 4, palette.leaf);
}

/** Double points: a large 2X between stars. */
function doublePointsBanner(canvas: Canvas): void {
  digitTwo(canvas, 290, 55, 70, 140, 24, palette.white);
  line(canvas, 400, 105, 470, 195, 24, palette.white);
  line(canvas, 470, 105, 400, 195, 24, palette.white);
  for (const [x, y, r] of [[120, 90, 40], [190, 180, 24], [630, 80, 30], [660, 180, 44], [560, 200, 18]] as const) {
    star(canvas, x, y, r, palette.gold);
  }
}

type BannerDesign = { background: Rgb; draw: (canvas: Canvas) => void };

/** One design per offer, in offer order (offer-1.png first). */
export const bannerDesigns: readonly BannerDesign[] = [
  { background: palette.primary, draw: welcomeBanner },
  { background: palette.navy, draw: driveThruBanner },
  { background: palette.orange, draw: harvestBanner },
  { background: palette.cream, draw: reloadBanner },
  { background: palette.sky, draw: blueberryBanner },
  { background: palette.primary, draw: doublePointsBanner },
];

export function drawBanner(index: number): Canvas {
  const design = bannerDesigns[index - 1];
  if (design === undefined) throw new Error(`no banner design ${index}`);
  const canvas = createCanvas(BANNER_WIDTH, BANNER_HEIGHT, design.background);
  design.draw(canvas);
  return canvas;
}

const crcTable = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

/** An 8-bit RGB PNG, no interlace, every row unfiltered. */
export function encodePng(canvas: Canvas): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(canvas.width, 0);
  header.writeUInt32BE(canvas.height, 4);
  header[8] = 8;
  header[9] = 2;
  const stride = canvas.width * 3;
  const raw = Buffer.alloc((stride + 1) * canvas.height);
  for (let y = 0; y < canvas.height; y += 1) {
    raw[y * (stride + 1)] = 0;
    raw.set(canvas.pixels.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}
