import * as Location from 'expo-location';

export type DevicePosition = { latitude: number; longitude: number };

/** The device position as the store finder asks for it; both calls may reject. */
export type DeviceLocation = {
  /** Asks for foreground location access; true when granted. */
  requestPermission(): Promise<boolean>;
  /** The last position the device knows, without waiting for a fresh fix; null when it knows none. */
  lastKnownPosition(): Promise<DevicePosition | null>;
};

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
