import { dragPhase, type DragPhase, releaseVelocity, rowOffset, rowOpenAfterRelease } from './dragRules';

describe('what a drag becomes', () => {
  it.each<[number, number, number | undefined, DragPhase]>([
    [30, 5, 16, 'active'],
    [-30, 0, 16, 'active'],
    [24, 0, 16, 'pending'],
    [10, 17, 16, 'failed'],
    // Once both are past, the drag went up or down as much as sideways: the page scrolls.
    [30, 20, 16, 'failed'],
    [0, 500, undefined, 'pending'],
  ])('%d along and %d across (fails after %p) is %p', (along, across, failAfter, phase) => {
    expect(dragPhase(along, across, 24, failAfter)).toBe(phase);
  });
});

const row = { friction: 2, actionsWidth: 96 };

describe('a dragged row', () => {
  it.each([
    ['a closed row moves half as far as the finger', false, -60, -30],
    ['a closed row never slides right', false, 40, 0],
    ['a closed row stops at its actions', false, -400, -96],
    ['an open row starts from its actions', true, 0, -96],
    ['an open row dragged back', true, 60, -66],
    ['an open row dragged back far stops at its place', true, 300, 0],
  ])('%s (%p, dx %d stands at %d)', (_name, open, dx, at) => {
    expect(rowOffset({ ...row, open, dx })).toBe(at);
  });
});

describe('a released row', () => {
  it.each([
    ['a closed row swiped past the threshold opens', false, -90, 0, true],
    ['a closed row swiped short of it stays closed', false, -70, 0, false],
    ['a quick short swipe opens', false, -70, -400, true],
    ['a swipe to the right leaves a closed row closed', false, 100, 0, false],
    ['an open row pushed back a little stays open', true, 70, 0, true],
    ['an open row pushed back past the threshold closes', true, 90, 0, false],
    ['an open row swiped further left stays open', true, -50, 0, true],
  ])('%s', (_name, open, dx, velocity, staysOpen) => {
    expect(rowOpenAfterRelease({ ...row, open, dx }, velocity, 40)).toBe(staysOpen);
  });
});

describe('the speed at a release', () => {
  it.each([
    ['no samples', [], 0],
    ['one sample', [{ at: 0, position: 10 }], 0],
    ['a steady drag', [{ at: 0, position: 0 }, { at: 50, position: 50 }, { at: 100, position: 100 }], 1000],
    ['only the last moments count', [{ at: 0, position: 0 }, { at: 200, position: 100 }, { at: 250, position: 150 }], 1000],
    ['a drag upwards', [{ at: 0, position: 0 }, { at: 40, position: -20 }], -500],
    ['a finger held still before letting go', [{ at: 0, position: 0 }, { at: 10, position: 20 }, { at: 400, position: 20 }], 0],
    ['two samples at the same moment', [{ at: 5, position: 0 }, { at: 5, position: 10 }], 0],
  ])('%s', (_name, samples, velocity) => {
    expect(releaseVelocity(samples)).toBe(velocity);
  });
});
