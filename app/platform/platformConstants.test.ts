import { Platform } from 'react-native';

/** The platform constants as each platform's bundle reads them. */
function on(os: typeof Platform.OS) {
  let constants: { mapLinkKind: string; passwordKeeping: string } | undefined;
  jest.isolateModules(() => {
    jest.doMock('react-native', () => ({ Platform: { OS: os, select: (spec: Record<string, unknown>) => (os in spec ? spec[os] : spec.default) } }));
    constants = {
      mapLinkKind: (jest.requireActual('./mapLinks') as typeof import('./mapLinks')).mapLinkKind,
      passwordKeeping: (jest.requireActual('./passwordKeeping') as typeof import('./passwordKeeping')).passwordKeeping,
    };
  });
  jest.dontMock('react-native');
  return constants!;
}

describe('platform constants', () => {
  it.each([
    ['ios', { mapLinkKind: 'ios', passwordKeeping: 'secureStore' }],
    ['android', { mapLinkKind: 'android', passwordKeeping: 'secureStore' }],
    ['web', { mapLinkKind: 'web', passwordKeeping: 'memory' }],
  ] as const)('on %s', (os, expected) => {
    expect(on(os)).toEqual(expected);
  });
});
