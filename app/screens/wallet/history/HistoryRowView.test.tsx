/*
 * Renders single history rows and checks that each kind lands in its own frame with its texts. The
 * frame is found by test ID and the texts are looked up inside it. A separate case covers an order
 * without points and the press that hands its entry back.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import type { HistoryEntry } from '@/api/types';

import { HistoryRowView } from './HistoryRowView';
import type { HistoryRow } from './historySections';

const entry: HistoryEntry = { receipt_type: 'Invoice', receipt_date: 1768910400, total: 10.8, total_with_tips: 10.8 };
/**
 * `points` is the part that varies: null stands for an order without a reward line.
 */
const order = (points: number | null): HistoryRow => ({
  kind: 'Invoice',
  key: 'o',
  date: 'Jan 20',
  place: 'Portland [Fore Street]',
  total: '10.8',
  points,
  entry,
});

describe('HistoryRowView', () => {
  it.each<[string, HistoryRow, string, string[]]>([
    ['a points award', { kind: 'Loyalty', key: 'l', date: 'Jan 3', title: 'Free Drink', points: 150 }, 'history-row-loyalty', ['Free Drink', 'Jan 3', '+150 Points']],
    ['a redemption', { kind: 'Loyalty', key: 'l', date: 'Jan 3', title: 'Drip Coffee & Tea', points: -50 }, 'history-row-loyalty', ['Drip Coffee & Tea', '-50 Points']],
    ['a reload', { kind: 'Quick Pay', key: 'r', date: 'Jan 4', amount: '+$25.00' }, 'history-row-reload', ['Account Reload', 'Jan 4', '+$25.00']],
    ['an adjustment', { kind: 'Adjustment', key: 'a', date: 'Jan 5', points: 20 }, 'history-row-adjustment', ['Earned POINTS', 'Jan 5', '+20 Points']],
    ['an order with points', order(15), 'history-row-invoice', ['ORDER', 'Jan 20', 'Portland [Fore Street]', '10.8', 'Purchase Rewards Rewards', '+15 Points']],
  ])('draws %s in its own card', (_label, row, testID, texts) => {
    render(<HistoryRowView row={row} onOpenReceipt={jest.fn()} />);
    const card = screen.getByTestId(testID);
    // Searching within the frame proves the text belongs to this row's card, not merely to the
    // screen.
    for (const text of texts) expect(within(card).getByText(text)).toBeTruthy();
  });

  it('an order without points shows no reward line, and its block opens the receipt with the entry', () => {
    const onOpenReceipt = jest.fn();
    render(<HistoryRowView row={order(null)} onOpenReceipt={onOpenReceipt} />);
    expect(screen.queryByText('Purchase Rewards Rewards')).toBeNull();
    // The button is found by its accessibility label, built from the place and the total, so
    // changing that wording breaks this lookup.
    fireEvent.press(screen.getByRole('button', { name: 'Receipt of Portland [Fore Street], 10.8' }));
    expect(onOpenReceipt).toHaveBeenCalledWith(entry);
  });
});
