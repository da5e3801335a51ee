import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { SectionList } from 'react-native';

import { resetClock, setClock } from '@/clock';
import { storedKeys } from '@/storage/keys';
import { storage } from '@/storage/storage';
import { clearStore, ok, refused, renderInStack } from '@/testing/walletTestKit';

import { GuestHomeScreen } from './GuestHomeScreen';
import { HomeScreen } from './HomeScreen';
import { MenuScreen } from './MenuScreen';
import { OfferDetailScreen } from './OfferDetailScreen';
import { OffersScreen } from './OffersScreen';
import { RewardsGuideScreen } from './RewardsGuideScreen';

jest.mock('@/api/userApi', () => ({ userApi: { getrewards: jest.fn() } }));
jest.mock('@/api/storeApi', () => ({ storeApi: { getStorePerks: jest.fn(), getStoreMenu: jest.fn() } }));
jest.mock('@/api/offerApi', () => ({ offerApi: { getOffer: jest.fn() } }));
jest.mock('@/platform/versionCheck', () => ({ versionCheck: { check: jest.fn() } }));
jest.mock('@/platform/links', () => ({
  links: { canOpen: jest.fn(), open: jest.fn(async () => true), openInAppBrowser: jest.fn(async () => true) },
}));
jest.mock('@/platform/notifications', () => ({
  pushNotifications: {
    requestPermission: jest.fn(async () => false),
    getDeviceToken: jest.fn(async () => null),
    getLaunchNotification: jest.fn(async () => null),
    onNotificationOpened: jest.fn(() => () => undefined),
  },
}));
// Push registration has its own tests; here it only has to stay quiet.
jest.mock('@/push/useNotifications', () => ({ useNotifications: () => undefined }));

const mocks = {
  userApi: (jest.requireMock('@/api/userApi') as { userApi: Record<string, jest.Mock> }).userApi,
  storeApi: (jest.requireMock('@/api/storeApi') as { storeApi: Record<string, jest.Mock> }).storeApi,
  offerApi: (jest.requireMock('@/api/offerApi') as { offerApi: Record<string, jest.Mock> }).offerApi,
  versionCheck: (jest.requireMock('@/platform/versionCheck') as { versionCheck: Record<string, jest.Mock> }).versionCheck,
  links: (jest.requireMock('@/platform/links') as { links: Record<string, jest.Mock> }).links,
  push: (jest.requireMock('@/platform/notifications') as { pushNotifications: Record<string, jest.Mock> })
    .pushNotifications,
};

// A Monday morning; the double-points perks run on the app's clock from it.
const nowMs = Date.UTC(2027, 0, 4, 14, 0, 0);
const now = Math.floor(nowMs / 1000);
const doublePerk = { perkType: { perkType_id: 28 }, status: { status_id: 1 }, end_date: now + 3600 };
const rewards = (balance: number) => ok({ balances: [{ id: 1, balance }], tier: { all: [] }, data: [] });
const homeRoutes = ['REWARDS', 'MENU', 'SENDGIFT', 'TAB2', 'TAB3', 'PROFILE'];

beforeEach(async () => {
  jest.clearAllMocks();
  await clearStore([storedKeys.reward]);
  await storage.deleteData(storedKeys.welcome);
  await storage.deleteData(storedKeys.MENU);
  mocks.versionCheck.check.mockResolvedValue(null);
  mocks.userApi.getrewards.mockResolvedValue(rewards(60));
  mocks.storeApi.getStorePerks.mockResolvedValue(ok([]));
});

describe('HomeScreen', () => {
  // The kept points belong to the member signed in on the device.
  const signedIn = { session_identifier: 'session-812', user_vendor: { user: { id: 812, first_name: 'Avery', last_name: 'Quinn' } } };
  beforeAll(() => setClock(nowMs));
  afterAll(() => resetClock());
  beforeEach(() => storage.storeSecureData(storedKeys.user, signedIn));
  afterEach(() => storage.deleteSecureData(storedKeys.user));

  it('shows the stored points at once and keeps them, with the message, when the new ones cannot be read', async () => {
    await storage.storeSecureData(storedKeys.reward, { points: { balance: 155 }, memberId: 812 });
    mocks.userApi.getrewards.mockResolvedValue(refused('Your session has ended.'));
    renderInStack(HomeScreen, 'TAB1', undefined, { others: homeRoutes });

    expect(await screen.findByTestId('points-balance')).toHaveTextContent('155');
    expect(await screen.findByText('Your session has ended.')).toBeTruthy();
    expect(screen.getByTestId('points-line')).toHaveTextContent('45 POINTS Away From A Reward');
    expect(screen.queryByTestId('double-points-card')).toBeNull();
  });

  it('shows the new points, keeps them, adds the 2X card on a pair of perks and opens the welcome once', async () => {
    mocks.storeApi.getStorePerks.mockResolvedValue(ok([doublePerk, doublePerk]));
    renderInStack(HomeScreen, 'TAB1', undefined, { others: homeRoutes });

    expect(await screen.findByTestId('welcome-page-one')).toBeTruthy();
    expect(screen.getByTestId('points-balance')).toHaveTextContent('60');
    expect(screen.getByTestId('points-line')).toHaveTextContent('90 POINTS Away From Your Next Reward');
    expect(screen.getByTestId('double-points-card')).toBeTruthy();
    await waitFor(async () => expect(await storage.getSecureData(storedKeys.reward)).toEqual({ points: { id: 1, balance: 60 }, tier: [], memberId: 812 }));

    fireEvent.press(screen.getByTestId('welcome-close'));
    expect(screen.queryByTestId('welcome-carousel')).toBeNull();
    await waitFor(async () => expect(await storage.getData(storedKeys.welcome)).toBe(true));
  });

  it('puts the update prompt first and opens the carousel once it is set aside', async () => {
    mocks.versionCheck.check.mockResolvedValue({ isNeeded: true, storeUrl: 'https://store.example/tidewick' });
    mocks.links.canOpen.mockResolvedValue(false);
    renderInStack(HomeScreen, 'TAB1', undefined, { others: homeRoutes });

    expect(await screen.findByTestId('update-prompt')).toBeTruthy();
    await waitFor(() => expect(mocks.push.onNotificationOpened).toHaveBeenCalled());
    expect(screen.queryByTestId('welcome-carousel')).toBeNull();

    // A link the device cannot open leaves the prompt where it is.
    fireEvent.press(screen.getByTestId('update-now'));
    await waitFor(() => expect(mocks.links.canOpen).toHaveBeenCalledWith('https://store.example/tidewick'));
    expect(mocks.links.open).not.toHaveBeenCalled();
    expect(screen.getByTestId('update-prompt')).toBeTruthy();

    fireEvent.press(screen.getByTestId('update-dismiss'));
    expect(screen.queryByTestId('update-prompt')).toBeNull();
    expect(screen.getByTestId('welcome-page-one')).toBeTruthy();
    fireEvent.press(screen.getByTestId('welcome-next'));
    expect(screen.getByTestId('welcome-page-two')).toBeTruthy();
  });

  it('lands on the offers tab when a notification started the app, once the home has loaded', async () => {
    await storage.storeData(storedKeys.welcome, true);
    mocks.push.getLaunchNotification.mockResolvedValue({ identifier: 'n1', title: null, data: {} });
    const { current } = renderInStack(HomeScreen, 'TAB1', undefined, { others: homeRoutes });

    await waitFor(() => expect(current()?.name).toBe('TAB3'));
    expect(mocks.userApi.getrewards).toHaveBeenCalledTimes(1);
  });
});

const posMenu = {
  categories: [{ name: 'Tea', sortOrder: 1 }],
  items: [
    {
      name: 'Chai',
      price: 425,
      alternateName: '1',
      categories: ['Tea'],
      modifiers: { 'Chai Size': { options: [{ name: '12 oz', price: 425 }, { name: '16 oz', price: 475 }] } },
    },
  ],
};

describe('MenuScreen', () => {
  it('shows the built-in menu when the download fails, each drink in the sizes it is sold in', async () => {
    mocks.storeApi.getStoreMenu.mockResolvedValue({ ok: false, status: null, data: null });
    renderInStack(MenuScreen, 'MENU');
    await waitFor(() => expect(mocks.storeApi.getStoreMenu).toHaveBeenCalled());

    expect(screen.getByText('COFFEE')).toBeTruthy();
    expect(screen.getAllByLabelText('12 oz $4.25').length).toBeGreaterThan(0);
    // A cold drink shows its 24 oz price without a switch, and never "$0.00" for a size not sold.
    expect(screen.getAllByLabelText('24 oz $4.05').length).toBeGreaterThan(0);
    expect(screen.queryByText('$0.00')).toBeNull();
    expect(screen.queryByTestId('menu-size-switch')).toBeNull();
    expect(await storage.getData(storedKeys.MENU)).toBeNull();
  });

  it('switches a drink sold in all four sizes between its 12-20 oz and 16-24 oz prices', async () => {
    const options = [
      { name: '12 oz', price: 300 },
      { name: '16 oz', price: 350 },
      { name: '20 oz', price: 400 },
      { name: '24 oz', price: 450 },
    ];
    mocks.storeApi.getStoreMenu.mockResolvedValue(
      ok({ categories: [{ name: 'Tea', sortOrder: 1 }], items: [{ name: 'Chai', price: 300, categories: ['Tea'], modifiers: { 'Chai Size': { options } } }] }),
    );
    renderInStack(MenuScreen, 'MENU');
    expect(await screen.findByLabelText('12 oz $3.00')).toBeTruthy();
    expect(screen.getByTestId('menu-size-set-1')).toBeTruthy();
    expect(['12oz', '16oz', '20oz'].every((label) => screen.queryByText(label) !== null)).toBe(true);
    expect(screen.queryByLabelText('24 oz $4.50')).toBeNull();

    fireEvent.press(screen.getByTestId('menu-size-switch'));
    expect(screen.getByTestId('menu-size-set-2')).toBeTruthy();
    expect(['16oz', '20oz', '24oz'].every((label) => screen.queryByText(label) !== null)).toBe(true);
    expect(screen.getByLabelText('24 oz $4.50')).toBeTruthy();
    expect(screen.queryByLabelText('12 oz $3.00')).toBeNull();
  });

  it('keeps the saved menu when the till answers with nothing it can list', async () => {
    const cached = [{ title: 'Cached Drinks', data: [{ index: 0, data: [{ title: 'Old Brew', price: 0, order: 10, column1: '$1.00', column2: '$2.00', column3: '$3.00', column4: '$0.00', categories: 'Cached Drinks' }] }] }];
    await storage.storeData(storedKeys.MENU, cached);
    // Its one item is filed under a category the answer does not list: no section comes of it.
    mocks.storeApi.getStoreMenu.mockResolvedValue(ok({ categories: [], items: [{ name: 'Chai', price: 300, categories: ['Tea'] }] }));
    renderInStack(MenuScreen, 'MENU');

    await waitFor(() => expect(mocks.storeApi.getStoreMenu).toHaveBeenCalled());
    expect(await screen.findByText('CACHED DRINKS')).toBeTruthy();
    expect(screen.queryByText('COFFEE')).toBeNull();
    expect(await storage.getData(storedKeys.MENU)).toEqual(cached);
  });

  it('lists only the drink sections in the Drink tab', async () => {
    mocks.storeApi.getStoreMenu.mockResolvedValue({ ok: false, status: null, data: null });
    renderInStack(MenuScreen, 'MENU');
    await waitFor(() => expect(mocks.storeApi.getStoreMenu).toHaveBeenCalled());
    // The section titles handed to each list, not only the rows it has drawn so far.
    const titles = (testID: string) => {
      const list = screen.UNSAFE_getAllByType(SectionList).find((candidate) => candidate.props.testID === testID);
      return (list?.props.sections as { title: string }[] | undefined)?.map((section) => section.title);
    };
    expect(titles('menu-drink')).toEqual(['Coffee', 'Spring Summer Menu', 'Specialty Drinks', 'Frappes', 'Smoothies']);
    expect(within(screen.getByTestId('menu-drink')).queryByText('BREAKFAST')).toBeNull();
  });

  it('shows the cached menu first and then the downloaded one, which it keeps', async () => {
    const cached = [{ title: 'Cached Drinks', data: [{ index: 0, data: [{ title: 'Old Brew', price: 0, order: 10, column1: '$1.00', column2: '$2.00', column3: '$3.00', column4: '$0.00', categories: 'Cached Drinks' }] }] }];
    await storage.storeData(storedKeys.MENU, cached);
    let answer: (value: unknown) => void = () => undefined;
    mocks.storeApi.getStoreMenu.mockReturnValue(new Promise((done) => (answer = done)));
    renderInStack(MenuScreen, 'MENU');

    expect(await screen.findByText('CACHED DRINKS')).toBeTruthy();
    await act(async () => answer(ok(posMenu)));
    expect(await screen.findByText('TEA')).toBeTruthy();
    expect(screen.getByText('$4.75')).toBeTruthy();
    await waitFor(async () => expect(await storage.getData(storedKeys.MENU)).toEqual([expect.objectContaining({ title: 'Tea' })]));
  });
});

function offer(id: number, title: string, type = 'offer') {
  return { user_message_id: id, type, message: { title, subtitle: '', body: `<p>${title} body</p>`, publish_date: now - id } };
}

describe('OffersScreen', () => {
  it('lists the newest first with a social card in place of a social entry and one after the last', async () => {
    mocks.offerApi.getOffer.mockResolvedValue(ok([offer(1, 'Alpha'), offer(2, 'Social', 'social'), offer(3, 'Gamma')]));
    const { current } = renderInStack(OffersScreen, 'TAB3', undefined, { others: ['OFFERDETAIL'] });

    expect(await screen.findByText('GAMMA')).toBeTruthy();
    const cards = screen.getAllByTestId(/^offer-\d$|^social-card$/).map((node) => node.props.testID);
    expect(cards).toEqual(['offer-3', 'social-card', 'offer-1', 'social-card']);
    fireEvent.press(screen.getByTestId('offer-3'));
    expect(current()?.name).toBe('OFFERDETAIL');
    expect(current()?.params).toMatchObject({ user_message_id: 3 });
  });

  it('keeps only the social card after a failed load and shows the list on a pull', async () => {
    mocks.offerApi.getOffer.mockResolvedValueOnce(refused()).mockResolvedValueOnce(ok([offer(1, 'Alpha')]));
    renderInStack(OffersScreen, 'TAB3', undefined, { others: ['OFFERDETAIL'] });

    await waitFor(() => expect(mocks.offerApi.getOffer).toHaveBeenCalledTimes(1));
    expect(await screen.findByTestId('social-card')).toBeTruthy();
    expect(screen.queryByTestId(/^offer-/)).toBeNull();
    const list = screen.getByTestId('offers-list');
    await act(async () => list.props.refreshControl.props.onRefresh());
    expect(await screen.findByText('ALPHA')).toBeTruthy();
  });
  it.each<[string, unknown, boolean]>([
    ['no answer at all', { ok: false, status: null, data: null }, true],
    ['a refusal from the service', refused(), false],
  ])('after a first load with %s, says it is offline above the social card: %p', async (_name, answer, offline) => {
    mocks.offerApi.getOffer.mockResolvedValueOnce(answer).mockResolvedValueOnce(ok([offer(1, 'Alpha')]));
    renderInStack(OffersScreen, 'TAB3', undefined, { others: ['OFFERDETAIL'] });

    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
    expect(screen.getByTestId('social-card')).toBeTruthy();
    expect(screen.queryByText("You're offline. Your offers will show when you're back online.") !== null).toBe(offline);
    // Back online, a pull brings the list and the line goes.
    await act(async () => screen.getByTestId('offers-list').props.refreshControl.props.onRefresh());
    expect(await screen.findByText('ALPHA')).toBeTruthy();
    expect(screen.queryByTestId('offers-offline')).toBeNull();
  });

  it('shows the list of a pull made during a slower first load, whatever answers last, and then no overlay', async () => {
    let firstAnswer: (value: unknown) => void = () => undefined;
    mocks.offerApi.getOffer
      .mockReturnValueOnce(new Promise((done) => (firstAnswer = done)))
      .mockResolvedValueOnce(ok([offer(2, 'Pulled')]));
    renderInStack(OffersScreen, 'TAB3', undefined, { others: ['OFFERDETAIL'] });

    expect(screen.getByLabelText('Loading')).toBeTruthy();
    const list = screen.getByTestId('offers-list');
    await act(async () => list.props.refreshControl.props.onRefresh());
    expect(await screen.findByText('PULLED')).toBeTruthy();
    await act(async () => firstAnswer(ok([offer(1, 'Stale')])));

    expect(screen.queryByText('STALE')).toBeNull();
    expect(screen.getByText('PULLED')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByTestId('offers-list').props.refreshControl.props.refreshing).toBe(false);
  });
});

describe('OfferDetailScreen', () => {
  const message = { title: 'Harvest menu', publish_date: now, subtitle: 'This month', body: '<p>Earn 25 bonus points.</p>' };

  it.each([
    ['a web address', 'https://cdn.example/harvest.png', 1],
    ['a local file', 'file:///sdcard/harvest.png', 0],
    ['a local file naming a web address inside', 'file:///sdcard/https://cdn.example/harvest.png', 0],
    ['no picture', '', 0],
  ])('shows the offer, with its banner from %s (%s) drawn %d times', async (_name, banner, drawn) => {
    renderInStack(OfferDetailScreen, 'OFFERDETAIL', { user_message_id: 7, message: { ...message, banner } }, { others: ['TAB'] });
    expect(await screen.findByText('HARVEST MENU')).toBeTruthy();
    expect(screen.queryAllByTestId('offer-banner')).toHaveLength(drawn);
    expect(screen.queryByTestId('offer-detail-missing')).toBeNull();
  });

  it.each([
    ['no parameters at all', undefined],
    ['an entry without its message', { user_message_id: 7 }],
  ])('opened from its address with %s it offers the way back to the offers', async (_name, params) => {
    const { current } = renderInStack(OfferDetailScreen, 'OFFERDETAIL', params, { others: ['TAB'] });
    expect(await screen.findByText('Choose an offer from the list to read it.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'See offers' }));
    expect(current()?.name).toBe('TAB');
    expect(current()?.params).toEqual({ screen: 'TAB3' });
  });
});

describe('GuestHomeScreen', () => {
  afterEach(() => jest.useRealTimers());

  it.each([
    ['Tuesday', new Date(2026, 11, 22, 10), false],
    ['Wednesday', new Date(2026, 11, 23, 10), true],
  ])('on a %s shows the 2X card: %p', (_day, date, shown) => {
    jest.useFakeTimers({ now: date, doNotFake: ['nextTick', 'setImmediate'] });
    renderInStack(GuestHomeScreen, 'GUESTTAB1', undefined, { others: ['MENU', 'Login', 'Register'] });
    expect(screen.queryByTestId('double-points-card') !== null).toBe(shown);
  });

  it('opens the join sheet from the e-gift card and closes it before going to sign in', () => {
    const { current } = renderInStack(GuestHomeScreen, 'GUESTTAB1', undefined, { others: ['MENU', 'Login', 'Register', 'SENDGIFT'] });
    fireEvent.press(screen.getByTestId('guest-send-gift'));
    expect(screen.getByTestId('join-prompt')).toBeTruthy();
    expect(current()?.name).toBe('GUESTTAB1');

    fireEvent.press(screen.getByTestId('join-sign-in'));
    expect(current()?.name).toBe('Login');
    expect(screen.queryByTestId('join-prompt')).toBeNull();
  });
});

describe('RewardsGuideScreen', () => {
  it.each([
    [undefined, 'Redeeming Rewards', 'Handcrafted Beverage'],
    [{ default: 'redeem' }, 'How It Works', 'EARN ENOUGH POINTS'],
  ])('with %j opens on %s', (params, tab, text) => {
    renderInStack(RewardsGuideScreen, 'REWARDS', params);
    expect(screen.getByRole('tab', { name: tab })).toBeSelected();
    expect(screen.getByText(text)).toBeTruthy();
  });
});
