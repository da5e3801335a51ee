import type { ComponentType } from 'react';

import { codeOnDemand, useCodeOnDemand } from '@/codeOnDemand';

import type { ScanCodeDrawingProps } from './ScanCodeDrawing';

const drawing = codeOnDemand(
  () => import('./ScanCodeDrawing'),
  (module): ComponentType<ScanCodeDrawingProps> => module.ScanCodeDrawing,
);

/**
 * Fetches the on-device drawing ahead of need. Called once the service's picture of the code is
 * on screen, so that its QR encoder never competes with the picture, yet is at hand when the
 * connection later drops.
 */
export function prefetchScanCodeDrawing(): void {
  drawing.fetch().then(undefined, () => undefined);
}

/**
 * The on-device scan code drawing while `needed`: fetched then if no prefetch brought it yet. A
 * fetch that failed is tried again whenever `needed` turns true.
 */
export function useScanCodeDrawing(needed: boolean): ComponentType<ScanCodeDrawingProps> | null {
  return useCodeOnDemand(drawing, needed, needed);
}
