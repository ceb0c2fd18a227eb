/*
 * Drives the state that links chart and map by hand, with neither of them drawn. Two clocks are
 * moved separately: the ticker lets a frame pass, after which the zoomed range is stored, and the
 * fake timers run the 400 ms debounce. Chart reports enter through _onChartZoom and map gestures
 * through pan; results are read from the state's fields and from the fits the camera recorded. The
 * frame has to pass before the debounce ends, because the fit reads the range stored after that
 * frame.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KeyedDebouncer } from '../../core/debouncer';
import { AppLocationData } from '../../models/app_location_data';
import { LatLng } from '../../models/lat_lng';
import { LatLngBounds } from '../../models/lat_lng_bounds';
import { FakeTicker } from '../../../tests/kit/fake_ticker';
import { MapCameraController, type FitBoundsOptions } from '../app_flutter_map/map_camera_controller';
import {
  pointsOfZoomedRange,
  TrailMapAndElevationGraphState,
  visibleIndexRun,
} from './trail_map_and_elevation_graph_state';

/** 101 points north from 46.5, 8, about 11 m apart. */
const trail = Array.from({ length: 101 }, (_, i) => new AppLocationData({ lat: 46.5 + i * 1e-4, long: 8 }));
/**
 * The box spans longitudes 7.99 to 8.01, so it holds the trail at 8 and a way back at 8.005, but
 * not a point at 8.05.
 */
const box = (south: number, north: number) =>
  new LatLngBounds(new LatLng(south, 7.99), new LatLng(north, 8.01));
/**
 * The same formula as the trail's own points, so expected bounds match them exactly, without
 * rounding tolerance.
 */
const latOf = (i: number) => 46.5 + i * 1e-4;
/** A view over the trail points first..last and nothing else. */
const viewOver = (first: number, last: number) => box(latOf(first) - 5e-5, latOf(last) + 5e-5);

/** The camera without a drawn map, recording every fit; a gesture moves it and reports the view. */
class RecordingCamera extends MapCameraController {
  readonly fits: { south: number; north: number; options: FitBoundsOptions }[] = [];
  override fitBounds(bounds: LatLngBounds, options: FitBoundsOptions): void {
    // Recorded before the real method runs, which still gets the call so that the camera's
    // listeners behave as usual.
    this.fits.push({ south: bounds.south, north: bounds.north, options });
    super.fitBounds(bounds, options);
  }
}

let ticker: FakeTicker;
let camera: RecordingCamera;
let state: TrailMapAndElevationGraphState;

/** Lets the frame pass and `ms` of time. */
function wait(ms: number) {
  // The frame goes first, so the range is stored before a debounced fit can read it.
  ticker.advance(16);
  vi.advanceTimersByTime(ms);
}

/** A map gesture whose view is `bounds`, as the drawn map reports it. */
function pan(bounds: LatLngBounds) {
  // The state reads just visibleBounds and the gesture flag; centre and zoom have no effect on the
  // result.
  state._onMapPositionChanged(
    { center: new LatLng(0, 0), zoom: 15, rotation: 0, visibleBounds: bounds },
    true,
  );
}

beforeEach(() => {
  vi.useFakeTimers();
  ticker = new FakeTicker();
  camera = new RecordingCamera();
  // The listener looks up state when it is called, so it can be added before the state is built on
  // the next line.
  camera.addListener((position, hasGesture) => state._onMapPositionChanged(position, hasGesture));
  // A debouncer of its own keeps a pending call from reaching the next test through the shared
  // one.
  state = new TrailMapAndElevationGraphState(trail, camera, ticker, new KeyedDebouncer());
});
afterEach(() => {
  state.dispose();
  vi.useRealTimers();
});

describe('chart to map', () => {
  it('fits the map to the pinched part 400 ms after the last change, and back to the whole trail', () => {
    state._onChartZoom(10, 60);
    wait(200);
    // The second pinch restarts the 400 ms, so the 200 ms already waited do not count and the
    // range 10 to 60 is never fitted.
    state._onChartZoom(20, 40);
    ticker.advance(16);
    expect(state._zoomedIndexRange).toEqual([19, 41]);
    vi.advanceTimersByTime(399);
    expect(camera.fits).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(camera.fits).toEqual([
      { south: latOf(20), north: latOf(40), options: { padding: 40, duration: expect.any(Number) } },
    ]);
    expect(camera.fits[0].options.duration).toBeGreaterThan(0);

    // Start 0 and end 100 cover all 101 points, so the record is cleared and the fit uses the
    // wider whole-trail padding.
    state._onChartZoom(0, 100);
    wait(400);
    expect(state._zoomedIndexRange).toBeUndefined();
    expect(camera.fits[1]).toMatchObject({ south: latOf(0), north: latOf(100), options: { padding: 56 } });
  });

  it('moves the highlight but not the map for a zoom the chart made itself (a group tap)', () => {
    state._onChartZoom(30, 50, false);
    wait(1000);
    expect(state._zoomedIndexRange).toEqual([29, 51]);
    expect(camera.fits).toEqual([]);
  });

  it('keeps the record until after the frame, and a repeated report changes nothing', () => {
    state._onChartZoom(30, 50, false);
    expect(state._zoomedIndexRange).toBeUndefined();
    ticker.advance(16);
    const first = state._zoomedIndexRange;
    state._onChartZoom(30, 50, false);
    ticker.advance(16);
    // Checks identity, not just equal numbers: an equal range must keep the old array, so that
    // observers are not woken.
    expect(state._zoomedIndexRange).toBe(first);
  });

  it.each([
    ['the start', 0, 10, [-1, 11], 0, 10],
    ['the end', 90, 100, [89, 101], 90, 100],
    ['the middle', 40, 41, [39, 42], 40, 41],
  ])('a part at %s highlights exactly the points shown', (_at, s, e, record, first, last) => {
    state._onChartZoom(s, e, false);
    ticker.advance(16);
    expect(state._zoomedIndexRange).toEqual(record);
    expect(pointsOfZoomedRange(state._zoomedIndexRange!, trail)).toEqual(trail.slice(first, last + 1));
  });
});

describe('map to chart', () => {
  it('zooms the chart to the first half in view, and the chart answering does not move the map again', () => {
    camera.move(new LatLng(latOf(25), 8), 15, { hasGesture: true });
    // Shares the debounce key with the move before it, so this view is the one read when the time
    // is up.
    pan(viewOver(0, 50));
    vi.advanceTimersByTime(399);
    expect(state._mapVisibleIndexRange).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(state._mapVisibleIndexRange).toEqual([0, 50]);
    // The chart zooms (animated, no fingers down) and reports each step back.
    for (const end of [80, 60, 50]) state._onChartZoom(0, end, false);
    // Without the gesture flag these reports schedule no fit, which is what stops chart and map
    // from answering each other in a loop.
    wait(1000);
    expect(state._zoomedIndexRange).toEqual([-1, 51]);
    expect(camera.fits).toEqual([]);
  });

  it('follows only gestures: the camera moved by the app is not read', () => {
    camera.move(new LatLng(latOf(10), 8), 18);
    camera.fitBounds(viewOver(0, 10), { padding: 40 });
    wait(1000);
    expect(state._mapVisibleIndexRange).toBeUndefined();
  });

  it.each([
    ['no point inside', box(47, 47.1)],
    ['two pieces of the trail in view', viewOver(0, 50)],
  ])('leaves the chart alone with %s', (_case, bounds) => {
    // Out north, east out of view, and back south beside the way out.
    const back = trail.map((p) => new AppLocationData({ lat: p.lat, long: 8.005 })).reverse();
    // Way out 0 to 100, the eastern point at 101, way back 102 to 202. A view over the first half
    // holds 0 to 50 and also 152 to 202, which makes two pieces.
    const loop = [...trail, new AppLocationData({ lat: latOf(100), long: 8.05 }), ...back];
    const within = new TrailMapAndElevationGraphState(loop, camera, ticker, new KeyedDebouncer());
    // Set beforehand, so that a range left alone can be told from one that was cleared.
    within._mapVisibleIndexRange = [10, 20];
    within._onMapPositionChanged(
      { center: new LatLng(0, 0), zoom: 15, rotation: 0, visibleBounds: bounds },
      true,
    );
    vi.advanceTimersByTime(400);
    expect(within._mapVisibleIndexRange).toEqual([10, 20]);
    // The way back alone in view is one piece.
    within._syncMapToGraphZoom(new LatLngBounds(new LatLng(46.49, 8.003), new LatLng(46.505, 8.007)));
    expect(within._mapVisibleIndexRange).toEqual([152, 202]);
  });
});

describe('one debounce for both directions', () => {
  it('a map gesture within 400 ms of a chart pinch drops the pending fit', () => {
    state._onChartZoom(20, 40);
    wait(200);
    // The pan takes over the shared key, so the pinch's fit is gone although its highlight was
    // already stored.
    pan(viewOver(60, 80));
    vi.advanceTimersByTime(1000);
    expect(camera.fits).toEqual([]);
    expect(state._mapVisibleIndexRange).toEqual([60, 80]);
  });

  it('a chart pinch within 400 ms of a map gesture drops the pending sync', () => {
    pan(viewOver(60, 80));
    vi.advanceTimersByTime(200);
    state._onChartZoom(20, 40);
    wait(1000);
    expect(state._mapVisibleIndexRange).toBeUndefined();
    expect(camera.fits).toHaveLength(1);
  });
});

describe('the trackball and the end of the state', () => {
  it('starts without coordinates and takes each reported point', () => {
    expect([state._trackballLocation.lat, state._trackballLocation.long]).toEqual([undefined, undefined]);
    state.onTrackballPointChanged(trail[50]);
    expect(state._trackballLocation).toBe(trail[50]);
  });

  it('does nothing once disposed: the pending frame, fit and sync are dropped', () => {
    state._onChartZoom(20, 40);
    // The pan has replaced the pinch's fit under the shared key, so dispose finds the frame and
    // the sync still waiting.
    pan(viewOver(0, 10));
    state.dispose();
    wait(1000);
    // Reports that arrive after dispose are ignored as well, and schedule no new work.
    state._onChartZoom(5, 6);
    state.onTrackballPointChanged(trail[3]);
    wait(1000);
    expect(camera.fits).toEqual([]);
    expect(state._zoomedIndexRange).toBeUndefined();
    expect(state._mapVisibleIndexRange).toBeUndefined();
    expect(state._trackballLocation.lat).toBeUndefined();
  });

  it('fits nothing for an empty trail', () => {
    const empty = new TrailMapAndElevationGraphState([], camera, ticker, new KeyedDebouncer());
    // With no points, 0 to 0 does not count as the whole trail and is stored as [-1, 1]; the slice
    // it stands for is empty, so the fit stops there.
    empty._onChartZoom(0, 0);
    wait(400);
    expect(camera.fits).toEqual([]);
  });
});

describe('visibleIndexRun', () => {
  const p = (lat: number) => new AppLocationData({ lat, long: 8 });
  const inBox = box(46.4, 46.6);
  it.each([
    ['one run in the middle', [47, 46.5, 46.5, 47], [1, 2]],
    ['a run at both ends: two pieces', [46.5, 47, 46.5], undefined],
    ['none inside', [47, 47], undefined],
    ['a missing coordinate counts as 0 and lies outside', [46.5, undefined, 46.5], undefined],
    ['the whole trail', [46.5, 46.5], [0, 1]],
  ])('%s', (_case, lats, run) => {
    const points = lats.map((lat) => (lat === undefined ? new AppLocationData({}) : p(lat)));
    // For a run at both ends, index 0 opens the run and index 2 does not follow directly on it, so
    // the result is undefined and not [0, 2].
    expect(visibleIndexRun(points, inBox)).toEqual(run);
  });
});
