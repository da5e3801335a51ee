/** @jest-environment jsdom */
import { createScreenCopy } from './screenCopy.web';

// The page's own sealed store needs the browser's crypto, which this document lacks; each test hands in a store.
jest.mock('./secureStore.web', () => ({ secureStore: {} }));

/**
 * Builds a fresh page, with or without a painted copy, and a screen copy whose store, idle queue
 * and timers are held in memory. Nothing queued runs until a test calls `runIdle` or `runTimers`.
 */
function setup({ copy = true }: { copy?: boolean } = {}) {
  // The reset sheet carries a rule that names no class, so only its element id keeps it out of a
  // kept copy.
  document.head.innerHTML = '<style id="expo-reset">#root{display:flex}</style><style id="react-native-stylesheet"></style>';
  const sheet = (document.getElementById('react-native-stylesheet') as HTMLStyleElement).sheet as CSSStyleSheet;
  sheet.insertRule('.r-big{font-size:30px}', 0);
  sheet.insertRule('.r-other{color:blue}', 1);
  document.body.innerHTML =
    (copy ? '<div id="member-copy" aria-hidden="true"><div data-copy-id="pay-add-cards">Add Cards</div></div>' : '') +
    '<div id="root"><div class="r-big" data-testid="pay-balance">$37.50</div><img src="/code.png"><div data-testid="pay-add-cards">Add Cards</div></div>';
  if (copy) document.head.insertAdjacentHTML('beforeend', '<style id="member-copy-styles">.r-big{font-size:30px}</style>');
  const stored = new Map<string, string>();
  const idle: (() => void)[] = [];
  const timers: { task: () => void; ms: number }[] = [];
  const screenCopy = createScreenCopy({
    document,
    store: {
      async setItem(key, value) {
        stored.set(key, value);
      },
      async removeItem(key) {
        stored.delete(key);
      },
    },
    whenIdle: (task) => idle.push(task),
    setTimeout: (task, ms) => timers.push({ task, ms }),
  });
  const picture = document.querySelector('img') as HTMLImageElement;
  let complete = true;
  // An own property on the element hides the built-in `complete`, letting a test decide when the
  // picture has loaded.
  Object.defineProperty(picture, 'complete', { get: () => complete });
  return {
    screenCopy,
    stored,
    // `splice(0)` empties the queue before its tasks run, so a task queued meanwhile waits for the
    // next call.
    runIdle: () => idle.splice(0).forEach((task) => task()),
    // Runs whatever is queued regardless of its delay; the delays are checked through `timers`.
    runTimers: () => timers.splice(0).forEach(({ task }) => task()),
    timers,
    setPictureComplete: (value: boolean) => {
      complete = value;
    },
  };
}

/**
 * True while either the copy or its style sheet is left, so a false result proves both are gone.
 */
const copyOnPage = () => document.getElementById('member-copy') !== null || document.getElementById('member-copy-styles') !== null;

describe('the copy on the page gives way', () => {
  it('when the screen settles, handing on a press it took to the live element of the same id', () => {
    const { screenCopy } = setup();
    const pressed = jest.fn();
    document.querySelector('#root [data-testid="pay-add-cards"]')?.addEventListener('click', pressed);
    document.getElementById('member-copy')?.setAttribute('data-pressed', 'pay-add-cards');
    // The null asks for no keep, so this only removes the copy and then clicks the live element
    // named in `data-pressed`.
    screenCopy.settled('pay', null);
    expect(copyOnPage()).toBe(false);
    expect(pressed).toHaveBeenCalledTimes(1);
  });

  it('at once when the app starts signed out, and a moment after it starts signed in', () => {
    const signedOut = setup();
    signedOut.screenCopy.started(false);
    expect(copyOnPage()).toBe(false);

    // This setup replaces the document's contents, so the copy checked below is the new one.
    const signedIn = setup();
    signedIn.screenCopy.started(true);
    expect(copyOnPage()).toBe(true);
    expect(signedIn.timers.map(({ ms }) => ms)).toEqual([4000]);
    signedIn.runTimers();
    expect(copyOnPage()).toBe(false);
  });
});

describe('keeping a settled screen', () => {
  it('waits for its pictures, then keeps its markup and the rules it uses once the browser is idle', async () => {
    const { screenCopy, stored, runIdle, runTimers, timers, setPictureComplete } = setup({ copy: false });
    setPictureComplete(false);
    // The stages are a 5000 ms timer, a poll for the pictures, then the idle task that writes.
    screenCopy.settled('pay', () => true);
    // Left a while first, for a message on it to go by.
    expect(timers.map(({ ms }) => ms)).toEqual([5000]);
    // The picture is not complete, so this run queues another poll instead of an idle task, and
    // `runIdle` finds nothing to do.
    runTimers();
    runIdle();
    expect(stored.size).toBe(0);
    setPictureComplete(true);
    runTimers();
    runIdle();
    await Promise.resolve();
    // With nothing stored this parses to null, and the test fails on the next line.
    const kept = JSON.parse(stored.get('screencopy.pay') ?? 'null') as { markup: string; css: string };
    expect(kept.markup).toContain('data-copy-id="pay-balance"');
    expect(kept.markup).not.toContain('data-testid');
    expect(kept.css).toContain('.r-big');
    // No element on the page has the class `r-other`, so its rule is filtered out.
    expect(kept.css).not.toContain('.r-other');
    expect(kept.css).not.toContain('#root');
  });

  // The two cases stop at different points: null returns before any timer is set, while the false
  // answer is met when the timer runs.
  it.each([
    ['a failed load', null],
    ['a screen no longer on view', () => false],
  ])('keeps nothing after %s', async (_label, stillShown) => {
    const { screenCopy, stored, runIdle, runTimers } = setup({ copy: false });
    screenCopy.settled('home', stillShown);
    runTimers();
    runIdle();
    await Promise.resolve();
    expect(stored.size).toBe(0);
  });

  it('keeps nothing that settled before a sign-out, once it has come', async () => {
    const { screenCopy, stored, runIdle, runTimers } = setup({ copy: false });
    screenCopy.settled('pay', () => true);
    // `stillShown` goes on answering true, so only the session number, which `forget` moves on,
    // can stop the keep that is already queued.
    await screenCopy.forget();
    runTimers();
    runIdle();
    await Promise.resolve();
    expect(stored.size).toBe(0);
  });

  it('forgets both screens at sign-out', async () => {
    const { screenCopy, stored } = setup({ copy: false });
    stored.set('screencopy.home', '{}');
    stored.set('screencopy.pay', '{}');
    // An entry that belongs to something else, to show that `forget` removes just the two copies
    // by name.
    stored.set('user', '{}');
    await screenCopy.forget();
    expect([...stored.keys()]).toEqual(['user']);
  });
});
