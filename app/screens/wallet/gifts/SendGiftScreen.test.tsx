import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import type { BillingProfileWire } from '@/api/types';
import { userApi } from '@/api/userApi';
import { userStore } from '@/storage/userStore';
import { screenQueryClient } from '@/testing/queryTestKit';

import { SendGiftScreen } from './SendGiftScreen';

jest.mock('@/api/userApi', () => ({ userApi: { getBilling: jest.fn() } }));
jest.mock('@/storage/userStore', () => ({ userStore: { getUserCards: jest.fn(), getUserProfile: jest.fn() } }));

type Props = ComponentProps<typeof SendGiftScreen>;
const getBilling = userApi.getBilling as jest.Mock;
const getUserCards = userStore.getUserCards as jest.Mock;
const getUserProfile = userStore.getUserProfile as jest.Mock;

const visa: BillingProfileWire = { id: 1, card: '**** **** **** 4242', type: 'Visa', expiry: 1893456000, is_default: true };
const master: BillingProfileWire = { id: 2, card: '**** **** **** 4444', type: 'Master Card', expiry: 1893456000, is_default: false };
const profile = { firstname: 'Avery', lastname: 'Marsh', email: 'demo@tidewick.example', joined: 2024, birthday: '' };

function renderScreen(params: Props['route']['params'] = undefined) {
  const navigation = { navigate: jest.fn(), setParams: jest.fn() };
  const props = (p: Props['route']['params']) => ({ navigation, route: { key: 'g', name: 'SENDGIFT', params: p } }) as unknown as Props;
  // The screen reads the held cards and profile through the app's cache, over the device copies.
  const client = screenQueryClient();
  const inApp = (p: Props['route']['params']) => (
    <QueryClientProvider client={client}>
      <SendGiftScreen {...props(p)} />
    </QueryClientProvider>
  );
  const view = render(inApp(params));
  return { navigation, rerender: (next: Props['route']['params']) => view.rerender(inApp(next)) };
}

const continueEnabled = () => !screen.getByTestId('gift-continue').props.accessibilityState.disabled;

async function fillRecipient() {
  fireEvent.changeText(screen.getByTestId('gift-name'), 'Jo Rivers');
  fireEvent.changeText(screen.getByTestId('gift-email'), 'jo@example.com');
}

beforeEach(() => {
  getBilling.mockReset().mockResolvedValue({ ok: true, status: 200, data: { data: [visa] } });
  getUserCards.mockReset().mockResolvedValue(null);
  getUserProfile.mockReset().mockResolvedValue(profile);
});

describe('SendGiftScreen', () => {
  it('shows the stored first card, then the service first card', async () => {
    getUserCards.mockResolvedValue([master]);
    renderScreen();
    await waitFor(() => expect(screen.getByTestId('gift-payment-label').props.children).toBe('**** 4242'));
    expect(getBilling).toHaveBeenCalled();
  });

  it('a failed card list keeps the stored card and shows the message', async () => {
    getUserCards.mockResolvedValue([master]);
    getBilling.mockResolvedValue({ ok: false, status: 500, data: { error: { errors: [{ message: 'Cards are resting.' }] } } });
    renderScreen();
    expect(await screen.findByText('Cards are resting.')).toBeTruthy();
    expect(screen.getByTestId('gift-payment-label').props.children).toBe('**** 4444');
  });

  it('without any card only "Add Payment Menthod" is offered, and it opens the add-card form', async () => {
    getBilling.mockResolvedValue({ ok: true, status: 200, data: { data: [] } });
    const { navigation } = renderScreen();
    fireEvent.press(await screen.findByTestId('gift-add-payment'));
    expect(screen.queryByTestId('gift-continue')).toBeNull();
    expect(navigation.navigate).toHaveBeenCalledWith('ADDPAYMENT_RELOAD', { type: 'GIFT' });
  });

  it('"Other" with 20 typed: the card shows $20 and "Continue" hands the whole form and the sender to the review', async () => {
    const { navigation } = renderScreen();
    await screen.findByTestId('gift-continue');
    expect(continueEnabled()).toBe(false);
    fireEvent.press(screen.getByTestId('gift-amount-Other'));
    expect(screen.getByTestId('gift-figure').props.children).toBe('$0');
    await fillRecipient();
    expect(continueEnabled()).toBe(false);
    fireEvent.changeText(screen.getByTestId('gift-others'), '20');
    expect(screen.getByTestId('gift-figure').props.children).toBe('$20');
    await waitFor(() => expect(continueEnabled()).toBe(true));
    fireEvent.press(screen.getByTestId('gift-continue'));
    await waitFor(() =>
      expect(navigation.navigate).toHaveBeenCalledWith(
        'CONFIRMEGIFT',
        expect.objectContaining({
          amount: 'Other',
          others: '20',
          name: 'Jo Rivers',
          email: 'jo@example.com',
          message: '',
          payment: visa,
          sender: { firstname: 'Avery', lastname: 'Marsh', email: 'demo@tidewick.example' },
        }),
      ),
    );
  });

  it('a two-letter name keeps "Continue" off', async () => {
    renderScreen();
    await screen.findByTestId('gift-continue');
    fireEvent.changeText(screen.getByTestId('gift-name'), 'Jo');
    fireEvent.changeText(screen.getByTestId('gift-email'), 'jo@example.com');
    await act(async () => undefined);
    expect(continueEnabled()).toBe(false);
  });

  it('the entries survive the trip to the card list; a chosen card comes back and counts as a change', async () => {
    const { navigation, rerender } = renderScreen();
    await screen.findByTestId('gift-continue');
    fireEvent.press(screen.getByTestId('gift-amount-65'));
    await fillRecipient();
    fireEvent.changeText(screen.getByTestId('gift-message'), 'Enjoy');
    fireEvent.press(screen.getByTestId('gift-payment-change'));
    expect(navigation.navigate).toHaveBeenCalledWith('SELECTPAYMENT', { isradio: true, type: 'giftcard' });

    rerender({ selectedpayment: [master] });
    await waitFor(() => expect(screen.getByTestId('gift-payment-label').props.children).toBe('**** 4444'));
    expect(navigation.setParams).toHaveBeenCalledWith({ selectedpayment: undefined });
    expect(screen.getByTestId('gift-name').props.value).toBe('Jo Rivers');
    expect(screen.getByTestId('gift-email').props.value).toBe('jo@example.com');
    expect(screen.getByTestId('gift-message').props.value).toBe('Enjoy');
    expect(screen.getByTestId('gift-amount-65').props.accessibilityState.selected).toBe(true);
    expect(continueEnabled()).toBe(true);
    fireEvent.press(screen.getByTestId('gift-continue'));
    await waitFor(() =>
      expect(navigation.navigate).toHaveBeenCalledWith('CONFIRMEGIFT', expect.objectContaining({ amount: '65', payment: master })),
    );
  });

  it.each<[string, Props['route']['params']]>([
    ['with no card chosen', { selectedpayment: [] }],
    ['with a card just added', { payment: master }],
  ])('back from the card screens %s, a filled-in form can go on at once', async (_name, answer) => {
    const { rerender } = renderScreen();
    await screen.findByTestId('gift-continue');
    await fillRecipient();
    fireEvent.press(screen.getByTestId('gift-payment-change'));
    rerender(answer);
    await act(async () => undefined);
    expect(screen.getByTestId('gift-name').props.value).toBe('Jo Rivers');
    expect(continueEnabled()).toBe(true);
  });

  it('a card picked on a form with no recipient yet still waits for the recipient', async () => {
    const { rerender } = renderScreen();
    await screen.findByTestId('gift-continue');
    fireEvent.press(screen.getByTestId('gift-payment-change'));
    rerender({ selectedpayment: [master] });
    await waitFor(() => expect(screen.getByTestId('gift-payment-label').props.children).toBe('**** 4444'));
    expect(continueEnabled()).toBe(false);
  });

  it('an empty answer from the card list keeps the chosen card', async () => {
    const { navigation, rerender } = renderScreen();
    await waitFor(() => expect(screen.getByTestId('gift-payment-label').props.children).toBe('**** 4242'));
    rerender({ selectedpayment: [] });
    await waitFor(() => expect(navigation.setParams).toHaveBeenCalledWith({ selectedpayment: undefined }));
    expect(screen.getByTestId('gift-payment-label').props.children).toBe('**** 4242');
  });

  it('a card just added becomes the chosen card', async () => {
    getBilling.mockResolvedValue({ ok: true, status: 200, data: { data: [] } });
    const { navigation, rerender } = renderScreen();
    await screen.findByTestId('gift-add-payment');
    rerender({ payment: master });
    await waitFor(() => expect(screen.getByTestId('gift-payment-label').props.children).toBe('**** 4444'));
    expect(navigation.setParams).toHaveBeenCalledWith({ payment: undefined });
  });
});
