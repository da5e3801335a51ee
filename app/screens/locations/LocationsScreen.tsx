/*
 * Shows the stores around a position as pins on a map and as a sheet of cards, after settling
 * which position to use. The stored answer leads to a lookup, to the default position or to the
 * prompt, and the prompt's two buttons run the same `locate` and `later` as the stored answers.
 * The first position held, once the map is on show, starts the one store request and centres the
 * map. `mode` is shared by the header switch and the sheet: either may change it, and an effect
 * then moves the sheet to match.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import type BottomSheet from '@gorhom/bottom-sheet';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useStoresQuery } from '@/api/queries/content';
import { BusyOverlay } from '@/components/BusyOverlay';
import { defaultPosition, menuVendorId } from '@/config';
import { log } from '@/log';
import { AppMap } from '@/platform/map';
import type { MapHandle, MapPin } from '@/platform/map';
import type { LocationsStackScreenProps } from '@/routes/params';
import { routes } from '@/routes/routes';
import { locatePosition } from '@/screens/locations/locatePosition';
import {
  locationAnswers,
  mapMoveMs,
  regionAround,
  sheetIndexFor,
  showsDeviceDot,
  startStep,
  type ViewMode,
} from '@/screens/locations/locationChoice';
import { LocationPrompt } from '@/screens/locations/LocationPrompt';
import { MapListToggle } from '@/screens/locations/MapListToggle';
import { StoreCallout } from '@/screens/locations/StoreCallout';
import { StoreListSheet } from '@/screens/locations/StoreListSheet';
import {
  type LatLng,
  prepareStores,
  type StoreRecord,
  storePosition,
  storeTitle,
} from '@/screens/locations/storeRecords';
import { userStore } from '@/storage/userStore';
import { colors } from '@/theme/colors';
import { minTouchTarget, spacing } from '@/theme/spacing';
import { neutral } from '@/theme/typography';

type LocationsScreenProps = LocationsStackScreenProps<'TAB3'>;

async function readStoredAnswer(): Promise<unknown> {
  try {
    return await userStore.shouldLoadLocationEmptyState();
  } catch {
    // An unreadable answer counts as none: the prompt asks again.
    return null;
  }
}

/**
 * Not awaited by its callers: the screen moves on at once, and a failed write is only logged. The
 * prompt may then appear again at a later start.
 */
function saveAnswer(answer: string): void {
  userStore.setLocationEmptyState(answer).catch((error: unknown) => log.error('Saving locationempty failed', error));
}

export function LocationsScreen({ navigation }: LocationsScreenProps) {
  const [position, setPosition] = useState<LatLng | null>(null);
  // True until the stored answer has been read, so neither the prompt nor the map flashes up
  // before the right one is known.
  const [deciding, setDeciding] = useState(true);
  const [promptShown, setPromptShown] = useState(false);
  const [mode, setMode] = useState<ViewMode>('list');

  const mapRef = useRef<MapHandle | null>(null);
  const sheetRef = useRef<BottomSheet | null>(null);
  // A ref, not state, because a second tap has to see the change at once, before any redraw.
  const locating = useRef(false);
  const centred = useRef(false);
  // The mode the sheet was last sent to. It starts equal to `mode`, so mounting causes no snap.
  const shownMode = useRef<ViewMode>(mode);
  // Where the map started when it first appeared, so the first move only happens if it is elsewhere.
  const mapStart = useRef<LatLng | null>(null);

  const locate = useCallback(async () => {
    if (locating.current) return;
    locating.current = true;
    const found = await locatePosition();
    setPosition(found);
    // Saved whatever the lookup gave, even the default position, so the next start tries to locate
    // again.
    saveAnswer(locationAnswers.locate);
    setPromptShown(false);
    setDeciding(false);
    locating.current = false;
  }, []);

  const later = useCallback(() => {
    // Position and prompt change together, so the map first appears already at the default
    // position.
    setPosition({ ...defaultPosition });
    saveAnswer(locationAnswers.later);
    setPromptShown(false);
    setDeciding(false);
  }, []);

  // The stored answer is read once per screen instance.
  useEffect(() => {
    // Keeps a read that ends after the screen has gone from setting state or starting a lookup.
    let active = true;
    void readStoredAnswer().then((stored) => {
      if (!active) return;
      const step = startStep(stored);
      if (step === 'locate') {
        // Ends the deciding phase before the lookup, so the map shows under the busy overlay while
        // the device is being found.
        setDeciding(false);
        void locate();
      } else if (step === 'later') {
        later();
      } else {
        setPromptShown(true);
        setDeciding(false);
      }
    });
    return () => {
      active = false;
    };
  }, [locate, later]);

  const mapShown = !deciding && !promptShown;

  useEffect(() => {
    // Has to stay above the centring effect: effects run in the order they are declared, and that
    // one reads `mapStart` in the same pass. A lookup still under way gives the default position
    // here, which is also what `initialRegion` uses.
    if (mapShown && mapStart.current === null) mapStart.current = position ?? { ...defaultPosition };
  }, [mapShown, position]);

  // The stores are those around the first position held, asked for once per screen instance:
  // later moves of the map, and the member's own position found later, never fetch again.
  const [firstPosition, setFirstPosition] = useState<LatLng | null>(null);
  // Setting state while rendering makes React draw again at once. The null check stops it after
  // one round and keeps the first position from ever being replaced.
  if (firstPosition === null && position !== null && mapShown) setFirstPosition(position);
  const { data, failure } = useStoresQuery(firstPosition);
  // Keeps the same array between draws while the data is unchanged, so the lookups and pins built
  // from it aren't rebuilt either.
  const stores = useMemo(() => prepareStores(data, { menuVendorId }), [data]);
  // The overlay covers the map from its first showing until the store request has ended.
  const loading = data === undefined && failure === null;

  // The first position held moves the map there, once.
  useEffect(() => {
    if (position === null || !mapShown || centred.current) return;
    centred.current = true;
    const start = mapStart.current;
    // With "getlocation" stored, the map starts at the default position and a different one
    // arrives later, so it moves. After a choice in the prompt, the start is already the position
    // held and nothing moves.
    if (start !== null && (start.latitude !== position.latitude || start.longitude !== position.longitude)) {
      mapRef.current?.animateToRegion(regionAround(position), mapMoveMs);
    }
  }, [position, mapShown]);

  // Every change of mode, from the header or a drag, moves the sheet to the mode's point.
  useEffect(() => {
    if (shownMode.current === mode) return;
    shownMode.current = mode;
    sheetRef.current?.snapToIndex(sheetIndexFor(mode));
  }, [mode]);

  useLayoutEffect(() => {
    // A layout effect, so the header changes before the new mode is painted. The dependencies must
    // cover all that `headerRight` closes over, or the switch would show an old mode.
    navigation.setOptions({
      headerRight: () => <MapListToggle toggle={mode} settoggle={setMode} shouldShow={promptShown || deciding} />,
    });
  }, [navigation, mode, promptShown, deciding]);

  // Pins carry only a string key, so ids are turned into strings here in the same way as for the
  // pins.
  const byKey = useMemo(() => new Map(stores.map((store) => [String(store.id), store])), [stores]);
  const pins = useMemo<MapPin[]>(
    () =>
      stores.flatMap((store) => {
        const at = storePosition(store);
        // A store without a usable position gets no pin but keeps its card in the sheet.
        return at === null ? [] : [{ key: String(store.id), label: storeTitle(store), ...at }];
      }),
    [stores],
  );

  const openStore = useCallback(
    (_kind: 'item', store: StoreRecord) => navigation.navigate(routes.LOCATIONDETAIL, { store }),
    [navigation],
  );

  const renderCallout = useCallback(
    (pin: MapPin) => {
      const store = byKey.get(pin.key);
      // A pin may outlast its store for a moment when the list changes; it then opens nothing.
      return store === undefined ? null : <StoreCallout location={store} />;
    },
    [byKey],
  );

  const onCalloutPress = useCallback(
    (pin: MapPin) => {
      const store = byKey.get(pin.key);
      if (store !== undefined) openStore('item', store);
    },
    [byKey, openStore],
  );

  // Moves the map directly, because the centring effect acts only once. No answer is saved, and
  // the fixed first position means no new fetch.
  async function locateMe() {
    const found = await locatePosition();
    setPosition(found);
    mapRef.current?.animateToRegion(regionAround(found), mapMoveMs);
  }

  // These early returns must stay below all the hooks, which React needs to run in the same order
  // on every draw.
  if (deciding) return <View style={styles.screen} testID="locations-deciding" />;
  if (promptShown) {
    return <LocationPrompt actionok={() => void locate()} actioncancel={later} />;
  }

  return (
    <View style={styles.screen} testID="locations-screen">
      <AppMap
        ref={mapRef}
        initialRegion={regionAround(position ?? defaultPosition)}
        pins={pins}
        clustered
        userPosition={showsDeviceDot(position, defaultPosition) ? position : null}
        renderCallout={renderCallout}
        onCalloutPress={onCalloutPress}
        accessibilityLabel="Map of stores"
        testID="store-map"
      />
      <Pressable
        onPress={() => void locateMe()}
        accessibilityRole="button"
        accessibilityLabel="Show my location"
        testID="locate-me"
        style={({ pressed }) => [styles.locateMe, pressed ? styles.pressed : null]}
      >
        <MaterialCommunityIcons name="crosshairs-gps" size={24} color={colors.rewardcolor} />
      </Pressable>
      {!loading && stores.length > 0 ? (
        <StoreListSheet
          sheetRef={sheetRef}
          listdata={stores}
          onClickStore={openStore}
          onchange={(state) => setMode(state === 'open' ? 'list' : 'map')}
        />
      ) : null}
      <BusyOverlay visible={loading} />
    </View>
  );
}

/**
 * A radius of half the touch target makes the locate button a circle.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.background,
  },
  locateMe: {
    position: 'absolute',
    top: spacing.sm,
    right: spacing.sm,
    width: minTouchTarget,
    height: minTouchTarget,
    borderRadius: minTouchTarget / 2,
    backgroundColor: neutral.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: neutral.black,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 3,
    zIndex: 1001,
  },
  pressed: {
    opacity: 0.6,
  },
});
