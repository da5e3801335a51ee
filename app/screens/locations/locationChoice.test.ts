/*
 * Checks the pure rules behind the store finder with tables of inputs and results: the first step
 * for a stored answer, when the device dot shows, the map region, and the link between sheet
 * points and view modes.
 */
import {
  modeAfterDrag,
  regionAround,
  sheetIndexFor,
  sheetSnapPoints,
  showsDeviceDot,
  startStep,
} from '@/screens/locations/locationChoice';

describe('the stored location answer', () => {
  it.each<[unknown, string]>([
    ['getlocation', 'locate'],
    ['locationlater', 'later'],
    ['showempty', 'prompt'],
    [null, 'prompt'],
    [undefined, 'prompt'],
    ['', 'prompt'],
    ['GETLOCATION', 'prompt'],
    ['maybe', 'prompt'],
    [true, 'prompt'],
  ])('%p leads to %s', (stored, step) => {
    // The match is exact, so a different letter case or type leads to the prompt again.
    expect(startStep(stored)).toBe(step);
  });
});

describe('the device dot', () => {
  const fallback = { latitude: 43.6591, longitude: -70.2568 };
  it.each<[string, { latitude: number; longitude: number } | null, boolean]>([
    ['no position yet', null, false],
    ['the fallback itself', { ...fallback }, false],
    ['the same latitude only', { latitude: 43.6591, longitude: -70.3 }, false],
    ['the same longitude only', { latitude: 43.7, longitude: -70.2568 }, false],
    ['a real fix', { latitude: 43.7, longitude: -70.3 }, true],
  ])('%s', (_case, position, shown) => {
    // Both coordinates must differ from the fallback; sharing one of them is enough to hide the
    // dot.
    expect(showsDeviceDot(position, fallback)).toBe(shown);
  });
});

it('frames the map around a position', () => {
  expect(regionAround({ latitude: 43.1, longitude: -70.2 })).toEqual({
    latitude: 43.1,
    longitude: -70.2,
    latitudeDelta: 0.05,
    longitudeDelta: 0.01,
  });
});

describe('the sheet and the mode', () => {
  it.each<['map' | 'list', number]>([
    ['map', 0],
    ['list', 2],
  ])('%s moves the sheet to point %i', (mode, index) => {
    expect(sheetIndexFor(mode)).toBe(index);
    expect(sheetSnapPoints[index]).toBe(mode === 'map' ? '15%' : '75%');
  });

  it.each<[number, string | null]>([
    [2, 'list'],
    [1, null],
    [0, 'map'],
    [-1, null],
  ])('a drag ending at point %i gives %p', (index, mode) => {
    // The middle point gives null, so the current mode stays; -1 matches neither end and does the
    // same.
    expect(modeAfterDrag(index)).toBe(mode);
  });
});
