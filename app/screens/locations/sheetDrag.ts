/**
 * How the store sheet follows a finger in the browser, where it is drawn without the phone's
 * sheet library. Positions are the sheet's top edge, in pixels from the top of the area it
 * lies over; snap points are given as that library takes them, shares of the area's height
 * measured from the bottom ("35%").
 */

/** A release carries the sheet on by this many seconds of its speed before it picks a point. */
export const releaseCarrySeconds = 0.2;

/** The top edge for each snap point, in the same order as the points. */
export function snapOffsets(height: number, points: readonly string[]): number[] {
  return points.map((point) => {
    const share = Number.parseFloat(point) / 100;
    return height - height * (Number.isFinite(share) ? share : 0);
  });
}

/**
 * Where the sheet stands while dragged `dy` pixels from `start`: between its highest and lowest
 * points it follows the finger; past either it only gives a little, by `resistance`.
 */
export function draggedOffset(start: number, dy: number, offsets: readonly number[], resistance: number): number {
  const highest = Math.min(...offsets);
  const lowest = Math.max(...offsets);
  const dragged = start + dy;
  if (dragged < highest) return highest - Math.sqrt(1 + (highest - dragged)) * resistance;
  if (dragged > lowest) return lowest + Math.sqrt(1 + (dragged - lowest)) * resistance;
  return dragged;
}

/**
 * The snap point a released sheet goes to: the one nearest to where its speed (pixels a second,
 * downwards positive) would carry it. On a tie the first point in the list wins.
 */
export function snapIndexAfterDrag(offset: number, velocityY: number, offsets: readonly number[]): number {
  const carried = offset + releaseCarrySeconds * velocityY;
  let nearest = 0;
  for (let index = 1; index < offsets.length; index += 1) {
    if (Math.abs(offsets[index] - carried) < Math.abs(offsets[nearest] - carried)) nearest = index;
  }
  return nearest;
}
