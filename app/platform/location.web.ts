import * as Location from 'expo-location';

import type { DeviceLocation } from './location';

// A browser keeps no last known position of its own for a fresh page; its nearest match is a
// cached fix of any age, which it answers at once when it has one.
const cachedFix: Location.LocationOptions & { maximumAge: number; timeout: number } = {
  accuracy: Location.Accuracy.Balanced,
  maximumAge: Infinity,
  // A browser that never answers must not leave the finder waiting.
  timeout: 10000,
};

export const deviceLocation = {
  async requestPermission() {
    const { status } = await Location.requestForegroundPermissionsAsync();
    return status === Location.PermissionStatus.GRANTED;
  },
  async lastKnownPosition() {
    const known = (await Location.getLastKnownPositionAsync()) ?? (await Location.getCurrentPositionAsync(cachedFix));
    return { latitude: known.coords.latitude, longitude: known.coords.longitude };
  },
} satisfies DeviceLocation;
