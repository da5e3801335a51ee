import { useMemo } from 'react';

import { SvgPicture } from '@/platform/svgPicture';
import { neutral } from '@/theme/typography';

import { drawScanCode } from './scanCodeSvg';

export type ScanCodeDrawingProps = {
  /** The scan code's digits. */
  code: string;
  /** Side in points; the same as the service's picture, so the till's scanner reads it alike. */
  size: number;
  testID?: string;
};

/** The scan code drawn on the device, for when its picture cannot be fetched. */
export function ScanCodeDrawing({ code, size, testID }: ScanCodeDrawingProps) {
  const drawing = useMemo(() => drawScanCode(code, { ink: neutral.black, paper: neutral.white }), [code]);
  if (drawing === null) return null;
  return <SvgPicture svg={drawing.svg} size={size} label="Scan code" testID={testID} />;
}
