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

// Moves every 20 ms, 1 px a millisecond from 60 ms on, after a far quicker start.
const lateSteady = Array.from({ length: 19 }, (_, step) => {
  const at = step * 20;
  return { at, position: at >= 60 ? at : -1000 + at * 25 };
});

describe('the speed at a release', () => {
  it.each([
    ['no samples', [], 0],
    ['two samples are too few', [{ at: 0, position: 0 }, { at: 16, position: 16 }], 0],
    ['a steady drag', [0, 16, 32, 48].map((at) => ({ at, position: at })), 1000],
    ['a drag upwards', [0, 16, 32].map((at) => ({ at, position: -at / 2 })), -500],
    // x = t²/100: at 30 ms the finger moves 0.6 px a millisecond.
    ['a drag speeding up, at its last move', [0, 10, 20, 30].map((at) => ({ at, position: (at * at) / 100 })), 600],
    [
      'the moves before the finger stopped do not count',
      [{ at: 0, position: 0 }, { at: 10, position: 100 }, { at: 20, position: 200 }, { at: 100, position: 210 }, { at: 116, position: 226 }, { at: 132, position: 242 }],
      1000,
    ],
    ['moves older than the horizon do not count', lateSteady, 1000],
    ['moves all at one moment', [0, 10, 20].map((position) => ({ at: 5, position })), 0],
  ])('%s', (_name, samples, velocity) => {
    expect(releaseVelocity(samples)).toBeCloseTo(velocity, 6);
  });
});
