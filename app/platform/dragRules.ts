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

/** Samples further back than this, in milliseconds, no longer count towards a release's speed. */
const speedHorizonMs = 300;
/** A longer gap between two samples means the finger had stopped: what came before it is left out. */
const stoppedAfterMs = 40;
/** Fewer samples than this give no speed. */
const speedMinSamples = 3;

export type DragSample = { at: number; position: number };

/**
 * The speed of a drag at its last move, in pixels a second, from its moves (oldest first), read
 * as the gesture library read it in the browser: a curve of the second degree laid through the
 * moves since the finger last stopped, within the horizon, and its slope at the last one. The
 * release itself is no sample, so a pause just before letting go does not take the speed away.
 */
export function releaseVelocity(samples: readonly DragSample[]): number {
  const newest = samples[samples.length - 1];
  if (newest === undefined) return 0;
  const used: { t: number; x: number }[] = [];
  let previous = newest;
  for (let index = samples.length - 1; index >= 0; index -= 1) {
    const sample = samples[index];
    if (newest.at - sample.at > speedHorizonMs || Math.abs(sample.at - previous.at) > stoppedAfterMs) break;
    used.push({ t: sample.at - newest.at, x: sample.position });
    previous = sample;
  }
  if (used.length < speedMinSamples) return 0;
  // Least squares for x = c0 + c1 t + c2 t², with t = 0 at the newest sample: its slope there is c1.
  const power = (k: number) => used.reduce((sum, { t }) => sum + t ** k, 0);
  const moment = (k: number) => used.reduce((sum, { t, x }) => sum + x * t ** k, 0);
  const system = [
    [power(0), power(1), power(2), moment(0)],
    [power(1), power(2), power(3), moment(1)],
    [power(2), power(3), power(4), moment(2)],
  ];
  const slope = solvedSecond(system);
  return slope === null ? 0 : slope * 1000;
}

/** The second unknown of three linear equations (each row: three factors, then the sum), or null when they do not fix it. */
function solvedSecond(rows: number[][]): number | null {
  const m = rows.map((row) => [...row]);
  for (let column = 0; column < 3; column += 1) {
    let pivot = column;
    for (let row = column + 1; row < 3; row += 1) if (Math.abs(m[row][column]) > Math.abs(m[pivot][column])) pivot = row;
    if (Math.abs(m[pivot][column]) < 1e-9) return null;
    [m[column], m[pivot]] = [m[pivot], m[column]];
    for (let row = 0; row < 3; row += 1) {
      if (row === column) continue;
      const factor = m[row][column] / m[column][column];
      for (let k = column; k < 4; k += 1) m[row][k] -= factor * m[column][k];
    }
  }
  return m[1][3] / m[1][1];
}
