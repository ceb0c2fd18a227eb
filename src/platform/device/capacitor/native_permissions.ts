/*
 * Forwards permission and settings requests to the app's plug-in and unwraps the single field of
 * each answer. It keeps no state, and plug-in failures reach the caller.
 */
import type { Permissions } from '../device';
import { ridgewanderNative } from './ridgewander_native_plugin';

/** Permissions and settings on the phone, all through the app's plug-in. */
export const nativePermissions = {
  check: async (kind) => (await ridgewanderNative.checkPermission({ kind })).status,
  request: async (kind) => (await ridgewanderNative.requestPermission({ kind })).status,
  // Gives no outcome back; a permission changed there shows only in a later check.
  openAppSettings: async () => {
    await ridgewanderNative.openAppSettings();
  },
  isLocationServiceEnabled: async () => (await ridgewanderNative.isLocationServiceEnabled()).enabled,
  requestLocationService: async () => (await ridgewanderNative.requestLocationService()).enabled,
  openBatteryOptimizationSettings: async () => {
    await ridgewanderNative.openBatteryOptimizationSettings();
  },
} satisfies Permissions;
