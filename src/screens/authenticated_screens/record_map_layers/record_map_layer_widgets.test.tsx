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
import { frameTicker, tickers } from '../../../utils/ticker';
import { FakeTicker } from '../../../../tests/kit/fake_ticker';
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

const markerRenders = vi.hoisted(() => ({ count: 0 }));
// Markers drawn in place, showing where they stand.
vi.mock('../../../widgets/app_flutter_map/map_dom_marker', () => ({
  MapDomMarker: ({ point, children }: { point: LatLng; children: ReactNode }) => {
    markerRenders.count++;
    return <div data-marker={`${point.latitude},${point.longitude}`}>{children}</div>;
  },
}));

/** A map that keeps each line source's last data and each layer's paint. */
class FakeMap {
  data = new Map<string, FeatureCollection>();
  paint = new Map<string, Record<string, unknown>>();
  /** Each source's data sent after it was added, in order, whole ('set') or as a diff ('update'). */
  sent: { source: string; points: number; how: 'set' | 'update' }[] = [];
  addSource(id: string, source: { data: FeatureCollection }) {
    this.data.set(id, source.data);
  }
  addLayer(layer: { source: string; paint: Record<string, unknown> }) {
    this.paint.set(layer.source, layer.paint);
  }
  getSource(id: string) {
    const count = (features: FeatureCollection['features']) =>
      features.reduce((n, f) => n + (f.geometry as LineString).coordinates.length, 0);
    return {
      setData: (data: FeatureCollection) => {
        this.data.set(id, data);
        this.sent.push({ source: id, points: count(data.features), how: 'set' });
      },
      updateData: ({ add }: { add: FeatureCollection['features'] }) => {
        const features = [...(this.data.get(id)?.features ?? []), ...add];
        this.data.set(id, { type: 'FeatureCollection', features });
        this.sent.push({ source: id, points: count(add), how: 'update' });
      },
    };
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

describe('a recording restored and growing', () => {
  const walk = (from: number, n: number) =>
    Array.from({ length: n }, (_, i) => point(46 + (from + i) * 1e-5, 7, (from + i) % 7200 === 0));

  it('draws a restore of 50,000 kept points once, then sends only the open tail per fix', () => {
    const points = observable.array<AppLocationData>([], { deep: false });
    put(TrackingHikingMeasurementController, { appLocationDataList: points });
    const { map } = onMap(<TrackingHikingPolylineLayer />);
    map.sent = [];
    act(() => runInAction(() => points.replace(walk(0, 50_000))));
    // One send per source, together holding every point (pieces share their seam points), each the
    // data whole: as a diff the map would have to look over every point of it.
    expect(new Set(map.sent.map((s) => s.source)).size).toBe(map.sent.length);
    expect(map.sent.map((s) => s.how)).toEqual(['set', 'set']);
    const runs = Math.ceil(50_000 / 7200);
    const total = map.sent.reduce((n, s) => n + s.points, 0);
    expect(total - 50_000).toBeGreaterThanOrEqual(0);
    expect(total - 50_000).toBeLessThanOrEqual(Math.ceil(50_000 / 500) + runs);
    expect(map.lines().flatMap((l) => l.coordinates).length).toBe(total);

    map.sent = [];
    for (let i = 0; i < 600; i++) act(() => runInAction(() => points.push(...walk(50_000 + i, 1))));
    // Per fix the tail alone, and a piece once when it fills: never the whole track again.
    expect(Math.max(...map.sent.map((s) => s.points))).toBeLessThanOrEqual(501);
    expect(map.sent.length).toBeLessThanOrEqual(600 + 2);
    // Pieces sealed later (one filled, one closed by a new run) go as diffs onto the restored ones.
    expect(map.sent.filter((s) => s.how === 'update').map((s) => s.points)).toEqual([501, 200]);
  });

  it('leaves the start pin unrendered while fixes come', () => {
    const points = observable.array<AppLocationData>(walk(1, 3), { deep: false });
    put(TrackingHikingMeasurementController, { appLocationDataList: points });
    const { container } = render(<StartAndFinishPointers />);
    const rendered = markerRenders.count;
    for (let i = 0; i < 50; i++) act(() => runInAction(() => points.push(...walk(4 + i, 1))));
    expect(markerRenders.count).toBe(rendered);
    act(() => runInAction(() => points.replace(walk(100, 3))));
    expect(container.querySelector('[data-marker]')!.getAttribute('data-marker')).toBe(`${46 + 100e-5},7`);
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

  it.each([
    [
      'moves with the track still wholly in view',
      new LatLngBounds(new LatLng(0, 0), new LatLng(2, 2)),
      false,
    ],
    [
      'moves with the track still wholly out of view',
      new LatLngBounds(new LatLng(20, 20), new LatLng(21, 21)),
      false,
    ],
    ['cuts the track', new LatLngBounds(new LatLng(0, 0), new LatLng(2, 1.00015)), true],
  ])('is sent again only when the camera %s', (_case, next, resent) => {
    const start = _case.includes('out of view')
      ? new LatLngBounds(new LatLng(10, 10), new LatLng(11, 11))
      : everywhere;
    const { map, rerender } = onMap(<ActivityPathsVisibleOnMap points={track} visibleBounds={start} />);
    const drawn = map.lines();
    map.sent = [];
    rerender(
      <MapContext.Provider value={map as never}>
        <ActivityPathsVisibleOnMap points={track} visibleBounds={next} />
      </MapContext.Provider>,
    );
    expect(map.sent.length > 0).toBe(resent);
    if (!resent) expect(map.lines()).toEqual(drawn);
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
    const { container, rerender, unmount } = render(<UserAnimatedCircle accuracy={400} />);
    const pulse = container.querySelector<HTMLElement>('[data-pulse]')!;
    expect(pulse.style.width).toBe('100px');
    const ring = pulse.querySelector<HTMLElement>('[data-pulse-ring]')!;
    // No CSS animation: its iteration events would wake the page around every repeat.
    expect(ring.style.animation).toBe('');
    const [animation] = ring.getAnimations();
    const effect = animation.effect as KeyframeEffect;
    expect(effect.getKeyframes()).toEqual([
      expect.objectContaining({ transform: 'scale(0)', opacity: '1' }),
      expect.objectContaining({ transform: 'scale(1)', opacity: '0' }),
    ]);
    // A dozen frames a second, from the empty ring to the faded one, for as long as it is shown.
    expect(effect.getTiming()).toMatchObject({ duration: 2800, iterations: Infinity, easing: 'steps(34, jump-none)' });
    expect(animation.playState).toBe('running');
    act(() => ticker.advance(1400));
    expect(ticker.active).toBe(0);

    // A fix with another accuracy resizes the ring and goes on with the same pulse.
    rerender(<UserAnimatedCircle accuracy={20} />);
    expect(pulse.style.width).toBe('40px');
    expect(ring.getAnimations()).toEqual([animation]);
    unmount();
    expect(animation.playState).toBe('idle');
  });
});
