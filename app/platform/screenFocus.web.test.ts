/**
 * @jest-environment jsdom
 */
import { focusLost, screenStart, watchScreenFocus, type FocusPage } from './screenFocus.web';

// jsdom lays nothing out: an element with data-gone stands for one that takes no room.
const page: FocusPage = { document, isLaidOut: (element) => element.closest('[data-gone]') === null };

function draw(markup: string) {
  document.body.innerHTML = markup;
}

const byId = (id: string) => document.getElementById(id) as HTMLElement;

describe('where the focus goes on the screen in view', () => {
  it.each<[string, string, string | null]>([
    [
      "the new screen's header title, not the title of the screen under it",
      '<div aria-hidden="true"><div id="old" role="heading" aria-level="1">WALLET</div><button>Add</button></div><div><div id="new" role="heading" aria-level="1">ADD FUNDS</div><button>$25</button></div>',
      'new',
    ],
    [
      'a heading of the screen when it has no header',
      '<div><button id="first">Close</button><div id="h" role="heading" aria-level="2">Welcome</div></div>',
      'h',
    ],
    ['the first control when there is no heading', '<div><span>text</span><button disabled>No</button><input id="field" /></div>', 'field'],
    ['past a control that takes no room or is inert', '<div data-gone><button>Gone</button></div><div inert><button>Inert</button></div><button id="shown">Shown</button>', 'shown'],
    ['nothing on a screen not drawn yet', '<div aria-hidden="true"><button>Old</button></div>', null],
  ])('%s', (_name, markup, expected) => {
    draw(markup);
    expect(screenStart(page)?.id ?? null).toBe(expected);
  });
});

describe('when the focus counts as lost', () => {
  it.each<[string, string, (() => void) | null, boolean]>([
    ['on a control of the screen in view', '<button id="b">Go</button>', () => byId('b').focus(), false],
    ['on a control now under another screen', '<div id="old"><button id="b">FORWARD</button></div>', () => {
      byId('b').focus();
      byId('old').setAttribute('aria-hidden', 'true');
    }, true],
    ['on the page after the control that had it went', '<div id="form"><button id="b">Add funds</button></div>', () => {
      byId('b').focus();
      byId('form').remove();
    }, true],
    ['on the page after a tap on a blank spot', '<button id="b">Go</button>', () => {
      byId('b').focus();
      byId('b').blur();
    }, false],
  ])('%s: %p', (_name, markup, act, lost) => {
    draw(markup);
    const last = markup.includes('id="b"') ? byId('b') : null;
    act?.();
    expect(focusLost(page, last)).toBe(lost);
  });
});

describe('watching the page', () => {
  let stop: () => void = () => undefined;
  let runs: (() => void)[] = [];
  const schedule = (run: () => void) => void runs.push(run);
  async function settle() {
    // Let the MutationObserver report, then run what it scheduled.
    await Promise.resolve();
    const now = runs;
    runs = [];
    now.forEach((run) => run());
  }

  beforeEach(() => {
    runs = [];
  });
  afterEach(() => stop());

  it('moves the focus to the new screen heading when the pressed control goes under it', async () => {
    draw('<div id="wallet"><button id="go">Add funds</button></div><div id="next" hidden></div>');
    stop = watchScreenFocus(page, schedule);
    byId('go').focus();
    byId('wallet').setAttribute('aria-hidden', 'true');
    byId('next').outerHTML = '<div><div id="title" role="heading" aria-level="1">ADD FUNDS</div></div>';
    await settle();
    expect(document.activeElement?.id).toBe('title');
    // Focusable from a script only: it does not join the Tab order.
    expect(byId('title').getAttribute('tabindex')).toBe('-1');
  });

  it('leaves the focus alone while an overlay is open', async () => {
    draw('<div role="heading" aria-level="1">HOME</div><div id="sheet" aria-modal="true"><button id="row">Add Funds</button></div>');
    stop = watchScreenFocus(page, schedule);
    byId('row').focus();
    byId('row').remove();
    for (let i = 0; i < 8; i += 1) await settle();
    expect(document.activeElement).toBe(document.body);
  });

  it.each<[string, boolean, string]>([
    ['the overlay hands it back to its opener first', true, 'opener'],
    ['the screen takes it when nothing handed it back', false, 'title'],
  ])('a focus lost from inside a closed overlay: %s', async (_name, handsBack, expected) => {
    draw('<button id="opener">Add Cards</button><div id="title" role="heading" aria-level="1">WALLET</div><div id="sheet" aria-modal="true"><button id="close">Close</button></div>');
    stop = watchScreenFocus(page, schedule);
    byId('close').focus();
    byId('sheet').remove();
    await settle();
    expect(document.activeElement).toBe(document.body);
    if (handsBack) byId('opener').focus();
    for (let i = 0; i < 8; i += 1) await settle();
    expect(document.activeElement?.id).toBe(expected);
  });

  it('leaves the focus where a new screen put it itself', async () => {
    draw('<div id="old"><button id="go">Send</button></div><div role="heading" aria-level="1">REVIEW</div><input id="field" />');
    stop = watchScreenFocus(page, schedule);
    byId('go').focus();
    byId('field').focus();
    byId('old').setAttribute('aria-hidden', 'true');
    await settle();
    expect(document.activeElement?.id).toBe('field');
  });

  it('moves a focus handed back to a control that lies under the new screen', async () => {
    draw('<div id="pay" aria-hidden="true"><button id="opener">Add Cards</button></div><div><div id="title" role="heading" aria-level="1">ADD FUNDS</div></div>');
    stop = watchScreenFocus(page, schedule);
    byId('opener').focus();
    await settle();
    expect(document.activeElement?.id).toBe('title');
  });

  it('stops watching when asked', async () => {
    draw('<div id="old"><button id="go">Go</button></div><div id="t" role="heading" aria-level="1">NEXT</div>');
    stop = watchScreenFocus(page, schedule);
    byId('go').focus();
    stop();
    byId('old').remove();
    await settle();
    expect(document.activeElement).toBe(document.body);
  });
});
