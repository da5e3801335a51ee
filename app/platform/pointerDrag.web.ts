import { useCallback, useEffect, useRef } from 'react';
import type { PointerEvent as ViewPointerEvent, View } from 'react-native';

import { dragPhase, type DragPhase, type DragSample, releaseVelocity } from './dragRules';

export type PointerDragOptions = {
  axis: 'x' | 'y';
  /** Travel along the axis after which the drag is ours. */
  activeAfter: number;
  /** Travel across the axis after which, if not ours yet, it never is. */
  failAfter?: number;
  /**
   * What the browser itself may do with a touch here: "pan-y" leaves vertical scrolling to it,
   * "pan-down" only scrolling further down (the finger moving up).
   */
  touchAction: 'none' | 'pan-y' | 'pan-down';
  /** Asked as the pointer goes down: whether a drag may begin here now. */
  canStart?: () => boolean;
  /** The drag has become ours (it passed `activeAfter`). */
  onStart?: () => void;
  /** Travel along the axis since the drag became ours. */
  onMove?: (travel: number) => void;
  /** The pointer let go of a drag that was ours: its travel since then, and its speed along the axis. */
  onEnd: (travel: number, velocity: number) => void;
  /** The pointer went down and up without becoming a drag. */
  onTap?: () => void;
  /** The browser took the pointer away (it scrolls, or the window lost it). */
  onCancel?: () => void;
};

type Track = { id: number; x: number; y: number; phase: DragPhase; samples: DragSample[] };

function element(target: unknown): HTMLElement | null {
  return typeof HTMLElement !== 'undefined' && target instanceof HTMLElement ? target : null;
}

/**
 * A drag along one axis with the browser's pointer events, for mouse, pen and touch alike. The
 * handlers go on the element that is dragged; `ref` must go there too. A click that ends a drag
 * is swallowed, so the row or card under the finger is not pressed by it.
 */
export function usePointerDrag(options: PointerDragOptions) {
  const track = useRef<Track | null>(null);
  const swallowClick = useRef(false);
  const node = useRef<HTMLElement | null>(null);

  const onClickCapture = useCallback((event: MouseEvent) => {
    if (!swallowClick.current) return;
    swallowClick.current = false;
    event.stopPropagation();
    event.preventDefault();
  }, []);

  const ref = useCallback(
    (view: View | null) => {
      node.current?.removeEventListener('click', onClickCapture, true);
      node.current = element(view);
      node.current?.addEventListener('click', onClickCapture, true);
    },
    [onClickCapture],
  );

  useEffect(() => {
    if (!node.current) return;
    node.current.style.touchAction = options.touchAction;
    // A mouse dragging across text moves the element; it selects nothing.
    node.current.style.userSelect = 'none';
  });

  function travel(current: Track, event: PointerEvent) {
    const dx = event.clientX - current.x;
    const dy = event.clientY - current.y;
    return options.axis === 'x' ? { along: dx, across: dy } : { along: dy, across: dx };
  }

  // Once down, the pointer is followed on the whole window: a short handle is left at once.
  const listening = useRef<(() => void) | null>(null);
  useEffect(() => () => listening.current?.(), []);

  function stop() {
    listening.current?.();
    listening.current = null;
    track.current = null;
  }

  function onMove(event: PointerEvent) {
    const current = track.current;
    if (current === null || current.id !== event.pointerId) return;
    const { along, across } = travel(current, event);
    if (current.phase === 'pending') {
      current.phase = dragPhase(along, across, options.activeAfter, options.failAfter);
      if (current.phase === 'failed') {
        stop();
        return;
      }
      if (current.phase === 'pending') return;
      // From here on the pointer is the drag's alone: nothing under it (the map) moves as well.
      node.current?.setPointerCapture?.(current.id);
      // The travel counts from where the drag took over, as the gesture library's did in the
      // browser: a swipe opens a row or changes a page after the same finger travel as before.
      current.x = event.clientX;
      current.y = event.clientY;
      options.onStart?.();
    }
    const moved = travel(current, event).along;
    current.samples = [...current.samples.slice(-19), { at: event.timeStamp, position: moved }];
    options.onMove?.(moved);
  }

  function onUp(event: PointerEvent) {
    const current = track.current;
    if (current === null || current.id !== event.pointerId) return;
    stop();
    if (current.phase !== 'active') {
      options.onTap?.();
      return;
    }
    const { along } = travel(current, event);
    // The click the browser sends straight after this release is the drag's own; a later one,
    // from a key, is not.
    swallowClick.current = true;
    setTimeout(() => {
      swallowClick.current = false;
    }, 0);
    options.onEnd(along, releaseVelocity(current.samples));
  }

  function onCancel(event: PointerEvent) {
    const current = track.current;
    if (current === null || current.id !== event.pointerId) return;
    stop();
    if (current.phase === 'active') options.onCancel?.();
  }

  function onPointerDown(event: ViewPointerEvent) {
    const { pointerId, button, clientX, clientY } = event.nativeEvent as unknown as PointerEvent;
    swallowClick.current = false;
    if (track.current !== null || button > 0) return;
    if (options.canStart && !options.canStart()) return;
    track.current = { id: pointerId, x: clientX, y: clientY, phase: 'pending', samples: [] };
    // A drag goes by the options of the render it began in: the state it started from.
    const move = (next: PointerEvent) => onMove(next);
    const up = (next: PointerEvent) => onUp(next);
    const cancel = (next: PointerEvent) => onCancel(next);
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
    window.addEventListener('pointercancel', cancel);
    listening.current = () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', cancel);
    };
  }

  return { ref, onPointerDown };
}
