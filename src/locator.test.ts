/*
 * Runs the whole start-up registration against a simulated device and in-memory storage, and
 * checks what ends up registered, in which order and with what results. The expected table is
 * written out by hand, so a reordered, added or dropped row in REGISTRATIONS fails here until the
 * table is changed too. Each test gets fresh clients and platform services from the set-up below,
 * may alter them, and only then calls run. The registry, settings, current device and key-value
 * store are shared module state, which is why the clean-up resets the registry between tests.
 */
import { createUserWithEmailAndPassword } from 'firebase/auth';
import { nanoid } from 'nanoid';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testSettings } from '../tests/kit/ports';
import { initFirebase, type FirebaseClients } from './core/firebase_app';
import { graphQLClient } from './core/graphql_client';
import { HiveBoxController } from './core/hive_box_controller';
import { APP_COMMON_KEYS, BOX_NAMES, HiveConfig } from './core/hive_config';
import { keyValueStore } from './core/key_value_store';
import { NOTIFICATION_ICON, RECORDER_CHANNEL_KEY, SOCIAL_CHANNEL_KEY } from './core/notification_channels';
import { registry, type Lifecycle } from './core/registry';
import { AppTracking } from './core/app_tracking';
import { DynamicLinkController } from './global_controllers/dynamic_link_controller';
import { DeviceInfo } from './global_controllers/device_info';
import { configureInjection, REGISTRATIONS } from './locator';
import { appSettings } from './core/app_settings';
import { RecordingCrashReporter } from './platform/crash/crash_reporter';
import { currentDevice } from './platform/device/current_device';
import { SimulatedDevice } from './platform/device/simulated_device';
import { MemoryKeyValueBackend } from './platform/kv/key_value_backend';
import { HttpShortLinks } from './platform/links/short_links';
import { createPlatformServices, type PlatformServices } from './platform/platform_services';

// The registration table as the app must make it: row number, what is registered (or the step),
// and the earlier rows the new object is given.
const TABLE: [number, string, string[]][] = [
  [1, 'HiveBoxController', []],
  [2, 'ConnectivityInfoController', []],
  [3, 'CurrencyRateRepository', []],
  [4, 'ShipBobProductRepository', []],
  [5, 'UserFeedRepository', []],
  [6, 'MbTilesDownloadRepository', []],
  [7, 'HikingGroupGalleryRepository', []],
  [8, 'HikingGroupEventMemberLocationRepository', []],
  [9, 'HikingGroupChatMessageRepository', []],
  [10, 'HikingGroupChatRepository', []],
  [11, 'NotificationRepository', []],
  [12, 'HikingGroupMemberRepository', []],
  [
    13,
    'HikingGroupEventRepository',
    [
      'NotificationRepository',
      'HikingGroupMemberRepository',
      'HikingGroupChatRepository',
      'HikingGroupGalleryRepository',
    ],
  ],
  [14, 'HikingGroupEventMemberRepository', []],
  [15, 'SendNotificationRepository', []],
  [16, 'HikingGroupFeedRepository', ['HikingGroupMemberRepository', 'NotificationRepository']],
  [17, 'HikingGroupRepository', ['HikingGroupChatRepository']],
  [18, 'RemoteConfigRepository', []],
  [19, 'ProductRepository', []],
  [20, 'LikeRepository', []],
  [21, 'GearListRepository', ['ProductRepository', 'RemoteConfigRepository']],
  [22, 'RedirectLinkController', []],
  [23, 'FeedCommentLikeRepository', []],
  [24, 'UserInfoRepository', ['HiveBoxController']],
  [25, 'ActivityFeedRepository', []],
  [26, 'FollowerRepository', []],
  [27, 'SearchUserRepository', []],
  [28, 'UploadImageRepository', []],
  [29, 'SettingRepository', []],
  [30, 'RemoteConfigController', ['RemoteConfigRepository']],
  [31, 'AppConfigController', ['SettingRepository']],
  [32, 'AppTracking', []],
  [33, 'VisibleActivityOnMapRepository', []],
  [34, 'HikeCapRepository', []],
  [35, 'BonusEffortRepository', []],
  [36, 'VisitLandmarkEffortRepository', []],
  [37, 'LocationRepository', []],
  [38, 'GoogleElevationRepository', []],
  [39, 'AuthenticationRepository', ['AppTracking']],
  [40, 'TrackingSegmentRepository', []],
  [41, 'TrackingErrorDetailRepository', []],
  [42, 'PhotoPointerRepository', []],
  [
    43,
    'TrackingResultRepository',
    ['TrackingSegmentRepository', 'TrackingErrorDetailRepository', 'PhotoPointerRepository'],
  ],
  [44, 'OtherUsersProfileController', ['UserInfoRepository']],
  [45, 'ActivityLikeRepository', []],
  [
    46,
    'ActivityCommentRepository',
    ['NotificationRepository', 'SendNotificationRepository', 'OtherUsersProfileController'],
  ],
  [
    47,
    'CommentRepository',
    ['NotificationRepository', 'SendNotificationRepository', 'OtherUsersProfileController'],
  ],
  [48, 'UserAuthenController', ['AuthenticationRepository', 'HiveBoxController']],
  [49, 'MbTilesFileController', ['MbTilesDownloadRepository']],
  [50, 'MapTileLayerController', ['ConnectivityInfoController', 'MbTilesFileController']],
  [51, 'notification set-up', []],
  [52, 'initial share link', []],
  [53, 'DynamicLinkController', []],
  [54, 'DeviceInfo', []],
  [55, 'PhotoPointerCardVisibilityController', []],
  [56, 'graphQLClient', []],
  [57, 'RyeProductRepository', []],
  [58, 'VisibleRouteOnMapRepository', []],
  [59, 'VisibleTrailOnMapRepository', []],
  [60, 'RouteSegmentRepository', []],
  [61, 'RouteRepository', ['RouteSegmentRepository']],
  [62, 'TrailRepository', ['RouteSegmentRepository', 'TrackingSegmentRepository']],
  [63, 'EntityNoteRepository', []],
  [64, 'CartRepository', []],
  [65, 'GooglePlacesRepository', []],
  [66, 'BrandProductNameForVariantController', []],
  [67, 'StripePaymentRepository', []],
  [68, 'CurrencyRateController', ['CurrencyRateRepository']],
  [69, 'NotificationControllerHelper', []],
  [70, 'InviteRepository', []],
];
/**
 * These rows do work but put nothing in the registry, so they are left out wherever registered
 * types are compared.
 */
const STEPS = new Set(['notification set-up', 'initial share link', 'graphQLClient']);
// The controllers whose start-up work runs in their on-init, in the order they must start.
const STARTING = [
  'ConnectivityInfoController',
  'NotificationRepository',
  'RemoteConfigController',
  'UserAuthenController',
  'MapTileLayerController',
  'DynamicLinkController',
  'BrandProductNameForVariantController',
  'CurrencyRateController',
];

const LAUNCH_LINK = 'https://ridgewander.example/l/launch?sharingUserId=u1&deviceId=d1';

/**
 * Rebuilt before each test. Tests change behaviour by replacing methods on device, or by
 * reassigning launchLink or platform before they call run.
 */
let firebase: FirebaseClients;
let device: SimulatedDevice;
let platform: PlatformServices;
let launchLink: () => Promise<string | null>;

beforeEach(async () => {
  const settings = testSettings();
  appSettings.set(settings);
  firebase = initFirebase(settings, { persistent: false });
  device = new SimulatedDevice();
  launchLink = async () => LAUNCH_LINK;
  // The spread comes first so that the test doubles after it win. The short links get an arrow
  // function rather than launchLink itself, so a test that reassigns launchLink later still takes
  // effect.
  platform = {
    ...(await createPlatformServices(settings, firebase)),
    device,
    crash: new RecordingCrashReporter(),
    keyValue: new MemoryKeyValueBackend(),
    shortLinks: new HttpShortLinks(settings.shortLinks.endpoint, () => launchLink()),
  };
  // The same object as platform.device, so a method replaced on device is seen by code that
  // reaches it either way.
  currentDevice.set(device);
  await keyValueStore.init(platform.keyValue);
});

afterEach(async () => {
  // Puts back registry.put and the stubbed AppTracking method, which would otherwise stay replaced
  // in the following tests.
  vi.restoreAllMocks();
  registry.reset();
  await firebase.close();
});

/**
 * Reads firebase and platform when called, not when defined, so a test can swap the platform
 * between two runs.
 */
const run = () => configureInjection({ settings: testSettings(), firebase, platform });

/** Records every registration and every on-init, in the order they happen. */
function recordRegistry(): string[] {
  // The caller gets this very array and it fills up while start-up runs, so recording has to begin
  // before run is called.
  const events: string[] = [];
  // Taken before the spy is installed; calling registry.put from inside the mock would call the
  // mock again without end.
  const put = registry.put.bind(registry);
  vi.spyOn(registry, 'put').mockImplementation((instance, options = {}) => {
    // An explicit type takes precedence over the instance's class, so the recorded name is the one
    // the object is registered under.
    const name = (options.type ?? (instance as object).constructor).name;
    events.push(`put ${name}`);
    const hooks = instance as Lifecycle;
    const onInit = hooks.onInit;
    // The hook is wrapped before the real put sees the instance. The event is noted first, then
    // the original runs with its own this, and its result is passed on in case the registry uses
    // it.
    if (onInit) hooks.onInit = () => (events.push(`init ${name}`), onInit.call(instance));
    return put(instance, options);
  });
  return events;
}

describe('the registration table', () => {
  it('holds every row in order, each given only earlier rows', () => {
    // Comparing the names alone first makes a missing or moved row show up as a plain list
    // difference.
    expect(REGISTRATIONS.map((row) => row.name)).toEqual(TABLE.map(([, name]) => name));
    REGISTRATIONS.forEach((row, index) => {
      const given = row.given.map((type) => type.name);
      expect([index + 1, row.name, given]).toEqual(TABLE[index]);
      for (const name of given) {
        // Row 13, at index 12, is given NotificationRepository from index 10, which passes; an
        // object from a later row would not exist yet when it is needed.
        expect(
          TABLE.findIndex(([, n]) => n === name),
          `${row.name} is given ${name}`,
        ).toBeLessThan(index);
      }
    });
  });

  it('registers in table order and starts each controller during its own registration', async () => {
    const events = recordRegistry();
    await run();
    const puts = events.filter((e) => e.startsWith('put ')).map((e) => e.slice(4));
    expect(puts).toEqual(TABLE.map(([, name]) => name).filter((name) => !STEPS.has(name)));
    events.forEach((event, i) => {
      // An on-init must directly follow its own put. If starting were put off until more rows were
      // in, another put would stand between the two.
      if (event.startsWith('init ')) expect(events[i - 1]).toBe(`put ${event.slice(5)}`);
    });
    const inits = events.filter((e) => e.startsWith('init ')).map((e) => e.slice(5));
    // Other objects may have an on-init as well, so only the listed controllers are compared. One
    // starting twice would also fail here, as its name would appear twice.
    expect(inits.filter((name) => STARTING.includes(name))).toEqual(STARTING);
    for (const [, name] of TABLE)
      if (!STEPS.has(name)) expect(registry.isRegistered(typeByName(name))).toBe(true);
    expect(graphQLClient.isSet()).toBe(true);
  });

  it('keeps an instance registered before start-up and starts nothing twice', async () => {
    // Registered before recording begins, so this put is not among the events.
    const early = registry.put(new HiveBoxController(), { permanent: true });
    const events = recordRegistry();
    await run();
    // Compares identity: start-up must leave the early object in place rather than register a
    // second one over it.
    expect(HiveBoxController.to).toBe(early);
    expect(events.filter((e) => e === 'init ConnectivityInfoController')).toHaveLength(1);
  });

  it('declares the recorder and social channels with the app icon', async () => {
    await run();
    const recorder = device.channels.get(RECORDER_CHANNEL_KEY);
    const social = device.channels.get(SOCIAL_CHANNEL_KEY);
    // toMatchObject looks only at the fields listed, so the absence of badge here, and of locked
    // on the social channel, needs its own check.
    expect(recorder).toMatchObject({
      name: 'Background location notification',
      description: 'Notification channel displays hiking statistics',
      sound: false,
      vibration: false,
      lights: false,
      locked: true,
      importance: 'max',
      color: '#FFFFFF',
      icon: NOTIFICATION_ICON,
    });
    expect(recorder?.badge).toBeUndefined();
    expect(social).toMatchObject({
      name: 'Social Channel',
      description: 'Notification channel for social notifications',
      sound: true,
      vibration: true,
      badge: true,
      importance: 'max',
      color: '#FFFFFF',
      icon: NOTIFICATION_ICON,
    });
    expect(social?.locked).toBeUndefined();
    // The checks above compare with the constant itself and would follow any change to it; this
    // one fixes its actual value.
    expect(NOTIFICATION_ICON).toBe('resource://drawable/res_app_icon');
  });

  it('keeps the launch link as the pending link', async () => {
    await run();
    expect(DynamicLinkController.to.link).toBe(LAUNCH_LINK);
  });

  it('has no pending link when the app was opened normally', async () => {
    // Has to be set before run, since the initial link is read during start-up.
    launchLink = async () => null;
    await run();
    expect(DynamicLinkController.to.link).toBeNull();
  });
});

/**
 * One shared error object, so the test can tell that the very same error comes out of start-up,
 * not a wrapped copy.
 */
const failure = new Error('step failed');
type Break = (stall: Promise<never>) => void;
// Each awaited row, how to hold it up, and the row after it.
const AWAITED: [string, Break, string][] = [
  ['the app version', (stall) => (device.app.version = () => stall), 'AppTracking'],
  [
    'the analytics client',
    (stall) => vi.spyOn(AppTracking.prototype, 'initAppTracking').mockReturnValue(stall),
    'VisibleActivityOnMapRepository',
  ],
  [
    'the notification channels',
    (stall) => (device.notifications.createChannel = () => stall),
    'DynamicLinkController',
  ],
  ['the initial link', (stall) => (launchLink = () => stall), 'DynamicLinkController'],
  [
    'the device information',
    (stall) => (device.deviceInfo.info = () => stall),
    'PhotoPointerCardVisibilityController',
  ],
];

// The third entry is the next row that registers a type. For the notification channels that is
// DynamicLinkController, because the share link step between them registers nothing.
describe.each(AWAITED)('waiting for %s', (_label, hold, next) => {
  it('registers nothing after it until it is done, and ends the registration when it fails', async () => {
    // The promise executor runs at once, so fail is assigned before hold receives the promise.
    let fail!: (error: Error) => void;
    hold(new Promise<never>((_resolve, reject) => (fail = reject)));
    // Not awaited here, because start-up cannot finish while the held step is pending.
    const running = run();
    // Gives the earlier rows time to run up to the held step.
    await new Promise((r) => setTimeout(r, 50));
    expect(registry.isRegistered(typeByName(next))).toBe(false);
    fail(failure);
    // The rejection handler is attached in the same turn as fail, so the rejection does not count
    // as unhandled.
    await expect(running).rejects.toBe(failure);
    expect(registry.isRegistered(typeByName(next))).toBe(false);
    // Row 68 comes long after each held step, so its absence shows that start-up did not carry on
    // past the failure.
    expect(registry.isRegistered(typeByName('CurrencyRateController'))).toBe(false);
  });
});

describe('the device id', () => {
  it('is a random id made once per installation and kept in the local store', async () => {
    await run();
    const first = DeviceInfo.to.info?.id;
    expect(first).toMatch(/^[\w-]{16,}$/);
    const box = await HiveBoxController.to.getBoxByName(BOX_NAMES.appCommon);
    expect(box.get(APP_COMMON_KEYS.installationDeviceId)).toBe(first);

    // Plays an app restart: the registry is emptied, but the store opens again on the same
    // backend, so the saved id is found.
    registry.reset();
    await keyValueStore.init(platform.keyValue);
    await run();
    expect(DeviceInfo.to.info?.id).toBe(first);

    registry.reset();
    // A new, empty backend stands for a fresh installation, where a new id has to be made.
    platform = { ...platform, keyValue: new MemoryKeyValueBackend() };
    await keyValueStore.init(platform.keyValue);
    await run();
    expect(DeviceInfo.to.info?.id).not.toBe(first);
  });
});

describe('the shipping box name', () => {
  it('is absent while signed out and follows the signed-in user', async () => {
    await run();
    expect(HiveConfig.getShippingAddressBoxName()).toBeUndefined();
    // The random part keeps the address from clashing with an account created by an earlier run.
    const { user } = await createUserWithEmailAndPassword(
      firebase.auth,
      `hiker-${nanoid(6).toLowerCase()}@example.com`,
      'trail-pass-1',
    );
    // The signed-in user may reach the box name some time after the account call returns, so the
    // check is retried until it passes.
    await vi.waitFor(() =>
      expect(HiveConfig.getShippingAddressBoxName()).toBe(`${BOX_NAMES.shippingAddressPrefix}${user.uid}`),
    );
  });
});

/**
 * Finds the class through the registration table, so the tests can refer to rows by name. It
 * throws for an unknown name or a row without a type, instead of letting a check run on undefined.
 */
function typeByName(name: string) {
  const row = REGISTRATIONS.find((r) => r.name === name);
  if (!row?.type) throw new Error(`no registered row ${name}`);
  return row.type;
}
