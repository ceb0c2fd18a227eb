import type { LocationService } from '../device';
import { capacitorPositions } from './capacitor_location';

/**
 * Location in a browser: there is no foreground service, so starting one is only remembered, and no
 * geocoder, so no country and no addresses.
 */
export function createWebLocation(): LocationService {
  let foregroundRunning = false;
  return {
    ...capacitorPositions,
    startForegroundService: async () => {
      foregroundRunning = true;
    },
    updateForegroundService: async () => {},
    stopForegroundService: async () => {
      foregroundRunning = false;
    },
    isForegroundServiceRunning: () => foregroundRunning,
    reverseGeocodeCountry: async () => null,
    reverseGeocode: async () => [],
  } satisfies LocationService;
}
