/*
 * Checks which addresses count as opening at the pay tab: slashes and a query make no difference,
 * while `/guest/pay` and a missing path give false.
 */
import { opensPayTab } from '@/navigation/payTab';

describe('opensPayTab', () => {
  it.each<[string | null, boolean]>([
    ['/pay', true],
    ['/pay/', true],
    ['pay', true],
    ['/pay?from=shortcut', true],
    ['/', false],
    ['/home', false],
    ['/add-funds', false],
    ['/guest/pay', false],
    ['/offers', false],
    [null, false],
  ])('%s → %s', (path, expected) => {
    expect(opensPayTab(path)).toBe(expected);
  });
});
