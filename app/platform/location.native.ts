import * as Location from 'expo-location';

import type { DeviceLocation } from './location.types';

export const deviceLocation = {
  async requestPermission() {
    const { status } = await Location.requestForegroundPermissionsAsync();
    return status === Location.PermissionStatus.GRANTED;
  },
  async lastKnownPosition() {
    const known = await Location.getLastKnownPositionAsync();
    return known === null ? null : { latitude: known.coords.latitude, longitude: known.coords.longitude };
  },
} satisfies DeviceLocation;
