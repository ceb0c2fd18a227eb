// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { stubResizeObserver } from '../../../tests/kit/resize_observer';
import { registry } from '../../core/registry';
import { ConnectivityInfoController } from '../../global_controllers/connectivity_info_controller';
import { PhotoPointerCardVisibilityController } from '../../global_controllers/photo_pointer_card_visibility_controller';
import { ActivityPhotoPointerModel } from '../../models/activity_photo_pointer_model';
import { AppLocationData } from '../../models/app_location_data';
import { GeoHashPoint } from '../../models/geo_hash_point';
import { currentDevice } from '../../platform/device/current_device';
import { SimulatedDevice } from '../../platform/device/simulated_device';
import { drawn, Point } from '../../widgets/app_flutter_map/testing/fake_maplibre';
import { TrackingHikingMeasurementController } from './children_controllers/tracking_hiking_measurement_controller';
import { TrackingHikingMapController } from './tracking_hiking_map_controller';
import { recordMapSources } from './tracking_hiking_map_sources';

// Vitest hoists these mocks above the imports, so modules that load the map library receive the
// fake, whose `drawn.maps` lets a test reach the created map and fire events on it.
vi.mock('maplibre-gl', () => import('../../widgets/app_flutter_map/testing/fake_maplibre'));
/**
 * Created through `vi.hoisted` because the hoisted mock factory below refers to it; an ordinary
 * constant would not be initialised that early.
 */
const tiles = vi.hoisted(() => ({ renders: 0 }));
vi.mock('../../widgets/map_tile_layer/map_tile_layer', () => ({
  MapTileLayer: () => {
    tiles.renders += 1;
    return null;
  },
}));
// Pins drawn in place, so the test can press them.
vi.mock('../../widgets/app_flutter_map/map_dom_marker', () => ({
  MapDomMarker: ({ children }: { children: ReactNode }) => <>{children}</>,
}));

const { TrackingHikingScreenMap } = await import('./tracking_hiking_screen_map');

const START = { latitude: 46.565, longitude: 7.975 };
/**
 * Each step is 0.0001 degrees of latitude, about 11 m north: fix(2) lies at 46.5652, some 22 m
 * from fix(0).
 */
const fix = (i: number) => new AppLocationData({ lat: START.latitude + i * 0.0001, long: START.longitude });

let recording: { appLocationDataList: AppLocationData[] };
let hike: {
  photoPointers: ActivityPhotoPointerModel[];
  handleLongTapOnPolyline: Mock<(point: AppLocationData) => void>;
  updateActivityPhotoPointer: Mock<(paths: string[], pointer: ActivityPhotoPointerModel) => void>;
};
let cards: PhotoPointerCardVisibilityController;

beforeEach(() => {
  drawn.maps.length = 0;
  tiles.renders = 0;
  currentDevice.set(new SimulatedDevice());
  stubResizeObserver();
  registry.put(observable({ hasConnection: true }) as unknown as ConnectivityInfoController, {
    type: ConnectivityInfoController,
  });
  cards = registry.put(new PhotoPointerCardVisibilityController());
  registry.put(new TrackingHikingMapController());
  // A new object for each test matters: recordMapSources caches its answer per recording, so a
  // reused one would return sources still bound to an earlier test's `hike`.
  recording = observable({ appLocationDataList: [] as AppLocationData[] });
  registry.put(recording as unknown as TrackingHikingMeasurementController, {
    type: TrackingHikingMeasurementController,
  });
  // The `false` entries keep MobX from wrapping the mocks in actions, so `expect` still receives
  // the mock functions themselves.
  hike = observable(
    {
      photoPointers: [] as ActivityPhotoPointerModel[],
      handleLongTapOnPolyline: vi.fn(),
      updateActivityPhotoPointer: vi.fn(),
    },
    { handleLongTapOnPolyline: false, updateActivityPhotoPointer: false },
  );
});
// Timers go back to real ones here, so a test that fakes them cannot affect the next, even when it
// fails midway.
afterEach(() => {
  cleanup();
  registry.reset();
  vi.useRealTimers();
});

/**
 * Renders the map and fires `load` by hand, since the fake library is driven by the test.
 * `drawn.maps` is emptied before each test, so index 0 is the map of this mount. Fake timers must
 * be installed before calling this if the test advances them.
 */
function mount(openEditor = vi.fn(async () => undefined)) {
  render(
    <TrackingHikingScreenMap
      initialLocation={START}
      sources={recordMapSources(recording, hike)}
      deps={{ openEditor }}
    />,
  );
  const map = drawn.maps[0];
  act(() => map.fire('load'));
  return { map, openEditor };
}

describe('the record map', () => {
  it('draws new fixes without drawing the tiles again', () => {
    mount();
    // Counted after mounting and loading, so only renders caused by the new fixes could raise it.
    // Each fix is pushed in its own `act`, giving the map five separate chances to re-render, and
    // the length check confirms that the fixes really arrived.
    const before = tiles.renders;
    for (let i = 0; i < 5; i++) {
      act(() => {
        runInAction(() => recording.appLocationDataList.push(fix(i)));
      });
    }
    expect(recording.appLocationDataList).toHaveLength(5);
    expect(tiles.renders).toBe(before);
  });

  it("sends a long press near the own track to the hike's pointers, at the nearest track point", () => {
    vi.useFakeTimers();
    runInAction(() => recording.appLocationDataList.push(fix(0), fix(1), fix(2)));
    const { map } = mount();
    const near = fix(2);
    // The press is at 46.56525, about 6 m from fix(2) and 17 m from fix(1). Both are within the 25
    // m reach, so the expectation shows that the nearest point is chosen and that the track point
    // is passed on, not the pressed position. No `mouseup` follows, so the press is still held
    // when the 500 ms pass.
    map.fire('mousedown', { point: new Point(5, 5), lngLat: { lat: near.lat! + 0.00005, lng: near.long } });
    act(() => vi.advanceTimersByTime(500));
    expect(hike.handleLongTapOnPolyline).toHaveBeenCalledWith(near);
  });

  it('shows a hike pin\'s card with the "Update" action, and a long press on the pin opens the editor', async () => {
    vi.useFakeTimers();
    const pointer = new ActivityPhotoPointerModel({
      userId: 'me',
      order: 0,
      location: new GeoHashPoint(46.566, 7.975),
    });
    // Added before mounting, so the pin is there on the first render. MobX leaves class instances
    // unconverted, which is why the `toBe` check below can expect the very same pointer.
    runInAction(() => hike.photoPointers.push(pointer));
    const { openEditor } = mount();
    const pin = screen.getByRole('button', { name: 'Pointer' });

    // The faked clock does not move between down and up, so this counts as a tap and shows the
    // card instead of opening the editor.
    fireEvent.pointerDown(pin);
    fireEvent.pointerUp(pin);
    fireEvent.click(pin);
    expect(cards.selectedPhotoPointer?.model).toBe(pointer);
    expect(cards.selectedPhotoPointer?.id).toBe('');
    expect(cards.cardAction).toBeTypeOf('function');

    // This time the pointer stays down while 500 ms pass, which makes it a long press; the editor
    // receives the pin's own pointer.
    fireEvent.pointerDown(pin);
    act(() => vi.advanceTimersByTime(500));
    expect(openEditor).toHaveBeenCalledWith(pointer);
  });
});
