import type { AppForeground } from './appForeground';

/** A page whose visibility the test moves, as the browser does when the member switches away. */
function fakePage() {
  const page = Object.assign(new EventTarget(), {
    visibilityState: 'visible' as DocumentVisibilityState,
    createElement: () => ({}),
  });
  return {
    page,
    show(state: DocumentVisibilityState) {
      page.visibilityState = state;
      page.dispatchEvent(new Event('visibilitychange'));
    },
  };
}

/** The app's foreground seam over react-native-web's AppState, as the web build has it, on `page`. */
function onPage(page: object | undefined): AppForeground {
  const globals = globalThis as { window?: unknown; document?: unknown };
  globals.document = page;
  globals.window = page ? { document: page } : undefined;
  let loaded: AppForeground | undefined;
  jest.isolateModules(() => {
    jest.doMock('react-native', () => ({ AppState: jest.requireActual('react-native-web/dist/cjs/exports/AppState') }));
    loaded = (jest.requireActual('./appForeground') as { appForeground: AppForeground }).appForeground;
  });
  return loaded!;
}

describe('appForeground on the web', () => {
  const globals = globalThis as { window?: unknown; document?: unknown };
  const saved = { window: globals.window, document: globals.document };
  afterEach(() => {
    globals.window = saved.window;
    globals.document = saved.document;
    jest.dontMock('react-native');
  });

  it('follows the page: hidden is the background, visible again is active, until unsubscribed', () => {
    const { page, show } = fakePage();
    const appForeground = onPage(page);
    const heard: string[] = [];
    const stop = appForeground.subscribe((state) => heard.push(state));
    expect(appForeground.current()).toBe('active');
    show('hidden');
    expect(appForeground.current()).toBe('background');
    show('visible');
    stop();
    show('hidden');
    expect(heard).toEqual(['background', 'active']);
  });

  it('reads as active and never calls back where there is no page (a build-time render)', () => {
    const appForeground = onPage(undefined);
    const listener = jest.fn();
    const stop = appForeground.subscribe(listener);
    expect(appForeground.current()).toBe('active');
    expect(() => stop()).not.toThrow();
    expect(listener).not.toHaveBeenCalled();
  });
});
