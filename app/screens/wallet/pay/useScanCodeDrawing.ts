import { useEffect, useState, type ComponentType } from 'react';

import type { ScanCodeDrawingProps } from './ScanCodeDrawing';

type Drawing = ComponentType<ScanCodeDrawingProps>;

let loaded: Drawing | null = null;
let pending: Promise<Drawing> | null = null;

function fetchDrawing(): Promise<Drawing> {
  if (loaded) return Promise.resolve(loaded);
  pending ??= import('./ScanCodeDrawing').then(
    (module) => {
      loaded = module.ScanCodeDrawing;
      return loaded;
    },
    (error: unknown) => {
      pending = null;
      throw error;
    },
  );
  return pending;
}

/**
 * The on-device scan code drawing, fetched once the pay tab has painted so that its QR encoder
 * never delays the tab's first paint, yet is at hand when the connection later drops. A fetch
 * that failed is tried again whenever `needed` turns true.
 */
export function useScanCodeDrawing(needed: boolean): Drawing | null {
  const [drawing, setDrawing] = useState<Drawing | null>(() => loaded);
  useEffect(() => {
    if (drawing !== null) return undefined;
    let live = true;
    fetchDrawing().then(
      (component) => {
        if (live) setDrawing(() => component);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [drawing, needed]);
  return drawing;
}
