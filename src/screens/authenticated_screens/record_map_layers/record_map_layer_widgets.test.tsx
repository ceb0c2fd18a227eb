// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import type { FeatureCollection, LineString } from 'geojson';
import { observable, runInAction } from 'mobx';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cssColor } from '../../../core/app_colors';
import { registry, type Type } from '../../../core/registry';
import { OtherUsersProfileController } from '../../../global_controllers/other_users_profile_controller';
import { UserProfileController } from '../../../global_controllers/user_profile_controller';
import { AppLocationData } from '../../../models/app_location_data';
import { LatLng } from '../../../models/lat_lng';
import { LatLngBounds } from '../../../models/lat_lng_bounds';
import { UserProfileModel } from '../../../models/user_profile_model';
import { FakeTicker, frameTicker, tickers } from '../../../utils/ticker';
import { MapContext } from '../../../widgets/app_flutter_map/map_context';
import { FollowerController } from '../children_controllers/follower_controller';
import { TrackingHikingMeasurementController } from '../children_controllers/tracking_hiking_measurement_controller';
import { TrackingHikingMapController } from '../tracking_hiking_map_controller';
import { ActivityPathsVisibleOnMap } from './activity_paths_visible_on_map';
import { EventGroupMemberLocationLayer } from './event_group_member_location_layer';
import { StartAndFinishPointers } from './start_and_finish_pointers';
import { TrackingHikingPolylineLayer } from './tracking_hiking_polyline_layer';
import { UserAnimatedCircle } from './user_animated_circle';
import { UserLocationLayer } from './user_location_layer';

// Markers drawn in place, showing where they stand.
vi.mock('../../../widgets/app_flutter_map/map_dom_marker', () => ({
  MapDomMarker: ({ point, children }: { point: LatLng; children: ReactNode }) => (
    <div data-marker={`${point.latitude},${point.longitude}`}>{children}</div>
  ),
}));

/** A map that keeps each line source's last data and each layer's paint. */
class FakeMap {
  data = new Map<string, FeatureCollection>();
  paint = new Map<string, Record<string, unknown>>();
  addSource(id: string, source: { data: FeatureCollection }) {
    this.data.set(id, source.data);
  }
  addLayer(layer: { source: string; paint: Record<string, unknown> }) {
    this.paint.set(layer.source, layer.paint);
  }
  getSource(id: string) {
    return { setData: (data: FeatureCollection) => this.data.set(id, data) };
  }
  getStyle() {
    return {};
  }
  getLayer() {
    return undefined;
  }
  removeLayer() {}
  removeSource() {}
  /** Every line of every source, as coordinate lists, with the source's colour. */
  lines(): { color: unknown; coordinates: number[][] }[] {
    return [...this.data].flatMap(([id, collection]) =>
      collection.features.map((f) => ({
        color: this.paint.get(id)?.['line-color'],
        coordinates: (f.geometry as LineString).coordinates,
      })),
    );
  }
}

function onMap(node: ReactNode) {
  const map = new FakeMap();
  const view = render(<MapContext.Provider value={map as never}>{node}</MapContext.Provider>);
  return { map, ...view };
}

function put<T>(type: Type<T>, fields: Record<string, unknown>): Record<string, unknown> {
  const value = observable(fields, {}, { deep: false });
  registry.put(value as unknown as T, { type });
  return value;
}

const point = (lat: number, long: number, isStartPosition = false) =>
  new AppLocationData({ lat, long, isStartPosition });

afterEach(() => {
  cleanup();
  registry.reset();
  tickers.set(frameTicker);
});

describe('the own track layer', () => {
  it('draws from the third fix on, appends each fix, and leaves a gap at a pause', () => {
    const points = observable.array<AppLocationData>([point(0, 0), point(0, 0.001)], { deep: false });
    put(TrackingHikingMeasurementController, { appLocationDataList: points });
    const { map } = onMap(<TrackingHikingPolylineLayer />);
    expect(map.lines()).toEqual([]);
    act(() => runInAction(() => points.push(point(0, 0.002))));
    expect(map.lines()).toEqual([
      {
        color: cssColor(0xff35aaa2),
        coordinates: [
          [0, 0],
          [0.001, 0],
          [0.002, 0],
        ],
      },
    ]);
    act(() => runInAction(() => points.push(point(0, 0.01, true), point(0, 0.011))));
    expect(map.lines().map((l) => l.coordinates)).toEqual([
      [
        [0, 0],
        [0.001, 0],
        [0.002, 0],
      ],
      [
        [0.01, 0],
        [0.011, 0],
      ],
    ]);
  });
});

describe('pinned paths', () => {
  const track = [point(1, 1, true), point(1, 1.0001), point(1, 1.0002)];
  const everywhere = new LatLngBounds(new LatLng(-80, -170), new LatLng(80, 170));

  it('draws a route in the own colour and a friend’s activity in gold once the profile is cached', () => {
    const cache = new OtherUsersProfileController({ fetchUserProfileById: async () => undefined });
    registry.put(cache);
    registry.put(new FollowerController([{ id: 'ann', isFriend: true }]));
    put(UserProfileController, { userProfile: new UserProfileModel({ id: 'me' }) });
    const { map } = onMap(
      <>
        <ActivityPathsVisibleOnMap points={track} visibleBounds={everywhere} />
        <ActivityPathsVisibleOnMap userId="ann" points={track} visibleBounds={everywhere} />
      </>,
    );
    expect(map.lines().map((l) => l.color)).toEqual([cssColor(0xff26677e)]);
    act(() => runInAction(() => cache.userProfileMap.set('ann', new UserProfileModel({ id: 'ann' }))));
    expect(map.lines().map((l) => l.color)).toEqual([cssColor(0xff26677e), cssColor(0xffdab42d)]);
  });
});

describe('pins and members', () => {
  it('puts the recording’s start pin last and larger, and none before its first point', () => {
    const points = observable.array<AppLocationData>([], { deep: false });
    put(TrackingHikingMeasurementController, { appLocationDataList: points });
    const routes = { allStartPoints: [new LatLng(1, 1)], allFinishPoints: [new LatLng(1, 2)] };
    const { container } = render(<StartAndFinishPointers routes={routes} />);
    const pins = () =>
      [...container.querySelectorAll('[data-marker]')].map(
        (m) =>
          `${m.getAttribute('data-marker')} ${m.firstElementChild!.getAttribute('data-pin')} ${m.firstElementChild!.getAttribute('data-size')}`,
      );
    expect(pins()).toEqual(['1,1 start 31', '1,2 finish 31']);
    act(() => runInAction(() => points.push(point(3, 3), point(3, 4))));
    expect(pins()).toEqual(['1,1 start 31', '1,2 finish 31', '3,3 start 34']);
  });

  it('shows one avatar per other member at their position', () => {
    const { container } = render(
      <EventGroupMemberLocationLayer memberLocations={new Map([['ann', { lat: 2, lng: 3 }]])} />,
    );
    expect(
      [...container.querySelectorAll('[data-member]')].map((m) => m.getAttribute('data-member')),
    ).toEqual(['ann']);
    expect(container.querySelector('[data-marker]')!.getAttribute('data-marker')).toBe('2,3');
  });
});

describe('the own position', () => {
  it('caps the accuracy, and draws the sector only with a compass', () => {
    const controller = put(TrackingHikingMapController, {
      currentLocation: { latitude: 1, longitude: 2, accuracy: 800 },
      heading: undefined,
      headingAccuracy: undefined,
    });
    const { container } = render(<UserLocationLayer />);
    expect(container.querySelector('[data-layer="UserLocationLayer"]')!.getAttribute('data-accuracy')).toBe(
      '500',
    );
    expect(container.querySelector('[data-layer="HeadingSector"]')).toBeNull();
    act(() =>
      runInAction(() => {
        controller.heading = 90;
        controller.headingAccuracy = 5;
      }),
    );
    const canvas = container.querySelector('canvas')!;
    expect(Number(canvas.getAttribute('data-spread-radians'))).toBeCloseTo(Math.PI / 10);
    expect(canvas.getAttribute('width')).toBe('150');
  });

  it('pulses every 2800 ms in 34 frames, growing to its size and fading, with no frame drawn by the app', () => {
    const ticker = new FakeTicker();
    tickers.set(ticker);
    const { container } = render(<UserAnimatedCircle accuracy={400} />);
    const pulse = container.querySelector<HTMLElement>('[data-pulse]')!;
    expect(pulse.style.width).toBe('100px');
    const ring = pulse.querySelector<HTMLElement>('[data-pulse-ring]')!;
    // A dozen frames a second, from the empty ring to the faded one.
    expect(ring.style.animation).toBe('rw-pulse 2800ms steps(34, jump-none) infinite');
    act(() => ticker.advance(1400));
    expect(ticker.active).toBe(0);
  });
});
