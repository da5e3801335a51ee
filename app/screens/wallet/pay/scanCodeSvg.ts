import { create } from 'qrcode';

/**
 * The scan code drawn on the device: the same QR symbol the service's picture holds (the code's
 * digits at error correction level M with a quiet zone two modules wide), so the till reads a
 * drawing and a picture of one code alike.
 */
export const scanCodeSymbol = Object.freeze({ errorCorrectionLevel: 'M', margin: 2 } as const);

export type ScanCodeDrawing = {
  /** Modules across, quiet zone included. */
  modules: number;
  /** A standalone SVG document, one unit per module, dark modules in `ink` on `paper`. */
  svg: string;
};

type Colours = { ink: string; paper: string };

/** Draws a scan code; null when there is nothing to draw or the text does not fit a QR symbol. */
export function drawScanCode(code: string, { ink, paper }: Colours): ScanCodeDrawing | null {
  if (code === '') return null;
  let symbol: ReturnType<typeof create>;
  try {
    symbol = create(code, { errorCorrectionLevel: scanCodeSymbol.errorCorrectionLevel });
  } catch {
    return null;
  }
  const { size } = symbol.modules;
  const { margin } = scanCodeSymbol;
  const modules = size + margin * 2;
  // One rectangle per run of dark modules in a row keeps the path short and free of seams.
  let path = '';
  for (let row = 0; row < size; row += 1) {
    let column = 0;
    while (column < size) {
      if (!symbol.modules.get(row, column)) {
        column += 1;
        continue;
      }
      const start = column;
      while (column < size && symbol.modules.get(row, column)) column += 1;
      path += `M${start + margin} ${row + margin}h${column - start}v1h${start - column}z`;
    }
  }
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${modules} ${modules}" shape-rendering="crispEdges">` +
    `<rect width="${modules}" height="${modules}" fill="${paper}"/>` +
    `<path d="${path}" fill="${ink}"/></svg>`;
  return { modules, svg };
}
