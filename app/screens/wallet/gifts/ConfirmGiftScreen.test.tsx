import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { userApi } from '@/api/userApi';
import type { ConfirmGiftParams } from '@/routes/params';
import { queryHarness } from '@/testing/queryTestKit';

import { ConfirmGiftScreen } from './ConfirmGiftScreen';

jest.mock('@/api/userApi', () => ({ userApi: { sendegift: jest.fn() } }));

type Props = ComponentProps<typeof ConfirmGiftScreen>;
const sendegift = userApi.sendegift as jest.Mock;

const gift: ConfirmGiftParams = {
  amount: 'Other',
  others: '20',
  name: 'Jo Rivers',
  email: 'jo@example.com',
  message: '',
  payment: { id: 31, card: '**** **** **** 4242', type: 'Visa', expiry: 1893456000, is_default: true },
  sender: { firstname: 'Avery', lastname: 'Marsh', email: 'demo@tidewick.example' },
};

function renderReview(params: ConfirmGiftParams = gift) {
  const member = { goBack: jest.fn(), navigate: jest.fn() };
  const navigation = { navigate: jest.fn(), goBack: jest.fn(), getParent: jest.fn(() => member) };
  render(<ConfirmGiftScreen {...({ navigation, route: { key: 'c', name: 'CONFIRMEGIFT', params } } as unknown as Props)} />, { wrapper: queryHarness().wrapper });
  return { navigation, member };
}

beforeEach(() => sendegift.mockReset());

describe('ConfirmGiftScreen', () => {
  it('reviews the recipient, the amount with two decimals, the sender and the card; no message row for an empty message', () => {
    renderReview();
    expect(screen.getByTestId('review-recipient').props.children).toBe('JO RIVERS');
    expect(screen.getByText('jo@example.com')).toBeTruthy();
    expect(screen.getByTestId('review-amount').props.children).toBe('$20.00');
    expect(screen.getByText('Avery Marsh')).toBeTruthy();
    expect(screen.getByText('**** 4242')).toBeTruthy();
    expect(screen.queryByTestId('review-message')).toBeNull();
  });

  it('shows the message row when there is one', () => {
    renderReview({ ...gift, message: 'Happy birthday' });
    expect(screen.getByTestId('review-message').props.children).toBe('Happy birthday');
  });

  it('"send now" sends the body, raises the success panel, and "forward" closes the gift screens onto the home tab', async () => {
    sendegift.mockResolvedValue({ ok: true, status: 200, data: {} });
    const { navigation, member } = renderReview();
    fireEvent.press(screen.getByTestId('gift-send'));
    expect(await screen.findByText('gift card sent to Jo Rivers!')).toBeTruthy();
    expect(sendegift).toHaveBeenCalledWith({
      amount: '20',
      buyer: { name: 'Avery Marsh', email: 'demo@tidewick.example' },
      recipient: { name: 'Jo Rivers', email: 'jo@example.com' },
      message: '',
      billing: { id: 31 },
      image_url: null,
      request_id: expect.stringMatching(/^[a-z0-9]{24}$/),
    });
    fireEvent.press(screen.getByTestId('gift-forward'));
    // One step back to the tabs, whatever the gift screens were opened over; see the flow test.
    expect(navigation.navigate).toHaveBeenCalledWith('TAB', { screen: 'TAB1' }, { pop: true });
    expect(member.navigate).not.toHaveBeenCalled();
  });

  it.each<[string, (button: ReturnType<typeof screen.getByTestId>) => void]>([
    ['a late second tap', (button) => fireEvent.press(button)],
    // A screen reader clicks the element itself, whatever covers it.
    ["a screen reader's click", (button) => button.props.onClick({ nativeEvent: {}, target: 1, currentTarget: 1 })],
  ])('once the gift is sent, %s on "send now" sends nothing more', async (_name, activate) => {
    sendegift.mockResolvedValue({ ok: true, status: 200, data: {} });
    renderReview();
    fireEvent.press(screen.getByTestId('gift-send'));
    expect(await screen.findByText('gift card sent to Jo Rivers!')).toBeTruthy();

    await act(async () => activate(screen.getByTestId('gift-send')));
    expect(sendegift).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('gift-send').props.accessibilityState?.disabled).toBe(true);
  });

  it('a refused send shows the service message, keeps the review and lets the member press again', async () => {
    sendegift
      .mockResolvedValueOnce({ ok: false, status: 402, data: { error: { errors: [{ message: 'Your card was declined.' }] } } })
      .mockResolvedValueOnce({ ok: true, status: 200, data: {} });
    renderReview();
    fireEvent.press(screen.getByTestId('gift-send'));
    expect(await screen.findByText('Your card was declined.')).toBeTruthy();
    expect(screen.queryByText('gift card sent to Jo Rivers!')).toBeNull();
    fireEvent.press(screen.getByTestId('gift-send'));
    expect(await screen.findByText('gift card sent to Jo Rivers!')).toBeTruthy();
    expect(sendegift).toHaveBeenCalledTimes(2);
  });

  it('a second press while sending sends once', async () => {
    let release: (value: object) => void = () => undefined;
    sendegift.mockReturnValue(new Promise((resolve) => (release = resolve)));
    renderReview();
    fireEvent.press(screen.getByTestId('gift-send'));
    fireEvent.press(screen.getByTestId('gift-send'));
    await waitFor(() => expect(sendegift).toHaveBeenCalledTimes(1));
    await act(async () => release({ ok: true, status: 200, data: {} }));
  });

  it.each<[string, boolean, string]>([
    ['with the form beneath it', true, 'goBack'],
    ['as the only screen', false, 'replace'],
  ])('opened without a gift (a reload in the browser), %s, it returns to the form', async (_name, canGoBack, call) => {
    const navigation = { canGoBack: jest.fn(() => canGoBack), goBack: jest.fn(), replace: jest.fn() };
    render(<ConfirmGiftScreen {...({ navigation, route: { key: 'c', name: 'CONFIRMEGIFT' } } as unknown as Props)} />, { wrapper: queryHarness().wrapper });
    await waitFor(() => expect(navigation[call as 'goBack' | 'replace']).toHaveBeenCalled());
    if (call === 'replace') expect(navigation.replace).toHaveBeenCalledWith('SENDGIFT');
    expect(screen.queryByTestId('gift-send')).toBeNull();
  });
});
