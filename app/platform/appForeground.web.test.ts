import { appForeground } from './appForeground.web';

/** A page whose visibility the test moves, as the browser does when the member switches away. */
function fakePage() {
  const page = new EventTarget() as EventTarget & { visibilityState: DocumentVisibilityState };
  page.visibilityState = 'visible';
  return {
    page,
    show(state: DocumentVisibilityState) {
      page.visibilityState = state;
      page.dispatchEvent(new Event('visibilitychange'));
    },
  };
}

describe('appForeground on the web', () => {
  const globals = globalThis as { document?: unknown };
  const saved = globals.document;
  afterEach(() => {
    globals.document = saved;
  });

  it('follows the page: hidden is the background, visible again is active, until unsubscribed', () => {
    const { page, show } = fakePage();
    globals.document = page;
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
    globals.document = undefined;
    const listener = jest.fn();
    const stop = appForeground.subscribe(listener);
    expect(appForeground.current()).toBe('active');
    expect(() => stop()).not.toThrow();
    expect(listener).not.toHaveBeenCalled();
  });
});
