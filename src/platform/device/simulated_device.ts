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
  LifecycleState,
  LocalNotification,
  LocalNotifications,
  LocationError,
  LocationFix,
  LocationService,
  MethodChannel,
  NotificationChannel,
  NotificationTap,
  PermissionKind,
  Permissions,
  Placemark,
  PermissionStatus,
  PickedFile,
  Pickers,
  ShareSheet,
  StepCounter,
  Unsubscribe,
  UrlLauncher,
} from './device';
import { LocationError as LocationErrorClass } from './device';

/** One scripted moment of a walk. */
export interface ScriptedFix {
  latitude: number;
  longitude: number;
  altitude?: number | null;
  accuracy?: number;
  /** Milliseconds since the epoch. */
  time: number;
  steps?: number;
  heading?: number | null;
}

class Listeners<T extends unknown[]> {
  private readonly set = new Set<(...args: T) => void>();
  add(listener: (...args: T) => void): Unsubscribe {
    this.set.add(listener);
    return () => this.set.delete(listener);
  }
  emit(...args: T): void {
    for (const listener of [...this.set]) listener(...args);
  }
  get size(): number {
    return this.set.size;
  }
}

/**
 * A phone in memory that tests and the local demo drive: scripted fixes, steps and headings, settable
 * permissions, connectivity that can be cut, and a background state in which fixes stop unless the
 * foreground service runs.
 */
export class SimulatedDevice implements Device {
  readonly kind = 'simulated' as const;

  // Location, steps, compass
  private readonly fixListeners = new Listeners<[LocationFix]>();
  private readonly locationErrorListeners = new Listeners<[LocationError]>();
  private readonly stepListeners = new Listeners<[number]>();
  private readonly stepErrorListeners = new Listeners<[Error]>();
  private readonly headingListeners = new Listeners<[number | null]>();
  private script: ScriptedFix[] = [];
  private cursor = 0;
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
  private kinds: ConnectionKind[] = ['wifi'];
  private reachable = true;
  private readonly kindListeners = new Listeners<[ConnectionKind[]]>();
  private readonly reachabilityListeners = new Listeners<[boolean]>();

  // Notifications
  readonly channels = new Map<string, NotificationChannel>();
  readonly shown = new Map<number, LocalNotification>();
  readonly scheduled = new Map<number, LocalNotification>();
  private readonly tapListeners = new Listeners<[NotificationTap]>();
  notificationsAllowed = true;

  // Files
  readonly fileSystem = new Map<string, Uint8Array>();
  /** When each file was last written; later writes always get a later time. */
  private readonly fileTimes = new Map<string, number>();
  private lastFileTime = 0;

  private touch(path: string): void {
    this.lastFileTime = Math.max(Date.now(), this.lastFileTime + 1);
    this.fileTimes.set(path, this.lastFileTime);
  }
  freeSpace = 8 * 1024 ** 3;
  /** Folders outside the app that exist on this phone. */
  readonly publicFolders = new Set<string>(['/storage/emulated/0/Download']);

  // Pickers and sharing
  readonly pickQueue: PickedFile[][] = [];
  systemPhotoPicker = false;
  readonly savedToGallery: string[] = [];
  readonly shared: Parameters<ShareSheet['share']>[0][] = [];
  clipboardText = '';
  readonly openedUrls: { url: string; mode: string }[] = [];
  readonly channelCalls: { channel: string; method: string; args?: Record<string, unknown> }[] = [];

  // Lifecycle
  private state: LifecycleState = 'foreground';
  private readonly lifecycleListeners = new Listeners<[LifecycleState]>();
  private readonly backListeners = new Listeners<[]>();

  version = { version: '1.0.0', build: '1' };
  orientationLocked = false;

  // ---- driving the simulation -------------------------------------------------------------------

  loadScript(fixes: ScriptedFix[]): void {
    this.script = [...fixes];
    this.cursor = 0;
  }

  get remainingFixes(): number {
    return this.script.length - this.cursor;
  }

  /** Delivers the next scripted fix (with its steps and heading); false when the script is done. */
  step(): boolean {
    const next = this.script[this.cursor];
    if (!next) return false;
    this.cursor += 1;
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
      accuracy: input.accuracy ?? 5,
      time: input.time,
      speed: null,
      heading: input.heading ?? null,
    };
    if (input.steps !== undefined) this.emitSteps(input.steps);
    if (input.heading !== undefined) this.emitHeading(input.heading);
    const delivered = this.state === 'foreground' || this.foregroundService !== undefined;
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
    const kindsChanged = kinds.join() !== this.kinds.join();
    this.kinds = [...kinds];
    if (kindsChanged) this.kindListeners.emit([...kinds]);
    if (reachable !== this.reachable) {
      this.reachable = reachable;
      this.reachabilityListeners.emit(reachable);
    }
  }

  get online(): boolean {
    return this.reachable && !this.kinds.includes('none');
  }

  toBackground(): void {
    this.setLifecycle('background');
  }

  toForeground(): void {
    this.setLifecycle('foreground');
  }

  pressBack(): void {
    this.backListeners.emit();
  }

  /** Taps a shown notification, or one of its action buttons. */
  tapNotification(id: number, actionKey?: string): void {
    const notification = this.shown.get(id) ?? this.scheduled.get(id);
    this.tapListeners.emit({ notificationId: id, actionKey, payload: { ...(notification?.payload ?? {}) } });
  }

  /** Fires the scheduled notifications due at or before the time. */
  fireScheduled(now: number): void {
    for (const [id, notification] of [...this.scheduled]) {
      if ((notification.at?.getTime() ?? 0) <= now) {
        this.scheduled.delete(id);
        this.shown.set(id, notification);
      }
    }
  }

  private setLifecycle(next: LifecycleState): void {
    if (next === this.state) return;
    this.state = next;
    this.lifecycleListeners.emit(next);
  }

  // ---- the device interfaces --------------------------------------------------------------------

  readonly location: LocationService = {
    getCurrentPosition: async () => {
      if (!this.locationServiceOn) throw new LocationErrorClass('serviceOff');
      const status = this.permissionStates.get('location') ?? 'granted';
      if (status !== 'granted' && status !== 'limited') throw new LocationErrorClass('permissionDenied');
      const fix = this.lastFix ?? this.peekScript();
      if (!fix) throw new LocationErrorClass('unavailable');
      return fix;
    },
    watchPosition: (onFix, onError) => {
      const offFix = this.fixListeners.add(onFix);
      const offError = onError ? this.locationErrorListeners.add(onError) : () => {};
      return () => {
        offFix();
        offError();
      };
    },
    startForegroundService: async (notification) => {
      this.foregroundService = notification;
    },
    updateForegroundService: async (notification) => {
      if (this.foregroundService) this.foregroundService = notification;
    },
    stopForegroundService: async () => {
      this.foregroundService = undefined;
    },
    isForegroundServiceRunning: () => this.foregroundService !== undefined,
    reverseGeocodeCountry: async () => this.countryCode,
    reverseGeocode: async () => {
      if (this.reverseGeocodeError) throw this.reverseGeocodeError;
      return this.placemarks.map((placemark) => ({ ...placemark }));
    },
  };

  readonly steps: StepCounter = {
    watchSteps: (onSteps, onError) => {
      const offSteps = this.stepListeners.add(onSteps);
      const offError = onError ? this.stepErrorListeners.add(onError) : () => {};
      return () => {
        offSteps();
        offError();
      };
    },
  };

  readonly compass: Compass = {
    watchHeading: (onHeading) => this.headingListeners.add(onHeading),
    isAvailable: async () => true,
  };

  readonly permissions: Permissions = {
    check: async (kind) => this.permissionStates.get(kind) ?? 'denied',
    request: async (kind) => {
      const current = this.permissionStates.get(kind);
      if (current === 'granted' || current === 'permanentlyDenied' || current === 'restricted')
        return current;
      const answer = this.permissionAnswers.get(kind) ?? 'granted';
      this.permissionStates.set(kind, answer);
      return answer;
    },
    openAppSettings: async () => {
      this.appSettingsOpened += 1;
    },
    isLocationServiceEnabled: async () => this.locationServiceOn,
    requestLocationService: async () => {
      if (this.locationServiceRequestAnswer) this.locationServiceOn = true;
      return this.locationServiceOn;
    },
    openBatteryOptimizationSettings: async () => {
      this.batterySettingsOpened += 1;
    },
  };

  readonly connectivity: Connectivity = {
    currentKinds: async () => [...this.kinds],
    onKindsChanged: (listener) => this.kindListeners.add(listener),
    checkReachability: async () => this.reachable,
    onReachabilityChanged: (listener) => this.reachabilityListeners.add(listener),
  };

  readonly notifications: LocalNotifications = {
    createChannel: async (channel) => {
      this.channels.set(channel.id, channel);
    },
    show: async (notification) => {
      this.shown.set(notification.id, notification);
    },
    schedule: async (notification) => {
      this.scheduled.set(notification.id, notification);
    },
    cancel: async (id) => {
      this.shown.delete(id);
      this.scheduled.delete(id);
    },
    pending: async () => [...this.scheduled.values()],
    onTap: (listener) => this.tapListeners.add(listener),
    isAllowed: async () => this.notificationsAllowed,
    requestPermission: async () => this.notificationsAllowed,
  };

  readonly files: Files = {
    documentsPath: async () => '/documents',
    write: async (path, data) => {
      this.fileSystem.set(normalise(path), new Uint8Array(data));
      this.touch(normalise(path));
    },
    append: async (path, data) => {
      const p = normalise(path);
      const before = this.fileSystem.get(p) ?? new Uint8Array();
      const joined = new Uint8Array(before.byteLength + data.byteLength);
      joined.set(before);
      joined.set(data, before.byteLength);
      this.fileSystem.set(p, joined);
      this.touch(p);
    },
    move: async (from, to) => {
      const data = this.fileSystem.get(normalise(from));
      if (!data) throw new Error(`no file at ${from}`);
      this.fileSystem.set(normalise(to), data);
      this.fileSystem.delete(normalise(from));
      this.touch(normalise(to));
    },
    read: async (path) => {
      const data = this.fileSystem.get(normalise(path));
      if (!data) throw new Error(`no file at ${path}`);
      return new Uint8Array(data);
    },
    exists: async (path) => {
      const p = normalise(path);
      return this.fileSystem.has(p) || [...this.fileSystem.keys()].some((k) => k.startsWith(`${p}/`));
    },
    copy: async (from, to) => {
      const data = this.fileSystem.get(normalise(from));
      if (!data) throw new Error(`no file at ${from}`);
      this.fileSystem.set(normalise(to), new Uint8Array(data));
      this.touch(normalise(to));
    },
    delete: async (path) => {
      const p = normalise(path);
      this.fileSystem.delete(p);
      for (const key of [...this.fileSystem.keys()]) if (key.startsWith(`${p}/`)) this.fileSystem.delete(key);
    },
    list: async (folder) => {
      const prefix = `${normalise(folder)}/`.replace(/^\/$/, '');
      const names = new Set<string>();
      for (const key of this.fileSystem.keys()) {
        if (key.startsWith(prefix)) names.add(key.slice(prefix.length).split('/')[0]);
      }
      return [...names].sort();
    },
    size: async (path) => this.fileSystem.get(normalise(path))?.byteLength ?? 0,
    modifiedTime: async (path) => this.fileTimes.get(normalise(path)) ?? 0,
    freeSpaceBytes: async () => this.freeSpace,
    publicFolderExists: async (absolutePath) => this.publicFolders.has(absolutePath),
  };

  readonly pickers: Pickers = {
    useSystemPhotoPicker: async () => {
      this.systemPhotoPicker = true;
    },
    pickImages: async () => this.pickQueue.shift() ?? [],
    pickFile: async () => this.pickQueue.shift()?.[0] ?? null,
    saveImageToGallery: async (_bytes, name) => {
      this.savedToGallery.push(name);
      return true;
    },
    openFile: async () => {},
  };

  readonly share: ShareSheet = {
    share: async (content) => {
      this.shared.push(content);
    },
  };

  readonly clipboard: Clipboard = {
    write: async (text) => {
      this.clipboardText = text;
    },
    read: async () => this.clipboardText,
  };

  readonly urls: UrlLauncher = {
    open: async (url, mode = 'inApp') => {
      this.openedUrls.push({ url, mode });
      return true;
    },
  };

  readonly app: AppInfo = {
    version: async () => ({ ...this.version }),
    lockPortrait: async () => {
      this.orientationLocked = true;
    },
  };

  readonly deviceInfo: DeviceInfo = {
    info: async () => ({ buildId: 'SIM.000000.001', sdkInt: 34, platform: 'web' }),
  };

  readonly lifecycle: AppLifecycle = {
    current: () => this.state,
    onChange: (listener) => this.lifecycleListeners.add(listener),
    onBackButton: (listener) => this.backListeners.add(listener),
  };

  readonly methodChannel: MethodChannel = {
    invoke: async (channel, method, args) => {
      this.channelCalls.push({ channel, method, args });
      if (method === 'moveTaskToBack') this.toBackground();
      return null;
    },
  };

  private peekScript(): LocationFix | undefined {
    const next = this.script[this.cursor];
    if (!next) return undefined;
    return {
      latitude: next.latitude,
      longitude: next.longitude,
      altitude: next.altitude ?? null,
      accuracy: next.accuracy ?? 5,
      time: next.time,
    };
  }
}

function normalise(path: string): string {
  const parts = path.split('/').filter((p) => p !== '' && p !== '.');
  if (parts.includes('..')) throw new Error(`path leaves the documents folder: ${path}`);
  return parts.join('/');
}
