/*
 * Wraps the geolocation plug-in so that callers meet only the app's own fix and error types.
 * Single requests and watches share the same two converters, one for positions and one for
 * failures. A watch gets its id asynchronously, so its cancel function and the id's arrival
 * cooperate through two local variables.
 */
import { Geolocation, type Position } from '@capacitor/geolocation';
import { LocationError, type LocationFix, type LocationService } from '../device';

function toFix(position: Position): LocationFix {
  // Only null or undefined turn into null here; an altitude, speed or heading of 0 is kept.
  return {
    latitude: position.coords.latitude,
    longitude: position.coords.longitude,
    altitude: position.coords.altitude ?? null,
    accuracy: position.coords.accuracy,
    time: position.timestamp,
    speed: position.coords.speed ?? null,
    heading: position.coords.heading ?? null,
  };
}

/** The plug-in's errors carry only a message; its wording tells the failure. */
function toLocationError(error: unknown): LocationError {
  const message = String((error as { message?: string })?.message ?? error);
  // The first match wins, so "location services permission denied" counts as permissionDenied
  // although the next pattern fits it too.
  if (/denied|permission/i.test(message)) return new LocationError('permissionDenied', message);
  if (/disabled|services? (are|is) off|location services/i.test(message))
    return new LocationError('serviceOff', message);
  if (/timeout/i.test(message)) return new LocationError('timeout', message);
  return new LocationError('unavailable', message);
}

/** Fixes through the geolocation plug-in, the same on the phone and in a browser. */
export const capacitorPositions = {
  getCurrentPosition: async (opts) => {
    try {
      return toFix(
        await Geolocation.getCurrentPosition({
          enableHighAccuracy: opts?.highAccuracy ?? true,
          timeout: opts?.timeoutMs ?? 15000,
        }),
      );
    } catch (error) {
      throw toLocationError(error);
    }
  },
  watchPosition: (onFix, onError) => {
    let id: string | undefined;
    // Cancelling with the id known clears the watch at once; cancelling earlier only sets this
    // flag, and the clearing happens when the id arrives.
    let stopped = false;
    void Geolocation.watchPosition({ enableHighAccuracy: true }, (position, error) => {
      if (error) onError?.(toLocationError(error));
      else if (position) onFix(toFix(position));
    }).then((watchId) => {
      id = watchId;
      // Cancelled before the plug-in gave the watch its id.
      if (stopped) void Geolocation.clearWatch({ id });
    });
    return () => {
      stopped = true;
      if (id !== undefined) void Geolocation.clearWatch({ id });
    };
  },
} satisfies Pick<LocationService, 'getCurrentPosition' | 'watchPosition'>;
