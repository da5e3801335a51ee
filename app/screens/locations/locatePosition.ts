import { defaultPosition } from '@/config';
import { log } from '@/log';
import { deviceLocation } from '@/platform/location';
import type { DeviceLocation } from '@/platform/location';
import type { LatLng } from '@/screens/locations/storeRecords';

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  // The browser refuses with a plain object, not an Error.
  if (typeof error === 'object' && error !== null && 'message' in error) return String(error.message);
  return String(error);
}

/**
 * Builds the position lookup: the device's last known position when the member allows it,
 * else the fallback. It never fails.
 */
export function createLocatePosition(device: DeviceLocation, fallback: LatLng): () => Promise<LatLng> {
  return async function locatePosition(): Promise<LatLng> {
    log.debug('ASKED');
    try {
      if (!(await device.requestPermission())) return { ...fallback };
      const known = await device.lastKnownPosition();
      if (known === null) {
        log.debug('Location ERROR: no last known position');
        return { ...fallback };
      }
      return { latitude: known.latitude, longitude: known.longitude };
    } catch (error) {
      log.debug(`Location ERROR: ${errorText(error)}`);
      return { ...fallback };
    }
  };
}

export const locatePosition = createLocatePosition(deviceLocation, defaultPosition);
