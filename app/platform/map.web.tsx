/*
 * Draws the browser's map by driving Leaflet from React effects. The first effect makes the map
 * and keeps it in a ref; the later ones for the pin layer, the callout and the position dot return
 * early when that ref is empty, so their order matters. Leaflet owns the pins, while the callout
 * is a React view laid over the map at pixel coordinates held in state. Marker clicks, map clicks,
 * moves and zooms act on the callout through that state.
 */
import 'leaflet/dist/leaflet.css';

import './leafletGlobal.web';
import 'leaflet.markercluster';

import L from 'leaflet';
import { useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, View } from 'react-native';

import { settings } from '@/config';
import { colors } from '@/theme/colors';
import { neutral } from '@/theme/typography';

import type { AppMapProps, MapPin, MapRegion } from './map';
import { clusterLook, mapDefaults } from './map.shared';

const maxZoom = 18;
const pinSize = 50;
// The tip of the pin sits on the store; the callout opens just above the pin's head.
const pinTip = 47;
const calloutWidth = 260;

// Drawn in code rather than from the picture file: the browser build cannot hand Leaflet the
// packed image's address, and the pin must show without any other download.
const pinMarkup = `<svg xmlns="http://www.w3.org/2000/svg" width="${pinSize}" height="${pinSize}" viewBox="0 0 50 50" aria-hidden="true" focusable="false">
  <path d="M25 47 C25 47 10 30.5 10 19 a15 15 0 0 1 30 0 C40 30.5 25 47 25 47 Z" fill="${colors.primary}" stroke="white" stroke-width="2.5" stroke-linejoin="round"/>
  <circle cx="25" cy="19" r="8" fill="white"/>
  <path d="M20.5 16.5 h9 v4 a4.5 4.5 0 0 1 -9 0 Z" fill="${colors.rewardcolor}"/>
</svg>`;

/**
 * The anchor is the point of the picture that lies on the coordinate: 25 across and 47 down, the
 * tip of the pin.
 */
const pinIcon = L.divIcon({
  html: pinMarkup,
  className: 'tidewick-pin',
  iconSize: [pinSize, pinSize],
  iconAnchor: [pinSize / 2, pinTip],
});

// Read by screen readers, not drawn.
const hidden = 'position:absolute;width:1px;height:1px;overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap';

/**
 * Counts up to 9 get a 40 pixel circle, 10 and more a 48 pixel one. The hidden span lets a screen
 * reader say "12 stores" where the eye sees 12.
 */
function clusterIcon(cluster: L.MarkerCluster): L.DivIcon {
  const count = cluster.getChildCount();
  const size = count < 10 ? 40 : 48;
  return L.divIcon({
    html:
      `<div style="width:${size}px;height:${size}px;border-radius:50%;background:${clusterLook.color};` +
      `color:${clusterLook.countColor};display:flex;align-items:center;justify-content:center;font:bold 15px sans-serif;` +
      `border:2px solid white;box-sizing:border-box">${count}<span style="${hidden}"> stores</span></div>`,
    className: 'tidewick-cluster',
    iconSize: [size, size],
  });
}

/**
 * Turns a centre and full spans into the south-west and north-east corners: latitude 44 with a
 * latitudeDelta of 0.2 runs from 43.9 to 44.1.
 */
function boundsOf(region: MapRegion): L.LatLngBoundsExpression {
  const halfLat = region.latitudeDelta / 2;
  const halfLng = region.longitudeDelta / 2;
  return [
    [region.latitude - halfLat, region.longitude - halfLng],
    [region.latitude + halfLat, region.longitude + halfLng],
  ];
}

/** Names a pin for screen readers: a button when it opens a callout, else a picture. */
function labelElement(element: HTMLElement | undefined, label: string, pressable: boolean): void {
  if (element === undefined) return;
  element.setAttribute('aria-label', label);
  element.setAttribute('role', pressable ? 'button' : 'img');
}

/**
 * x and y are pixels from the top left corner of the map, right only until the map next moves.
 */
type OpenCallout = { pin: MapPin; x: number; y: number };

/** The browser's map: Leaflet with marker clustering, working without tiles. */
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
  const holder = useRef<HTMLDivElement | null>(null);
  const mapRef = useRef<L.Map | null>(null);
  const layerRef = useRef<L.LayerGroup | null>(null);
  const dotRef = useRef<L.CircleMarker | null>(null);
  const [open, setOpen] = useState<OpenCallout | null>(null);
  const [height, setHeight] = useState(0);
  // Keeps the region of the first draw, so a fresh initialRegion object from the parent neither
  // moves nor rebuilds the map.
  const firstRegion = useRef(initialRegion);
  const calloutsOn = renderCallout !== undefined && interactive;
  // Mirrors the open pin's key for the marker click handlers, which would otherwise see the value
  // from when the pins were drawn.
  const openKey = useRef<string | null>(null);

  useImperativeHandle(
    ref,
    () => ({
      animateToRegion(region, durationMs) {
        const map = mapRef.current;
        if (map === null) return;
        // Leaflet counts the duration in seconds, so 500 milliseconds becomes 0.5.
        map.flyToBounds(boundsOf(region), { duration: durationMs / 1000, maxZoom });
      },
    }),
    [],
  );

  // One Leaflet map for the life of the view; pins and the dot are swapped on it below.
  useEffect(() => {
    const element = holder.current;
    if (element === null) return undefined;
    const map = L.map(element, {
      maxZoom,
      zoomControl: interactive,
      dragging: interactive,
      touchZoom: interactive,
      scrollWheelZoom: interactive,
      doubleClickZoom: interactive,
      boxZoom: interactive,
      keyboard: interactive,
      attributionControl: settings.mapTileUrl !== '',
    });
    // Leaflet needs a view before it can turn coordinates into pixels, so this comes before the
    // map is put in the ref.
    map.fitBounds(boundsOf(firstRegion.current));
    // Tiles are pictures of the ground only; screen readers have the pins.
    map.getPane('tilePane')?.setAttribute('aria-hidden', 'true');
    if (settings.mapTileUrl !== '') {
      L.tileLayer(settings.mapTileUrl, { maxZoom, attribution: settings.mapTileAttribution }).addTo(map);
    }
    // Leaflet does not pass a marker's click on to the map, so the press that opens a callout does
    // not close it here.
    map.on('click', () => setOpen(null));
    mapRef.current = map;
    // The view may be laid out after the map is made, or resized with the window.
    const observer = new ResizeObserver(() => map.invalidateSize());
    observer.observe(element);
    return () => {
      observer.disconnect();
      map.remove();
      mapRef.current = null;
      layerRef.current = null;
      dotRef.current = null;
    };
  }, [interactive]);

  // The empty dependency list keeps this function the same between draws; the layer effect depends
  // on it and would otherwise redraw the pins every time.
  const place = useCallback((pin: MapPin) => {
    const map = mapRef.current;
    if (map === null) return;
    const point = map.latLngToContainerPoint([pin.latitude, pin.longitude]);
    setOpen({ pin, x: point.x, y: point.y });
  }, []);

  // Screens pass a fresh list on every draw; the pins are only redrawn when what they say changes.
  const pinsKey = pins.map((pin) => `${pin.key}|${pin.latitude}|${pin.longitude}|${pin.label}`).join('\n');
  // The effect filling this ref stands before the layer effect, so the new pins are already here
  // when a changed pinsKey redraws them.
  const latestPins = useRef(pins);
  useEffect(() => {
    latestPins.current = pins;
  }, [pins]);

  useEffect(() => {
    const map = mapRef.current;
    if (map === null) return undefined;
    const layer: L.LayerGroup = clustered
      ? L.markerClusterGroup({
          showCoverageOnHover: false,
          animate: false,
          animateAddingMarkers: false,
          spiderfyOnMaxZoom: true,
          maxClusterRadius: 60,
          iconCreateFunction: clusterIcon,
        })
      : L.layerGroup();
    for (const pin of latestPins.current) {
      const marker = L.marker([pin.latitude, pin.longitude], {
        icon: pinIcon,
        keyboard: calloutsOn,
        interactive: calloutsOn,
        title: pin.label,
      });
      // The element exists only once the marker is on the map, so the listener is set before the
      // marker joins the layer. Clustering takes markers off and puts them back as the zoom
      // changes, each time with a new element that needs its label again.
      marker.on('add', () => labelElement(marker.getElement(), pin.label, calloutsOn));
      if (calloutsOn) {
        marker.on('click', () => {
          if (openKey.current === pin.key) setOpen(null);
          else place(pin);
        });
      }
      layer.addLayer(marker);
    }
    layer.addTo(map);
    layerRef.current = layer;
    // The open callout may belong to a pin that has gone or moved.
    setOpen(null);
    return () => {
      layer.remove();
    };
  }, [pinsKey, clustered, calloutsOn, place]);

  useEffect(() => {
    openKey.current = open?.pin.key ?? null;
  }, [open]);

  // The callout follows its pin while the map moves, and closes when its pin joins a cluster.
  useEffect(() => {
    const map = mapRef.current;
    if (map === null || open === null) return undefined;
    // Going through the current state means a callout closed in the meantime stays closed. The pin
    // is carried over unchanged, so a move does not make this effect, which depends on the pin
    // alone, take its listeners off and on again.
    const follow = () => {
      const point = map.latLngToContainerPoint([open.pin.latitude, open.pin.longitude]);
      setOpen((current) => (current === null ? null : { ...current, x: point.x, y: point.y }));
    };
    const closeOnZoom = () => setOpen(null);
    map.on('move', follow);
    map.on('zoomstart', closeOnZoom);
    return () => {
      map.off('move', follow);
      map.off('zoomstart', closeOnZoom);
    };
  }, [open?.pin]); // eslint-disable-line react-hooks/exhaustive-deps

  useEffect(() => {
    const map = mapRef.current;
    if (map === null) return;
    // The old dot goes first, so a new position never leaves two. The dot takes no clicks, and its
    // radius is in pixels, so it keeps its size at every zoom.
    dotRef.current?.remove();
    dotRef.current = null;
    if (userPosition !== null) {
      dotRef.current = L.circleMarker([userPosition.latitude, userPosition.longitude], {
        radius: 8,
        color: neutral.white,
        weight: 3,
        fillColor: colors.inputactivation,
        fillOpacity: 1,
        interactive: false,
      }).addTo(map);
    }
  }, [userPosition]);

  function onLayout(event: LayoutChangeEvent) {
    setHeight(event.nativeEvent.layout.height);
  }

  // The callout is centred on the pin and placed from the bottom edge, so it grows upwards
  // whatever its height. With a height of 400 and the pin's tip at y 200, bottom is 400 - 200 + 47
  // + 4 = 251, which is 4 pixels above the pin's picture. A tip at y 460 would give -9, which is
  // held at 0.
  return (
    <View style={[styles.map, style]} testID={testID} onLayout={onLayout}>
      <div ref={holder} role="region" aria-label={accessibilityLabel} style={fill} />
      {open !== null && renderCallout !== undefined ? (
        <View
          style={[
            styles.callout,
            { left: open.x - calloutWidth / 2, bottom: Math.max(0, height - open.y + pinTip + 4) },
          ]}
        >
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={open.pin.label}
            onPress={() => onCalloutPress?.(open.pin)}
            style={styles.calloutPress}
            testID={`map-callout-${open.pin.key}`}
          >
            {renderCallout(open.pin)}
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

const fill = { position: 'absolute', inset: 0, background: colors.palegrey } as const;

/**
 * Leaflet's panes carry z-indexes in the hundreds, so the callout needs its 1000 to lie above
 * them. The map's hidden overflow cuts off a callout whose pin is near the edge.
 */
const styles = StyleSheet.create({
  map: {
    flex: 1,
    overflow: 'hidden',
  },
  callout: {
    position: 'absolute',
    width: calloutWidth,
    zIndex: 1000,
    backgroundColor: neutral.white,
    borderRadius: 8,
    shadowColor: neutral.black,
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  calloutPress: {
    minHeight: 44,
    padding: 10,
    justifyContent: 'center',
  },
});
