/*
 * Drives AutoReloadScreen in a navigation stack with the save request mocked, and checks the
 * figures shown, the body sent and the route reached. The first group hands the card and settings
 * over as route parameters. The second gives no such hand-off and seeds the device store instead,
 * so the screen has to find both there or leave. The last group covers saves that are stopped for
 * lack of a card.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { mastercard, settingsOff, settingsOn, visa } from '@/testing/walletFixtures';
import { clearStore, ok, refused, renderInStack, seedStore } from '@/testing/walletTestKit';

import { AutoReloadScreen } from './AutoReloadScreen';

// Hoisted above the imports by Jest, so the screen is loaded with this mock. Only saveAutoReload
// exists on it.
jest.mock('@/api/userApi', () => ({ userApi: { saveAutoReload: jest.fn() } }));
const { userApi } = jest.requireMock('@/api/userApi') as { userApi: { saveAutoReload: jest.Mock } };

/**
 * Returns without waiting for the screen, so a test should begin with a findBy query. SCAN lies
 * below as the place a successful save returns to.
 */
function renderAutoReload(params: object) {
  return renderInStack(AutoReloadScreen, 'AUTORELOADNAV', params, { below: ['SCAN'] });
}

/**
 * The boxes are checked through their accessibility label, which joins the caption and the current
 * choice, as in "Reload my card with: $25".
 */
function boxText(testID: string): string {
  return String(screen.getByTestId(testID).props.accessibilityLabel);
}

// Declared outside the groups, so it runs before the tests of all three. Both store keys are
// emptied because the second group seeds them, and leftovers would spoil its cases with missing
// copies.
beforeEach(async () => {
  jest.clearAllMocks();
  await clearStore(['reloadsettings', 'cards']);
});

describe('AutoReloadScreen', () => {
  // A threshold of 15 is one of the choices and shows as "$15". An amount of 30 is not, so the box
  // reads "Others" and the typed field holds "30". Without figures the form opens on $10 and $25;
  // null in the last column means the typed field must be absent.
  it.each([
    ['stored settings of 15 and 30', { reload_threshold: 15, reload_amount: 30 }, '$15', 'Others', '30'],
    ['no stored settings', {}, '$10', '$25', null],
  ])('opens switched on with %s', async (_case, stored, threshold, amount, others) => {
    renderAutoReload({ card: visa, reloadenabled: true, ...stored });
    expect(await screen.findByTestId('auto-reload-threshold')).toBeTruthy();
    expect(boxText('auto-reload-threshold')).toBe(`When my balance is under: ${threshold}`);
    expect(boxText('auto-reload-amount')).toBe(`Reload my card with: ${amount}`);
    if (others === null) expect(screen.queryByTestId('auto-reload-others')).toBeNull();
    else expect(screen.getByTestId('auto-reload-others').props.value).toBe(others);
    expect(screen.getByTestId('payment-method-label')).toHaveTextContent('**** 4242');
  });

  // The figures and the payment row belong to the switched-on form, so a card passed in the
  // parameters stays hidden here.
  it('shows only the switch while switched off', async () => {
    renderAutoReload({ card: visa, reloadenabled: false, reload_amount: 0, reload_threshold: 0 });
    expect(await screen.findByTestId('auto-reload-switch')).toBeTruthy();
    expect(screen.queryByTestId('auto-reload-threshold')).toBeNull();
    expect(screen.queryByTestId('payment-method')).toBeNull();
  });

  // The threshold popup offers no "Others", unlike the amount popup. The test waits for the first
  // popup to close before it opens the second, as both name their choices with the same "choice-"
  // ids. "$15" and "$50" are sent as the texts "15" and "50", without the dollar sign.
  it('picks a threshold from the popup and saves the chosen figures with the card', async () => {
    userApi.saveAutoReload.mockResolvedValue(ok(settingsOn));
    const { current } = renderAutoReload({ card: mastercard, reloadenabled: true, reload_amount: 25, reload_threshold: 10 });
    fireEvent.press(await screen.findByTestId('auto-reload-threshold'));
    expect(screen.getByTestId('choice-$5')).toBeTruthy();
    expect(screen.queryByTestId('choice-Others')).toBeNull();
    fireEvent.press(screen.getByTestId('choice-$15'));
    await waitFor(() => expect(screen.queryByTestId('choice-$5')).toBeNull());
    fireEvent.press(screen.getByTestId('auto-reload-amount'));
    fireEvent.press(screen.getByTestId('choice-$50'));
    await act(async () => fireEvent.press(screen.getByTestId('auto-reload-save')));
    await waitFor(() => expect(current()?.name).toBe('SCAN'));
    expect(userApi.saveAutoReload).toHaveBeenCalledWith({ amount: '50', user_billingprofile: mastercard.id, threshold: '15' });
    // SCAN receives the settings the server answered with, not the figures from the form.
    expect(current()?.params).toEqual({ autoreload: settingsOn });
  });

  // The actions are functions because the table is built before anything is rendered; screen and
  // the popup can be queried only once the test calls them.
  it.each<[string, () => void]>([
    ['the backdrop is tapped', () => fireEvent.press(screen.getByTestId('choice-backdrop'))],
    // Escape on the web and the back button on Android ask the popup to close.
    ['the system asks it to close', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('closes the popup without a change when %s', async (_name, close) => {
    renderAutoReload({ card: visa, reloadenabled: true });
    fireEvent.press(await screen.findByTestId('auto-reload-amount'));
    close();
    await waitFor(() => expect(screen.queryByTestId('choice-Others')).toBeNull());
    // $25 is the amount the form opened with, so closing has neither picked nor cleared a choice.
    expect(boxText('auto-reload-amount')).toBe('Reload my card with: $25');
  });

  // Off is sent as numeric zeros and a null card, although the screen was opened with 25, 10 and a
  // card. When on, the same figures go out as text.
  it('switched off sends zeros and no card', async () => {
    userApi.saveAutoReload.mockResolvedValue(ok(settingsOff));
    const { current } = renderAutoReload({ card: visa, reloadenabled: true, reload_amount: 25, reload_threshold: 10 });
    fireEvent(await screen.findByTestId('auto-reload-switch'), 'valueChange', false);
    await waitFor(() => expect(screen.queryByTestId('auto-reload-threshold')).toBeNull());
    await act(async () => fireEvent.press(screen.getByTestId('auto-reload-save')));
    await waitFor(() => expect(current()?.name).toBe('SCAN'));
    expect(userApi.saveAutoReload).toHaveBeenCalledWith({ amount: 0, user_billingprofile: null, threshold: 0 });
  });

  // 30 is not a listed amount, so the form opens with the typed field already showing. Emptying it
  // leaves "Others" without a figure, which validation refuses.
  it('requires a typed amount for "Others" and sends nothing without it', async () => {
    renderAutoReload({ card: visa, reloadenabled: true, reload_amount: 30, reload_threshold: 15 });
    fireEvent.changeText(await screen.findByTestId('auto-reload-others'), '');
    await act(async () => fireEvent.press(screen.getByTestId('auto-reload-save')));
    expect(await screen.findByText(/Amount is a required field/)).toBeTruthy();
    expect(userApi.saveAutoReload).not.toHaveBeenCalled();
  });

  // No figures are passed, so the form saves its opening values and the only obstacle is the
  // refused answer. The route must still be AUTORELOADNAV, with the message shown on it.
  it('keeps the form and shows the message of a refused save', async () => {
    userApi.saveAutoReload.mockResolvedValue(refused('This card has expired. Please choose another card.'));
    const { current } = renderAutoReload({ card: visa, reloadenabled: true });
    await act(async () => fireEvent.press(await screen.findByTestId('auto-reload-save')));
    expect(await screen.findByText('This card has expired. Please choose another card.')).toBeTruthy();
    expect(current()?.name).toBe('AUTORELOADNAV');
  });

  // The screen opens switched off and a chosen card alone turns it on. The merge option keeps the
  // original parameters beside selectedpayment, so the threshold of 15 is still there to show.
  it('turns on with a card chosen in the list, keeping the stored figures', async () => {
    const { ref } = renderAutoReload({ card: visa, reloadenabled: false, reload_amount: 30, reload_threshold: 15 });
    await screen.findByTestId('auto-reload-switch');
    await act(async () => ref.navigate('AUTORELOADNAV', { selectedpayment: [mastercard] }, { merge: true, pop: true }));
    expect(await screen.findByTestId('auto-reload-threshold')).toBeTruthy();
    expect(boxText('auto-reload-threshold')).toBe('When my balance is under: $15');
    expect(screen.getByTestId('payment-method-label')).toHaveTextContent('**** 4444');
  });

  // isradio puts the card list in selection mode, and type is what the list uses to work out which
  // screen gets the chosen card.
  it('opens the card list in selection mode for auto-reload', async () => {
    const { current } = renderAutoReload({ card: visa, reloadenabled: true });
    fireEvent.press(await screen.findByTestId('payment-method-change'));
    await waitFor(() => expect(current()?.name).toBe('ADDPAYMENT_RELOAD'));
    expect(current()?.params).toEqual({ isradio: true, type: 'autoreload' });
  });
});

describe('AutoReloadScreen opened without the pay screen (from its address, or after a reload)', () => {
  // Stands for a start without the pay screen's parameters. TAB lies below instead of SCAN, so
  // returning for lack of data and leaving after a save end on different routes.
  function renderWithoutHandOff(params?: object) {
    return renderInStack(AutoReloadScreen, 'AUTORELOADNAV', params, { below: ['TAB'] });
  }

  // The two rows store the same kind of settings in different shapes: a whole card with numeric
  // figures, and a card id as text with text figures. Both must find the second stored card and
  // send its own id. In the first, 30 becomes "Others" with "30" typed; in the second, 50 is a
  // listed choice, so there is no typed field.
  it.each([
    [
      'on at 15 and 30 with the second card',
      { billing_profile: mastercard, reload_amount: 30, reload_threshold: 15 },
      { threshold: '$15', amount: 'Others', others: '30', card: '**** 4444' },
      { amount: '30', user_billingprofile: mastercard.id, threshold: '15' },
    ],
    [
      'on at 5 and 50, the card named by a text id',
      { billing_profile: String(mastercard.id), reload_amount: '50', reload_threshold: '5' },
      { threshold: '$5', amount: '$50', others: null, card: '**** 4444' },
      { amount: '50', user_billingprofile: mastercard.id, threshold: '5' },
    ],
  ])('shows the stored settings %s, and Save sends them', async (_case, settings, shown, body) => {
    // The copies must be in the store before the render, so that the screen finds them when it
    // opens.
    await seedStore({ reloadsettings: settings, cards: [visa, mastercard] });
    userApi.saveAutoReload.mockResolvedValue(ok(settings));
    const { current } = renderWithoutHandOff();
    expect(await screen.findByTestId('auto-reload-threshold')).toBeTruthy();
    expect(screen.getByTestId('auto-reload-switch').props.value).toBe(true);
    expect(boxText('auto-reload-threshold')).toBe(`When my balance is under: ${shown.threshold}`);
    expect(boxText('auto-reload-amount')).toBe(`Reload my card with: ${shown.amount}`);
    if (shown.others === null) expect(screen.queryByTestId('auto-reload-others')).toBeNull();
    else expect(screen.getByTestId('auto-reload-others').props.value).toBe(shown.others);
    expect(screen.getByTestId('payment-method-label')).toHaveTextContent(shown.card);

    await act(async () => fireEvent.press(screen.getByTestId('auto-reload-save')));
    await waitFor(() => expect(current()?.name).toBe('SCAN'));
    expect(userApi.saveAutoReload).toHaveBeenCalledTimes(1);
    expect(userApi.saveAutoReload).toHaveBeenCalledWith(body);
  });

  // Cards are seeded although none is sent: a save without a card is refused even when switched
  // off, as the last group shows. The body still carries zeros and null.
  it('shows stored settings that are off switched off, and Save turns them off with the first card at hand', async () => {
    await seedStore({ reloadsettings: settingsOff, cards: [visa, mastercard] });
    userApi.saveAutoReload.mockResolvedValue(ok(settingsOff));
    const { current } = renderWithoutHandOff();
    expect((await screen.findByTestId('auto-reload-switch')).props.value).toBe(false);
    await act(async () => fireEvent.press(screen.getByTestId('auto-reload-save')));
    await waitFor(() => expect(current()?.name).toBe('SCAN'));
    expect(userApi.saveAutoReload).toHaveBeenCalledWith({ amount: 0, user_billingprofile: null, threshold: 0 });
  });

  // Parameters exist here but carry neither card nor settings, so their mere presence must not
  // stop the read from the store. The label shows 4444, the second stored card, which proves the
  // card comes from the settings and not from the top of the list.
  it('reads the device copies when only a card choice came with it', async () => {
    await seedStore({ reloadsettings: settingsOn, cards: [visa, mastercard] });
    renderWithoutHandOff({ selectedpayment: [] });
    expect(await screen.findByTestId('auto-reload-threshold')).toBeTruthy();
    expect(screen.getByTestId('payment-method-label')).toHaveTextContent('**** 4444');
  });

  // Settings and the card they name are both needed. The last row has both copies, but the stored
  // card is not the one named, and that counts as missing too; the screen does not fall back to
  // another card.
  it.each([
    ['nothing stored', {}],
    ['settings but no cards', { reloadsettings: settingsOn }],
    ['cards but no settings', { cards: [visa] }],
    ['settings naming a card that is not stored', { reloadsettings: settingsOn, cards: [visa] }],
  ])('goes back to the pay tab with %s', async (_case, copies) => {
    await seedStore(copies);
    const { current } = renderWithoutHandOff();
    await waitFor(() => expect(current()?.name).toBe('TAB'));
    // The target is nested: the TAB2 tab inside TAB, and SCAN inside that tab.
    expect(current()?.params).toEqual({ screen: 'TAB2', params: { screen: 'SCAN' } });
    expect(userApi.saveAutoReload).not.toHaveBeenCalled();
  });
});

// The card is passed as null, so the form opens from the parameters with figures but no payment
// method. The requirement holds in both switch positions, even though a switched-off save would
// send a null card anyway.
describe('AutoReloadScreen refusing a save', () => {
  it.each([
    ['switched on', true],
    ['switched off', false],
  ])('says a card is needed when %s without one, and sends nothing', async (_case, reloadenabled) => {
    renderAutoReload({ card: null, reloadenabled, reload_amount: 25, reload_threshold: 10 });
    await act(async () => fireEvent.press(await screen.findByTestId('auto-reload-save')));
    expect(await screen.findByText(/Payment Method is a required field/)).toBeTruthy();
    expect(userApi.saveAutoReload).not.toHaveBeenCalled();
  });
});
