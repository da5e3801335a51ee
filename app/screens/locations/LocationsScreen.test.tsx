/*
 * Drives the stores screen from its stored location answer through to its map, pins and bottom
 * sheet, with network, storage, device position and map movement replaced by mocks. A test sets
 * `stored` and any mock it needs before rendering, because the screen reads the answer once on
 * mounting. `renderScreen` then gives back the view with its navigation mock, and `settled` waits
 * until the store request has ended. Header checks go through the options last handed to
 * navigation, since the screen does not draw the header itself.
 */
import BottomSheet from '@gorhom/bottom-sheet';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Location from 'expo-location';
import type { ReactElement } from 'react';

import type { ApiResponse } from '@/api/apiClient';
import { storeApi } from '@/api/storeApi';
import type { StoreListAnswer, StoreRecordWire } from '@/api/types';
import { defaultPosition } from '@/config';
import type { LocationsStackScreenProps } from '@/routes/params';
import { LocationsScreen } from '@/screens/locations/LocationsScreen';
import { userStore } from '@/storage/userStore';
import { loggedLines } from '@/testing/fakeStores';
import { queryHarness } from '@/testing/queryTestKit';
import { createNavigationMock } from '@/testing/screenTestKit';

// The icon font loads after the first draw; a plain stand-in keeps that out of the tests.
jest.mock('@expo/vector-icons', () => {
  // Jest hoists this factory above the imports, so it has to fetch `Text` itself instead of using
  // an imported one.
  const { Text } = jest.requireActual('react-native');
  return { MaterialCommunityIcons: ({ name }: { name: string }) => <Text>{`icon:${name}`}</Text> };
});

jest.mock('@/api/storeApi', () => ({ storeApi: { getStores: jest.fn() } }));

const maps = jest.requireMock('react-native-maps') as { __animateToRegion: jest.Mock };
const permission = Location.requestForegroundPermissionsAsync as jest.Mock;
const lastKnown = Location.getLastKnownPositionAsync as jest.Mock;

/**
 * Differs from `defaultPosition`, so the coordinates in a request show which of the two positions
 * the screen used.
 */
const fix = { latitude: 44.3106, longitude: -69.7795 };

/**
 * Builds a record in the wire shape. The latitude grows with the id, so stores don't share a
 * point: 2151 lies at 43.65 + 0.02151 = 43.67151. Overrides come last and win over these defaults.
 */
function store(id: number, name: string, overrides: Partial<StoreRecordWire> = {}): StoreRecordWire {
  return {
    id,
    name,
    city: 'Portland',
    address_line_1: `${id} Congress St`,
    region: { code: 'ME' },
    latitude: 43.65 + id / 100000,
    longitude: -70.25,
    distance: 0.4,
    store_hours: { data: [] },
    vendor_attribute: [],
    ...overrides,
  };
}

/**
 * Record 2150 is the menu vendor, which the screen filters out, so these three records give two
 * cards and two pins.
 */
const twoStores = [store(2151, 'Monument Square'), store(2150, 'Old Port Roastery'), store(2152, 'Arts District')];

/**
 * With `ok` true, null data becomes an empty list. With `ok` false the data argument is ignored
 * and the answer is a 400 without a body.
 */
function answer(data: StoreRecordWire[] | null, ok = true): ApiResponse<StoreListAnswer> {
  return ok ? { ok, status: 200, data: { data: data ?? [] } } : { ok, status: 400, data: null };
}

/**
 * The storage mock reads this variable when it is called, not when it is installed, so a test or a
 * nested `beforeEach` can still change it up to the render.
 */
let stored: string;
const getStores = storeApi.getStores as jest.Mock;
let saveAnswer: jest.SpyInstance;
let loadAnswer: jest.SpyInstance;
let snapToIndex: jest.SpyInstance;

beforeEach(() => {
  stored = 'showempty';
  loadAnswer = jest.spyOn(userStore, 'shouldLoadLocationEmptyState').mockImplementation(async () => stored);
  saveAnswer = jest.spyOn(userStore, 'setLocationEmptyState').mockResolvedValue(undefined);
  // `mockReset` also drops answers set by an earlier test, which `mockClear` would leave in place.
  getStores.mockReset().mockResolvedValue(answer(twoStores));
  // Spied on without a replacement, so calls are recorded while the sheet's own method still runs.
  snapToIndex = jest.spyOn(BottomSheet.prototype, 'snapToIndex');
  permission.mockReset().mockResolvedValue({ status: 'granted', granted: true });
  lastKnown.mockReset().mockResolvedValue({ coords: fix, timestamp: 0 });
  maps.__animateToRegion.mockClear();
  (console.log as jest.Mock).mockClear();
});

afterEach(() => {
  // Only this file's spies: jest.setup's console spy stays.
  for (const spy of [saveAnswer, snapToIndex, loadAnswer]) spy.mockRestore();
});

function renderScreen() {
  const navigation = createNavigationMock();
  const props = { navigation, route: { key: 'TAB3', name: 'TAB3' } } as unknown as LocationsStackScreenProps<'TAB3'>;
  const { wrapper } = queryHarness();
  const view = render(<LocationsScreen {...props} />, { wrapper });
  /** The header's right item as the screen last set it, drawn on its own. */
  function header() {
    // Only the newest options count, because the screen sets them again on each change of mode or
    // prompt. Every call of `header` therefore draws the control as it stands at that moment. It
    // is also a new `render`, after which `screen` points at the header; later queries on the
    // screen must use the functions returned by `renderScreen`.
    const calls = navigation.setOptions.mock.calls;
    const options = calls[calls.length - 1]?.[0] as { headerRight?: () => ReactElement | null } | undefined;
    return render(options?.headerRight?.() ?? <></>);
  }
  return { ...view, navigation, header };
}

/** Waits for the store request and the end of its spinner. */
async function settled(): Promise<void> {
  // Locating, then the request, then the query's word to the screen: a few turns on a busy machine.
  await waitFor(() => expect(getStores).toHaveBeenCalled(), { timeout: 3000 });
  // The spinner goes only once the query holds data or a failure, so after this the list is either
  // drawn or known to be absent.
  await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull(), { timeout: 3000 });
}

describe('the first decision', () => {
  // An answer the screen doesn't recognise has to be treated like no answer, not like consent to
  // locate.
  it.each<[string, string]>([
    ['nothing decided', 'showempty'],
    ['an unknown answer', 'sometimes'],
  ])('%s shows the prompt, asks nothing and fetches nothing', async (_case, answerText) => {
    stored = answerText;
    const { header } = renderScreen();
    expect(await screen.findByText('Need a drink on the go?')).toBeTruthy();
    expect(permission).not.toHaveBeenCalled();
    expect(getStores).not.toHaveBeenCalled();
    expect(header().queryByTestId('map-list-toggle')).toBeNull();
  });

  it('an unreadable answer shows the prompt', async () => {
    // Replaces the default implementation from `beforeEach`, so the read itself rejects and the
    // screen's catch has to turn that into "no answer".
    loadAnswer.mockRejectedValue(new Error('storage'));
    renderScreen();
    expect(await screen.findByText('Need a drink on the go?')).toBeTruthy();
  });

  it('"locationlater" lists the stores near the default position without asking', async () => {
    stored = 'locationlater';
    renderScreen();
    await settled();
    expect(permission).not.toHaveBeenCalled();
    expect(getStores).toHaveBeenCalledTimes(1);
    // Exact match, not `objectContaining`: the radius, unit and limit are part of what is checked
    // here.
    expect(getStores).toHaveBeenCalledWith({ ...defaultPosition, distance: 10000, unit: 'mi', limit: 20 });
    expect(screen.queryByText('Need a drink on the go?')).toBeNull();
  });

  it('"getlocation" asks the system again, moves the map there and lists the stores near it', async () => {
    stored = 'getlocation';
    // Holds the lookup open. The mock stores its `resolve` here when the screen asks for the
    // position, and the test calls it later to let the lookup end.
    let answerFix: (value: unknown) => void = () => undefined;
    lastKnown.mockImplementation(() => new Promise((resolve) => (answerFix = resolve)));
    renderScreen();
    // The map shows at the default position, covered, while the device looks itself up.
    expect(await screen.findByTestId('store-map')).toBeTruthy();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // Wrapped in an async `act` so that the state updates following the resolved lookup are
    // applied before the test goes on.
    await act(async () => answerFix({ coords: fix, timestamp: 0 }));
    await settled();
    expect(permission).toHaveBeenCalledTimes(1);
    expect(getStores).toHaveBeenCalledWith(expect.objectContaining(fix));
    // The map appeared at the default position before the lookup ended, so it has to travel to the
    // found one.
    expect(maps.__animateToRegion).toHaveBeenCalledWith({ ...fix, latitudeDelta: 0.05, longitudeDelta: 0.01 }, 1000);
    // Starting from a stored "getlocation" runs the same path as the prompt's button, which writes
    // the answer again.
    expect(saveAnswer).toHaveBeenCalledWith('getlocation');
  });
});

describe('the prompt', () => {
  it('"Maybe Later" uses the default position, stores the answer and lists the stores', async () => {
    renderScreen();
    fireEvent.press(await screen.findByTestId('location-later'));
    await settled();
    expect(saveAnswer).toHaveBeenCalledWith('locationlater');
    expect(permission).not.toHaveBeenCalled();
    expect(getStores).toHaveBeenCalledWith(expect.objectContaining(defaultPosition));
    // The map starts at the default position, so there is nothing to move.
    expect(maps.__animateToRegion).not.toHaveBeenCalled();
    expect(screen.getByTestId('store-card-2151')).toBeTruthy();
  });

  // Each case carries its own `arrange`, run inside the test because `beforeEach` would reset a
  // mock changed any earlier.
  it.each<[string, () => void]>([
    ['a refusal', () => permission.mockResolvedValue({ status: 'denied', granted: false })],
    ['no last known position', () => lastKnown.mockResolvedValue(null)],
  ])('"Enable" after %s uses the default position and still stores "getlocation"', async (_case, arrange) => {
    arrange();
    renderScreen();
    fireEvent.press(await screen.findByTestId('location-enable'));
    await settled();
    // The stored value records the choice, not its outcome, so the next start tries to locate
    // again even though this attempt fell back.
    expect(saveAnswer).toHaveBeenCalledWith('getlocation');
    expect(getStores).toHaveBeenCalledWith(expect.objectContaining(defaultPosition));
    // The position held is the default one here, and a dot there would claim that the device is at
    // that spot.
    expect(screen.getByTestId('store-map').props.showsUserLocation).toBe(false);
  });

  it('"Enable" with a position shows the device dot', async () => {
    renderScreen();
    fireEvent.press(await screen.findByTestId('location-enable'));
    await settled();
    expect(getStores).toHaveBeenCalledWith(expect.objectContaining(fix));
    expect(screen.getByTestId('store-map').props.showsUserLocation).toBe(true);
  });
});

describe('the store list', () => {
  // Runs after the outer `beforeEach`, so this value replaces "showempty" and the tests start
  // directly at the list.
  beforeEach(() => {
    stored = 'locationlater';
  });

  it('leaves out the menu vendor record: no card and no pin', async () => {
    renderScreen();
    await settled();
    // The card and the pin are checked separately because they are drawn from the same list by
    // different components. The two remaining stores prove that the pins were drawn at all.
    expect(screen.queryByTestId('store-card-2150')).toBeNull();
    expect(screen.queryByLabelText('Portland [Old Port Roastery]')).toBeNull();
    expect(screen.getByLabelText('Portland [Monument Square]')).toBeTruthy();
    expect(screen.getByLabelText('Portland [Arts District]')).toBeTruthy();
  });

  it.each<[string, ApiResponse<StoreListAnswer>]>([
    ['a failed request', answer(null, false)],
    ['an empty list', answer([])],
  ])('after %s there is no sheet, no pin and no spinner, and no message', async (_case, response) => {
    getStores.mockResolvedValue(response);
    renderScreen();
    await settled();
    // Both cases end with no stores, though by different routes: a failure leaves no data, while
    // the empty answer is valid data.
    expect(screen.queryByTestId('store-list')).toBeNull();
    expect(screen.queryByLabelText(/^Portland \[/)).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('logs a failed request', async () => {
    // Carries an error body, unlike `answer(null, false)`, so that the log line has something to
    // print.
    getStores.mockResolvedValue({ ok: false, status: 400, data: { error: { errors: [{ message: 'No' }] } } });
    renderScreen();
    await settled();
    expect(loggedLines()).toContain('ERROR RESPONSE {"error":{"errors":[{"message":"No"}]}}');
  });

  it('opens the store page from a card and from a pin callout', async () => {
    const { navigation } = renderScreen();
    await settled();
    fireEvent.press(screen.getByTestId('store-card-2152'));
    // The page receives the prepared record, not the wire one: empty `store_hours` become `hours:
    // []`, and an empty `vendor_attribute` list becomes two false flags.
    expect(navigation.navigate).toHaveBeenLastCalledWith('LOCATIONDETAIL', {
      store: expect.objectContaining({ id: 2152, hours: [], attributes: { showinstore: false, showdrivethru: false } }),
    });
    // Pins follow the order of the answer, so the first callout belongs to 2151.
    fireEvent.press(screen.getAllByTestId('map-callout')[0]);
    expect(navigation.navigate).toHaveBeenLastCalledWith('LOCATIONDETAIL', {
      store: expect.objectContaining({ id: 2151 }),
    });
  });

  it('locate-me moves the map to the device without fetching again or changing the answer', async () => {
    renderScreen();
    await settled();
    fireEvent.press(screen.getByTestId('locate-me'));
    await waitFor(() =>
      expect(maps.__animateToRegion).toHaveBeenCalledWith({ ...fix, latitudeDelta: 0.05, longitudeDelta: 0.01 }, 1000),
    );
    // The start with "locationlater" asks for no permission, so this single call comes from the
    // button. The single fetch and the single save both come from the start.
    expect(permission).toHaveBeenCalledTimes(1);
    expect(getStores).toHaveBeenCalledTimes(1);
    expect(saveAnswer).toHaveBeenCalledTimes(1);
    expect(saveAnswer).toHaveBeenCalledWith('locationlater');
  });
});

describe('map and list', () => {
  beforeEach(() => {
    stored = 'locationlater';
  });

  it('the header switch snaps the sheet low for the map and high for the list', async () => {
    const { header } = renderScreen();
    await settled();
    // Point 0 is the sheet's lowest, leaving the map in view, and point 2 its highest.
    fireEvent.press(header().getByTestId('toggle-map'));
    await waitFor(() => expect(snapToIndex).toHaveBeenLastCalledWith(0));

    fireEvent.press(header().getByTestId('toggle-list'));
    await waitFor(() => expect(snapToIndex).toHaveBeenLastCalledWith(2));
  });

  it('a sheet hidden with its tab keeps the list, and comes back to the point it was left at', async () => {
    const { header, UNSAFE_getByType, getByTestId } = renderScreen();
    await settled();
    // Calls the sheet's own callback, since the mocked environment has no real drag. Reaching
    // point 2 counts as open, which is list mode.
    act(() => UNSAFE_getByType(BottomSheet).props.onChange(2));
    // The area lets touches through to the map, so its layout is handed to it directly.
    const layOut = (height: number) =>
      act(() => getByTestId('store-sheet-area').props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } }));

    // Laid out at zero height, every point of the sheet is the same: it settles on the lowest.
    layOut(0);
    // This change comes from the lost height, not from a finger, so it must not switch the mode to
    // the map.
    act(() => UNSAFE_getByType(BottomSheet).props.onChange(0));
    expect(header().getByTestId('toggle-list').props.accessibilityState).toEqual({ selected: true });

    // Forgets earlier snaps, so the one awaited below can only come from the area getting its
    // height back.
    snapToIndex.mockClear();
    layOut(666);
    await waitFor(() => expect(snapToIndex).toHaveBeenLastCalledWith(2));
    expect(header().getByTestId('toggle-list').props.accessibilityState).toEqual({ selected: true });

    // Back on screen, the member's own drags count again.
    act(() => UNSAFE_getByType(BottomSheet).props.onChange(0));
    expect(header().getByTestId('toggle-map').props.accessibilityState).toEqual({ selected: true });
  });

  it('dragging the sheet to the top after the map icon selects the list again', async () => {
    const { header, UNSAFE_getByType } = renderScreen();
    await settled();
    fireEvent.press(header().getByTestId('toggle-map'));
    await waitFor(() => expect(snapToIndex).toHaveBeenLastCalledWith(0));

    act(() => UNSAFE_getByType(BottomSheet).props.onChange(2));
    // Drawn after the drag and kept in one variable, so both buttons are read from the same state.
    const toggle = header();
    expect(toggle.getByTestId('toggle-list').props.accessibilityState).toEqual({ selected: true });
    expect(toggle.getByTestId('toggle-map').props.accessibilityState).toEqual({ selected: false });
  });
});
