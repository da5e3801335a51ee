/** How far a finger must travel sideways for a swipe to change the page. */
export const swipeThreshold = 50;

/** The page a sideways swipe of `dx` points leads to from `index`: left moves on, right goes back. */
export function pageAfterSwipe(index: number, count: number, dx: number): number {
  if (dx <= -swipeThreshold) return Math.min(index + 1, count - 1);
  if (dx >= swipeThreshold) return Math.max(index - 1, 0);
  return index;
}
