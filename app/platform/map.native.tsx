/*
 * Draws the phones' map with react-native-maps. The pins become one list of markers and the
 * options one set of map props, and both go to either a plain map or a clustering one. Whichever
 * is mounted ends up in the same ref, which the handle given to the parent reads when asked to
 * move.
 */
import { useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import ClusteredMapView from 'react-native-map-clustering';
import MapView, { Callout, Marker, type MapViewProps } from 'react-native-maps';

import { clusterLook, mapDefaults } from './map.shared';
import type { AppMapProps, MapPin } from './map.types';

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
      // The ref is read at the time of the call, so the handle can stay the same object while the
      // map under it changes, and a call made before a map is mounted does nothing.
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

  // The coordinates in userPosition are not passed on: a value other than null just turns on the
  // map's own dot, which follows the device.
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
        // The clustering view hands out its inner map through this callback; without it
        // animateToRegion would find null when clustered.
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
