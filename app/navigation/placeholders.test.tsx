/*
 * Presses the visible controls of the member home, the guest tabs and the profile page, and checks
 * where they lead by reading the focused chain of routes. The service modules are replaced with
 * fixed answers, and the clock is faked and run out after each test. The logout test looks at the
 * order of two effects instead of a route, recording both calls in one shared list.
 */
import '@/testing/navigationSetup';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AccessNavigator } from '@/navigation/AccessNavigator';
import { MemberNavigator } from '@/navigation/MemberNavigator';
import { storedKeys } from '@/storage/keys';
import { storage } from '@/storage/storage';
import { userStore } from '@/storage/userStore';
import { focusedChain, member, renderNavigator } from '@/testing/renderNavigator';

beforeEach(() => jest.useFakeTimers());
// The remaining timers are run before the real clock returns, since they exist only on the fake
// one.
afterEach(() => {
  act(() => {
    jest.runAllTimers();
  });
  jest.useRealTimers();
});

// The home's own service calls answer at once, so the home settles without a network.
jest.mock('@/api/userApi', () => ({
  userApi: {
    getrewards: jest.fn(async () => ({ ok: true, status: 200, data: { balances: [{ id: 1, balance: 10 }] } })),
    userprofile: jest.fn(async () => ({ ok: false, status: null, data: null })),
    getBilling: jest.fn(async () => ({ ok: false, status: null, data: null })),
  },
}));
jest.mock('@/api/storeApi', () => ({
  storeApi: {
    getStorePerks: jest.fn(async () => ({ ok: false, status: null, data: null })),
    getStoreMenu: jest.fn(async () => ({ ok: false, status: null, data: null })),
    getStores: jest.fn(async () => ({ ok: false, status: null, data: null })),
  },
}));
// The version check answers `null` here, so these tests do not depend on a real check.
jest.mock('@/platform/versionCheck', () => ({ versionCheck: { check: jest.fn(async () => null) } }));

// The member home's own ways on: the header, the points, the cards and the floating button.
describe('member home', () => {
  // The welcome carousel has been seen on this device, so nothing lies over the home.
  beforeEach(() => storage.storeData(storedKeys.welcome, true));

  // Labels are matched against accessibility labels, and the chain is the full path from the root.
  // `Pay in Store` switches tab within `TAB`, while the other rows open a route over the tabs.
  it.each<[string, string[]]>([
    ['Profile', ['PROFILE', 'PROFILE']],
    ['How rewards work', ['REWARDS']],
    ['See Menu', ['MENU']],
    ['Send E-gift Card', ['SENDGIFT', 'SENDGIFT']],
    ['Pay in Store', ['TAB', 'TAB2', 'SCAN']],
  ])('"%s" opens %j', async (label, chain) => {
    const { ref } = renderNavigator(MemberNavigator, { user: member });
    // The query waits for the label, because the home may still be settling after its asynchronous
    // calls.
    fireEvent.press(await screen.findByLabelText(label));
    expect(focusedChain(ref.getRootState())).toEqual(chain);
  });
});

describe('guest screens', () => {
  // Labels are pressed in the order given. On `GUESTTAB1`, `claim my account` comes first, and the
  // `Sign In` pressed next leads to `Login`.
  it.each<[string, string[], string[]]>([
    ['GUESTTAB1', ['See Menu'], ['GUEST', 'GUESTTAB1', 'MENU']],
    ['GUESTTAB1', ['claim my account', 'Sign In'], ['Login']],
    ['GUESTTAB1', ['Send E-gift Card', 'Create Account'], ['Register']],
    ['GUESTTAB2', ['Sign In'], ['Login']],
    ['GUESTTAB3', ['Create Account'], ['Register']],
  ])('on %s, %j leads to %j', (tab, labels, chain) => {
    const { ref } = renderNavigator(AccessNavigator);
    act(() => ref.navigate('GUEST', { screen: tab }));
    // More than one element may carry the same label, so the last one in the rendered tree is
    // pressed. The lookup is repeated for each label, as an earlier press may have changed the
    // screen.
    for (const label of labels) fireEvent.press(screen.getAllByLabelText(label).at(-1)!);
    expect(focusedChain(ref.getRootState())).toEqual(chain);
  });
});

describe('profile page', () => {
  it('signs the member out after clearing the device records', async () => {
    // Both mocks write to this list, since separate call counts could not show which ran first.
    const order: string[] = [];
    const deleteUser = jest.spyOn(userStore, 'deleteUser').mockImplementation(async () => {
      order.push('deleteUser');
    });
    const setuser = jest.fn(() => order.push('setuser'));
    const { ref } = renderNavigator(MemberNavigator, { user: member, setuser });
    act(() => ref.navigate('PROFILE'));

    fireEvent.press(await screen.findByLabelText('Logout'));

    // Logout works asynchronously, so the order is read only once `setuser` has received `null`.
    // Clearing the records must come first: `deleteUser`, then `setuser`.
    await waitFor(() => expect(setuser).toHaveBeenCalledWith(null));
    expect(order).toEqual(['deleteUser', 'setuser']);
    deleteUser.mockRestore();
  });
});
