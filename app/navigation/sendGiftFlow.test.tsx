/*
 * Follows an e-gift from either of its two entry points through confirming and sending to the
 * forward button, and checks that the member ends on the one original home tab. Home, profile and
 * gift form are probes, so the form's step is made by navigating from its route with a ready-made
 * gift. The sending call is a mock that succeeds, so no request goes out.
 */
import '@/testing/navigationSetup';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { userApi } from '@/api/userApi';
import { MemberNavigator } from '@/navigation/MemberNavigator';
import type { ConfirmGiftParams } from '@/routes/params';
import { navigationFrom } from '@/testing/navigationProbes';
import { focusedChain, member, renderNavigator } from '@/testing/renderNavigator';
import { visa } from '@/testing/walletFixtures';

jest.mock('@/api/userApi', () => ({ userApi: { sendegift: jest.fn() } }));
jest.mock('@/screens/content/HomeScreen', () => jest.requireActual('@/testing/navigationProbes').probeModule('HomeScreen'));
jest.mock('@/screens/profile/ProfileScreen', () => jest.requireActual('@/testing/navigationProbes').probeModule('ProfileScreen'));
jest.mock('@/screens/wallet/gifts/SendGiftScreen', () => jest.requireActual('@/testing/navigationProbes').probeModule('SendGiftScreen'));

const sendegift = userApi.sendegift as jest.Mock;

/**
 * Stands for what the form hands to the confirm screen; the recipient's name reappears in the
 * success text checked below.
 */
const gift: ConfirmGiftParams = {
  amount: '50',
  others: '',
  name: 'Jo Rivers',
  email: 'jo@example.com',
  message: '',
  payment: visa,
  sender: { firstname: 'Ann', lastname: 'Reyes', email: 'ann@tidewick.example' },
};

beforeEach(() => {
  jest.useFakeTimers();
  // The reset drops earlier calls and answers, so the success answer has to be set again for each
  // test.
  sendegift.mockReset().mockResolvedValue({ ok: true, status: 200, data: {} });
});
afterEach(() => {
  finishAnimations();
  jest.useRealTimers();
});

function finishAnimations() {
  act(() => {
    jest.runAllTimers();
  });
}

/**
 * `open` brings the member to the gift form, and `form` names the route it is then on, from which
 * the confirm step is taken.
 */
type Entry = { name: string; open: (ref: ReturnType<typeof renderNavigator>['ref']) => Promise<void>; form: string };

const entries: Entry[] = [
  { name: "the home's gift card", open: async (ref) => act(async () => ref.navigate('SENDGIFT')), form: 'SENDGIFT' },
  {
    name: "the profile's e-gift row",
    // The profile must be open and settled first, because the gift form is requested from its own
    // navigation. This leaves two routes over the tabs, `PROFILE` and `SENDGIFTPUSH`, which
    // forward must both remove.
    open: async (ref) => {
      await act(async () => ref.navigate('PROFILE'));
      finishAnimations();
      await act(async () => navigationFrom('PROFILE').navigate('SENDGIFTPUSH', { screen: 'SENDGIFTPUSH' }));
    },
    form: 'SENDGIFTPUSH',
  },
];

describe('"forward" after an e-gift is sent', () => {
  it.each(entries.map((entry) => [entry.name, entry] as const))(
    'opened from %s, it leaves the gift screens (and the profile) for the one home tab',
    async (_name, { open, form }) => {
      const { ref } = renderNavigator(MemberNavigator, { user: member });
      await open(ref);
      finishAnimations();
      await act(async () => navigationFrom(form).navigate('CONFIRMEGIFT', gift));
      finishAnimations();

      // The asynchronous `act` also waits for the mocked answer, so the success text is there on
      // the next line.
      await act(async () => fireEvent.press(screen.getByTestId('gift-send')));
      expect(screen.getByText('gift card sent to Jo Rivers!')).toBeTruthy();
      await act(async () => fireEvent.press(screen.getByTestId('gift-forward')));
      finishAnimations();

      const root = ref.getRootState();
      // One member app: nothing left over the tabs, and no second set of tabs pushed on top.
      expect(root?.routes.map((route) => route.name)).toEqual(['TAB']);
      expect(focusedChain(root)).toEqual(['TAB', 'TAB1', 'TAB1']);
      // Covered screens can stay mounted though hidden, so hidden elements are included: the
      // confirm screen must be gone, and a second tab bar would be counted below.
      expect(screen.queryByTestId('gift-send', { includeHiddenElements: true })).toBeNull();
      expect(screen.getAllByTestId('tab-TAB1', { includeHiddenElements: true })).toHaveLength(1);
      // One press of the send button must make one request, and going forward must not send the
      // gift again.
      expect(sendegift).toHaveBeenCalledTimes(1);
    },
  );
});
