/*
 * Runs opening addresses through the app's real linking options, so a change to the link paths can
 * fail these tables too.
 */
import { openingTab, opensPayTab, type OpeningTab } from '@/navigation/payTab';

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

describe('openingTab', () => {
  // Both '/' and '' are empty once trailing slashes are stripped, so they answer 'home' without a
  // linking lookup, as null does.
  it.each<[string | null, OpeningTab | null]>([
    ['/pay', 'pay'],
    ['/pay?from=shortcut', 'pay'],
    ['/', 'home'],
    ['', 'home'],
    ['/home', 'home'],
    // The phones have no address: they open on the first tab.
    [null, 'home'],
    ['/offers', null],
    ['/locations', null],
    ['/add-funds', null],
    ['/pay/cards', null],
  ])('%s → %s', (path, expected) => {
    expect(openingTab(path)).toBe(expected);
  });
});
