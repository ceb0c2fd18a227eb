/** What the app takes from the phone, as small interfaces; implementations sit beside this file. */

export type Unsubscribe = () => void;

export interface LocationFix {
  latitude: number;
  longitude: number;
  /** Metres above sea level, null when the fix has none. */
  altitude: number | null;
  /** Horizontal accuracy in metres. */
  accuracy: number;
  /** Milliseconds since the epoch. */
  time: number;
  speed?: number | null;
  heading?: number | null;
}

export class LocationError extends Error {
  constructor(
    readonly code: 'permissionDenied' | 'serviceOff' | 'unavailable' | 'timeout',
    message: string = code,
  ) {
    super(message);
    this.name = 'LocationError';
  }
}

export interface WatchOptions {
  /** Minimum movement in metres between two fixes. */
  distanceFilter?: number;
  intervalMs?: number;
}

export interface ForegroundServiceNotification {
  channelId: string;
  title: string;
  text: string;
  icon?: string;
}

/** An address the platform's reverse geocoding gives for a point; any part may be missing. */
export interface Placemark {
  name?: string | null;
  street?: string | null;
  isoCountryCode?: string | null;
  country?: string | null;
  postalCode?: string | null;
  administrativeArea?: string | null;
  subAdministrativeArea?: string | null;
  locality?: string | null;
  subLocality?: string | null;
  thoroughfare?: string | null;
  subThoroughfare?: string | null;
}

export interface LocationService {
  getCurrentPosition(options?: { timeoutMs?: number; highAccuracy?: boolean }): Promise<LocationFix>;
  watchPosition(
    onFix: (fix: LocationFix) => void,
    onError?: (error: LocationError) => void,
    options?: WatchOptions,
  ): Unsubscribe;
  /** Keeps fixes coming while the app is in the background or the screen is off. */
  startForegroundService(notification: ForegroundServiceNotification): Promise<void>;
  updateForegroundService(notification: ForegroundServiceNotification): Promise<void>;
  stopForegroundService(): Promise<void>;
  isForegroundServiceRunning(): boolean;
  /** ISO 3166 alpha-2 code of the country at a point, null when unknown. */
  reverseGeocodeCountry(latitude: number, longitude: number): Promise<string | null>;
  /** The addresses at a point, best first; a failure of the geocoder rejects. */
  reverseGeocode(latitude: number, longitude: number): Promise<Placemark[]>;
}

export interface StepCounter {
  /** Reports the cumulative step count of the sensor. */
  watchSteps(onSteps: (steps: number) => void, onError?: (error: Error) => void): Unsubscribe;
}

export interface Compass {
  /** Reports the heading in degrees from north, null when the sensor cannot tell. */
  watchHeading(onHeading: (heading: number | null) => void): Unsubscribe;
  isAvailable(): Promise<boolean>;
}

export type PermissionKind =
  | 'location'
  | 'locationAlways'
  | 'activityRecognition'
  | 'notification'
  | 'camera'
  | 'photos'
  | 'storage'
  | 'ignoreBatteryOptimizations';

export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

export interface Permissions {
  check(kind: PermissionKind): Promise<PermissionStatus>;
  request(kind: PermissionKind): Promise<PermissionStatus>;
  openAppSettings(): Promise<void>;
  isLocationServiceEnabled(): Promise<boolean>;
  /** Asks the system to switch the location service on; answers whether it is on afterwards. */
  requestLocationService(): Promise<boolean>;
  openBatteryOptimizationSettings(): Promise<void>;
}

export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

export interface Connectivity {
  currentKinds(): Promise<ConnectionKind[]>;
  onKindsChanged(listener: (kinds: ConnectionKind[]) => void): Unsubscribe;
  /** Whether the internet answers, checked now. */
  checkReachability(): Promise<boolean>;
  onReachabilityChanged(listener: (connected: boolean) => void): Unsubscribe;
}

export interface NotificationChannel {
  id: string;
  name: string;
  description?: string;
  importance: 'min' | 'low' | 'default' | 'high' | 'max';
  sound: boolean;
  vibration: boolean;
  /** The app-icon badge; left to the system when unset. */
  badge?: boolean;
  /** Locked channels cannot be switched off from the shade. */
  locked?: boolean;
  /** The notification light; left to the system when unset. */
  lights?: boolean;
  /** Accent colour of the channel's notifications, as "#RRGGBB". */
  color?: string;
  icon?: string;
}

export interface NotificationAction {
  key: string;
  label: string;
}

export interface LocalNotification {
  id: number;
  channelId: string;
  title: string;
  body: string;
  ongoing?: boolean;
  silent?: boolean;
  actions?: NotificationAction[];
  payload?: Record<string, string>;
  icon?: string;
  /** Shown at this time instead of now. */
  at?: Date;
  /** A reminder is let through the phone's do-not-disturb filters where the system allows it. */
  category?: 'reminder';
  /** The app-icon badge the notification sets; left as it is when unset. */
  badge?: number;
  /** Turns the screen on when it is shown. */
  wakeUpScreen?: boolean;
  /** Removed from the tray when tapped; unset, only ongoing ones stay. */
  autoDismissible?: boolean;
}

export interface NotificationTap {
  notificationId: number;
  /** The action button's key, undefined for a tap on the body. */
  actionKey?: string;
  payload: Record<string, string>;
}

/** The app's state when a notification was created. */
export type NotificationLifeCycle = 'foreground' | 'background' | 'terminated';

/** A notification as the service reports it to the listeners. */
export interface ReceivedNotification {
  id: number;
  channelKey?: string;
  title?: string;
  body?: string;
  payload: Record<string, string>;
  createdLifeCycle: NotificationLifeCycle;
}

/** A tap on a notification (`buttonKeyPressed` empty) or on one of its buttons. */
export interface ReceivedAction extends ReceivedNotification {
  buttonKeyPressed: string;
}

/** The four listeners; setting them again replaces every one, so a missing one is dropped. */
export interface NotificationEventListeners {
  onActionReceived(action: ReceivedAction): void;
  onDismissActionReceived?(action: ReceivedAction): void;
  onNotificationCreated?(notification: ReceivedNotification): void;
  onNotificationDisplayed?(notification: ReceivedNotification): void;
}

export interface LocalNotifications {
  createChannel(channel: NotificationChannel): Promise<void>;
  /** The app icon's badge count. */
  setBadgeCount(count: number): Promise<void>;
  /**
   * The tap or button that launched the app, taken out of the action events so the listeners never
   * see it; null when the app was started another way or it was already taken.
   */
  getInitialAction(): Promise<ReceivedAction | null>;
  setListeners(listeners: NotificationEventListeners): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  schedule(notification: LocalNotification & { at: Date }): Promise<void>;
  cancel(id: number): Promise<void>;
  pending(): Promise<LocalNotification[]>;
  onTap(listener: (tap: NotificationTap) => void): Unsubscribe;
  isAllowed(): Promise<boolean>;
  requestPermission(): Promise<boolean>;
}

export interface Files {
  /** The app's documents folder; paths below are relative to it. */
  documentsPath(): Promise<string>;
  write(path: string, data: Uint8Array): Promise<void>;
  /** Adds the bytes to the end of the file, making it when missing. */
  append(path: string, data: Uint8Array): Promise<void>;
  /** Renames the file, replacing one already at `to`. */
  move(from: string, to: string): Promise<void>;
  read(path: string): Promise<Uint8Array>;
  /**
   * Up to `length` bytes from `offset` on; fewer at the end of the file, none past it. Large files are
   * read this way, a part at a time.
   */
  readRange(path: string, offset: number, length: number): Promise<Uint8Array>;
  exists(path: string): Promise<boolean>;
  copy(from: string, to: string): Promise<void>;
  delete(path: string): Promise<void>;
  list(folder: string): Promise<string[]>;
  size(path: string): Promise<number>;
  /** When the file was last written, in milliseconds since the epoch. */
  modifiedTime(path: string): Promise<number>;
  freeSpaceBytes(): Promise<number>;
  /** Whether a folder outside the app exists, by absolute path (the phone's shared download folder). */
  publicFolderExists(absolutePath: string): Promise<boolean>;
  /**
   * Writes a file into a folder outside the app (the phone's shared download folder), replacing one
   * of that name. `name` is a plain file name: one with a folder in it is refused.
   */
  writePublic(folder: string, name: string, data: Uint8Array): Promise<void>;
}

export interface PickedFile {
  name: string;
  mimeType: string;
  bytes: Uint8Array;
}

/**
 * A file from the file picker, with its size in bytes. Over the caller's byte limit it comes without
 * its bytes, so a huge file is never read whole.
 */
export interface PickedDocument {
  name: string;
  mimeType: string;
  size: number;
  bytes?: Uint8Array;
}

export interface OpenFileResult {
  success: boolean;
  message: string;
}

export interface Pickers {
  pickImages(options: {
    source: 'camera' | 'gallery';
    multiple?: boolean;
    maxWidth?: number;
    quality?: number;
  }): Promise<PickedFile[]>;
  /** One file of any type, or of the given extensions; none when cancelled. */
  pickFile(options?: { extensions?: string[]; maxBytes?: number }): Promise<PickedDocument | null>;
  saveImageToGallery(bytes: Uint8Array, name: string): Promise<boolean>;
  /** Opens a file with the phone's app for it; the answer says whether that worked, and why not. */
  openFile(path: string): Promise<OpenFileResult>;
  /** Sends image picking through the system photo picker where the platform has one. */
  useSystemPhotoPicker(): Promise<void>;
}

export interface ShareSheet {
  share(content: { text?: string; title?: string; url?: string; files?: PickedFile[] }): Promise<void>;
}

export interface Clipboard {
  write(text: string): Promise<void>;
  read(): Promise<string>;
}

export interface UrlLauncher {
  open(url: string, mode?: 'inApp' | 'external'): Promise<boolean>;
  /** Whether something on the phone handles the address ("tel:" on a device that cannot call: no). */
  canOpen(url: string): Promise<boolean>;
}

export interface AppInfo {
  /** A file shipped with the app under its public folder ("assets/…"), read as UTF-8 text. */
  readAssetText(path: string): Promise<string>;
  version(): Promise<{ version: string; build: string }>;
  lockPortrait(): Promise<void>;
}

export interface DeviceInfo {
  info(): Promise<{ buildId: string; sdkInt: number; platform: 'android' | 'ios' | 'web' }>;
}

export type LifecycleState = 'foreground' | 'background';

export interface AppLifecycle {
  current(): LifecycleState;
  onChange(listener: (state: LifecycleState) => void): Unsubscribe;
  onBackButton(listener: () => void): Unsubscribe;
}

export const ANDROID_CHANNEL = 'ridgewander.app.android.channel';

export interface MethodChannel {
  invoke(channel: string, method: string, args?: Record<string, unknown>): Promise<unknown>;
}

export interface Device {
  readonly kind: 'native' | 'web' | 'simulated';
  readonly location: LocationService;
  readonly steps: StepCounter;
  readonly compass: Compass;
  readonly permissions: Permissions;
  readonly connectivity: Connectivity;
  readonly notifications: LocalNotifications;
  readonly files: Files;
  readonly pickers: Pickers;
  readonly share: ShareSheet;
  readonly clipboard: Clipboard;
  readonly urls: UrlLauncher;
  readonly app: AppInfo;
  readonly deviceInfo: DeviceInfo;
  readonly lifecycle: AppLifecycle;
  readonly methodChannel: MethodChannel;
}
