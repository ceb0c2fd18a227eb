// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stubResizeObserver } from '../../../tests/kit/resize_observer';
import { registry } from '../../core/registry';
import { PhotoPointerCardVisibilityController } from '../../global_controllers/photo_pointer_card_visibility_controller';
import { ActivityPhotoPointerModel } from '../../models/activity_photo_pointer_model';
import { AppLocationData } from '../../models/app_location_data';
import { GeoHashPoint } from '../../models/geo_hash_point';
import { LatLng } from '../../models/lat_lng';
import { LatLngBounds } from '../../models/lat_lng_bounds';
import { currentDevice } from '../../platform/device/current_device';
import { SimulatedDevice } from '../../platform/device/simulated_device';
import { MapCameraController } from '../app_flutter_map/map_camera_controller';
import { drawn } from '../app_flutter_map/testing/fake_maplibre';
import { _adjustLines } from './render_map_with_route_and_pointers_with_zoom_adjust';

vi.mock('maplibre-gl', () => import('../app_flutter_map/testing/fake_maplibre'));
// Puts the marker's position into an attribute as "latitude,longitude", which `pins` reads back.
vi.mock('../app_flutter_map/map_dom_marker', () => ({
  MapDomMarker: ({ point, children }: { point: LatLng; children: ReactNode }) => (
    <div data-marker={`${point.latitude},${point.longitude}`}>{children}</div>
  ),
}));
// Records the number of points per line, joined by commas: two lines of 19 and 14 points read
// "19,14".
vi.mock('../app_flutter_map/map_polyline_layer', () => ({
  MapPolylineLayer: ({ lines }: { lines: LatLng[][] }) => (
    <div data-line-layer={lines.map((line) => line.length).join(',')} />
  ),
}));
vi.mock('../landmark_layer/landmark_layer', () => ({ LandmarkLayer: () => null }));

const { RenderMapWithRouteAndPointers } = await import('./render_map_with_route_and_pointers');
const { RenderMapWithRouteAndPointersWithZoomAdjust } =
  await import('./render_map_with_route_and_pointers_with_zoom_adjust');

/** `count` points north from 46.5, 8, `step` degrees apart; a part starts at each index in `starts`. */
const track = (count: number, step = 0.0005, starts: number[] = []) =>
  Array.from(
    { length: count },
    (_, i) => new AppLocationData({ lat: 46.5 + i * step, long: 8, isStartPosition: starts.includes(i) }),
  );
const pointer = (order: number, type: string) =>
  new ActivityPhotoPointerModel({
    userId: 'me',
    order,
    locationTypeId: type,
    location: new GeoHashPoint(46.5, 8),
  }).toEmptyId();

// The fake clock drives the 400 ms redraw delay. `drawn.maps` is shared by the tests and must be
// emptied, because `shown` takes its first entry as the current map.
beforeEach(() => {
  vi.useFakeTimers();
  drawn.maps.length = 0;
  currentDevice.set(new SimulatedDevice());
  stubResizeObserver();
  registry.put(new PhotoPointerCardVisibilityController());
});
// Unmounting comes first: it cancels a pending redraw while the fake clock is still in place, and
// the registry is emptied only after the components are gone.
afterEach(() => {
  cleanup();
  registry.reset();
  vi.useRealTimers();
});

/**
 * Renders a map, fires its load event by hand and returns readers for what was drawn. The readers
 * are functions that query the DOM anew, so a test can compare the state before and after a
 * redraw.
 */
function shown(node: ReactNode) {
  const view = render(node);
  act(() => drawn.maps[0].fire('load'));
  const q = (selector: string) => [...view.container.querySelectorAll(selector)];
  return {
    lineLayers: () => q('[data-line-layer]').map((e) => e.getAttribute('data-line-layer')),
    // The marker's element is the direct parent of the pin's box, so the position is read from
    // there.
    pins: () =>
      q('[data-pin]').map(
        (e) => `${e.getAttribute('data-pin')} ${e.parentElement!.getAttribute('data-marker')}`,
      ),
    types: () => q('[data-location-type]').map((e) => e.getAttribute('data-location-type')),
  };
}

describe('the track map', () => {
  it('opens on the middle point fitted to the track, one line per part, pins at the ends and the lowest colour on top', () => {
    // Index 5 starts a second part, and the stretch between indexes 4 and 5 belongs to neither
    // line. 222 / 12 gives 18 steps and 167 / 12 gives 13; with each starting point that makes 19
    // and 14.
    const points = track(9, 0.0005, [5]);
    const map = shown(
      <RenderMapWithRouteAndPointers
        locations={points}
        photoPointers={[pointer(0, 'hospital'), pointer(1, 'photo')]}
      />,
    );
    // The map takes longitude before latitude; index 4 is the middle of the nine points.
    expect(drawn.maps[0].options).toMatchObject({
      center: [8, 46.5 + 4 * 0.0005],
      fitBoundsOptions: { padding: 56 },
    });
    // Two parts of 5 and 4 points, each resampled every 12 m along its 222 and 167 m.
    expect(map.lineLayers()).toEqual(['19,14']);
    expect(map.pins()).toEqual(['start 46.5,8', `finish ${46.5 + 8 * 0.0005},8`]);
    // Red (order 7) is drawn first, blue (0) last, on top.
    expect(map.types()).toEqual(['hospital', 'photo']);
  });

  it('puts the pins where it is told and draws only the line and the pins without pointers', () => {
    const points = track(4);
    // Both pins are given inner points, so falling back to the first and last point would be
    // noticed.
    const map = shown(
      <RenderMapWithRouteAndPointers locations={points} startPoint={points[1]} endPoint={points[2]} />,
    );
    expect(map.pins()).toEqual([`start ${points[1].lat},8`, `finish ${points[2].lat},8`]);
    expect(map.types()).toEqual([]);
  });
});

describe('the zoom-adjusted track map', () => {
  // North 20 points, then a loop that leaves the box twice: in, out, in, out, in.
  const zigzag = Array.from(
    { length: 50 },
    (_, i) => new AppLocationData({ lat: 46.5 + i * 0.0005, long: 8 + (Math.floor(i / 10) % 2) * 0.01 }),
  );
  // Latitudes 46 to 47 hold the whole track, so longitude alone decides: the tens of points at 8
  // are inside, those at 8.01 outside.
  const view = new LatLngBounds(new LatLng(46, 7.995), new LatLng(47, 8.005));

  // With the whole track in view there is nothing to split, so no layers come back; otherwise
  // three inside runs and two outside runs make five.
  it.each([
    ['the whole track in view', 'no', new LatLngBounds(new LatLng(46, 7), new LatLng(47, 9)), 0],
    ['a track leaving and re-entering the view twice', 'five', view, 5],
  ])('%s: %s extra layers', (_n, _say, bounds, count) => {
    const layers = _adjustLines(
      zigzag,
      new LatLngBounds(new LatLng(46.5, 8), new LatLng(46.5245, 8.01)),
      bounds,
    );
    expect(layers).toHaveLength(count);
  });

  it('redraws 400 ms after the camera stops: the runs in place of the track, the pins kept at its ends', () => {
    const camera = new MapCameraController();
    const map = shown(
      <RenderMapWithRouteAndPointersWithZoomAdjust locations={zigzag} mapController={camera} />,
    );
    expect(map.lineLayers()).toHaveLength(1);
    const bounds = view;
    // Sets the view the redraw will see without moving a real map; the delayed callback reads
    // `visibleBounds` from the camera it was given.
    vi.spyOn(camera, 'visibleBounds', 'get').mockReturnValue(bounds);
    act(() => camera.emit(true));
    // Stops 1 ms short of the delay, so the redraw must come neither earlier nor later than 400
    // ms. `act` lets the state change render before the next check.
    act(() => vi.advanceTimersByTime(399));
    expect(map.lineLayers()).toHaveLength(1);
    act(() => vi.advanceTimersByTime(1));
    // The full track's layer is empty; three runs inside, then two outside.
    expect(map.lineLayers()).toHaveLength(6);
    expect(map.lineLayers()[0]).toBe('0');
    // While the extra layers show, the view gets an empty track, so the pins depend on the start
    // and end points passed separately.
    expect(map.pins()).toEqual(['start 46.5,8', `finish ${zigzag[49].lat},8`]);
    // Zoomed back out over the whole track, the single line again.
    vi.spyOn(camera, 'visibleBounds', 'get').mockReturnValue(
      new LatLngBounds(new LatLng(40, 0), new LatLng(50, 10)),
    );
    act(() => camera.emit(true));
    act(() => vi.advanceTimersByTime(400));
    expect(map.lineLayers()).toHaveLength(1);
    // An emptied track layer would also count as one layer; a text other than "0" shows that the
    // track's own line is back.
    expect(map.lineLayers()[0]).not.toBe('0');
  });
});
