import { openBodyLink, openSocial } from './offerLinks';

jest.mock('@/platform/links', () => ({
  links: { canOpen: jest.fn(), open: jest.fn(), openInAppBrowser: jest.fn(async () => true) },
}));

const { links } = jest.requireMock('@/platform/links') as { links: Record<string, jest.Mock> };
const instagram = { appUrl: 'instagram://user?username=tidewick', webUrl: 'https://www.instagram.com/tidewick' };

beforeEach(() => jest.clearAllMocks());

describe('social links', () => {
  it.each<[string, boolean, boolean, string[], string[]]>([
    ['the app is there', true, true, [instagram.appUrl], []],
    ['no app', false, false, [], [instagram.webUrl]],
    ['the app refuses to open', true, false, [instagram.appUrl], [instagram.webUrl]],
  ])('with %s', async (_name, canOpen, opened, appOpens, pageOpens) => {
    links.canOpen.mockResolvedValue(canOpen);
    links.open.mockResolvedValue(opened);
    await openSocial(instagram);
    expect(links.open.mock.calls.map(([url]) => url)).toEqual(appOpens);
    expect(links.openInAppBrowser.mock.calls.map(([url]) => url)).toEqual(pageOpens);
  });
});

describe('links in a message body', () => {
  it.each([
    ['https://tidewick.example/harvest', true],
    ['http://tidewick.example/harvest', true],
    ['javascript:alert(1)', false],
    ['tel:+12075550100', false],
    ['fb://profile/1', false],
    ['file:///etc/hosts', false],
  ])('%s opens in the in-app browser: %p', (href, opens) => {
    openBodyLink(href);
    expect(links.openInAppBrowser).toHaveBeenCalledTimes(opens ? 1 : 0);
    expect(links.open).not.toHaveBeenCalled();
  });
});
