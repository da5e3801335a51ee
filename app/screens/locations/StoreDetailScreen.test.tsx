/*
 * Renders the store page with a stubbed navigation object and a stubbed link opener, then checks
 * what each action button sends out, how the hours table marks its rows and what appears when no
 * store is passed. `renderDetail` mounts the page and hands back the navigation mock, so a test
 * presses a button by its test id and reads the result from that mock or from `open`. The clock is
 * fixed before each test because the page picks today's rows from the device date.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { links } from '@/platform/links';
import type { LocationsStackScreenProps } from '@/routes/params';
import { StoreDetailScreen } from '@/screens/locations/StoreDetailScreen';
import type { StoreRecord } from '@/screens/locations/storeRecords';
import { createNavigationMock } from '@/testing/screenTestKit';

// The icon font loads after the first draw; a plain stand-in keeps that out of the tests.
jest.mock('@expo/vector-icons', () => {
  // Jest lifts `jest.mock` calls above the imports, so `Text` has to be fetched inside the
  // factory; an imported one would not be ready yet.
  const { Text } = jest.requireActual('react-native');
  return { MaterialCommunityIcons: ({ name }: { name: string }) => <Text>{`icon:${name}`}</Text> };
});

jest.mock('@/platform/links', () => ({ links: { open: jest.fn(async () => true) } }));

/**
 * This is the same mock function the page calls through `links.open`, so its recorded calls
 * outlive a test until they are cleared.
 */
const open = links.open as jest.Mock;

/**
 * The values are picked for their edge cases: the ampersand and spaces need encoding in a link,
 * Wednesday is listed twice, and Sunday has no start or end.
 */
const mainAnd5th: StoreRecord = {
  id: 7,
  name: 'Main & 5th',
  city: 'Springfield',
  address_line_1: '5 Main St',
  latitude: 40.5,
  longitude: -75.25,
  phone_number: '(207) 555-0102',
  distance: 0.8,
  hours: [
    { day: 'monday', start: '06:00 am', end: '07:00 pm', isopen: false },
    { day: 'wednesday', start: '06:00 am', end: '07:00 pm', isopen: true },
    { day: 'sunday', isopen: false },
    { day: 'wednesday', start: '08:00 am', end: '02:00 pm', isopen: false },
  ],
};

/**
 * `store` is `unknown` so that a test can also pass `undefined`. The cast is needed because just
 * the navigation and route props are filled in.
 */
function renderDetail(store: unknown) {
  const navigation = createNavigationMock();
  const props = {
    navigation,
    route: { key: 'LOCATIONDETAIL', name: 'LOCATIONDETAIL', params: { store } },
  } as unknown as LocationsStackScreenProps<'LOCATIONDETAIL'>;
  render(<StoreDetailScreen {...props} />);
  return navigation;
}

beforeEach(() => {
  // `mockClear` drops the recorded calls but keeps the implementation, so `open` still resolves to
  // true.
  open.mockClear();
  jest.useFakeTimers({ now: new Date(2026, 0, 7, 10, 0) }); // a Wednesday on the device
});
afterEach(() => jest.useRealTimers());

describe('the actions', () => {
  it('calls the number as stored, space after the colon', () => {
    renderDetail(mainAnd5th);
    fireEvent.press(screen.getByTestId('store-action-call'));
    expect(open).toHaveBeenCalledWith('tel: (207) 555-0102');
  });

  it.each<[string, Partial<StoreRecord>]>([
    ['no number', { phone_number: undefined }],
    ['an empty number', { phone_number: '' }],
  ])('does nothing for a store with %s', (_case, overrides) => {
    // The overrides are spread last, so they replace the fixture's number.
    renderDetail({ ...mainAnd5th, ...overrides });
    fireEvent.press(screen.getByTestId('store-action-call'));
    expect(open).not.toHaveBeenCalled();
  });

  // "Main & 5th" becomes "Main%20%26%205th"; a bare ampersand would end the `q` parameter early.
  it('asks the maps application for directions, the name kept inside its query', () => {
    renderDetail(mainAnd5th);
    fireEvent.press(screen.getByTestId('store-action-direction'));
    // The tests run as iOS.
    expect(open).toHaveBeenCalledWith('maps:0,0?q=Main%20%26%205th@40.5,-75.25');
  });

  it('opens the menu', () => {
    const navigation = renderDetail(mainAnd5th);
    fireEvent.press(screen.getByTestId('store-action-see-menu'));
    expect(navigation.navigate).toHaveBeenCalledWith('MENU');
  });
});

describe('the hours table', () => {
  it('lists the days as sent, highlights every entry for today and reads "Closed" for a closed day', () => {
    renderDetail(mainAnd5th);
    const today = screen.getAllByTestId('store-hours-today');
    expect(today).toHaveLength(2);
    expect(screen.getAllByTestId(/^store-hours-(row|today)$/).map((row) => row.props.testID)).toEqual([
      'store-hours-row',
      'store-hours-today',
      'store-hours-row',
      'store-hours-today',
    ]);
    expect(screen.getByText('Monday')).toBeTruthy();
    // `getByText` throws on more than one match, so searching inside the table also proves that a
    // single row, Sunday's, reads "Closed".
    expect(within(screen.getByTestId('store-hours')).getByText('Closed')).toBeTruthy();
    // This entry has `isopen` false yet shows its times, because the text depends on whether a
    // start time exists.
    expect(screen.getByText('08:00 am To 02:00 pm')).toBeTruthy();
  });

  it('shows the heading over an empty table for a store without hours', () => {
    renderDetail({ ...mainAnd5th, hours: undefined });
    expect(screen.getByText('Hours')).toBeTruthy();
    expect(screen.queryAllByTestId(/^store-hours-(row|today)$/)).toHaveLength(0);
  });

  it('shows the card without making it pressable', () => {
    renderDetail(mainAnd5th);
    expect(screen.getByTestId('store-detail-card')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Springfield \[Main & 5th\]/ })).toBeNull();
  });
});

it('offers the way back to the list when it was opened without a store', () => {
  const navigation = renderDetail(undefined);
  fireEvent.press(screen.getByTestId('store-detail-find'));
  expect(navigation.navigate).toHaveBeenCalledWith('TAB3');
});
