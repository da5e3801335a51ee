/*
 * Covers the two instant hints of the web build, the look for a stored member and the opening
 * path. Both functions read their global when called, so each case puts a prepared object on
 * globalThis first, and afterEach puts the real one back.
 */
import { sealedEntryPrefix } from './secureStore.web';
import { memberProbablyStored, openingPath } from './storedSession.web';

describe('the quick look for a stored member', () => {
  const original = globalThis.localStorage;
  afterEach(() => {
    Object.defineProperty(globalThis, 'localStorage', { value: original, configurable: true });
  });

  // It stays configurable, or the next redefinition, by a later case or by afterEach, would throw.
  function withStorage(storage: unknown) {
    Object.defineProperty(globalThis, 'localStorage', { value: storage, configurable: true });
  }

  it.each<[string, Record<string, string>, boolean]>([
    ['the sealed member record is there', { [`${sealedEntryPrefix}user`]: 'c2VhbGVk' }, true],
    ['only other sealed entries are there', { [`${sealedEntryPrefix}token`]: 'c2VhbGVk', user: '{}' }, false],
    ['nothing is stored', {}, false],
  ])('%s', (_name, entries, expected) => {
    // A missing key has to give null as a browser does: undefined would pass the `!== null` check
    // and count as a stored member.
    withStorage({ getItem: (key: string) => entries[key] ?? null });
    expect(memberProbablyStored()).toBe(expected);
  });

  it('answers no when the browser refuses storage', () => {
    withStorage({
      getItem: () => {
        throw new Error('storage is off');
      },
    });
    expect(memberProbablyStored()).toBe(false);
  });
});

describe('the opening path', () => {
  // The whole descriptor is kept because the property may not exist at all, in which case
  // restoring means deleting it.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'location');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'location', original);
    else delete (globalThis as { location?: unknown }).location;
  });

  it.each<[string, unknown, string | null]>([
    ["the page's path", { pathname: '/pay' }, '/pay'],
    ['no page at all', undefined, null],
  ])('%s', (_name, location, expected) => {
    Object.defineProperty(globalThis, 'location', { value: location, configurable: true });
    expect(openingPath()).toBe(expected);
  });
});
