/*
 * Drives the record map through a simulated device and checks the camera, the toggles and the
 * recorded calls that result. Headings and fixes go into the map controller, whose toggles the
 * floating button compares between updates to decide whether to move the shared camera. Camera
 * easing runs on a hand-driven ticker, so its time passes only when a test advances it, while the
 * bounds debounce runs on faked timers. Before each test a new device becomes the current one, and
 * the registry is emptied afterwards, so registered controllers do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../core/registry';
import { UserProfileController } from '../../global_controllers/user_profile_controller';
import { AppLocationData } from '../../models/app_location_data';
import { LatLng } from '../../models/lat_lng';
import { LocationTypeColor } from '../../models/location_type_color';
import { currentDevice } from '../../platform/device/current_device';
import { SimulatedDevice } from '../../platform/device/simulated_device';
import { FakeTicker } from '../../../tests/kit/fake_ticker';
import { TrackingHikingMapController } from './tracking_hiking_map_controller';
import {
  EMPTY_TRACKING_HIKING_MAP_SOURCES,
  handleRecordMapLongPress,
  inReverseColorOrder,
  type PinnedTrack,
  type TrackingHikingMapSources,
} from './tracking_hiking_map_sources';
import { TrackingHikingScreenFloatingButtonState } from './tracking_hiking_screen_floating_button';
import {
  ADJUST_LINES_DEBOUNCE_KEY,
  followVisibleBounds,
  initialActivityBounds,
} from './tracking_hiking_screen_map';

const HERE = { latitude: 46.565, longitude: 7.975 };
/** Degrees of latitude for a distance in metres on the helper's sphere. */
const north = (metres: number) => (metres / 6_371_000) * (180 / Math.PI);
const point = (latitude: number, longitude = HERE.longitude) =>
  new AppLocationData({ lat: latitude, long: longitude });
/**
 * A zero timeout fires after the promise callbacks already queued, which lets a controller's
 * asynchronous start settle. It needs real timers: under faked ones it would wait until the clock
 * is advanced.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let device: SimulatedDevice;

// The device is in place before a test builds its controller, so headings emitted on `device`
// reach the compass that the controller listens to.
beforeEach(() => {
  device = new SimulatedDevice();
  currentDevice.set(device);
});
afterEach(() => registry.reset());

describe('the record map controller', () => {
  it('stores compass headings, an absent value as 0, and stops listening when closed', async () => {
    const controller = registry.put(new TrackingHikingMapController());
    expect(controller.heading).toBeUndefined();
    // The compass availability check is asynchronous, so the subscription may not exist right
    // after `put`. A heading emitted before this wait could be missed.
    await flush();
    device.emitHeading(123.5);
    expect([controller.heading, controller.headingAccuracy]).toEqual([123.5, 0]);
    device.emitHeading(null);
    // A null reading becomes 0 and not undefined, so undefined keeps meaning that no heading has
    // arrived yet.
    expect(controller.heading).toBe(0);
    controller.trackHeadingArrow({ heading: 10, accuracy: 15 });
    expect([controller.heading, controller.headingAccuracy]).toEqual([10, 15]);
    // Removing the controller from the registry closes it, which must also end the compass
    // subscription: the 200 emitted next leaves the heading at 10.
    registry.delete(TrackingHikingMapController);
    device.emitHeading(200);
    expect(controller.heading).toBe(10);
  });

  it('takes no compass subscription on a device without one', async () => {
    // Mocked before `put`, because the controller asks for availability as it starts.
    vi.spyOn(device.compass, 'isAvailable').mockResolvedValue(false);
    const controller = registry.put(new TrackingHikingMapController());
    await flush();
    device.emitHeading(90);
    expect(controller.compassSubscription).toBeUndefined();
    expect(controller.heading).toBeUndefined();
  });

  it.each([
    {
      name: 'a fix at the follow zoom flips the follow toggle',
      zoom: 15,
      options: {},
      follow: true,
      start: false,
    },
    {
      name: 'after a pinch to 16 fixes no longer move the camera',
      zoom: 16,
      options: {},
      follow: false,
      start: false,
    },
    {
      name: 'a fix that must not move the camera',
      zoom: 15,
      options: { willAnimateCamera: false },
      follow: false,
      start: false,
    },
    {
      name: 'the fix that opens a run flips only the start toggle',
      zoom: 15,
      options: { isStartTracking: true },
      follow: false,
      start: true,
    },
  ])('$name', ({ zoom, options, follow, start }) => {
    const controller = new TrackingHikingMapController();
    controller.mapController.move(new LatLng(HERE.latitude, HERE.longitude), zoom);
    controller.moveCurrentLocationCircle(HERE, options);
    expect(controller.currentLocation).toEqual(HERE);
    // Both toggles begin as false, so true means flipped. The flip is the signal, not the value,
    // and `currentLocation` is updated even in the cases where the camera must stay.
    expect([controller.animateCameraToggle, controller.startTrackingToggle]).toEqual([follow, start]);
  });
});

describe('the floating button', () => {
  // The button state steers the controller's own camera, so tests read the result there. A null
  // `location` plays a phone that has no position to give.
  function setUp(location: { latitude: number; longitude: number } | null) {
    const ticker = new FakeTicker();
    const controller = new TrackingHikingMapController();
    const reader = vi.fn(async () => location);
    const state = new TrackingHikingScreenFloatingButtonState(controller.mapController, reader, ticker);
    return { ticker, camera: controller.mapController, state, reader };
  }

  it('animates to the walker in 400 ms, at zoom 15 and north up', async () => {
    const { ticker, camera, state } = setUp(HERE);
    camera.move(new LatLng(46.5, 7.9), 16.5);
    camera.rotate(90);
    // Awaiting covers reading the location and starting the animation, not finishing it. The
    // ticker has to be advanced afterwards for the camera to arrive.
    await state._animateMapToUserLocation();
    ticker.advance(200);
    expect(camera.zoom).toBeGreaterThan(15);
    expect(camera.zoom).toBeLessThan(16.5);
    // 200 + 250 = 450 ms, just past the 400 ms length, so the exact end values can be checked.
    ticker.advance(250);
    expect(camera.center.latitude).toBeCloseTo(HERE.latitude, 9);
    expect(camera.center.longitude).toBeCloseTo(HERE.longitude, 9);
    expect([camera.zoom, camera.rotation]).toEqual([15, 0]);
    expect(state.isAnimating).toBe(false);
  });

  it('a newer animation replaces a running one', async () => {
    const { ticker, camera, state } = setUp(HERE);
    camera.move(new LatLng(46.5, 7.9), 12);
    state._animateMap(new LatLng(40, 7));
    ticker.advance(100);
    state._animateMap(new LatLng(HERE.latitude, HERE.longitude));
    // Long enough for either animation to finish. Had the first one survived, it could still have
    // pulled the camera towards latitude 40.
    ticker.advance(500);
    expect(camera.center.latitude).toBeCloseTo(HERE.latitude, 9);
  });

  // At that scale 1.4 m is less than a pixel and 10 m about six, so both jump, while 300 m is
  // roughly 176 pixels and eases. A change of zoom eases even when the step is tiny.
  it.each([
    // About 1.7 m per pixel here at zoom 15.
    { name: 'a walker’s step from the follow view jumps', metres: 1.4, zoom: 15, animates: false },
    { name: 'a cyclist’s second from the follow view jumps', metres: 10, zoom: 15, animates: false },
    { name: 'a longer move eases', metres: 300, zoom: 15, animates: true },
    { name: 'a step from another zoom eases', metres: 1.4, zoom: 14, animates: true },
  ])('following: $name', ({ metres, zoom, animates }) => {
    const { ticker, camera, state } = setUp(HERE);
    camera.move(new LatLng(HERE.latitude, HERE.longitude), zoom);
    const target = new LatLng(HERE.latitude + north(metres), HERE.longitude);
    state._animateMap(target);
    // Checked before the ticker moves: a jump is complete when the call returns and leaves nothing
    // running on the ticker.
    expect(state.isAnimating).toBe(animates);
    expect(ticker.active).toBe(animates ? 1 : 0);
    if (!animates) expect(camera.center.latitude).toBeCloseTo(target.latitude, 9);
    ticker.advance(400);
    expect([camera.center.latitude, camera.zoom]).toEqual([expect.closeTo(target.latitude, 9), 15]);
  });

  // The gap between two calls caps the second ease, with 400 ms as the upper limit: 250 ms apart
  // gives 250, 1000 apart gives 400, and 20 apart gives a jump. This way an ease can end before
  // the next fix is due at the same pace.
  it.each([
    { gapMs: 250, lastsMs: 250 },
    { gapMs: 1000, lastsMs: 400 },
    { gapMs: 20, lastsMs: 0 },
  ])('an ease lasts no longer than the time since the one before: $gapMs ms apart', ({ gapMs, lastsMs }) => {
    const { ticker, camera, state } = setUp(HERE);
    camera.move(new LatLng(HERE.latitude, HERE.longitude), 15);
    state._animateMap(new LatLng(HERE.latitude + north(500), HERE.longitude));
    ticker.advance(gapMs);
    const target = new LatLng(HERE.latitude + north(1000), HERE.longitude);
    state._animateMap(target);
    // Stops 16 ms, about one frame, short of the expected end to prove the ease is still running.
    // For 250 ms that means a check at 234 and another at 250; the jump has no such middle state.
    if (lastsMs > 16) {
      ticker.advance(lastsMs - 16);
      expect(state.isAnimating).toBe(true);
      expect(camera.center.latitude).not.toBeCloseTo(target.latitude, 9);
    }
    ticker.advance(16);
    expect(state.isAnimating).toBe(false);
    expect(camera.center.latitude).toBeCloseTo(target.latitude, 9);
  });

  it.each([
    { name: 'in view: stays', walker: HERE, moves: false },
    { name: 'out of view: animates to the walker', walker: { latitude: 47.2, longitude: 8.4 }, moves: true },
  ])('starting a run with the walker $name', async ({ walker, moves }) => {
    const { ticker, camera, state } = setUp(walker);
    camera.move(new LatLng(HERE.latitude, HERE.longitude), 15);
    // Only the start toggle differs between the two states, so this takes the path that moves the
    // camera just when the walker is out of view. The returned promises let the test wait for the
    // location read.
    const runs = state.didUpdate(
      { animateCameraToggle: false, startTrackingToggle: false },
      { animateCameraToggle: false, startTrackingToggle: true },
    );
    await Promise.all(runs);
    ticker.advance(500);
    expect(camera.center.latitude).toBeCloseTo(moves ? walker.latitude : HERE.latitude, 9);
  });

  it('does nothing without a location, and nothing when no toggle changed', async () => {
    const { ticker, camera, state, reader } = setUp(null);
    camera.move(new LatLng(HERE.latitude, HERE.longitude), 16);
    await state._animateMapToUserLocation();
    await state._animateMapToUserLocationIfNotInBound();
    ticker.advance(500);
    expect(camera.zoom).toBe(16);
    // The two calls above have already used the reader, so its count is cleared before checking
    // that `didUpdate` leaves it alone.
    reader.mockClear();
    // One toggle is true in both states, which shows that an unchanged true triggers nothing.
    const same = { animateCameraToggle: true, startTrackingToggle: false };
    expect(state.didUpdate(same, { ...same })).toEqual([]);
    expect(reader).not.toHaveBeenCalled();
  });

  it('back in the foreground stores the position as the last visit location', async () => {
    const handleInitialLocationWhenOpenApp = vi.fn();
    // Registered under the real class as its key, so a lookup by `UserProfileController` finds
    // this stub.
    registry.put({ handleInitialLocationWhenOpenApp } as unknown as UserProfileController, {
      type: UserProfileController,
    });
    await setUp(HERE).state.didResume();
    expect(handleInitialLocationWhenOpenApp).toHaveBeenCalledWith(HERE.latitude, HERE.longitude);
    handleInitialLocationWhenOpenApp.mockClear();
    await setUp(null).state.didResume();
    expect(handleInitialLocationWhenOpenApp).not.toHaveBeenCalled();
  });
});

describe('a long press on the record map', () => {
  // Three points on one parallel, about 76 m apart, with the middle one due north of `HERE`. The
  // track's distance from the pressed point is therefore `offsetMetres`.
  const line = (offsetMetres: number): AppLocationData[] =>
    [-0.001, 0, 0.001].map((dLng) => point(HERE.latitude + north(offsetMetres), HERE.longitude + dLng));

  // Builds tracks from their distances in metres. A negative distance yields a track without
  // points, and each pin carries its index in load order, so the recorded call tells which track
  // was chosen.
  function sources(tracks: { own?: number; activities?: number[]; routes?: number[] }) {
    const calls: string[] = [];
    const pinned = (offsets: number[] | undefined, kind: string): PinnedTrack[] =>
      (offsets ?? []).map((offset, index) => ({
        pin: `${kind}-${index}`,
        points: offset < 0 ? [] : line(offset),
      }));
    const result: TrackingHikingMapSources = {
      ...EMPTY_TRACKING_HIKING_MAP_SOURCES,
      trackPoints: () => (tracks.own === undefined ? [] : line(tracks.own)),
      // The own track's handler receives a track point, read through `long`, whereas the pinned
      // handlers receive the pressed position. The activity and route handlers also take their two
      // arguments in opposite order.
      handleLongTapOnPolyline: (p) => calls.push(`own:${p.long}`),
      activitiesInLoadOrder: () => pinned(tracks.activities, 'activity'),
      addNewPhotoPointerToActivity: (pin, p) => calls.push(`${String(pin)}@${p.latitude},${p.longitude}`),
      routesInLoadOrder: () => pinned(tracks.routes, 'route'),
      addNewPhotoPointerToRoute: (p, pin) => calls.push(`${String(pin)}@${p.latitude},${p.longitude}`),
    };
    return { result, calls };
  }

  const pressed = new LatLng(HERE.latitude, HERE.longitude);
  // The distances bracket the reach of a press: 24 m still counts and 26 m does not. Within reach,
  // order beats nearness: in [-1, 40, 15, 5] the first is empty and the second too far, so index 2
  // at 15 m wins over index 3 at 5 m.
  it.each([
    {
      name: '20 m from the own track and 10 m from a route goes to the own track',
      tracks: { own: 20, routes: [10] },
      expected: 'ownTrack',
      call: `own:${HERE.longitude}`,
    },
    {
      name: '30 m from every track does nothing',
      tracks: { own: 30, activities: [30], routes: [30] },
      expected: 'none',
      call: undefined,
    },
    {
      name: 'near a pinned activity adds the pointer at the pressed point',
      tracks: { own: 40, activities: [10] },
      expected: 'activity',
      call: `activity-0@${HERE.latitude},${HERE.longitude}`,
    },
    {
      name: 'takes the first near activity in load order, skipping empty tracks',
      tracks: { activities: [-1, 40, 15, 5] },
      expected: 'activity',
      call: `activity-2@${HERE.latitude},${HERE.longitude}`,
    },
    {
      name: 'activities before routes',
      tracks: { activities: [24], routes: [1] },
      expected: 'activity',
      call: `activity-0@${HERE.latitude},${HERE.longitude}`,
    },
    {
      name: 'a route when no activity is near',
      tracks: { activities: [26], routes: [26, 12] },
      expected: 'route',
      call: `route-1@${HERE.latitude},${HERE.longitude}`,
    },
  ])('$name', ({ tracks, expected, call }) => {
    const { result, calls } = sources(tracks);
    expect(handleRecordMapLongPress(pressed, result)).toBe(expected);
    // Comparing the whole list also proves that no second handler ran.
    expect(calls).toEqual(call ? [call] : []);
  });
});

describe('the visible area of the pinned paths', () => {
  // Restores the real clock even when the test fails, since `flush` in other tests depends on it.
  afterEach(() => vi.useRealTimers());

  it('is the (0, 0) box first, then the bounds 400 ms after the camera stops', () => {
    vi.useFakeTimers();
    const first = initialActivityBounds();
    expect([first.south, first.west, first.north, first.east]).toEqual([0, 0, 0, 0]);
    const seen: number[] = [];
    const onMove = followVisibleBounds((bounds) => seen.push(bounds.north));
    const camera = new TrackingHikingMapController().mapController;
    camera.addListener((c) => onMove(c));
    camera.move(new LatLng(10, 10), 15);
    vi.advanceTimersByTime(300);
    camera.move(new LatLng(20, 10), 15);
    // The second move restarts the wait. At 300 + 399 = 699 ms after the first move nothing has
    // been reported, and one more millisecond completes 400 ms of rest.
    vi.advanceTimersByTime(399);
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(seen).toHaveLength(1);
    // The north edge lies just above latitude 20, so the single report describes the last camera
    // position and not the one at 10.
    expect(seen[0]).toBeGreaterThan(20);
    expect(seen[0]).toBeLessThan(20.1);
    expect(ADJUST_LINES_DEBOUNCE_KEY).toBe('adjustLinesOnMapMainScreen');
  });
});

// The map is filled as blue, other, red, yet the result is other, red, blue. Simply reversing the
// insertion order would give red, other, blue, so the order must come from the colours themselves.
it('draws colour groups from the last colour to the first, so blue ends on top', () => {
  const groups = new Map([
    [LocationTypeColor.blue, ['b']],
    [LocationTypeColor.other, ['o']],
    [LocationTypeColor.red, ['r']],
  ]);
  expect(inReverseColorOrder(groups).map(([color]) => color.name)).toEqual(['other', 'red', 'blue']);
});
