/**
 * The rules the browser's drags follow, so that a swipe there ends as it does on a phone, where
 * the gesture library decides. Distances are in pixels, speeds in pixels a second.
 */

export type DragPhase = 'pending' | 'active' | 'failed';

/**
 * What a drag that has moved `along` its own direction and `across` it has become: it takes over
 * once it has gone further than `activeAfter` along, and gives up for good (the page's own
 * scrolling keeps it) once it has gone further than `failAfter` across before that.
 */
export function dragPhase(along: number, across: number, activeAfter: number, failAfter = Number.POSITIVE_INFINITY): DragPhase {
  if (Math.abs(across) > failAfter) return 'failed';
  if (Math.abs(along) > activeAfter) return 'active';
  return 'pending';
}

/** A clearly sideways swipe across a page takes over after this many pixels across. */
export const swipeStartsAfter = 24;
/** A drag that first goes this many pixels up or down stays with the page's own scrolling. */
export const swipeFailsAfter = 16;

/** A release carries a swiped row on by this many seconds of its speed. */
export const rowTossSeconds = 0.05;

export type RowSwipe = {
  /** Whether the row stood open, its actions shown, when the drag began. */
  open: boolean;
  /** The finger's travel since the drag began; leftwards negative. */
  dx: number;
  /** The row moves this many times less than the finger. */
  friction: number;
  /** The width of the actions behind the row. */
  actionsWidth: number;
};

/** How far left the row stands while dragged: never right of its place, never past its actions. */
export function rowOffset({ open, dx, friction, actionsWidth }: RowSwipe): number {
  const start = open ? -actionsWidth : 0;
  return Math.min(0, Math.max(-actionsWidth, start + dx / friction));
}

/**
 * Whether the row stays open once let go. A closed row opens when the drag, carried on by its
 * speed, has moved it further left than `threshold`; an open row closes only when it has been
 * moved that far back to the right.
 */
export function rowOpenAfterRelease(swipe: RowSwipe, velocityX: number, threshold: number): boolean {
  const moved = (swipe.dx + rowTossSeconds * velocityX) / swipe.friction;
  return swipe.open ? moved < threshold : moved < -threshold;
}

/** Finger samples older than this, in milliseconds, no longer count towards a release's speed. */
const speedWindowMs = 100;

export type DragSample = { at: number; position: number };

/**
 * The speed of a drag at its release, in pixels a second, from its recent samples (oldest
 * first): the distance over the last moments of the drag. Zero when the finger stood still.
 */
export function releaseVelocity(samples: readonly DragSample[]): number {
  if (samples.length < 2) return 0;
  const last = samples[samples.length - 1];
  let first = samples[samples.length - 2];
  for (let index = samples.length - 2; index >= 0; index -= 1) {
    if (last.at - samples[index].at > speedWindowMs) break;
    first = samples[index];
  }
  const elapsed = last.at - first.at;
  if (elapsed <= 0) return 0;
  return ((last.position - first.position) / elapsed) * 1000;
}
