/*
 * Pins down the keyboard rules of a radio group: arrows wrap at both ends, so right from 3 of four
 * goes to 0, and keys that do not move or choose give null.
 */
import { radioKeyTarget, tabStop } from './radioGroup.rules';

describe('keys in a radio group of four', () => {
  it.each<[string, number, number | null]>([
    [' ', 2, 2],
    ['Spacebar', 1, 1],
    ['ArrowRight', 0, 1],
    ['ArrowDown', 2, 3],
    ['ArrowRight', 3, 0],
    ['ArrowLeft', 2, 1],
    ['ArrowUp', 1, 0],
    ['ArrowLeft', 0, 3],
    ['Home', 2, 0],
    ['End', 1, 3],
    ['Enter', 1, null],
    ['Tab', 1, null],
    ['a', 1, null],
  ])('%p from %p goes to %p', (key, index, target) => {
    expect(radioKeyTarget(key, index, 4)).toBe(target);
  });

  it('an empty group takes no key', () => {
    expect(radioKeyTarget('ArrowRight', 0, 0)).toBeNull();
  });

  // With nothing checked (-1) or an index past the end (4 of 4), Tab still needs a stop, so it
  // falls to the first.
  it.each([
    [2, 4, 2],
    [-1, 4, 0],
    [4, 4, 0],
    [0, 1, 0],
  ])('with %p checked of %p, Tab stops on %p', (selected, count, stop) => {
    expect(tabStop(selected, count)).toBe(stop);
  });
});
