/*
 * Builds the location, step and compass services over state the caller owns. One-shot answers are
 * read from the phone object when asked, while watches only subscribe to the listener streams
 * passed in. What is emitted on a stream reaches its watchers directly, without the service and
 * permission checks a one-shot position goes through.
 */
import {
  LocationError,
  type Compass,
  type ForegroundServiceNotification,
  type LocationFix,
  type LocationService,
  type PermissionKind,
  type PermissionStatus,
  type Placemark,
  type StepCounter,
} from '../device';
import type { Listeners } from './listeners';

/** What the simulated location reads and writes on the phone. */
export interface SimulatedLocationState {
  locationServiceOn: boolean;
  readonly permissionStates: Map<PermissionKind, PermissionStatus>;
  lastFix: LocationFix | undefined;
  foregroundService: ForegroundServiceNotification | undefined;
  countryCode: string | null;
  placemarks: Placemark[];
  reverseGeocodeError: Error | undefined;
}

/**
 * Location from the phone's streams. A current position is the last fix, else where the script
 * stands; it needs the service on and the location permission.
 */
export function simulatedLocation(
  phone: SimulatedLocationState,
  streams: {
    fixes: Listeners<[LocationFix]>;
    errors: Listeners<[LocationError]>;
    nextScripted: () => LocationFix | undefined;
  },
): LocationService {
  return {
    getCurrentPosition: async () => {
      // Checked before the permission, so a phone with both off reports serviceOff.
      if (!phone.locationServiceOn) throw new LocationError('serviceOff');
      // A missing entry counts as granted here; only a stored status other than granted or limited
      // refuses the position.
      const status = phone.permissionStates.get('location') ?? 'granted';
      if (status !== 'granted' && status !== 'limited') throw new LocationError('permissionDenied');
      // The script is asked only while no last fix is set.
      const fix = phone.lastFix ?? streams.nextScripted();
      if (!fix) throw new LocationError('unavailable');
      return fix;
    },
    watchPosition: (onFix, onError) => {
      const offFix = streams.fixes.add(onFix);
      // Without an error callback a no-op stands in, so the returned function can end both
      // subscriptions unconditionally.
      const offError = onError ? streams.errors.add(onError) : () => {};
      return () => {
        offFix();
        offError();
      };
    },
    startForegroundService: async (notification) => {
      phone.foregroundService = notification;
    },
    updateForegroundService: async (notification) => {
      // An update before the start or after the stop is ignored, so it cannot make the service
      // count as running.
      if (phone.foregroundService) phone.foregroundService = notification;
    },
    stopForegroundService: async () => {
      phone.foregroundService = undefined;
    },
    isForegroundServiceRunning: () => phone.foregroundService !== undefined,
    reverseGeocodeCountry: async () => phone.countryCode,
    reverseGeocode: async () => {
      if (phone.reverseGeocodeError) throw phone.reverseGeocodeError;
      // Each placemark is copied, so a caller that sets a field on a result leaves the phone's own
      // list unchanged.
      return phone.placemarks.map((placemark) => ({ ...placemark }));
    },
  } satisfies LocationService;
}

export function simulatedSteps(steps: Listeners<[number]>, errors: Listeners<[Error]>): StepCounter {
  return {
    watchSteps: (onSteps, onError) => {
      const offSteps = steps.add(onSteps);
      const offError = onError ? errors.add(onError) : () => {};
      return () => {
        offSteps();
        offError();
      };
    },
  } satisfies StepCounter;
}

/** A compass that is always there and reports the headings emitted on the phone. */
export function simulatedCompass(headings: Listeners<[number | null]>): Compass {
  return {
    watchHeading: (onHeading) => headings.add(onHeading),
    isAvailable: async () => true,
  } satisfies Compass;
}
