/*
 * Replays lists of focus and press events through the reducer and checks whether the button ends
 * up shown.
 */
import { hiddenReveal, nextReveal, type RefreshRevealEvent } from './refreshReveal';

/**
 * Folds the events from the hidden state; an empty list gives back that state, so `shown` is
 * false.
 */
function run(events: RefreshRevealEvent[]) {
  return events.reduce(nextReveal, hiddenReveal).shown;
}

describe('the refresh button in the list layout', () => {
  // Order matters: a blur during a press leaves `shown` alone, and `pressEnd` then sets it to
  // whether the button still has the focus.
  it.each<[string, RefreshRevealEvent[], boolean]>([
    ['hidden at first', [], false],
    ['shown while focused', ['focus'], true],
    ['gone when the keyboard moves on', ['focus', 'blur'], false],
    ['kept while a press that took the focus runs', ['focus', 'pressStart', 'blur'], true],
    ['gone once that press has ended', ['focus', 'pressStart', 'blur', 'pressEnd'], false],
    ['kept after a press on itself', ['focus', 'pressStart', 'pressEnd'], true],
    ['shown when a press focuses it', ['pressStart', 'focus', 'pressEnd'], true],
    ['a press elsewhere while hidden shows nothing', ['pressStart', 'pressEnd'], false],
    ['back with the focus during a press', ['focus', 'pressStart', 'blur', 'focus', 'pressEnd'], true],
  ])('%s', (_name, events, shown) => {
    expect(run(events)).toBe(shown);
  });
});
