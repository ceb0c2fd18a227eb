import type { PermissionState } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import { LocalNotifications } from '@capacitor/local-notifications';
import type { PermissionKind, PermissionStatus, Permissions } from '../device';

/** A browser that was once refused does not ask again, so its "denied" is permanent. */
function toStatus(state: PermissionState): PermissionStatus {
  return state === 'granted' ? 'granted' : state === 'denied' ? 'permanentlyDenied' : 'denied';
}

/** A browser asks only for location and notifications; the other kinds need no asking, so count as granted. */
async function webPermission(kind: PermissionKind): Promise<PermissionStatus> {
  if (kind === 'location' || kind === 'locationAlways') {
    try {
      return toStatus((await Geolocation.checkPermissions()).location);
    } catch {
      return 'denied';
    }
  }
  if (kind === 'notification') {
    return toStatus((await LocalNotifications.checkPermissions()).display);
  }
  return 'granted';
}

/** Permissions in a browser: no settings pages to open, and the location service is the API's presence. */
export const webPermissions = {
  check: webPermission,
  request: async (kind) => {
    if (kind === 'location' || kind === 'locationAlways') {
      try {
        await Geolocation.requestPermissions();
      } catch {
        /* the browser answers through checkPermissions */
      }
    } else if (kind === 'notification') {
      await LocalNotifications.requestPermissions();
    }
    return webPermission(kind);
  },
  openAppSettings: async () => {},
  isLocationServiceEnabled: async () => 'geolocation' in navigator,
  requestLocationService: async () => 'geolocation' in navigator,
  openBatteryOptimizationSettings: async () => {},
} satisfies Permissions;
