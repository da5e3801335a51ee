import { sheetSnapPoints } from './locationChoice';
import { draggedOffset, snapIndexAfterDrag, snapOffsets } from './sheetDrag';

describe('the sheet points over an area', () => {
  it.each<[number, number[]]>([
    [800, [680, 520, 200]],
    // Not rounded to whole pixels: the sheet stands where the phones' sheet stands.
    [601, [510.85, 390.65, 150.25]],
  ])('over %d pixels the sheet tops stand at %p', (height, offsets) => {
    const found = snapOffsets(height, sheetSnapPoints);
    expect(found).toHaveLength(offsets.length);
    offsets.forEach((offset, index) => expect(found[index]).toBeCloseTo(offset, 6));
  });
});

// Over an area 800 pixels high: the points are at 680, 520 and 200 from its top.
const offsets = [680, 520, 200];

describe('a dragged sheet', () => {
  it.each([
    ['follows the finger between its points', 520, -100, 420],
    ['reaches its top point exactly', 520, -320, 200],
    ['gives a little past its top point', 200, -99, 193],
    ['gives a little past its bottom point', 680, 80, 686.3],
  ])('%s (from %d by %d stands at %d)', (_name, start, dy, at) => {
    expect(draggedOffset(start, dy, offsets, 0.7)).toBeCloseTo(at, 5);
  });
});

describe('a released sheet', () => {
  it.each([
    ['a slow drag up from the middle, not past half way', 430, 0, 1],
    ['a slow drag up from the middle, past half way', 350, 0, 2],
    ['a short flick up from the middle', 480, -1500, 2],
    ['a flick down from the middle', 560, 900, 0],
    ['a drag down from the top, against a flick back up', 450, -600, 2],
    ['half way between the two lower points', 600, 0, 0],
    ['held still past its top point', 193, 0, 2],
  ])('%s (at %d moving %d px/s) goes to point %d', (_name, at, velocity, index) => {
    expect(snapIndexAfterDrag(at, velocity, offsets)).toBe(index);
  });
});
