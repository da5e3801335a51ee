import type { ComponentType } from 'react';

import { codeOnDemand, useCodeOnDemand } from '@/codeOnDemand';

import type { ScanCodeDrawingProps } from './ScanCodeDrawing';

const drawing = codeOnDemand(
  () => import('./ScanCodeDrawing'),
  (module): ComponentType<ScanCodeDrawingProps> => module.ScanCodeDrawing,
);

/**
 * The on-device scan code drawing, fetched once the pay tab has painted so that its QR encoder
 * never delays the tab's first paint, yet is at hand when the connection later drops. A fetch
 * that failed is tried again whenever `needed` turns true.
 */
export function useScanCodeDrawing(needed: boolean): ComponentType<ScanCodeDrawingProps> | null {
  return useCodeOnDemand(drawing, true, needed);
}
