/*
 * Builds the one object through which the app reaches the phone or the browser.
 * createCapacitorDevice asks Capacitor once where it runs, prepares the parts both sides use, then
 * joins them with either the native or the web set, so `kind` matches the platform parts beside
 * it. Location, connectivity and lifecycle come from a factory call for each device; the remaining
 * parts are module-level objects that several devices would share.
 */
import { Capacitor } from '@capacitor/core';
import { capacitorCompass } from './capacitor/capacitor_compass';
import { createCapacitorConnectivity } from './capacitor/capacitor_connectivity';
import { capacitorDeviceInfo } from './capacitor/capacitor_device_info';
import { createCapacitorLifecycle } from './capacitor/capacitor_lifecycle';
import { capacitorClipboard, capacitorShareSheet, capacitorUrls } from './capacitor/capacitor_sharing';
import { nativeAppInfo } from './capacitor/native_app_info';
import { nativeFiles } from './capacitor/native_files';
import { createNativeLocation } from './capacitor/native_location';
import { nativeMethodChannel } from './capacitor/native_method_channel';
import { nativeNotifications } from './capacitor/native_notifications';
import { nativePermissions } from './capacitor/native_permissions';
import { nativePickers } from './capacitor/native_pickers';
import { nativeSteps } from './capacitor/native_steps';
import { webAppInfo } from './capacitor/web_app_info';
import { webFiles } from './capacitor/web_files';
import { createWebLocation } from './capacitor/web_location';
import { webMethodChannel } from './capacitor/web_method_channel';
import { webNotifications } from './capacitor/web_notifications';
import { webPermissions } from './capacitor/web_permissions';
import { webPickers } from './capacitor/web_pickers';
import { webSteps } from './capacitor/web_steps';
import type { Device } from './device';

/** A device that holds a listener of its own until it is disposed. */
export interface CapacitorDevice extends Device {
  /** Stops following the app's foreground and background state. */
  dispose(): void;
}

/**
 * The phone (or a browser) through Capacitor's plug-ins: the native capabilities inside the Android
 * shell, their web versions in a browser, and the ones that are the same on both.
 */
export function createCapacitorDevice(options: { reachabilityUrl: string }): CapacitorDevice {
  const isNative = Capacitor.isNativePlatform();
  // Taking `dispose` out leaves `lifecycle` with the rest of the created object and puts `dispose`
  // at the top of the device. It is then called as the device's method, so it cannot rely on
  // `this` being the lifecycle object.
  const { dispose, ...lifecycle } = createCapacitorLifecycle();
  const shared = {
    compass: capacitorCompass,
    connectivity: createCapacitorConnectivity(options.reachabilityUrl),
    share: capacitorShareSheet,
    clipboard: capacitorClipboard,
    urls: capacitorUrls,
    deviceInfo: capacitorDeviceInfo,
    lifecycle,
    dispose,
  };
  // `satisfies` makes the compiler report a part missing from either branch, so a new member of
  // Device has to be added to both, or once to `shared`.
  if (isNative)
    return {
      kind: 'native',
      location: createNativeLocation(),
      steps: nativeSteps,
      permissions: nativePermissions,
      notifications: nativeNotifications,
      files: nativeFiles,
      pickers: nativePickers,
      app: nativeAppInfo,
      methodChannel: nativeMethodChannel,
      ...shared,
    } satisfies CapacitorDevice;
  // createWebLocation keeps its foreground flag in a closure, so the flag belongs to this device
  // alone.
  return {
    kind: 'web',
    location: createWebLocation(),
    steps: webSteps,
    permissions: webPermissions,
    notifications: webNotifications,
    files: webFiles,
    pickers: webPickers,
    app: webAppInfo,
    methodChannel: webMethodChannel,
    ...shared,
  } satisfies CapacitorDevice;
}
