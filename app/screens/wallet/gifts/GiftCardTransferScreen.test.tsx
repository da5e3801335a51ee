import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
// eslint-disable-next-line no-restricted-imports -- reads which input has the focus
import { TextInput } from 'react-native';

import { userApi } from '@/api/userApi';
import { queryHarness } from '@/testing/queryTestKit';

import { GiftCardTransferScreen } from './GiftCardTransferScreen';

jest.mock('@/api/userApi', () => ({
  userApi: { addexternalcard: jest.fn(), addexternalcardfailover: jest.fn(), getUserBalance: jest.fn() },
}));

type Props = ComponentProps<typeof GiftCardTransferScreen>;

const first = userApi.addexternalcard as jest.Mock;
const second = userApi.addexternalcardfailover as jest.Mock;

const ok = { ok: true, status: 200, data: {} };
const refused = { ok: false, status: 400, data: { error: { errors: [{ message: "We couldn't find a card with that number and PIN." }] } } };

function renderScreen() {
  const navigation = { navigate: jest.fn(), goBack: jest.fn() };
  const props = { navigation, route: { key: 'transfer', name: 'EXTERNALGIFTCARD' } } as unknown as Props;
  render(<GiftCardTransferScreen {...props} />, { wrapper: queryHarness().wrapper });
  return navigation;
}

async function fillAndSend(number: string, pin: string) {
  fireEvent.changeText(screen.getByTestId('transfer-number'), number);
  fireEvent.changeText(screen.getByTestId('transfer-pin'), pin);
  fireEvent.press(screen.getByTestId('transfer-submit'));
}

beforeEach(() => {
  first.mockReset();
  second.mockReset();
  (userApi.getUserBalance as jest.Mock).mockResolvedValue({ ok: true, status: 200, data: { amount: 15.5 } });
});

const noAnswer = { ok: false, status: null, data: null };

describe('GiftCardTransferScreen', () => {
  it.each<[string, object, object]>([
    ['both routes take the card', ok, ok],
    ['the first takes it and the second refuses', ok, refused],
    ['only the second takes it', refused, ok],
  ])('%s: back to the pay screen with the card number', async (_name, one, two) => {
    first.mockResolvedValue(one);
    second.mockResolvedValue(two);
    const navigation = renderScreen();
    await fillAndSend('7777214700001125', '482');
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('SCAN', { externalcard: '7777214700001125' }));
    const body = { cardnumber: '7777214700001125', pin: '482', number: '7777214700001125' };
    expect(first).toHaveBeenCalledWith(expect.objectContaining(body));
    expect(second).toHaveBeenCalledWith(expect.objectContaining(body));
  });

  it('both refusing shows the fixed message, not the service one, and keeps the form', async () => {
    first.mockResolvedValue(refused);
    second.mockResolvedValue({ ok: false, status: null, data: null });
    const navigation = renderScreen();
    await fillAndSend('1234', '99');
    expect(await screen.findByText('Unable to add card. Try again later')).toBeTruthy();
    expect(screen.queryByText(/couldn't find/)).toBeNull();
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(screen.getByTestId('transfer-number').props.value).toBe('1234');
  });

  it('sends both requests before either answers', async () => {
    let release: (value: object) => void = () => undefined;
    first.mockReturnValue(new Promise((resolve) => (release = resolve)));
    second.mockResolvedValue(refused);
    renderScreen();
    await fillAndSend('7777214700001125', '482');
    await waitFor(() => expect(second).toHaveBeenCalled());
    expect(first).toHaveBeenCalled();
    await act(async () => release(ok));
  });

  it('an empty PIN shows its message and sends nothing', async () => {
    renderScreen();
    fireEvent.changeText(screen.getByTestId('transfer-number'), '7777214700001125');
    fireEvent.press(screen.getByTestId('transfer-submit'));
    await waitFor(() => expect(screen.getByText(/Pin is a required field/)).toBeTruthy());
    expect(first).not.toHaveBeenCalled();
    expect(second).not.toHaveBeenCalled();
  });

  it('a second press while the requests run sends nothing more', async () => {
    let release: (value: object) => void = () => undefined;
    first.mockReturnValue(new Promise((resolve) => (release = resolve)));
    second.mockReturnValue(new Promise(() => undefined));
    renderScreen();
    await fillAndSend('7777214700001125', '482');
    await waitFor(() => expect(first).toHaveBeenCalledTimes(1));
    fireEvent.press(screen.getByTestId('transfer-submit'));
    await act(async () => undefined);
    expect(first).toHaveBeenCalledTimes(1);
    await act(async () => release(ok));
  });

  it('the number field takes the focus half a second after opening', () => {
    jest.useFakeTimers();
    try {
      renderScreen();
      const input = screen.getByTestId('transfer-number');
      act(() => jest.advanceTimersByTime(499));
      expect(TextInput.State.currentlyFocusedInput()).toBeNull();
      act(() => jest.advanceTimersByTime(1));
      expect(TextInput.State.currentlyFocusedInput()).toBe(input.instance);
    } finally {
      jest.useRealTimers();
    }
  });
  it('sends both routes one id, keeps it for the retry after neither answered, and says so with the balance', async () => {
    first.mockResolvedValueOnce(noAnswer).mockResolvedValueOnce(ok);
    second.mockResolvedValueOnce(noAnswer).mockResolvedValueOnce(refused);
    const navigation = renderScreen();
    await fillAndSend('7777214700001125', '482');
    await waitFor(() => expect(screen.getByTestId('payment-unconfirmed-balance')).toHaveTextContent('Your balance is $15.50.'));
    expect(screen.queryByText('Unable to add card. Try again later')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('transfer-submit')));
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('SCAN', { externalcard: '7777214700001125' }));
    const ids = [...first.mock.calls, ...second.mock.calls].map(([body]) => (body as { request_id: string }).request_id);
    expect(new Set(ids).size).toBe(1);
    expect(ids).toHaveLength(4);
  });
});
