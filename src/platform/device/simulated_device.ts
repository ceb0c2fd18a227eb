import type {
  AppInfo,
  AppLifecycle,
  Clipboard,
  Compass,
  ConnectionKind,
  Connectivity,
  Device,
  DeviceInfo,
  Files,
  ForegroundServiceNotification,
  LocalNotification,
  LocalNotifications,
  LocationError,
  LocationFix,
  LocationService,
  MethodChannel,
  NotificationChannel,
  NotificationTap,
  NotificationEventListeners,
  NotificationLifeCycle,
  ReceivedAction,
  ReceivedNotification,
  PermissionKind,
  Permissions,
  Placemark,
  PermissionStatus,
  OpenFileResult,
  PickedFile,
  Pickers,
  ShareSheet,
  StepCounter,
  UrlLauncher,
} from './device';
import { LocationError as LocationErrorClass } from './device';
import { FixScript, SCRIPTED_ACCURACY_M, type ScriptedFix } from './simulated/fix_script';
import { Listeners } from './simulated/listeners';
import { simulatedAppInfo, simulatedDeviceInfo, simulatedMethodChannel } from './simulated/simulated_app';
import type { KeyValueBackend } from '../kv/key_value_backend';
import { KeptFiles } from './simulated/kept_files';
import { simulatedFiles } from './simulated/simulated_files';
import { SimulatedLifecycle } from './simulated/simulated_lifecycle';
import { simulatedCompass, simulatedLocation, simulatedSteps } from './simulated/simulated_location';
import { SimulatedNetwork } from './simulated/simulated_network';
import { receivedFrom, simulatedNotifications } from './simulated/simulated_notifications';
import { simulatedPermissions } from './simulated/simulated_permissions';
import { simulatedPickers } from './simulated/simulated_pickers';
import { simulatedClipboard, simulatedShareSheet, simulatedUrls } from './simulated/simulated_sharing';

export type { ScriptedFix } from './simulated/fix_script';

/**
 * A phone in memory that tests and the local demo drive: scripted fixes, steps and headings, settable
 * permissions, connectivity that can be cut, and a background state in which fixes stop unless the
 * foreground service runs. The state a test sets or reads is here; each capability's behaviour is in
 * its own file under `simulated/`.
 */
export class SimulatedDevice implements Device {
  readonly kind = 'simulated' as const;

  // Location, steps, compass
  private readonly fixListeners = new Listeners<[LocationFix]>();
  private readonly locationErrorListeners = new Listeners<[LocationError]>();
  private readonly stepListeners = new Listeners<[number]>();
  private readonly stepErrorListeners = new Listeners<[Error]>();
  private readonly headingListeners = new Listeners<[number | null]>();
  private readonly script = new FixScript();
  private playTimer: ReturnType<typeof setInterval> | undefined;
  lastFix: LocationFix | undefined;
  stepsTotal = 0;
  foregroundService: ForegroundServiceNotification | undefined;
  countryCode: string | null = 'US';
  /** What reverse geocoding answers; an error set here makes it reject. */
  placemarks: Placemark[] = [];
  reverseGeocodeError: Error | undefined;
  /** Fixes held back while the app was in the background without the foreground service. */
  missedFixes = 0;

  // Permissions
  readonly permissionStates = new Map<PermissionKind, PermissionStatus>();
  /** What a request answers, per kind; a request grants when unset. */
  readonly permissionAnswers = new Map<PermissionKind, PermissionStatus>();
  locationServiceOn = true;
  locationServiceRequestAnswer = true;
  appSettingsOpened = 0;
  batterySettingsOpened = 0;

  // Connectivity
  private readonly network = new SimulatedNetwork();

  // Notifications
  readonly channels = new Map<string, NotificationChannel>();
  readonly shown = new Map<number, LocalNotification>();
  readonly scheduled = new Map<number, LocalNotification>();
  private readonly tapListeners = new Listeners<[NotificationTap]>();
  notificationsAllowed = true;
  badgeCount = 0;
  /** The tap that launched the app, set before start-up; the app takes it once. */
  launchAction: ReceivedAction | null = null;
  notificationListeners: NotificationEventListeners | undefined;

  // Files
  readonly fileSystem = new Map<string, Uint8Array>();
  /** When each file was last written, in milliseconds since the epoch. */
  readonly fileTimes = new Map<string, number>();
  /** Where the files are kept beyond the page; in memory only while unset (tests). */
  keptFiles: KeptFiles | undefined;
  private freeBytes = 8 * 1024 ** 3;
  /** Bytes; kept with the files when they are kept. */
  get freeSpace(): number {
    return this.freeBytes;
  }
  set freeSpace(bytes: number) {
    this.freeBytes = bytes;
    this.keptFiles?.noteFreeSpace(bytes);
  }
  /** Folders outside the app that exist on this phone. */
  readonly publicFolders = new Set<string>(['/storage/emulated/0/Download']);
  /** Files written into the public folders, by absolute path. */
  readonly publicFiles = new Map<string, Uint8Array>();
  publicWriteError: Error | undefined;

  // Pickers and sharing
  readonly pickQueue: (PickedFile & { size?: number })[][] = [];
  systemPhotoPicker = false;
  readonly savedToGallery: string[] = [];
  /** Files handed to the opener, and what it answers. */
  readonly openedFiles: string[] = [];
  openFileResult: OpenFileResult = { success: true, message: 'done' };
  /** App assets a test gives; others are fetched from the page's server in a browser. */
  readonly assetTexts = new Map<string, string>();
  readonly shared: Parameters<ShareSheet['share']>[0][] = [];
  clipboardText = '';
  readonly openedUrls: { url: string; mode: string }[] = [];
  /** Schemes no app of this phone handles ("tel" on a tablet without calls); opening them fails. */
  readonly unopenableSchemes = new Set<string>();
  readonly channelCalls: { channel: string; method: string; args?: Record<string, unknown> }[] = [];

  // Lifecycle
  private readonly appState = new SimulatedLifecycle();

  version = { version: '1.0.0', build: '1' };
  orientationLocked = false;

  // ---- driving the simulation -------------------------------------------------------------------

  /**
   * Takes back the files kept in the store, with their times and the free space, and keeps every later
   * change there: the local default's phone keeps its documents folder across a page reload.
   */
  async keepFilesIn(backend: KeyValueBackend): Promise<void> {
    this.keptFiles = await KeptFiles.open(backend, this);
  }

  loadScript(fixes: ScriptedFix[]): void {
    this.script.load(fixes);
  }

  get remainingFixes(): number {
    return this.script.remaining;
  }

  /** Delivers the next scripted fix (with its steps and heading); false when the script is done. */
  step(): boolean {
    const next = this.script.next();
    if (!next) return false;
    this.emitFix(next);
    return true;
  }

  /** Delivers every remaining fix at once. */
  runToEnd(): void {
    while (this.step()) {
      /* keep going */
    }
  }

  /** Plays the script on a timer, one fix per interval. */
  play(intervalMs = 1000): void {
    this.pause();
    this.playTimer = setInterval(() => {
      if (!this.step()) this.pause();
    }, intervalMs);
  }

  pause(): void {
    if (this.playTimer !== undefined) clearInterval(this.playTimer);
    this.playTimer = undefined;
  }

  emitFix(input: ScriptedFix): void {
    const fix: LocationFix = {
      latitude: input.latitude,
      longitude: input.longitude,
      altitude: input.altitude ?? null,
      accuracy: input.accuracy ?? SCRIPTED_ACCURACY_M,
      time: input.time,
      speed: null,
      heading: input.heading ?? null,
    };
    if (input.steps !== undefined) this.emitSteps(input.steps);
    if (input.heading !== undefined) this.emitHeading(input.heading);
    const delivered =
      this.appState.lifecycle.current() === 'foreground' || this.foregroundService !== undefined;
    if (!delivered) {
      this.missedFixes += 1;
      return;
    }
    this.lastFix = fix;
    this.fixListeners.emit(fix);
  }

  emitLocationError(code: LocationError['code']): void {
    this.locationErrorListeners.emit(new LocationErrorClass(code));
  }

  emitSteps(total: number): void {
    this.stepsTotal = total;
    this.stepListeners.emit(total);
  }

  /** Fails the step-count stream, as a sensor that stops reporting does. */
  emitStepError(error: Error = new Error('step counter failed')): void {
    this.stepErrorListeners.emit(error);
  }

  emitHeading(heading: number | null): void {
    this.headingListeners.emit(heading);
  }

  get locationWatchers(): number {
    return this.fixListeners.size;
  }

  setPermission(kind: PermissionKind, status: PermissionStatus, answerOnRequest?: PermissionStatus): void {
    this.permissionStates.set(kind, status);
    if (answerOnRequest) this.permissionAnswers.set(kind, answerOnRequest);
  }

  /** Cuts or restores the network; both the connection kinds and reachability follow. */
  setOnline(online: boolean): void {
    this.setConnection(online ? ['wifi'] : ['none'], online);
  }

  setConnection(kinds: ConnectionKind[], reachable: boolean): void {
    this.network.set(kinds, reachable);
  }

  get online(): boolean {
    return this.network.online;
  }

  toBackground(): void {
    this.appState.set('background');
  }

  toForeground(): void {
    this.appState.set('foreground');
  }

  pressBack(): void {
    this.appState.pressBack();
  }

  get notificationLifeCycle(): NotificationLifeCycle {
    return this.appState.lifecycle.current() === 'foreground' ? 'foreground' : 'background';
  }

  /** Taps a shown notification, or one of its action buttons. */
  tapNotification(id: number, actionKey?: string): void {
    const notification = this.shown.get(id) ?? this.scheduled.get(id);
    this.tapListeners.emit({ notificationId: id, actionKey, payload: { ...(notification?.payload ?? {}) } });
    this.notificationListeners?.onActionReceived({
      ...this.receivedOf(id, notification),
      buttonKeyPressed: actionKey ?? '',
    });
  }

  /** Swipes a shown notification away. */
  dismissNotification(id: number): void {
    const notification = this.shown.get(id);
    this.shown.delete(id);
    this.notificationListeners?.onDismissActionReceived?.({
      ...this.receivedOf(id, notification),
      buttonKeyPressed: '',
    });
  }

  private receivedOf(id: number, notification: LocalNotification | undefined): ReceivedNotification {
    return notification
      ? receivedFrom(notification, this.notificationLifeCycle)
      : { id, payload: {}, createdLifeCycle: this.notificationLifeCycle };
  }

  /** Fires the scheduled notifications due at or before the time. */
  fireScheduled(now: number): void {
    for (const [id, notification] of [...this.scheduled]) {
      if ((notification.at?.getTime() ?? 0) <= now) {
        this.scheduled.delete(id);
        void this.notifications.show(notification);
      }
    }
  }

  // ---- the device interfaces --------------------------------------------------------------------

  readonly location: LocationService = simulatedLocation(this, {
    fixes: this.fixListeners,
    errors: this.locationErrorListeners,
    nextScripted: () => this.script.peek(),
  });
  readonly steps: StepCounter = simulatedSteps(this.stepListeners, this.stepErrorListeners);
  readonly compass: Compass = simulatedCompass(this.headingListeners);
  readonly permissions: Permissions = simulatedPermissions(this);
  readonly connectivity: Connectivity = this.network.connectivity;
  readonly notifications: LocalNotifications = simulatedNotifications(this, this.tapListeners);
  readonly files: Files = simulatedFiles(this);
  readonly pickers: Pickers = simulatedPickers(this);
  readonly share: ShareSheet = simulatedShareSheet(this);
  readonly clipboard: Clipboard = simulatedClipboard(this);
  readonly urls: UrlLauncher = simulatedUrls(this);
  readonly app: AppInfo = simulatedAppInfo(this);
  readonly deviceInfo: DeviceInfo = simulatedDeviceInfo();
  readonly lifecycle: AppLifecycle = this.appState.lifecycle;
  readonly methodChannel: MethodChannel = simulatedMethodChannel(this);
}
