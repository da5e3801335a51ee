/*
 * Holds the drawn scan code to the `qrcode` library's own result. The drawing's SVG path is read
 * back into a set of "x,y" cells and compared with a symbol encoded separately from the same
 * digits, so a wrong run, a swapped axis or a wrong margin shows up as a set difference.
 */
import { create } from 'qrcode';

import { drawScanCode } from './scanCodeSvg';

const colours = { ink: 'black', paper: 'white' };

/** The dark cells of a drawing, read back from its path of row runs. */
function darkCells(svg: string): Set<string> {
  const path = /<path d="([^"]*)"/.exec(svg)?.[1] ?? '';
  const cells = new Set<string>();
  // A run such as "M2 2h7v1h-7z" becomes the cells 2,2 to 8,2. The pattern accepts only runs one
  // module high, so a change to the path format must be made here too.
  for (const [, x, y, width] of path.matchAll(/M(\d+) (\d+)h(\d+)v1h-\d+z/g)) {
    for (let dx = 0; dx < Number(width); dx += 1) cells.add(`${Number(x) + dx},${y}`);
  }
  return cells;
}

describe('drawScanCode', () => {
  it('draws the symbol the service pictures: level M, two modules of quiet zone', () => {
    const code = '5999888877776666';
    const drawing = drawScanCode(code, colours);
    expect(drawing).not.toBeNull();
    // Sixteen digits fit the smallest symbol, 21 modules, plus two each side.
    expect(drawing?.modules).toBe(25);
    expect(drawing?.svg).toContain('viewBox="0 0 25 25"');

    const symbol = create(code, { errorCorrectionLevel: 'M' });
    const expected = new Set<string>();
    for (let row = 0; row < symbol.modules.size; row += 1) {
      for (let column = 0; column < symbol.modules.size; column += 1) {
        // The library takes the row first and knows no quiet zone, while the cells are written
        // column first and shifted by the margin.
        if (symbol.modules.get(row, column)) expected.add(`${column + 2},${row + 2}`);
      }
    }
    expect(darkCells(drawing?.svg ?? '')).toEqual(expected);
  });

  it('tells two codes apart', () => {
    const one = drawScanCode('5999888877776666', colours)?.svg;
    const other = drawScanCode('5999888877776667', colours)?.svg;
    expect(one).not.toEqual(other);
  });

  it('puts the ink on the paper', () => {
    const svg = drawScanCode('1234567890123456', { ink: '#111111', paper: '#fefefe' })?.svg ?? '';
    // The first run is the top edge of the corner finder pattern: seven dark modules, starting
    // right after the margin.
    expect(svg).toMatch(/<rect width="25" height="25" fill="#fefefe"\/><path d="M2 2h7v1h-7z[^"]*" fill="#111111"\/>/);
  });

  it.each([
    ['no code', ''],
    ['a text too long for any symbol', '9'.repeat(8000)],
  ])('draws nothing for %s', (_case, code) => {
    expect(drawScanCode(code, colours)).toBeNull();
  });
});
