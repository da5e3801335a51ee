/*
 * Checks what the store card says, which badges it shows and when it reports a tap. The clock is
 * fixed, because the card looks up today's hours each time it is drawn.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { StoreCard } from '@/screens/locations/StoreCard';
import type { StoreRecord } from '@/screens/locations/storeRecords';

// The icon font loads after the first draw; a plain stand-in keeps that out of the tests.
jest.mock('@expo/vector-icons', () => {
  const { Text } = jest.requireActual('react-native');
  return { MaterialCommunityIcons: ({ name }: { name: string }) => <Text>{`icon:${name}`}</Text> };
});

/**
 * Has neither hours nor attributes, so each case adds just the part it tests.
 */
const base: StoreRecord = {
  id: 3,
  name: 'Main Street',
  city: 'Springfield',
  address_line_1: '900 Main St',
  region: { code: 'ME' },
  latitude: 43.4,
  longitude: -70.7,
  distance: 0.8,
};

// Months count from 0, so this is 5 January at noon, local time.
beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 0, 5, 12, 0) })); // a Monday
afterEach(() => jest.useRealTimers());

describe('StoreCard', () => {
  // The open state comes from `isopen`, and the entry is picked by weekday: Tuesday's open entry
  // still reads "Closed" on a Monday.
  it.each<[string, Partial<StoreRecord>, string]>([
    ['open today', { hours: [{ day: 'monday', start: '06:00 am', end: '09:00 pm', isopen: true }] }, 'Open until 09:00 pm'],
    ['closed today', { hours: [{ day: 'monday', start: '06:00 am', end: '09:00 am', isopen: false }] }, 'Closed'],
    ['no entry for today', { hours: [{ day: 'tuesday', start: '06:00 am', end: '09:00 pm', isopen: true }] }, 'Closed'],
    ['no hours', {}, 'Closed'],
  ])('reads %s', (_case, overrides, label) => {
    // The whole spoken label is compared, which also fixes the order of its parts.
    render(<StoreCard item={{ ...base, ...overrides }} onClick={jest.fn()} testID="card" />);
    expect(screen.getByTestId('card').props.accessibilityLabel).toBe(
      `Springfield [Main Street], 900 Main St, Springfield, ME, 0.8 mi, ${label}`,
    );
  });

  it.each<[string, StoreRecord['attributes'], string[]]>([
    ['both badges', { showinstore: true, showdrivethru: true }, ['In store', 'Drive-Thru']],
    ['drive-through only', { showinstore: false, showdrivethru: true }, ['Drive-Thru']],
    ['no badge row when both are off', { showinstore: false, showdrivethru: false }, []],
    ['no badge row without attributes', undefined, []],
  ])('%s', (_case, attributes, shown) => {
    render(<StoreCard item={{ ...base, attributes }} />);
    // Collects the badge texts in drawing order, so one comparison covers missing, extra and
    // swapped badges.
    expect(screen.queryAllByText(/^(In store|Drive-Thru)$/).map((node) => node.props.children)).toEqual(shown);
  });

  it('reports a tap with "item" and the store, except on the store page', () => {
    const onClick = jest.fn();
    const { rerender } = render(<StoreCard item={base} onClick={onClick} testID="card" />);
    fireEvent.press(screen.getByTestId('card'));
    expect(onClick).toHaveBeenCalledWith('item', base);

    onClick.mockClear();
    // The handler is still passed, which proves that the type alone turns the tap off.
    rerender(<StoreCard item={base} onClick={onClick} type="detail" testID="card" />);
    fireEvent.press(screen.getByTestId('card'));
    expect(onClick).not.toHaveBeenCalled();
  });
});
