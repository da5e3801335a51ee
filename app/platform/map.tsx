// The phones' map (react-native-maps); the browser gets map.web.tsx. Import it only from the screens
// that show a map, so the map libraries load with those screens and not with the first one (a type
// import costs nothing: it is gone from the bundle).

import { useImperativeHandle, useRef } from 'react';
import type { ReactNode, Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import ClusteredMapView from 'react-native-map-clustering';
import MapView, { Callout, Marker, type MapViewProps } from 'react-native-maps';

import { clusterLook, mapDefaults } from './map.shared';

/**
 * The app's map view, one contract for Android, iOS (react-native-maps) and the browser (Leaflet).
 *
 * - `pins` are drawn as the app's map-marker picture (50 by 50), optionally gathered into
 *   clusters (`clustered`), drawn in `rewardcolor` with a white count.
 * - Pressing a pin opens its callout when `renderCallout` is given; pressing the callout calls
 *   `onCalloutPress` with the pin.
 * - `userPosition` draws the device-position dot; leave it null to show none.
 * - `interactive` false gives a still picture of the region (no pan, zoom or presses), as a
 *   receipt's small map of one store wants.
 * - The handle's `animateToRegion` moves the map, animated over the given milliseconds.
 *
 * In the browser the map needs no tiles to work: pins, clusters and callouts show over a plain
 * background when the tile source (setting `mapTileUrl`) is empty or cannot be reached.
 */
export type MapPosition = { latitude: number; longitude: number };

/** A centre and the spans of latitude and longitude the view shows. */
export type MapRegion = MapPosition & { latitudeDelta: number; longitudeDelta: number };

export type MapPin = MapPosition & {
  /** Unique among the pins. */
  key: string;
  /** What a screen reader says for the pin (the store's title, say). */
  label: string;
};

export type MapHandle = {
  animateToRegion(region: MapRegion, durationMs: number): void;
};

export type AppMapProps = {
  ref?: Ref<MapHandle>;
  initialRegion: MapRegion;
  pins: readonly MapPin[];
  clustered?: boolean;
  userPosition?: MapPosition | null;
  renderCallout?: (pin: MapPin) => ReactNode;
  onCalloutPress?: (pin: MapPin) => void;
  interactive?: boolean;
  /** Names the map as a whole for screen readers. */
  accessibilityLabel: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

const markerPicture = require('../assets/images/mapMarker.png');

export function AppMap({
  ref,
  initialRegion,
  pins,
  clustered = mapDefaults.clustered,
  userPosition = mapDefaults.userPosition,
  renderCallout,
  onCalloutPress,
  interactive = mapDefaults.interactive,
  accessibilityLabel,
  testID,
  style,
}: AppMapProps) {
  const mapRef = useRef<MapView | null>(null);

  useImperativeHandle(
    ref,
    () => ({
      animateToRegion(region, durationMs) {
        mapRef.current?.animateToRegion(region, durationMs);
      },
    }),
    [],
  );

  const markers = pins.map((pin: MapPin) => (
    <Marker
      key={pin.key}
      identifier={pin.key}
      coordinate={{ latitude: pin.latitude, longitude: pin.longitude }}
      accessibilityLabel={pin.label}
      // The picture ships in three densities at 50 by 50 points; as the marker's own image it is
      // drawn by the map itself and never left blank while a custom view loads.
      image={markerPicture}
    >
      {renderCallout ? (
        <Callout tooltip={false} onPress={() => onCalloutPress?.(pin)}>
          <View style={styles.callout}>{renderCallout(pin)}</View>
        </Callout>
      ) : null}
    </Marker>
  ));

  const shared: MapViewProps = {
    initialRegion,
    style: [styles.map, style],
    testID,
    accessibilityLabel,
    showsUserLocation: userPosition !== null,
    showsMyLocationButton: false,
    showsCompass: false,
    showsPointsOfInterests: false,
    loadingEnabled: true,
    scrollEnabled: interactive,
    zoomEnabled: interactive,
    rotateEnabled: interactive,
    pitchEnabled: interactive,
  };

  if (!clustered) {
    return (
      <MapView ref={mapRef} {...shared}>
        {markers}
      </MapView>
    );
  }
  return (
    <ClusteredMapView
      mapRef={(map) => {
        mapRef.current = map as unknown as MapView | null;
      }}
      {...shared}
      clusterColor={clusterLook.color}
      clusterTextColor={clusterLook.countColor}
      animationEnabled={false}
    >
      {markers}
    </ClusteredMapView>
  );
}

const styles = StyleSheet.create({
  map: {
    flex: 1,
  },
  callout: {
    maxWidth: 240,
  },
});
