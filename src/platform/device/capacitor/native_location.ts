/*
 * Joins the shared position functions with the app plug-in's foreground service and geocoder. Each
 * created service keeps its own running flag, which start and stop change and update consults.
 */
import type { LocationService } from '../device';
import { capacitorPositions } from './capacitor_location';
import { ridgewanderNative } from './ridgewander_native_plugin';

/** Location on the phone: the app's plug-in runs the foreground service and the geocoder. */
export function createNativeLocation(): LocationService {
  let foregroundRunning = false;
  return {
    ...capacitorPositions,
    startForegroundService: async (notification) => {
      // The flag follows the plug-in's success: a failed start leaves it false, a failed stop
      // leaves it true.
      await ridgewanderNative.startForegroundService(notification);
      foregroundRunning = true;
    },
    updateForegroundService: async (notification) => {
      // An update while nothing runs is silently skipped.
      if (foregroundRunning) await ridgewanderNative.updateForegroundService(notification);
    },
    stopForegroundService: async () => {
      await ridgewanderNative.stopForegroundService();
      foregroundRunning = false;
    },
    isForegroundServiceRunning: () => foregroundRunning,
    reverseGeocodeCountry: async (latitude, longitude) => {
      try {
        return (await ridgewanderNative.reverseGeocodeCountry({ latitude, longitude })).countryCode;
      } catch {
        // A failed lookup looks the same as an unknown country, whereas reverseGeocode lets its
        // failure reach the caller.
        return null;
      }
    },
    reverseGeocode: async (latitude, longitude) =>
      (await ridgewanderNative.reverseGeocode({ latitude, longitude })).placemarks ?? [],
  } satisfies LocationService;
}
