/*
 * Renders the receipt screen from a hand-made order and reads back its lines, money rows, points
 * and map. The map component is replaced by a mock that draws nothing, so its props can be checked
 * instead. Variants of the same order then drop or damage parts to show which rows disappear, and
 * a last case opens the screen with no order.
 */
import { render, screen } from '@testing-library/react-native';
import dayjs from 'dayjs';
import type { ComponentProps } from 'react';

import type { HistoryEntry } from '@/api/types';
import type { AppMapProps } from '@/platform/map';

import { TransactionDetailScreen } from './TransactionDetailScreen';

/**
 * Jest hoists the `jest.mock` call above this constant and lets its factory refer to outside
 * variables only when their names begin with "mock". The arrow function there puts off reading
 * `mockMap` until a map is rendered, by which time it exists.
 */
const mockMap = jest.fn<null, [AppMapProps]>(() => null);
jest.mock('@/platform/map', () => ({ AppMap: (props: AppMapProps) => mockMap(props) }));

type Props = ComponentProps<typeof TransactionDetailScreen>;

/**
 * The figures are chosen so each derived row has its own source: tax is 10.80 - 10 = 0.80, the tip
 * is 11.80 - 10.80 = 1.00, and the two awards add up to 15 points.
 */
const order: HistoryEntry = {
  receipt_type: 'Invoice',
  receipt_date: dayjs('2026-01-15T12:00:00').unix(),
  total: 10.8,
  subtotal: 10,
  total_with_tips: 11.8,
  discount: { title: 'Free Drink', amount: 4.25 },
  vendor: { city: 'Portland', name: 'Fore Street', latitude: '43.6561', longitude: '-70.2520' },
  lineitems: [
    { name: 'Latte', quantity: 1, price: 3.5, modifiers: [{ name: 'Oat Milk', price: 0.5 }, { name: '16 oz', price: 0.25 }] },
    { name: 'Scone', quantity: 2, price: 2.75, modifiers: [] },
  ],
  loyalty: [
    { type: 'Awarded', amount: 10, currency: { currency_id: 1615 } },
    { type: 'Awarded', amount: 5, currency: { currency_id: 1615 } },
  ],
};

/**
 * The cast lets the tests pass just the navigation method and route they need. The entry itself is
 * the route's `params`.
 */
function renderReceipt(entry: HistoryEntry) {
  render(<TransactionDetailScreen {...({ navigation: { replace: jest.fn() }, route: { key: 'r', name: 'TRANSACTIONDETAIL', params: entry } } as unknown as Props)} />);
}

// Clears the recorded calls but keeps the null-drawing implementation. Without it, the check that
// no map was drawn would see calls from earlier tests.
beforeEach(() => mockMap.mockClear());

describe('TransactionDetailScreen', () => {
  it('shows the store, the lines with options sizes first, the money rows with the tip and every award', () => {
    renderReceipt(order);
    expect(screen.getByText('Portland [Fore Street]')).toBeTruthy();
    expect(screen.getByText('Latte x 1')).toBeTruthy();
    // The latte line includes its options: 3.50 + 0.50 + 0.25 = 4.25. The discount is also 4.25
    // but reads "-$4.25", so this exact match finds one element.
    expect(screen.getByText('$4.25')).toBeTruthy();
    expect(screen.getByText('Scone x 2')).toBeTruthy();
    expect(screen.getByText('$5.50')).toBeTruthy();
    // The pattern is case-sensitive, so it also checks that "Oat Milk" is shown in lower case.
    // Matches come in the order drawn, which puts the size first although the data lists it
    // second.
    const options = screen.getAllByText(/16 oz|oat milk/).map((node) => node.props.children);
    expect(options).toEqual(['16 oz', 'oat milk']);
    // The subtotal before the reward, then the reward: it is taken once, not twice.
    expect(screen.getByTestId('receipt-subtotal').props.children).toBe('$14.25');
    expect(screen.getByTestId('receipt-taxes').props.children).toBe('$0.80');
    expect(screen.getByTestId('receipt-total').props.children).toBe('Total $10.80');
    expect(screen.getByText('Free Drink')).toBeTruthy();
    expect(screen.getByText('-$4.25')).toBeTruthy();
    expect(screen.getByTestId('receipt-tip').props.children).toBe('$1.00');
    expect(screen.getByTestId('receipt-points').props.children).toBe('15 points');
  });

  it('opens for an order whose lists hold null entries, leaving them out', () => {
    // `total_with_tips` is set equal to `total`, so the tip comes to zero and its row should be
    // absent. The award has no currency and still counts, and the line total is 12 x 5.75 = 69.00.
    renderReceipt({
      ...order,
      total_with_tips: 10.8,
      loyalty: [null, { type: 'Awarded', amount: 12 }] as unknown as HistoryEntry['loyalty'],
      lineitems: [null, { name: 'Mocha', quantity: 12, price: 5.75, modifiers: [null] }] as unknown as HistoryEntry['lineitems'],
    });
    expect(screen.getAllByTestId('receipt-line')).toHaveLength(1);
    expect(screen.getByText('Mocha x 12')).toBeTruthy();
    expect(screen.getByText('$69.00')).toBeTruthy();
    expect(screen.queryByTestId('receipt-tip')).toBeNull();
    expect(screen.getByTestId('receipt-points').props.children).toBe('12 points');
  });

  it('centres a still map on the store, 0.005 degrees across', () => {
    renderReceipt(order);
    // The vendor's coordinates are strings, '-70.2520' for one, and must reach the map as numbers.
    expect(mockMap).toHaveBeenCalledWith(
      expect.objectContaining({
        initialRegion: { latitude: 43.6561, longitude: -70.252, latitudeDelta: 0.005, longitudeDelta: 0.005 },
        pins: [expect.objectContaining({ latitude: 43.6561, longitude: -70.252 })],
        interactive: false,
      }),
    );
  });

  it('an order without a position, discount or awards leaves those rows out', () => {
    renderReceipt({ ...order, vendor: { city: 'Bath', name: 'Front St' }, discount: null, loyalty: [] });
    expect(mockMap).not.toHaveBeenCalled();
    expect(screen.queryByTestId('receipt-discount')).toBeNull();
    expect(screen.queryByText('Points Earned')).toBeNull();
    expect(screen.getByText('Bath [Front St]')).toBeTruthy();
  });

  it('opened without an order (a reload in the browser) it hands over to the history', () => {
    const navigation = { replace: jest.fn() };
    // The route has no `params` at all here, unlike an order with empty lists.
    render(<TransactionDetailScreen {...({ navigation, route: { key: 'r', name: 'TRANSACTIONDETAIL' } } as unknown as Props)} />);
    expect(navigation.replace).toHaveBeenCalledWith('TRANSACTION');
    expect(screen.queryByText('ORDER DETAILS ')).toBeNull();
  });
});
