/*
 * Checks the content rules as plain functions, without rendering a screen: how offers are dated
 * and linked, which cards and prompts appear, and where tabs and swipes lead. Table rows pair an
 * input with its expected result, many of them placed at the edge where the answer changes. The
 * cases share no state, so they can run in any order.
 */
import { guestCardsOn } from './guestHome';
import { facebookLink, filled, instagramLink, isWebAddress, offerDate } from './offersView';
import { pageAfterSwipe } from './pagerSwipe';
import { dashCount, initialGuideTab } from './rewardsGuide';
import { visibleCard, welcomeOrder, welcomePages, type WelcomePage } from './welcomePages';

describe('offers', () => {
  // The seconds are built from local date parts, so the expected day holds in whatever time zone
  // the tests run. Zero counts as no date, while seconds sent as text are still read.
  it.each<[unknown, string]>([
    [new Date(2021, 2, 9, 15, 30).getTime() / 1000, 'Tue Mar 09'],
    [new Date(2026, 11, 24, 0, 5).getTime() / 1000, 'Thu Dec 24'],
    [0, ''],
    [undefined, ''],
    [String(new Date(2021, 2, 9, 15, 30).getTime() / 1000), 'Tue Mar 09'],
    ['soon', ''],
  ])('dates %p as %p', (seconds, text) => {
    expect(offerDate(seconds)).toBe(text);
  });

  it.each<[unknown, boolean]>([
    ['Hello', true],
    ['', false],
    ['   ', false],
    [undefined, false],
  ])('%p is worth a line: %p', (value, shown) => {
    expect(filled(value)).toBe(shown);
  });

  // The whole value has to be a web address: one buried in a file path is refused, and so is a
  // space before or within it.
  it.each<[unknown, boolean]>([
    ['http://127.0.0.1:4100/static/banners/offer-1.png', true],
    ['https://cdn.example/a.png', true],
    ['file:///etc/passwd', false],
    ['file:///sdcard/https://cdn.example/a.png', false],
    [' https://cdn.example/a.png', false],
    ['https://cdn.example/a b.png', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('banner %p loads: %p', (value, loads) => {
    expect(isWebAddress(value)).toBe(loads);
  });

  it('builds the app links from the settings, keeping them to one parameter', () => {
    expect(instagramLink('tidewick', 'https://ig.example/t')).toEqual({
      appUrl: 'instagram://user?username=tidewick',
      webUrl: 'https://ig.example/t',
    });
    // Escaping & and = keeps the name from adding a second parameter to the link.
    expect(instagramLink('a&b=c', 'x').appUrl).toBe('instagram://user?username=a%26b%3Dc');
    expect(facebookLink('1047', 'https://fb.example/t').appUrl).toBe('fb://profile/1047');
  });
});

describe('guest home', () => {
  it.each<[string, Date, string[]]>([
    ['Monday', new Date(2026, 11, 21), ['1', '2', '3', '4']],
    ['Tuesday', new Date(2026, 11, 22, 23, 59), ['1', '3', '4']],
    ['Wednesday', new Date(2026, 11, 23, 0, 0), ['1', '2', '3', '4']],
  ])('on a %s lists %j', (_day, date, ids) => {
    expect(guestCardsOn(date).map((card) => card.id)).toEqual(ids);
  });
});

describe('welcome carousel and update prompt', () => {
  // An empty link counts as no link, so the welcome page shows instead of the prompt.
  it.each<[string | null, WelcomePage | null, string | null]>([
    ['https://store.example/app', 'one', 'update'],
    ['https://store.example/app', null, 'update'],
    [null, 'one', 'welcome'],
    ['', 'two', 'welcome'],
    [null, null, null],
  ])('link %p and page %p show %p', (link, page, card) => {
    expect(visibleCard(link, page)).toBe(card);
  });

  it('walks one, two, three and then finishes, sliding in from the left only on the first page', () => {
    expect(welcomeOrder.map((page) => welcomePages[page].next)).toEqual(['two', 'three', null]);
    expect(welcomeOrder.map((page) => welcomePages[page].slideFrom)).toEqual([-30, 30, 30]);
  });
});

describe('rewards guide', () => {
  it.each<[unknown, number]>([
    [undefined, 0],
    ['', 0],
    ['redeem', 1],
  ])('default %p opens tab %d', (value, tab) => {
    expect(initialGuideTab(value)).toBe(tab);
  });

  // The rows fit one dash for each started 8 units of height: 11 gives 2 and 120 gives 15.
  it.each([
    [0, 0],
    [3, 1],
    [8, 1],
    [11, 2],
    [120, 15],
  ])('a %d-high block holds %d dashes', (height, dashes) => {
    expect(dashCount(height)).toBe(dashes);
  });
});

describe('page swipes', () => {
  // A leftward swipe is negative and moves forward. A distance of 49 is too short to turn the page
  // and 80 is enough; the first and last pages hold at their ends.
  it.each([
    [0, -80, 1],
    [1, -80, 1],
    [1, 80, 0],
    [0, 80, 0],
    [0, -30, 0],
    [1, 49, 1],
  ])('from page %d a swipe of %d leads to page %d', (index, dx, page) => {
    expect(pageAfterSwipe(index, 2, dx)).toBe(page);
  });
});
