import { type TabBarKind, tabPressGivesHaptic } from '@/navigation/tabPress';

describe('tabPressGivesHaptic', () => {
  it.each<[TabBarKind, string, boolean]>([
    ['member', 'TAB1', true],
    ['member', 'TAB2', true],
    ['member', 'TAB3', true],
    ['member', 'TAB4', true],
    ['guest', 'GUESTTAB1', false],
    ['guest', 'GUESTTAB2', false],
    ['guest', 'GUESTTAB3', false],
    ['guest', 'TAB4', true],
    // Names of the other bar must not leak across.
    ['guest', 'TAB1', false],
    ['member', 'GUESTTAB1', false],
    ['member', 'tab1', false],
  ])('%s tab bar, %s: %s', (bar, route, expected) => {
    expect(tabPressGivesHaptic(bar, route)).toBe(expected);
  });
});
