import '@/testing/navigationSetup';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AccessNavigator } from '@/navigation/AccessNavigator';
import { MemberNavigator } from '@/navigation/MemberNavigator';
import { focusedChain, member, renderNavigator } from '@/testing/renderNavigator';
import { userStore } from '@/storage/userStore';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => {
    jest.runAllTimers();
  });
  jest.useRealTimers();
});

// Until the real screens land, the home page is the way to every member route by hand.
describe('member home placeholder', () => {
  it.each<[string, string[]]>([
    ['PROFILE', ['PROFILE', 'PROFILE']],
    ['ADD FUNDS', ['ADDFUNDS', 'ADDFUNDS']],
    ['AUTO-RELOAD', ['AUTORELOADNAV', 'AUTORELOADNAV']],
    ['PAYMENT', ['PAYMENT']],
    ['SELECT PAYMENT', ['PAYMENT_SCAN', 'PAYMENT_SCAN']],
    ['ADD PAYMENT', ['ADDPAYMENT_SCAN']],
    ['TRANSACTIONS', ['TRANSACTION']],
    ['RECEIPT', ['TRANSACTIONDETAIL']],
    ['SEND E-GIFT', ['SENDGIFT', 'SENDGIFT']],
    ['REWARDS', ['REWARDS']],
    ['MENU', ['MENU']],
    ['OFFER DETAIL', ['OFFERDETAIL']],
    ['ADD A TIDEWICK CARD', ['EXTERNALGIFTCARD']],
    ['PAY IN STORE', ['TAB', 'TAB2', 'SCAN']],
  ])('"%s" opens %j', (label, chain) => {
    const { ref } = renderNavigator(MemberNavigator, { user: member });
    fireEvent.press(screen.getByLabelText(label));
    expect(focusedChain(ref.getRootState())).toEqual(chain);
  });
});

describe('guest placeholders', () => {
  it.each<[string, string, string[]]>([
    ['GUESTTAB1', 'MENU', ['GUEST', 'GUESTTAB1', 'MENU']],
    ['GUESTTAB1', 'SIGN IN', ['Login']],
    ['GUESTTAB1', 'CREATE ACCOUNT', ['Register']],
    ['GUESTTAB2', 'SIGN IN', ['Login']],
    ['GUESTTAB3', 'CREATE ACCOUNT', ['Register']],
  ])('on %s, "%s" leads to %j', (tab, label, chain) => {
    const { ref } = renderNavigator(AccessNavigator);
    act(() => ref.navigate('GUEST', { screen: tab }));
    fireEvent.press(screen.getByLabelText(label));
    expect(focusedChain(ref.getRootState())).toEqual(chain);
  });
});

describe('profile placeholder', () => {
  it('signs the member out after clearing the device records', async () => {
    const order: string[] = [];
    const deleteUser = jest.spyOn(userStore, 'deleteUser').mockImplementation(async () => {
      order.push('deleteUser');
    });
    const setuser = jest.fn(() => order.push('setuser'));
    const { ref } = renderNavigator(MemberNavigator, { user: member, setuser });
    act(() => ref.navigate('PROFILE'));

    fireEvent.press(screen.getByLabelText('Logout'));

    await waitFor(() => expect(setuser).toHaveBeenCalledWith(null));
    expect(order).toEqual(['deleteUser', 'setuser']);
    deleteUser.mockRestore();
  });
});
