/*
 * Drives the tip prompt as a member would: pick an amount, then add the tip or go for funds first.
 * It renders in a navigation stack because the funds path leaves for another screen. The host
 * keeps the prompt visible even after `onHide`, so a case can look at the panel it returns to.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderInStack } from '@/testing/walletTestKit';

import { TipPrompt, type TipPromptProps } from './TipPrompt';

const onHide = jest.fn();

function renderPrompt(props: Partial<TipPromptProps>) {
  function Host() {
    // The case's props are spread last, so they win over the defaults before them.
    return <TipPrompt visible onHide={onHide} user={{ firstname: 'Ann' }} {...props} />;
  }
  return renderInStack(Host, 'SCAN');
}

// `onHide` is shared by the whole suite; without clearing, calls from one case would count in the
// next.
beforeEach(() => jest.clearAllMocks());

describe('TipPrompt', () => {
  // With a balance of 1.5 a $2 tip calls for funds and a $1 tip does not. Without a card the
  // balance is ignored, so even $3 against 0 offers the plain button.
  it.each([
    ['a card and too little balance', { balance: 1.5, isbillingavailable: true }, '2', 'tip-add-funds'],
    ['a card and enough balance', { balance: 1.5, isbillingavailable: true }, '1', 'tip-add'],
    ['no card, whatever the balance', { balance: 0, isbillingavailable: false }, '3', 'tip-add'],
  ])('with %s the $%s tip offers %s', async (_case, props, amount, button) => {
    renderPrompt(props);
    fireEvent.press(screen.getByTestId(`tip-${amount}`));
    expect(screen.getByTestId(button)).toBeTruthy();
    expect(screen.queryByTestId(button === 'tip-add' ? 'tip-add-funds' : 'tip-add')).toBeNull();
  });

  it('thanks the member for a typed tip and closes back to the choosing panel', async () => {
    renderPrompt({ balance: 20, isbillingavailable: true });
    fireEvent.press(screen.getByTestId('tip-Other'));
    fireEvent.changeText(screen.getByTestId('tip-others'), '5');
    // Formik validates and submits asynchronously, so the press is awaited inside `act` to let the
    // resulting state updates settle.
    await act(async () => fireEvent.press(screen.getByTestId('tip-add')));
    expect(await screen.findByText('Ann, Thank You For Tipping!')).toBeTruthy();
    expect(screen.getByTestId('tip-confirmed')).toHaveTextContent('$5.00');
    fireEvent.press(screen.getByTestId('tip-done'));
    expect(onHide).toHaveBeenCalledTimes(1);
    // The choosing panel is back although the host never hid the prompt, so closing resets the
    // prompt's own state.
    expect(screen.getByText('Thank you for your recent VISIT!')).toBeTruthy();
  });

  it('asks for the typed amount when "Other" is left empty', async () => {
    renderPrompt({ balance: 20 });
    fireEvent.press(screen.getByTestId('tip-Other'));
    // The form holds "Other" with no typed figure, so validation must stop the submit before the
    // confirmation shows.
    await act(async () => fireEvent.press(screen.getByTestId('tip-add')));
    expect(await screen.findByText(/Amount is a required field/)).toBeTruthy();
    expect(screen.queryByTestId('tip-confirmed')).toBeNull();
  });

  it('"Add Funds FIRST" closes the prompt and opens the card list on the way to paying', async () => {
    const { current } = renderPrompt({ balance: 1, isbillingavailable: true });
    fireEvent.press(screen.getByTestId('tip-3'));
    fireEvent.press(screen.getByTestId('tip-add-funds'));
    expect(onHide).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(current()?.name).toBe('PAYMENT_SCAN'));
    // The target is nested: the outer params name the inner screen and carry the flags meant for
    // it.
    expect(current()?.params).toEqual({ screen: 'PAYMENT_SCAN', params: { isscan: true, isradio: true } });
  });

  it('stays out of sight while the host holds it hidden', () => {
    renderInStack(() => <TipPrompt visible={false} onHide={onHide} />, 'SCAN');
    expect(screen.queryByTestId('tip-prompt')).toBeNull();
  });
});
