/*
 * Runs the history screen against a mocked `gettransaction`, with a query client from the test kit
 * and a fixed stored member. Each test queues the answers in the order the requests will be made,
 * renders, waits for the first page, and then fires the list's end event by hand to drive the
 * paging. The checks cover what is drawn, what the list was given and how many requests went out,
 * including failed, offline and empty answers.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import dayjs from 'dayjs';
import type { ComponentProps } from 'react';
import { SectionList } from 'react-native';

import type { HistoryEntry } from '@/api/types';
import { userApi } from '@/api/userApi';
import { noAnswer, queryHarness } from '@/testing/queryTestKit';

import type { HistorySection } from './historySections';
import { TransactionHistoryScreen } from './TransactionHistoryScreen';

jest.mock('@/api/userApi', () => ({ userApi: { gettransaction: jest.fn() } }));
// The id 42 is the one expected as the first argument of each request.
jest.mock('@/storage/userStore', () => ({
  userStore: { getUser: jest.fn(async () => ({ id: 42, firstname: 'Avery', lastname: 'Marsh', session_identifier: 's' })) },
}));

type Props = ComponentProps<typeof TransactionHistoryScreen>;
const gettransaction = userApi.gettransaction as jest.Mock;

/**
 * Noon in local time keeps an entry well away from midnight, so it cannot slip into a neighbouring
 * day or month when formatted.
 */
const at = (day: string) => dayjs(`${day}T12:00:00`).unix();
const reload = (day: string, amount = 25): HistoryEntry => ({ receipt_type: 'Quick Pay', receipt_date: at(day), total: amount, total_with_tips: amount });
const order: HistoryEntry = {
  receipt_type: 'Invoice',
  receipt_date: at('2026-01-20'),
  total: 10.8,
  subtotal: 10,
  total_with_tips: 10.8,
  vendor: { city: 'Portland', name: 'Fore Street' },
  loyalty: [
    { type: 'Awarded', amount: 10, currency: { currency_id: 1615 } },
    { type: 'Awarded', amount: 5, currency: { currency_id: 1615 } },
  ],
};
/**
 * A page counts as full when it holds as many entries as its `limit`. With the default of 50,
 * `fullPage` leaves more to ask for, while a page of one entry ends the paging.
 */
const page = (data: HistoryEntry[], limit = 50) => ({ ok: true, status: 200, data: { data, page: 1, limit } });
const fullPage = (day: string) => Array.from({ length: 50 }, () => reload(day));

/**
 * Kept apart from `renderScreen` so that a test can mount the screen twice under one wrapper.
 */
function historyScreen(navigation: object) {
  return <TransactionHistoryScreen {...({ navigation, route: { key: 'h', name: 'TRANSACTION' } } as unknown as Props)} />;
}

function renderScreen() {
  const navigation = { navigate: jest.fn() };
  render(historyScreen(navigation), { wrapper: queryHarness().wrapper });
  return navigation;
}

/** Months and their row counts as handed to the list; the list itself draws only a window of them. */
function shown(): [string, number][] {
  // Reads the sections from the list's props, because counting drawn rows would miss those outside
  // the rendered window.
  const list = screen.UNSAFE_getByType(SectionList);
  return (list.props.sections as HistorySection[]).map((section) => [section.title, section.data.length]);
}

function reachEnd() {
  // Nothing is really scrolled in a test, so the event is fired directly. It should follow a
  // loaded first page; before that the screen is expected to ask for nothing.
  fireEvent(screen.getByTestId('history-list'), 'onEndReached', { distanceFromEnd: 0 });
}

// A reset, not a clear: it also drops queued one-time answers, which would otherwise be served to
// the next test.
beforeEach(() => gettransaction.mockReset());

describe('TransactionHistoryScreen', () => {
  it('loads page 1 for the stored member and shows months and rows in the order received', async () => {
    // January comes before February here and must stay so, since months follow the order received.
    // The payment of -3 is the sole entry in March, so hiding it must remove that month too.
    gettransaction.mockResolvedValueOnce(page([order, reload('2026-01-02'), reload('2026-02-14'), { receipt_type: 'Quick Pay', total: -3, total_with_tips: -3, receipt_date: at('2026-03-01') }]));
    renderScreen();
    await waitFor(() => expect(screen.getAllByTestId('history-month')).toHaveLength(2));
    expect(gettransaction).toHaveBeenCalledWith(42, 1, expect.objectContaining({ signal: expect.any(AbortSignal) }));
    expect(screen.getAllByTestId('history-month').map((node) => node.props.children)).toEqual(['Jan 2026', 'Feb 2026']);
    // The order's two awards of 10 and 5 are added into one figure.
    expect(screen.getByText('+15 Points')).toBeTruthy();
    expect(screen.getAllByText('+$25.00')).toHaveLength(2);
    expect(screen.queryByText('Mar 2026')).toBeNull();
  });

  it('tapping an order opens its receipt with the whole entry', async () => {
    gettransaction.mockResolvedValueOnce(page([order]));
    const navigation = renderScreen();
    fireEvent.press(await screen.findByTestId('history-open-receipt'));
    // The entry as read at the boundary: every field the service sent is handed on.
    expect(navigation.navigate).toHaveBeenCalledWith('TRANSACTIONDETAIL', expect.objectContaining(order));
  });

  it('a full page asks for the next one at the end of the list and appends it', async () => {
    // The second page holds one entry against a limit of 50, which makes it the last.
    gettransaction.mockResolvedValueOnce(page(fullPage('2026-02-10'))).mockResolvedValueOnce(page([reload('2026-01-05', 7)]));
    renderScreen();
    await screen.findAllByText('+$25.00');
    reachEnd();
    await waitFor(() => expect(shown()).toEqual([['Feb 2026', 50], ['Jan 2026', 1]]));
    expect(gettransaction).toHaveBeenLastCalledWith(42, 2, expect.objectContaining({ signal: expect.any(AbortSignal) }));
    // 51 loaded: the last page was short, so there is nothing more to ask for.
    reachEnd();
    expect(gettransaction).toHaveBeenCalledTimes(2);
  });

  it('an empty page stops the paging', async () => {
    gettransaction.mockResolvedValueOnce(page(fullPage('2026-02-10'))).mockResolvedValueOnce(page([]));
    renderScreen();
    await screen.findAllByText('+$25.00');
    reachEnd();
    await waitFor(() => expect(gettransaction).toHaveBeenCalledTimes(2));
    // Lets the empty answer settle before the next end event. Otherwise the absence of a third
    // request could be due to the page still being under way.
    await act(async () => undefined);
    reachEnd();
    expect(gettransaction).toHaveBeenCalledTimes(2);
    expect(shown()).toEqual([['Feb 2026', 50]]);
  });

  it('a second end of the list while a page is under way asks once', async () => {
    let release: (value: object) => void = () => undefined;
    // The second page is a promise that stays pending until `release` is called, holding the
    // request open while further end events arrive.
    gettransaction.mockResolvedValueOnce(page(fullPage('2026-02-10'))).mockReturnValueOnce(new Promise((resolve) => (release = resolve)));
    renderScreen();
    await screen.findAllByText('+$25.00');
    reachEnd();
    await waitFor(() => expect(gettransaction).toHaveBeenCalledTimes(2));
    reachEnd();
    reachEnd();
    expect(gettransaction).toHaveBeenCalledTimes(2);
    // Settles the held request inside `act`, so its state update does not land after the test has
    // finished.
    await act(async () => release(page([])));
  });

  it('a failed page shows the service message, keeps the list, and the next end of the list tries again', async () => {
    // The queue is page 1, a refused page 2, then page 2 again.
    gettransaction
      .mockResolvedValueOnce(page(fullPage('2026-02-10')))
      .mockResolvedValueOnce({ ok: false, status: 503, data: { error: { errors: [{ message: 'History is resting.' }] } } })
      .mockResolvedValueOnce(page([reload('2026-01-05', 7)]));
    renderScreen();
    await screen.findAllByText('+$25.00');
    reachEnd();
    expect(await screen.findByText('History is resting.')).toBeTruthy();
    expect(shown()).toEqual([['Feb 2026', 50]]);
    reachEnd();
    await waitFor(() => expect(shown()).toEqual([['Feb 2026', 50], ['Jan 2026', 1]]));
    // The page number is still 2: a failure neither skips the page nor starts over from 1.
    expect(gettransaction).toHaveBeenLastCalledWith(42, 2, expect.objectContaining({ signal: expect.any(AbortSignal) }));
  });

  it('nothing loaded yet: the end of the list asks for nothing', async () => {
    gettransaction.mockResolvedValueOnce({ ok: false, status: null, data: null });
    renderScreen();
    await waitFor(() => expect(gettransaction).toHaveBeenCalledTimes(1));
    // Waits for the failure to be processed, so the end event meets a settled screen with no pages
    // rather than a request in flight.
    await act(async () => undefined);
    reachEnd();
    expect(gettransaction).toHaveBeenCalledTimes(1);
  });

  it.each<[string, HistoryEntry[]]>([
    ['no entries at all', []],
    ['only payments from the balance, which never show', [{ receipt_type: 'Quick Pay', total: -3, total_with_tips: -3, receipt_date: at('2026-03-01') }]],
  ])('a member with nothing to show is told so: %s', async (_name, entries) => {
    // Both tables lead to the same line: an empty answer, and an answer whose entries are all
    // hidden. The check must therefore look at the rows to show, not at the entries received.
    gettransaction.mockResolvedValueOnce(page(entries));
    renderScreen();
    expect(await screen.findByText('No transactions yet.')).toBeTruthy();
    expect(screen.queryByTestId('history-month')).toBeNull();
  });

  it.each<[string, object]>([
    ['while the first page is on its way', new Promise(() => undefined)],
    ['after a failed first page', Promise.resolve({ ok: false, status: 503, data: { error: { errors: [{ message: 'History is resting.' }] } } })],
  ])('the empty line does not show %s', async (_name, answer) => {
    // The answers are promises already, one of which never settles, so they are returned as they
    // are instead of being wrapped as resolved values.
    gettransaction.mockReturnValueOnce(answer);
    renderScreen();
    await waitFor(() => expect(gettransaction).toHaveBeenCalledTimes(1));
    // Gives the failed answer time to reach the screen; checking sooner would pass merely because
    // nothing had arrived yet.
    await act(async () => undefined);
    expect(screen.queryByText('No transactions yet.')).toBeNull();
  });

  it('a history with rows has no empty line', async () => {
    gettransaction.mockResolvedValueOnce(page([reload('2026-01-05')]));
    renderScreen();
    await screen.findByText('+$25.00');
    expect(screen.queryByText('No transactions yet.')).toBeNull();
  });

  it.each<[string, object, string | null]>([
    ['no answer at all: one line says the member is offline', noAnswer, "You're offline. Your history will show when you're back online."],
    ['a refusal is no reason to say so', { ok: false, status: 503, data: { error: { errors: [{ message: 'History is resting.' }] } } }, 'History is resting.'],
  ])('a failed first page, %s', async (_name, answer, shownText) => {
    gettransaction.mockResolvedValueOnce(answer);
    renderScreen();
    await waitFor(() => expect(screen.getByText(shownText!)).toBeTruthy());
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // The offline line belongs to a request that got no answer. A 503 is an answer, so its own
    // message shows instead.
    if (answer !== noAnswer) expect(screen.queryByTestId('history-offline')).toBeNull();
  });

  it('the offline line goes once a page arrives', async () => {
    gettransaction.mockResolvedValueOnce(noAnswer);
    const navigation = { navigate: jest.fn() };
    // Both mounts share this harness, so the second one starts with the query client that saw the
    // failure.
    const { wrapper, client } = queryHarness();
    const view = render(historyScreen(navigation), { wrapper });
    expect(await screen.findByTestId('history-offline')).toBeTruthy();
    view.unmount();
    gettransaction.mockResolvedValueOnce(page([reload('2026-01-05')]));
    // Waits one timer turn after unmounting, so work left by the first mount can finish before the
    // second begins.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    render(historyScreen(navigation), { wrapper });
    await screen.findByText('+$25.00');
    expect(screen.queryByTestId('history-offline')).toBeNull();
    client.clear();
  });
});
