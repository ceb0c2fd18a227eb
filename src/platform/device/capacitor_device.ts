import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Clipboard as CapClipboard } from '@capacitor/clipboard';
import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { Device as CapDevice } from '@capacitor/device';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Geolocation, type Position } from '@capacitor/geolocation';
import { LocalNotifications as CapNotifications } from '@capacitor/local-notifications';
import { Motion } from '@capacitor/motion';
import { Network } from '@capacitor/network';
import { Share } from '@capacitor/share';
import type {
  ConnectionKind,
  Device,
  LifecycleState,
  LocalNotification,
  LocationFix,
  NotificationChannel,
  PermissionKind,
  PermissionStatus,
  Placemark,
  Unsubscribe,
} from './device';
import { LocationError } from './device';

/**
 * The app's own Android plug-in: the foreground location service, the step sensor, free space,
 * battery settings, reverse geocoding, the gallery saver and the method channel. Its native side lives
 * in the Android shell; in a browser every call fails and the callers fall back.
 */
interface RidgewanderNativePlugin {
  startForegroundService(options: {
    channelId: string;
    title: string;
    text: string;
    icon?: string;
  }): Promise<void>;
  updateForegroundService(options: {
    channelId: string;
    title: string;
    text: string;
    icon?: string;
  }): Promise<void>;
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
  openFile(options: { path: string }): Promise<void>;
  lockPortrait(): Promise<void>;
  invoke(options: {
    channel: string;
    method: string;
    args?: Record<string, unknown>;
  }): Promise<{ result: unknown }>;
}

const native = registerPlugin<RidgewanderNativePlugin>('RidgewanderNative');

const IMPORTANCE: Record<NotificationChannel['importance'], 1 | 2 | 3 | 4 | 5> = {
  min: 1,
  low: 2,
  default: 3,
  high: 4,
  max: 5,
};

function toFix(position: Position): LocationFix {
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

function toLocationError(error: unknown): LocationError {
  const message = String((error as { message?: string })?.message ?? error);
  if (/denied|permission/i.test(message)) return new LocationError('permissionDenied', message);
  if (/disabled|services? (are|is) off|location services/i.test(message))
    return new LocationError('serviceOff', message);
  if (/timeout/i.test(message)) return new LocationError('timeout', message);
  return new LocationError('unavailable', message);
}

function listenerOff(handle: Promise<PluginListenerHandle>): Unsubscribe {
  return () => {
    void handle.then((h) => h.remove());
  };
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) out[i] = binary.charCodeAt(i);
  return out;
}

function safePath(path: string): string {
  const parts = path.split('/').filter((p) => p !== '' && p !== '.');
  if (parts.includes('..')) throw new Error(`path leaves the documents folder: ${path}`);
  return parts.join('/');
}

async function fetchBytes(webPath: string): Promise<Uint8Array> {
  const response = await fetch(webPath);
  return new Uint8Array(await response.arrayBuffer());
}

function mapConnection(type: string, connected: boolean): ConnectionKind[] {
  if (!connected || type === 'none') return ['none'];
  if (type === 'wifi') return ['wifi'];
  if (type === 'cellular') return ['mobile'];
  return ['other'];
}

/** The phone (or a browser) through Capacitor's plug-ins. */
export function createCapacitorDevice(options: { reachabilityUrl: string }): Device {
  const isNative = Capacitor.isNativePlatform();
  let foregroundRunning = false;
  let lifecycleState: LifecycleState = 'foreground';
  void App.addListener('appStateChange', ({ isActive }) => {
    lifecycleState = isActive ? 'foreground' : 'background';
  });

  const probe = async (): Promise<boolean> => {
    try {
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), 5000);
      const response = await fetch(options.reachabilityUrl, {
        method: 'GET',
        cache: 'no-store',
        signal: controller.signal,
      });
      clearTimeout(timer);
      return response.ok;
    } catch {
      return false;
    }
  };

  const webPermission = async (kind: PermissionKind): Promise<PermissionStatus> => {
    if (kind === 'location' || kind === 'locationAlways') {
      try {
        const status = await Geolocation.checkPermissions();
        return status.location === 'granted'
          ? 'granted'
          : status.location === 'denied'
            ? 'permanentlyDenied'
            : 'denied';
      } catch {
        return 'denied';
      }
    }
    if (kind === 'notification') {
      const status = await CapNotifications.checkPermissions();
      return status.display === 'granted'
        ? 'granted'
        : status.display === 'denied'
          ? 'permanentlyDenied'
          : 'denied';
    }
    return 'granted';
  };

  return {
    kind: isNative ? 'native' : 'web',
    location: {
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
        let stopped = false;
        void Geolocation.watchPosition({ enableHighAccuracy: true }, (position, error) => {
          if (error) onError?.(toLocationError(error));
          else if (position) onFix(toFix(position));
        }).then((watchId) => {
          id = watchId;
          if (stopped) void Geolocation.clearWatch({ id });
        });
        return () => {
          stopped = true;
          if (id !== undefined) void Geolocation.clearWatch({ id });
        };
      },
      startForegroundService: async (notification) => {
        if (isNative) await native.startForegroundService(notification);
        foregroundRunning = true;
      },
      updateForegroundService: async (notification) => {
        if (isNative && foregroundRunning) await native.updateForegroundService(notification);
      },
      stopForegroundService: async () => {
        if (isNative) await native.stopForegroundService();
        foregroundRunning = false;
      },
      isForegroundServiceRunning: () => foregroundRunning,
      reverseGeocodeCountry: async (latitude, longitude) => {
        if (!isNative) return null;
        try {
          return (await native.reverseGeocodeCountry({ latitude, longitude })).countryCode;
        } catch {
          return null;
        }
      },
      reverseGeocode: async (latitude, longitude) => {
        if (!isNative) return [];
        return (await native.reverseGeocode({ latitude, longitude })).placemarks ?? [];
      },
    },
    steps: {
      watchSteps: (onSteps, onError) => {
        if (!isNative) return () => {};
        const handle = native.addListener('steps', (event) => onSteps(event.steps));
        native.startStepCounter().catch((error: Error) => onError?.(error));
        return () => {
          void handle.then((h) => h.remove());
          void native.stopStepCounter().catch(() => {});
        };
      },
    },
    compass: {
      watchHeading: (onHeading) =>
        listenerOff(
          Motion.addListener('orientation', (event) => {
            const alpha = event.alpha;
            onHeading(typeof alpha === 'number' && Number.isFinite(alpha) ? (360 - alpha) % 360 : null);
          }),
        ),
      isAvailable: async () => typeof DeviceOrientationEvent !== 'undefined',
    },
    permissions: {
      check: async (kind) =>
        isNative ? (await native.checkPermission({ kind })).status : webPermission(kind),
      request: async (kind) => {
        if (isNative) return (await native.requestPermission({ kind })).status;
        if (kind === 'location' || kind === 'locationAlways') {
          try {
            await Geolocation.requestPermissions();
          } catch {
            /* the browser answers through checkPermissions */
          }
        } else if (kind === 'notification') {
          await CapNotifications.requestPermissions();
        }
        return webPermission(kind);
      },
      openAppSettings: async () => {
        if (isNative) await native.openAppSettings();
      },
      isLocationServiceEnabled: async () =>
        isNative ? (await native.isLocationServiceEnabled()).enabled : 'geolocation' in navigator,
      requestLocationService: async () =>
        isNative ? (await native.requestLocationService()).enabled : 'geolocation' in navigator,
      openBatteryOptimizationSettings: async () => {
        if (isNative) await native.openBatteryOptimizationSettings();
      },
    },
    connectivity: {
      currentKinds: async () => {
        const status = await Network.getStatus();
        return mapConnection(status.connectionType, status.connected);
      },
      onKindsChanged: (listener) =>
        listenerOff(
          Network.addListener('networkStatusChange', (status) =>
            listener(mapConnection(status.connectionType, status.connected)),
          ),
        ),
      checkReachability: probe,
      onReachabilityChanged: (listener) => {
        let last: boolean | undefined;
        const check = async () => {
          const now = await probe();
          if (now !== last) {
            last = now;
            listener(now);
          }
        };
        void check();
        const timer = setInterval(() => void check(), 10_000);
        const off = listenerOff(Network.addListener('networkStatusChange', () => void check()));
        return () => {
          clearInterval(timer);
          off();
        };
      },
    },
    notifications: {
      createChannel: async (channel) => {
        if (!isNative) return;
        await CapNotifications.createChannel({
          id: channel.id,
          name: channel.name,
          description: channel.description,
          importance: IMPORTANCE[channel.importance],
          sound: channel.sound ? undefined : '',
          vibration: channel.vibration,
          ...(channel.lights === undefined ? {} : { lights: channel.lights }),
          visibility: 1,
        });
      },
      show: async (notification) => scheduleNotification(notification),
      schedule: async (notification) => scheduleNotification(notification),
      cancel: async (id) => {
        await CapNotifications.cancel({ notifications: [{ id }] });
      },
      pending: async () => {
        const { notifications } = await CapNotifications.getPending();
        return notifications.map((n) => ({
          id: n.id,
          channelId: n.extra?.channelId ?? '',
          title: n.title,
          body: n.body,
          payload: n.extra ?? {},
        }));
      },
      onTap: (listener) =>
        listenerOff(
          CapNotifications.addListener('localNotificationActionPerformed', (action) => {
            const extra = (action.notification.extra ?? {}) as Record<string, string>;
            listener({
              notificationId: action.notification.id,
              actionKey: action.actionId === 'tap' ? undefined : action.actionId,
              payload: extra,
            });
          }),
        ),
      isAllowed: async () => (await CapNotifications.checkPermissions()).display === 'granted',
      requestPermission: async () => (await CapNotifications.requestPermissions()).display === 'granted',
    },
    files: {
      documentsPath: async () => (await Filesystem.getUri({ path: '', directory: Directory.Documents })).uri,
      write: async (path, data) => {
        await Filesystem.writeFile({
          path: safePath(path),
          data: toBase64(data),
          directory: Directory.Documents,
          recursive: true,
        });
      },
      append: async (path, data) => {
        await Filesystem.appendFile({
          path: safePath(path),
          data: toBase64(data),
          directory: Directory.Documents,
        });
      },
      move: async (from, to) => {
        await Filesystem.rename({
          from: safePath(from),
          to: safePath(to),
          directory: Directory.Documents,
          toDirectory: Directory.Documents,
        });
      },
      read: async (path) => {
        const { data } = await Filesystem.readFile({ path: safePath(path), directory: Directory.Documents });
        return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
      },
      exists: async (path) => {
        try {
          await Filesystem.stat({ path: safePath(path), directory: Directory.Documents });
          return true;
        } catch {
          return false;
        }
      },
      copy: async (from, to) => {
        await Filesystem.copy({
          from: safePath(from),
          to: safePath(to),
          directory: Directory.Documents,
          toDirectory: Directory.Documents,
        });
      },
      delete: async (path) => {
        const target = safePath(path);
        const stat = await Filesystem.stat({ path: target, directory: Directory.Documents }).catch(
          () => null,
        );
        if (!stat) return;
        if (stat.type === 'directory')
          await Filesystem.rmdir({ path: target, directory: Directory.Documents, recursive: true });
        else await Filesystem.deleteFile({ path: target, directory: Directory.Documents });
      },
      list: async (folder) => {
        try {
          const { files } = await Filesystem.readdir({
            path: safePath(folder),
            directory: Directory.Documents,
          });
          return files.map((f) => f.name).sort();
        } catch {
          return [];
        }
      },
      size: async (path) =>
        (await Filesystem.stat({ path: safePath(path), directory: Directory.Documents })).size,
      modifiedTime: async (path) =>
        Number((await Filesystem.stat({ path: safePath(path), directory: Directory.Documents })).mtime),
      freeSpaceBytes: async () => {
        if (isNative) return (await native.freeSpace()).bytes;
        const estimate = await navigator.storage?.estimate?.();
        return estimate?.quota !== undefined
          ? estimate.quota - (estimate.usage ?? 0)
          : Number.MAX_SAFE_INTEGER;
      },
      publicFolderExists: async (absolutePath) => {
        if (!isNative) return false;
        try {
          return (await Filesystem.stat({ path: `file://${absolutePath}` })).type === 'directory';
        } catch {
          return false;
        }
      },
    },
    pickers: {
      // The camera plugin already picks through the system photo picker on Android.
      useSystemPhotoPicker: async () => {},
      pickImages: async ({ source, multiple, quality, maxWidth }) => {
        if (source === 'gallery' && multiple) {
          const { photos } = await Camera.pickImages({ quality: quality ?? 90, width: maxWidth });
          return Promise.all(
            photos.map(async (p, i) => ({
              name: `photo_${i}.${p.format}`,
              mimeType: `image/${p.format}`,
              bytes: await fetchBytes(p.webPath),
            })),
          );
        }
        const photo = await Camera.getPhoto({
          source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
          resultType: CameraResultType.Uri,
          quality: quality ?? 90,
          width: maxWidth,
        });
        if (!photo.webPath) return [];
        return [
          {
            name: `photo.${photo.format}`,
            mimeType: `image/${photo.format}`,
            bytes: await fetchBytes(photo.webPath),
          },
        ];
      },
      pickFile: async (opts) => {
        if (typeof document === 'undefined') return null;
        return new Promise((resolve) => {
          const input = document.createElement('input');
          input.type = 'file';
          if (opts?.extensions) input.accept = opts.extensions.map((e) => `.${e}`).join(',');
          input.onchange = async () => {
            const file = input.files?.[0];
            if (!file) return resolve(null);
            resolve({
              name: file.name,
              mimeType: file.type,
              bytes: new Uint8Array(await file.arrayBuffer()),
            });
          };
          input.click();
        });
      },
      saveImageToGallery: async (bytes, name) => {
        if (isNative) return (await native.saveImageToGallery({ base64: toBase64(bytes), name })).saved;
        const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/jpeg' }));
        const link = document.createElement('a');
        link.href = url;
        link.download = name;
        link.click();
        URL.revokeObjectURL(url);
        return true;
      },
      openFile: async (path) => {
        if (isNative) await native.openFile({ path });
      },
    },
    share: {
      share: async (content) => {
        await Share.share({ title: content.title, text: content.text, url: content.url });
      },
    },
    clipboard: {
      write: async (text) => {
        await CapClipboard.write({ string: text });
      },
      read: async () => (await CapClipboard.read()).value,
    },
    urls: {
      open: async (url, mode = 'inApp') => {
        if (mode === 'inApp') await Browser.open({ url });
        else window.open(url, '_blank', 'noopener');
        return true;
      },
    },
    app: {
      version: async () => {
        if (!isNative)
          return {
            version: import.meta.env.VITE_APP_VERSION ?? '0.1.0',
            build: import.meta.env.VITE_APP_BUILD ?? '1',
          };
        const info = await App.getInfo();
        return { version: info.version, build: info.build };
      },
      lockPortrait: async () => {
        if (isNative) await native.lockPortrait();
      },
    },
    deviceInfo: {
      info: async () => {
        const info = await CapDevice.getInfo();
        return {
          buildId: info.osVersion,
          sdkInt: info.androidSDKVersion ?? 0,
          platform: info.platform === 'android' || info.platform === 'ios' ? info.platform : 'web',
        };
      },
    },
    lifecycle: {
      current: () => lifecycleState,
      onChange: (listener) =>
        listenerOff(
          App.addListener('appStateChange', ({ isActive }) =>
            listener(isActive ? 'foreground' : 'background'),
          ),
        ),
      onBackButton: (listener) => listenerOff(App.addListener('backButton', () => listener())),
    },
    methodChannel: {
      invoke: async (channel, method, args) => {
        if (!isNative) {
          if (method === 'moveTaskToBack') return null;
          throw new Error(`${channel}.${method} needs the Android shell`);
        }
        return (await native.invoke({ channel, method, args })).result;
      },
    },
  };

  async function scheduleNotification(notification: LocalNotification): Promise<void> {
    if (notification.actions?.length) {
      await CapNotifications.registerActionTypes({
        types: [
          {
            id: `actions_${notification.id}`,
            actions: notification.actions.map((a) => ({ id: a.key, title: a.label })),
          },
        ],
      });
    }
    await CapNotifications.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title,
          body: notification.body,
          channelId: notification.channelId,
          ongoing: notification.ongoing,
          autoCancel: !notification.ongoing,
          silent: notification.silent,
          smallIcon: notification.icon,
          actionTypeId: notification.actions?.length ? `actions_${notification.id}` : undefined,
          extra: { ...(notification.payload ?? {}), channelId: notification.channelId },
          schedule: notification.at ? { at: notification.at, allowWhileIdle: true } : undefined,
        },
      ],
    });
  }
}
