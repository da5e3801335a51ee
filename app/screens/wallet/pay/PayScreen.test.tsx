/*
 * Drives the pay tab through its stored copy, its five service reads and the phone's state, with
 * the service and the platform modules mocked. Most tests follow one path: seed the store or leave
 * it empty, set the answers with `serviceAnswers`, render, then wait for a sign that the load has
 * finished before checking what is shown, stored or sent. The mocks and the store are shared by
 * the whole file, so the `beforeEach` hook clears calls and stored records. Answers set on a mock
 * survive that clearing, which is why the tests set their own before rendering.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { ApiResponse } from '@/api/apiClient';
import { resetClock, setClock } from '@/clock';
import { ScanStack } from '@/navigation/ScanStack';
import { noAnswer } from '@/testing/accessTestKit';
import { member, renderNavigator } from '@/testing/renderNavigator';
import { balanceRecord, mastercard, rewardsRecord, scanRecord, settingsOff, settingsOn, visa } from '@/testing/walletFixtures';
import { clearStore, deferred, ok, readStored, refused, renderInStack, seedStore } from '@/testing/walletTestKit';

import { PayScreen } from './PayScreen';

// Jest hoists these calls above the imports, so each factory must build what it returns from
// inside itself. The functions have no answer of their own: a read made before serviceAnswers has
// run returns undefined instead of a promise.
jest.mock('@/api/userApi', () => ({
  userApi: {
    getUserBalance: jest.fn(),
    getUserAutoReload: jest.fn(),
    getUserScanToken: jest.fn(),
    getBilling: jest.fn(),
    getrewards: jest.fn(),
  },
}));

jest.mock('@/platform/brightness', () => ({
  screenBrightness: { raise: jest.fn(async () => undefined), restore: jest.fn(async () => undefined) },
}));

// The app's foreground state, moved by the tests as the phone would.
jest.mock('@/platform/appForeground', () => {
  // One set of listeners and one state serve the whole file, so a state left at "background" would
  // carry over into the next test.
  const listeners = new Set<(state: string) => void>();
  let state = 'active';
  return {
    appForeground: {
      current: () => state,
      // Returns the function that unsubscribes, so a listener that has been removed no longer
      // hears moveTo.
      subscribe: (listener: (next: string) => void) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    },
    // The state changes before the listeners run, so one that calls `current()` while being
    // notified already reads the new value.
    moveTo: (next: string) => {
      state = next;
      for (const listener of listeners) listener(next);
    },
  };
});

jest.mock('@/platform/screenCopy', () => ({
  screenCopy: { started: jest.fn(), settled: jest.fn(), forget: jest.fn(async () => undefined) },
}));
/**
 * requireMock hands back the same object the screen imports, so its calls can be counted and its
 * answers changed from here.
 */
const { screenCopy } = jest.requireMock('@/platform/screenCopy') as { screenCopy: { settled: jest.Mock } };

const { moveTo } = jest.requireMock('@/platform/appForeground') as { moveTo: (state: string) => void };

const { userApi } = jest.requireMock('@/api/userApi') as { userApi: Record<string, jest.Mock> };
const { screenBrightness } = jest.requireMock('@/platform/brightness') as {
  screenBrightness: { raise: jest.Mock; restore: jest.Mock };
};

/**
 * The code the service hands out, while seedCached stores scanRecord. Comparing the shown token
 * with these two tells which source the tab was drawn from.
 */
const freshScan = { token: '5999888877776666', barcode: 'http://127.0.0.1:4100/barcode/5999888877776666.png' };

/**
 * Gives the five reads a lasting answer, with `overrides` replacing the whole answer of the reads
 * it names. A later call replaces the earlier answers, and so does a mockReturnValue set
 * afterwards. A test that holds one read back must therefore install its promise after calling
 * this.
 */
function serviceAnswers(overrides: Partial<Record<string, ApiResponse<unknown>>> = {}) {
  const answers: Record<string, ApiResponse<unknown>> = {
    getUserBalance: ok({ amount: 40, currency: 'USD' }),
    getUserAutoReload: ok(settingsOn),
    getUserScanToken: ok(freshScan),
    getBilling: ok({ data: [visa, mastercard] }),
    getrewards: ok(rewardsRecord),
    ...overrides,
  };
  for (const [name, answer] of Object.entries(answers)) userApi[name].mockResolvedValue(answer);
}

const signInRecord = { session_identifier: 's-1', user_vendor: { user: { id: 7, first_name: 'Ann', last_name: 'Reyes' } } };

/**
 * The stored records differ from the service's answers on purpose: $12.50 against $40.00,
 * auto-reload off against on, one card against two. No rewards are stored, so the points strip can
 * appear only from a service load. Await this before rendering, so that the tab finds the records
 * when it first reads the store.
 */
async function seedCached(cards: unknown = [visa]) {
  await seedStore({ user: signInRecord, balance: balanceRecord, reloadsettings: settingsOff, qrtoken: scanRecord, cards });
}

function renderPay() {
  return renderNavigator(ScanStack, { user: member });
}

/** The tab drawn from the cached card, the service's balance held back until the test answers it. */
async function renderCachedWithBalanceHeld() {
  await seedCached();
  const balance = deferred();
  serviceAnswers();
  userApi.getUserBalance.mockReturnValue(balance.promise);
  renderPay();
  // The balance is still pending here, so $12.50 can have come only from the store.
  expect(await screen.findByTestId('pay-balance')).toHaveTextContent('$12.50');
  return balance;
}

// clearAllMocks forgets calls but keeps implementations. It also clears the calls of console.log,
// which is a mock as well: tests that wait for the "Balance ERROR RESPONSE" line would otherwise
// be satisfied by one logged in an earlier test.
beforeEach(async () => {
  jest.clearAllMocks();
  await clearStore(['user', 'balance', 'reloadsettings', 'qrtoken', 'cards']);
});

describe('PayScreen loading', () => {
  it('shows the cached card at once, then replaces it whole with the service figures and stores them', async () => {
    const balance = await renderCachedWithBalanceHeld();
    expect(screen.getByTestId('pay-token')).toHaveTextContent(scanRecord.token);
    expect(screen.getByTestId('pay-qr')).toHaveProp('source', { uri: scanRecord.barcode });
    // The other four reads are free to answer by now, but nothing from them may show while the
    // balance is out: the card changes as a whole or not at all.
    expect(screen.queryByTestId('pay-points')).toBeNull();
    expect(screen.queryByTestId('pay-reload-active')).toBeNull();

    await act(async () => balance.resolve(ok({ amount: 40, currency: 'USD' })));

    await waitFor(() => expect(screen.getByTestId('pay-balance')).toHaveTextContent('$40.00'));
    expect(screen.getByTestId('pay-token')).toHaveTextContent(freshScan.token);
    expect(screen.getByTestId('pay-points')).toHaveTextContent(/120 Points/);
    // Only the shape of the date is checked, a month word, a two-digit day and a four-digit year,
    // not a particular day.
    expect(screen.getByTestId('pay-expiring')).toHaveTextContent(/^40 points expiring on \w+ \d{2}, \d{4}$/);
    expect(screen.getByTestId('pay-reload-active')).toHaveTextContent('ACTIVE');
    expect(await readStored('balance')).toEqual({ amount: 40, currency: 'USD' });
    expect(await readStored('reloadsettings')).toEqual(settingsOn);
    expect(await readStored('qrtoken')).toEqual(freshScan);
    expect(await readStored('cards')).toEqual([visa, mastercard]);
  });

  it('sends the five reads together, before any of them answers', async () => {
    serviceAnswers();
    const held = deferred();
    // If the reads were sent one after another, the unanswered balance would stop the later ones,
    // and the wait for getrewards below would time out.
    userApi.getUserBalance.mockReturnValue(held.promise);
    renderPay();
    await waitFor(() => expect(userApi.getrewards).toHaveBeenCalledTimes(1));
    for (const name of ['getUserAutoReload', 'getUserScanToken', 'getBilling']) expect(userApi[name]).toHaveBeenCalledTimes(1);
    // Lets the load finish inside act, so that its state updates do not land after the test has
    // ended.
    await act(async () => held.resolve(ok(balanceRecord)));
  });

  // One failed read discards the other four answers. Showing or storing part of them would mix,
  // for instance, a new balance with an old scan code.
  it.each(['getUserBalance', 'getUserAutoReload', 'getUserScanToken', 'getBilling', 'getrewards'])(
    'keeps the cached view without the points strip and stores nothing when %s fails',
    async (failing) => {
      await seedCached();
      serviceAnswers({ [failing]: refused() });
      renderPay();
      expect(await screen.findByTestId('pay-balance')).toHaveTextContent('$12.50');
      // The cached view looks the same before and after the failure. Without waiting for this
      // line, the checks below would pass while the load was still running.
      await waitFor(() => expect(console.log).toHaveBeenCalledWith('Balance ERROR RESPONSE'));
      expect(screen.getByTestId('pay-token')).toHaveTextContent(scanRecord.token);
      expect(screen.queryByTestId('pay-points')).toBeNull();
      expect(await readStored('balance')).toEqual(balanceRecord);
      expect(await readStored('qrtoken')).toEqual(scanRecord);
    },
  );

  it('offers a retry when the first load fails with nothing cached, and shows the card once it works', async () => {
    // The store is empty, so there is no card to fall back on, and one refusal out of five is
    // enough to bring up the retry.
    serviceAnswers({ getUserScanToken: refused() });
    renderPay();
    fireEvent.press(await screen.findByTestId('pay-retry'));
    serviceAnswers();
    await waitFor(() => expect(screen.getByTestId('pay-balance')).toHaveTextContent('$40.00'));
    expect(screen.queryByTestId('pay-unavailable')).toBeNull();
  });

  it('lets the page’s copy of the tab give way once the service load is in, and keeps the tab after it', async () => {
    const balance = await renderCachedWithBalanceHeld();
    // The device copies are not the settled tab.
    expect(screenCopy.settled).not.toHaveBeenCalled();
    await act(async () => balance.resolve(ok({ amount: 40, currency: 'USD' })));
    await waitFor(() => expect(screenCopy.settled).toHaveBeenCalledWith('pay', expect.any(Function)));
    // The second argument is a function the copy can ask later whether the tab is still the one
    // shown, so the test calls it instead of comparing a value.
    const stillShown = screenCopy.settled.mock.calls[0][1] as () => boolean;
    expect(stillShown()).toBe(true);
  });

  it('lets the copy give way after a failed first load, keeping nothing', async () => {
    serviceAnswers({ getUserScanToken: refused() });
    renderPay();
    await screen.findByTestId('pay-retry');
    expect(screenCopy.settled).toHaveBeenCalledWith('pay', null);
    // `every` is also true for an empty list, so this says something only because the line above
    // has established that there was a call.
    expect(screenCopy.settled.mock.calls.every(([, keep]) => keep === null)).toBe(true);
  });

  it('shows no points strip for 0 points', async () => {
    serviceAnswers({ getrewards: ok({ balances: [{ id: 1615, balance: 0 }], data: [] }) });
    renderPay();
    // With nothing stored, $40.00 proves that the service load is in, so the strip is hidden
    // because of the zero and not because the points are still on their way.
    expect(await screen.findByTestId('pay-balance')).toHaveTextContent('$40.00');
    expect(screen.queryByTestId('pay-points')).toBeNull();
  });

  it('raises the screen brightness while the scan code is shown', async () => {
    serviceAnswers();
    renderPay();
    await screen.findByTestId('pay-qr');
    await waitFor(() => expect(screenBrightness.raise).toHaveBeenCalled());
  });
});

describe('PayScreen actions', () => {
  // Two answers change together: no cards, and settings with auto-reload off. The sheet then leads
  // to adding a card, since there is nothing to draw funds from.
  it('without saved cards offers only "Add Cards", and the sheet offers a payment method', async () => {
    serviceAnswers({ getBilling: ok({ data: [] }), getUserAutoReload: ok(settingsOff) });
    renderPay();
    await screen.findByTestId('pay-balance');
    expect(screen.queryByTestId('pay-auto-reload')).toBeNull();
    fireEvent.press(screen.getByTestId('pay-add-cards'));
    expect(screen.getByText('Add Payment Method')).toBeTruthy();
    expect(screen.queryByText('Add Funds')).toBeNull();
    expect(screen.getByText('Transfer Your Points and Dollar Balance From A Physical Gift Card')).toBeTruthy();
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    // Waits because the sheet may take a moment to leave the tree after the backdrop is pressed.
    await waitFor(() => expect(screen.queryByTestId('add-sheet')).toBeNull());
  });

  it('with a saved card the sheet offers "Add Funds"', async () => {
    serviceAnswers();
    renderPay();
    await screen.findByTestId('pay-balance');
    fireEvent.press(screen.getByTestId('pay-add-cards'));
    expect(screen.getByText('Add Funds')).toBeTruthy();
    expect(screen.queryByText('Add Payment Method')).toBeNull();
  });
});

describe('PayScreen return parameters', () => {
  // The service's balance equals the cached $12.50, so the balance cannot show that the load is
  // over; the points strip can, because it is never cached. The calls are then cleared so that the
  // tests count only what the return parameters set off. The answers stay in place.
  async function loaded() {
    await seedCached();
    serviceAnswers({ getUserBalance: ok({ amount: 12.5, currency: 'USD' }), getUserAutoReload: ok(settingsOn) });
    const rendered = renderPay();
    await waitFor(() => expect(screen.getByTestId('pay-points')).toBeTruthy());
    jest.clearAllMocks();
    return rendered;
  }

  it("shows the service's balance after adding funds, not the shown one plus the amount", async () => {
    const { ref } = await loaded();
    // The till charged $4.86 since the tab loaded: the service holds $12.50 - $4.86 + $50.
    serviceAnswers({ getUserBalance: ok({ amount: 57.64, currency: 'USD' }), getUserAutoReload: ok(settingsOn) });
    // SCAN is already the current route, so this hands new parameters to the screen on show, the
    // way a screen further on reports back.
    await act(async () => ref.navigate('SCAN', { reloadaccount: '50' }));
    await waitFor(() => expect(screen.getByTestId('pay-balance')).toHaveTextContent('$57.64'));
    expect(screen.getByText('You\u2019ve successfully added $50 to your account balance.')).toBeTruthy();
    // Exactly one more read: the amount in the parameter goes into the message, while the balance
    // comes from the service. Adding 50 to the shown figure would give $62.50.
    expect(userApi.getUserBalance).toHaveBeenCalledTimes(1);
    await waitFor(async () => expect(await readStored('balance')).toEqual({ amount: 57.64, currency: 'USD' }));
    // The parameter is cleared once it has been handled, so it cannot announce the same amount
    // again. toEqual treats a key holding undefined like one that is not there.
    expect(ref.getCurrentRoute()?.params).toEqual({ reloadaccount: undefined });
  });

  // The load left auto-reload on, so the badge must first be there for its going to mean anything.
  // The settings passed back are both shown and stored, without a balance read being asked for in
  // this test.
  it('switches the badge off when the saved settings carry no card', async () => {
    const { ref } = await loaded();
    expect(screen.getByTestId('pay-reload-active')).toBeTruthy();
    await act(async () => ref.navigate('SCAN', { autoreload: settingsOff }));
    await waitFor(() => expect(screen.queryByTestId('pay-reload-active')).toBeNull());
    expect(screen.getByText('Auto-Reload Disabled!')).toBeTruthy();
    expect(await readStored('reloadsettings')).toEqual(settingsOff);
  });

  it('loads again after a gift card transfer', async () => {
    const { ref } = await loaded();
    await act(async () => ref.navigate('SCAN', { externalcard: '6001000000001234' }));
    expect(screen.getByText('External card added successfully')).toBeTruthy();
    await waitFor(() => expect(userApi.getUserBalance).toHaveBeenCalledTimes(1));
  });
});

describe('PayScreen loads that overlap', () => {
  // Answers must win by when their load was started, not by when they arrive. The reads of the
  // scan code number the loads: first the opening one, second the slow reload, third the pull.
  it('keeps the later answer on screen and on the device when a pull outruns a slower reload', async () => {
    serviceAnswers();
    const { ref } = renderPay();
    await waitFor(() => expect(screen.getByTestId('pay-token')).toHaveTextContent(freshScan.token));

    // The reload after a gift card transfer is slow to answer...
    const slowBalance = deferred();
    const slowScan = deferred();
    // The "once" promises go to the next load alone; the pull after it gets the lasting answers
    // set further down.
    userApi.getUserBalance.mockReturnValueOnce(slowBalance.promise);
    userApi.getUserScanToken.mockReturnValueOnce(slowScan.promise);
    await act(async () => ref.navigate('SCAN', { externalcard: '6001000000001234' }));
    // Both held promises must have been taken by the reload before the pull starts, or the pull
    // could pick one of them up and the two loads would trade places.
    await waitFor(() => expect(userApi.getUserScanToken).toHaveBeenCalledTimes(2));

    // ...so the member pulls, and that load answers first.
    const later = { token: '5222333344445555', barcode: 'http://127.0.0.1:4100/barcode/5222333344445555.png' };
    serviceAnswers({ getUserBalance: ok({ amount: 80, currency: 'USD' }), getUserScanToken: ok(later) });
    fireEvent(screen.getByTestId('pay-list'), 'refresh');
    await waitFor(() => expect(screen.getByTestId('pay-balance')).toHaveTextContent('$80.00'));
    expect(userApi.getUserScanToken).toHaveBeenCalledTimes(3);

    await act(async () => {
      slowBalance.resolve(ok({ amount: 55, currency: 'USD' }));
      slowScan.resolve(ok({ token: '5000000000000001', barcode: 'http://127.0.0.1:4100/barcode/5000000000000001.png' }));
    });
    // An empty act lets work that is still queued run, so that a late write to the screen or the
    // store would have happened before the checks below.
    await act(async () => undefined);

    expect(screen.getByTestId('pay-balance')).toHaveTextContent('$80.00');
    expect(screen.getByTestId('pay-token')).toHaveTextContent(later.token);
    expect(await readStored('balance')).toEqual({ amount: 80, currency: 'USD' });
    expect(await readStored('qrtoken')).toEqual(later);
  });
});

describe('PayScreen ways on', () => {
  const others = ['REWARDS', 'AUTORELOADNAV', 'ADDFUNDS', 'ADDPAYMENT_SCAN', 'EXTERNALGIFTCARD', 'TRANSACTION'];

  // Renders PayScreen in a small stack whose other routes are just names to arrive at. The wait
  // for the points means cards and settings are in, which the sheet's entries and the auto-reload
  // parameters depend on.
  async function shown() {
    const rendered = renderInStack(PayScreen, 'SCAN', undefined, { others });
    await waitFor(() => expect(screen.getByTestId('pay-points')).toBeTruthy());
    return rendered;
  }

  // Each row gives the test ids to press in order, then the route and the parameters expected.
  // Auto-Reload passes a nested `screen` and `params`, as its target is a navigator. The card it
  // passes is the mastercard, second in the billing answer, so sending simply the first card would
  // fail here.
  it.each([
    ['the points strip', ['pay-points'], 'REWARDS', { default: 'redeem' }],
    [
      '"Auto-Reload"',
      ['pay-auto-reload'],
      'AUTORELOADNAV',
      { screen: 'AUTORELOADNAV', params: { card: mastercard, reloadenabled: true, reload_amount: 25, reload_threshold: 10 } },
    ],
    ['the sheet\'s "Add Funds"', ['pay-add-cards', 'sheet-add-funds'], 'ADDFUNDS', undefined],
    ['the sheet\'s "Add A Tidewick Card"', ['pay-add-cards', 'sheet-gift-card'], 'EXTERNALGIFTCARD', undefined],
    ['"transaction history"', ['pay-history'], 'TRANSACTION', undefined],
  ])('%s opens its screen', async (_case, presses, route, params) => {
    serviceAnswers();
    const { current } = await shown();
    // Order matters for the sheet: its entries can be found only after `pay-add-cards` has opened
    // it.
    for (const testID of presses) fireEvent.press(screen.getByTestId(testID));
    await waitFor(() => expect(current()?.name).toBe(route));
    expect(current()?.params).toEqual(params);
  });

  it('offers a new card to a member without cards, for the pay tab to take back', async () => {
    serviceAnswers({ getBilling: ok({ data: [] }), getUserAutoReload: ok(settingsOff) });
    const { current } = await shown();
    fireEvent.press(screen.getByTestId('pay-add-cards'));
    fireEvent.press(screen.getByTestId('sheet-add-payment'));
    await waitFor(() => expect(current()?.name).toBe('ADDPAYMENT_SCAN'));
    expect(current()?.params).toEqual({ type: 'SCAN' });
  });

  it('gives the screen brightness back when the member leaves the tab', async () => {
    serviceAnswers();
    await shown();
    await waitFor(() => expect(screenBrightness.raise).toHaveBeenCalled());
    // Checked before leaving, so that the call awaited below can be put down to the navigation and
    // not to the first render.
    expect(screenBrightness.restore).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('pay-history'));
    await waitFor(() => expect(screenBrightness.restore).toHaveBeenCalled());
  });
});

describe('PayScreen scan code renewal', () => {
  const others = ['TRANSACTION'];
  // A fixed moment: the code's age is counted on the app's clock from there.
  const start = Date.UTC(2027, 0, 4, 14, 0, 0);
  // The clock function reads this on each call, so adding to it ages the code at once, with no
  // fake timers. Six minutes on, for example, the clock reads start + 360,000 ms.
  let minutesOn = 0;

  beforeEach(() => {
    minutesOn = 0;
    setClock(() => start + minutesOn * 60_000);
  });
  // The mocked foreground state outlives a test, so it is put back to "active". That goes through
  // act because a screen that is still mounted may react to it.
  afterEach(() => {
    resetClock();
    act(() => moveTo('active'));
  });

  const fiveReads = ['getUserBalance', 'getUserAutoReload', 'getUserScanToken', 'getBilling', 'getrewards'];

  /** The pay tab with a code fresh from the service, and the calls of that load forgotten. */
  async function shownWithFreshCode() {
    await seedCached();
    serviceAnswers();
    const rendered = renderInStack(PayScreen, 'SCAN', undefined, { others });
    await waitFor(() => expect(screen.getByTestId('pay-token')).toHaveTextContent(freshScan.token));
    await waitFor(() => expect(screen.getByTestId('pay-points')).toBeTruthy());
    for (const name of fiveReads) userApi[name].mockClear();
    return rendered;
  }

  // The clock moves while the history screen is in front, so the tab meets the older code at the
  // moment it returns. Waiting for each route keeps the clock from moving before the tab is really
  // out of view.
  async function leaveAndComeBack(ref: ReturnType<typeof renderInStack>['ref'], minutes: number) {
    fireEvent.press(screen.getByTestId('pay-history'));
    await waitFor(() => expect(ref.getCurrentRoute()?.name).toBe('TRANSACTION'));
    minutesOn += minutes;
    await act(async () => ref.goBack());
    await waitFor(() => expect(ref.getCurrentRoute()?.name).toBe('SCAN'));
  }

  // Together with the next test this brackets the age limit: four minutes must send nothing and
  // six must renew. Both ways back are tried here, by navigation and by the app's return to the
  // foreground.
  it('sends nothing when the tab comes back into view with a code under the age', async () => {
    const { ref } = await shownWithFreshCode();
    await leaveAndComeBack(ref, 4);
    await act(async () => moveTo('background'));
    await act(async () => moveTo('active'));
    // Gives a read that was wrongly started the chance to be recorded before the check that there
    // were none.
    await act(async () => undefined);
    for (const name of fiveReads) expect(userApi[name]).not.toHaveBeenCalled();
  });

  it('runs the five reads once when the tab comes back with an older code, and shows the new code', async () => {
    const { ref } = await shownWithFreshCode();
    const renewed = { token: '5111222233334444', barcode: 'http://127.0.0.1:4100/barcode/5111222233334444.png' };
    serviceAnswers({ getUserScanToken: ok(renewed) });
    await leaveAndComeBack(ref, 6);
    await waitFor(() => expect(screen.getByTestId('pay-token')).toHaveTextContent(renewed.token));
    // A renewal is a whole load, not just a new scan code, and it runs once for one return.
    for (const name of fiveReads) expect(userApi[name]).toHaveBeenCalledTimes(1);
    expect(await readStored('qrtoken')).toEqual(renewed);
  });

  it('renews an older code when the app returns to the foreground on the tab, and not while another tab is shown', async () => {
    const { ref } = await shownWithFreshCode();
    minutesOn += 6;
    await act(async () => moveTo('background'));
    // Going to the background starts nothing, even with a code already past the age; only the
    // return does.
    expect(userApi.getUserScanToken).not.toHaveBeenCalled();
    await act(async () => moveTo('active'));
    await waitFor(() => expect(userApi.getUserScanToken).toHaveBeenCalledTimes(1));
    for (const name of fiveReads) expect(userApi[name]).toHaveBeenCalledTimes(1);

    await waitFor(() => expect(screen.getByTestId('pay-points')).toBeTruthy());
    fireEvent.press(screen.getByTestId('pay-history'));
    await waitFor(() => expect(ref.getCurrentRoute()?.name).toBe('TRANSACTION'));
    // The code is six minutes old again, but the history screen is in front, so the return to the
    // foreground must leave the count at one.
    minutesOn += 6;
    await act(async () => moveTo('background'));
    await act(async () => moveTo('active'));
    await act(async () => undefined);
    expect(userApi.getUserScanToken).toHaveBeenCalledTimes(1);
  });

  it('asks once while a renewal is still on its way, however often the tab comes back', async () => {
    const { ref } = await shownWithFreshCode();
    const held = deferred();
    // A second request would be given this same promise and still be counted, so the count shows
    // repeats although nothing has been answered.
    userApi.getUserScanToken.mockReturnValue(held.promise);
    await leaveAndComeBack(ref, 6);
    await waitFor(() => expect(userApi.getUserScanToken).toHaveBeenCalledTimes(1));
    await act(async () => moveTo('background'));
    await act(async () => moveTo('active'));
    // By now the code is seven minutes old and the tab has come back three times, yet the load
    // under way has to serve them all.
    await leaveAndComeBack(ref, 1);
    expect(userApi.getUserScanToken).toHaveBeenCalledTimes(1);
    await act(async () => held.resolve(ok(freshScan)));
  });

  it('tries again on the next return when a renewal failed', async () => {
    const { ref } = await shownWithFreshCode();
    serviceAnswers({ getUserBalance: noAnswer });
    await leaveAndComeBack(ref, 6);
    await waitFor(() => expect(userApi.getUserScanToken).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(screen.getByTestId('pay-offline')).toBeTruthy());
    serviceAnswers();
    // No minutes are added. The code is still six minutes old because a failed renewal does not
    // restart its age, so coming back is enough to try again.
    await leaveAndComeBack(ref, 0);
    await waitFor(() => expect(userApi.getUserScanToken).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(screen.queryByTestId('pay-offline')).toBeNull());
  });
});

describe('PayScreen scan code drawn on the device', () => {
  // Both failures keep the cached code and draw it on the device. The offline line is only for a
  // service that gave no answer; a refusal is an answer, so the phone is evidently connected.
  it.each([
    ['no answer from the service, with', noAnswer, true],
    ['the service refusing, without', refused(), false],
  ])('draws the cached code when its picture fails; on %s the offline line', async (_case, failure, line) => {
    await seedCached();
    serviceAnswers({ getUserBalance: failure });
    renderPay();
    const picture = await screen.findByTestId('pay-qr');
    // The load must have failed before the picture does, or the offline line would be checked too
    // early.
    await waitFor(() => expect(console.log).toHaveBeenCalledWith('Balance ERROR RESPONSE'));
    fireEvent(picture, 'error');

    const drawn = await screen.findByTestId('pay-qr-drawn');
    expect(drawn).toHaveProp('accessibilityLabel', 'Scan code');
    expect(screen.queryByTestId('pay-qr')).toBeNull();
    expect(screen.getByTestId('pay-token')).toHaveTextContent(scanRecord.token);
    if (line) expect(screen.getByText('Offline: this code could not be renewed.')).toBeTruthy();
    else expect(screen.queryByTestId('pay-offline')).toBeNull();
  });

  // Here only the picture fails. The offline line depends on the outcome of the reads, so a code
  // that has just been renewed is drawn without it.
  it('draws the new code when the reads work but its picture fails, without the line', async () => {
    serviceAnswers();
    renderPay();
    await waitFor(() => expect(screen.getByTestId('pay-token')).toHaveTextContent(freshScan.token));
    fireEvent(screen.getByTestId('pay-qr'), 'error');
    expect(await screen.findByTestId('pay-qr-drawn')).toBeTruthy();
    expect(screen.queryByTestId('pay-offline')).toBeNull();
  });

  // A failed picture counts against the code it belonged to. When a load brings another code its
  // picture is tried afresh, and the drawn version and the offline line both go.
  it('goes back to the picture once a load brings a new code', async () => {
    await seedCached();
    serviceAnswers({ getUserBalance: noAnswer });
    renderPay();
    fireEvent(await screen.findByTestId('pay-qr'), 'error');
    await screen.findByTestId('pay-qr-drawn');
    serviceAnswers();
    fireEvent(screen.getByTestId('pay-list'), 'refresh');
    await waitFor(() => expect(screen.getByTestId('pay-qr')).toHaveProp('source', { uri: freshScan.barcode }));
    expect(screen.queryByTestId('pay-qr-drawn')).toBeNull();
    expect(screen.queryByTestId('pay-offline')).toBeNull();
  });
});
