import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { ForegroundServiceNotification, PermissionKind, PermissionStatus, Placemark } from '../device';

/**
 * The app's own Android plug-in: the foreground location service, the step sensor, free space,
 * battery settings, reverse geocoding, the gallery saver and the method channel. Its native side lives
 * in the Android shell; in a browser every call fails, so only the native implementations call it.
 */
export interface RidgewanderNativePlugin {
  startForegroundService(options: ForegroundServiceNotification): Promise<void>;
  updateForegroundService(options: ForegroundServiceNotification): Promise<void>;
  stopForegroundService(): Promise<void>;
  startStepCounter(): Promise<void>;
  stopStepCounter(): Promise<void>;
  addListener(event: 'steps', listener: (event: { steps: number }) => void): Promise<PluginListenerHandle>;
  freeSpace(): Promise<{ bytes: number }>;
  checkPermission(options: { kind: PermissionKind }): Promise<{ status: PermissionStatus }>;
  requestPermission(options: { kind: PermissionKind }): Promise<{ status: PermissionStatus }>;
  openAppSettings(): Promise<void>;
  openBatteryOptimizationSettings(): Promise<void>;
  isLocationServiceEnabled(): Promise<{ enabled: boolean }>;
  requestLocationService(): Promise<{ enabled: boolean }>;
  reverseGeocodeCountry(options: {
    latitude: number;
    longitude: number;
  }): Promise<{ countryCode: string | null }>;
  reverseGeocode(options: { latitude: number; longitude: number }): Promise<{ placemarks: Placemark[] }>;
  saveImageToGallery(options: { base64: string; name: string }): Promise<{ saved: boolean }>;
  openFile(options: { path: string }): Promise<{ success: boolean; message: string }>;
  lockPortrait(): Promise<void>;
  invoke(options: {
    channel: string;
    method: string;
    args?: Record<string, unknown>;
  }): Promise<{ result: unknown }>;
}

export const ridgewanderNative = registerPlugin<RidgewanderNativePlugin>('RidgewanderNative');
