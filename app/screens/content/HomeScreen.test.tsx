import { act, screen, waitFor } from '@testing-library/react-native';

import { resetClock, setClock } from '@/clock';
import { storedKeys } from '@/storage/keys';
import { storage } from '@/storage/storage';
import { clearStore, deferred, ok, refused, renderInStack } from '@/testing/walletTestKit';

import { HomeScreen } from './HomeScreen';

jest.mock('@/api/userApi', () => ({ userApi: { getrewards: jest.fn() } }));
jest.mock('@/api/storeApi', () => ({ storeApi: { getStorePerks: jest.fn() } }));
jest.mock('@/platform/versionCheck', () => ({ versionCheck: { check: jest.fn(async () => null) } }));
jest.mock('@/platform/notifications', () => ({
  pushNotifications: {
    getLaunchNotification: jest.fn(async () => null),
    onNotificationOpened: jest.fn(() => () => undefined),
  },
}));
jest.mock('@/push/useNotifications', () => ({ useNotifications: () => undefined }));

const { userApi } = jest.requireMock('@/api/userApi') as { userApi: Record<string, jest.Mock> };
const { storeApi } = jest.requireMock('@/api/storeApi') as { storeApi: Record<string, jest.Mock> };
const { pushNotifications } = jest.requireMock('@/platform/notifications') as {
  pushNotifications: Record<string, jest.Mock>;
};

// A Monday morning; the double-points perks run on the app's clock from it.
const nowMs = Date.UTC(2027, 0, 4, 14, 0, 0);
const now = Math.floor(nowMs / 1000);
beforeAll(() => setClock(nowMs));
afterAll(() => resetClock());
const doublePerk = { perkType: { perkType_id: 28 }, status: { status_id: 1 }, end_date: now + 3600 };
const homeRoutes = ['REWARDS', 'MENU', 'SENDGIFT', 'TAB2', 'TAB3', 'PROFILE'];

function renderHome() {
  return renderInStack(HomeScreen, 'TAB1', undefined, { others: homeRoutes });
}

beforeEach(async () => {
  jest.clearAllMocks();
  await clearStore([storedKeys.reward]);
  await storage.deleteData(storedKeys.welcome);
  userApi.getrewards.mockResolvedValue(ok({ balances: [{ id: 1, balance: 60 }], data: [] }));
  storeApi.getStorePerks.mockResolvedValue(ok([]));
  pushNotifications.getLaunchNotification.mockResolvedValue(null);
});

describe('HomeScreen load order', () => {
  it.each([
    ['the perks', 'getrewards', 'getStorePerks'],
    ['the points', 'getStorePerks', 'getrewards'],
  ])('holds the welcome and the notification routing until %s have come in too', async (_last, first, last) => {
    const held = deferred();
    const api = last === 'getrewards' ? userApi : storeApi;
    api[last].mockReturnValue(held.promise);
    const { current } = renderHome();
    pushNotifications.getLaunchNotification.mockResolvedValue({ identifier: 'n1', title: null, data: {} });

    await waitFor(() => expect((first === 'getrewards' ? userApi : storeApi)[first]).toHaveBeenCalledTimes(1));
    await act(async () => undefined);
    expect(screen.queryByTestId('welcome-carousel')).toBeNull();
    expect(pushNotifications.onNotificationOpened).not.toHaveBeenCalled();
    expect(current()?.name).toBe('TAB1');

    await act(async () => held.resolve(last === 'getrewards' ? ok({ balances: [{ id: 1, balance: 60 }], data: [] }) : ok([doublePerk, doublePerk])));
    await waitFor(() => expect(pushNotifications.onNotificationOpened).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(current()?.name).toBe('TAB3'));
  });

  it('goes on to the welcome when both calls fail, with the one toast and without the 2X card', async () => {
    userApi.getrewards.mockResolvedValue(refused('Your session has ended.'));
    storeApi.getStorePerks.mockResolvedValue(refused('No perks today.'));
    renderHome();

    expect(await screen.findByTestId('welcome-page-one')).toBeTruthy();
    expect(screen.getAllByText('Your session has ended.')).toHaveLength(1);
    expect(screen.queryByText('No perks today.')).toBeNull();
    expect(screen.queryByTestId('double-points-card')).toBeNull();
    expect(screen.queryByTestId('points-balance')).toBeNull();
    expect(userApi.getrewards).toHaveBeenCalledTimes(1);
    expect(storeApi.getStorePerks).toHaveBeenCalledTimes(1);
  });
});
