/*
 * Pins the pure half of the version check: comparing two version names, reading each store's
 * answer, and joining the two into what the home acts on. No request is made, as the bodies are
 * written out here.
 */
import { isNewerVersion, readAppStoreLookup, readPlayStorePage, versionAnswer } from './versionCheck.compare';

describe('store version', () => {
  // Parts compare as numbers, so 1.10.0 is later than 1.9.0 although it sorts before it as text. A
  // missing part is 0, which makes 1.2 and 1.2.0 equal both ways round.
  it.each<[string | null, string | null, boolean]>([
    ['1.0.0', '1.0.1', true],
    ['1.9.0', '1.10.0', true],
    ['1.2', '1.2.0', false],
    ['1.2.0', '1.2', false],
    ['2.0.0', '1.9.9', false],
    ['1.0.0', '1.0.0', false],
    ['1.0.0', 'Varies with device', false],
    [null, '9.0.0', false],
    ['1.0.0', null, false],
  ])('installed %p, published %p: update %p', (installed, published, needed) => {
    expect(isNewerVersion(installed, published)).toBe(needed);
  });

  it('reads the App Store lookup and refuses pages that are not https', () => {
    const page = 'https://apps.apple.com/app/id1';
    expect(readAppStoreLookup({ results: [{ version: '2.1.0', trackViewUrl: page }] })).toEqual({
      version: '2.1.0',
      storeUrl: page,
    });
    expect(readAppStoreLookup({ results: [] })).toBeNull();
    // The address is later offered as the store page, so any other scheme voids the whole answer.
    expect(readAppStoreLookup({ results: [{ version: '2.1.0', trackViewUrl: 'javascript:x' }] })).toBeNull();
  });

  it('finds the version in a Play Store page', () => {
    expect(readPlayStorePage('…,[[["3.4.1"]],[[[33]]]…')).toBe('3.4.1');
    expect(readPlayStorePage('<html>no version here</html>')).toBeNull();
  });

  it('answers no update without a published version', () => {
    expect(versionAnswer('1.0.0', null)).toBeNull();
    expect(versionAnswer('1.0.0', { version: '1.1.0', storeUrl: 'https://s' })).toEqual({
      isNeeded: true,
      storeUrl: 'https://s',
    });
  });
});
