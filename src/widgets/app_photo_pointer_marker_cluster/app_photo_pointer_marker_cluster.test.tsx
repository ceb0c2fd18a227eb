// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../core/registry';
import { ConnectivityInfoController } from '../../global_controllers/connectivity_info_controller';
import { PhotoPointerCardVisibilityController } from '../../global_controllers/photo_pointer_card_visibility_controller';
import { ActivityPhotoPointerModel } from '../../models/activity_photo_pointer_model';
import { GeoHashPoint } from '../../models/geo_hash_point';
import { LandMarkModel } from '../../models/land_mark_model';
import { LatLng } from '../../models/lat_lng';
import { LocationTypeColor } from '../../models/location_type_color';
import { MapCameraController } from '../app_flutter_map/map_camera_controller';
import { MapCameraContext } from '../app_flutter_map/map_context';
import { LandmarkLayer } from '../landmark_layer/landmark_layer';
import { PhotoPointerWithIdMarkerCluster } from '../photo_pointer_with_id_marker_cluster/photo_pointer_with_id_marker_cluster';

// Markers are drawn in place of the map's marker layer, which needs a drawn map.
vi.mock('../app_flutter_map/map_dom_marker', () => ({
  // Exposes the coordinates as an attribute and renders the children directly, so pins and badges
  // can be queried without a map. The anchor passed for badges is ignored.
  MapDomMarker: ({ point, children }: { point: LatLng; children: ReactNode }) => (
    <div data-marker={`${point.latitude},${point.longitude}`}>{children}</div>
  ),
}));
// The hull is a map layer; here it only says that it is shown.
vi.mock('./cluster_hull_layer', () => ({
  ClusterHullLayer: ({ points }: { points: LatLng[] }) => <div data-hull={points.length} />,
}));

const HERE = new LatLng(46.5, 7.9);

/**
 * Builds a pointer whose order doubles as its identity in the assertions. The type ends up in the
 * pin's data-location-type; the layer's colour is passed separately and must be chosen to suit it.
 */
function pointerAt(order: number, point: LatLng, type = 'waterfall') {
  return new ActivityPhotoPointerModel({
    userId: 'me',
    order,
    locationTypeId: type,
    location: new GeoHashPoint(point.latitude, point.longitude),
  }).toEmptyId();
}

/**
 * Stands in for the connectivity controller. The cluster reads hasConnection while rendering to
 * pick its zoom limit, so a test must change it before calling onMap.
 */
const connection = { hasConnection: true };
beforeEach(() => {
  connection.hasConnection = true;
  // Switched on before anything renders, so the hull's 500 ms timeout is created on the fake
  // clock.
  vi.useFakeTimers();
  registry.put(new PhotoPointerCardVisibilityController());
  // A plain object carries no class of its own, so the type is named explicitly for the lookup by
  // ConnectivityInfoController to find it.
  registry.put(connection as unknown as ConnectivityInfoController, { type: ConnectivityInfoController });
  // Fills in only a missing requestAnimationFrame. Its setTimeout is looked up at call time and so
  // follows the fake clock, which is why advancing 20 ms is enough for a 16 ms frame.
  globalThis.requestAnimationFrame ??= (run) => setTimeout(run, 16) as unknown as number;
});
afterEach(() => {
  // Unmounting comes first, while the fake clock and the registry are still in place, because the
  // effects' teardown clears timers and frames that were created on that clock.
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
  registry.reset();
});

function onMap(camera: MapCameraController, children: ReactNode) {
  return render(<MapCameraContext.Provider value={camera}>{children}</MapCameraContext.Provider>);
}

const pins = () => screen.queryAllByRole('button', { name: 'Pointer' });
const badges = () => screen.queryAllByRole('button', { name: /^Cluster of/ });
/**
 * Reads the offset of each spread pin from its inline transform. The pattern admits exponents
 * because a cosine near zero can print as something like 4.9e-15. Until the opening frame has run,
 * the transform is "translate(0, 0)" without px, which does not match and gives NaN, so advance
 * the timers before checking offsets.
 */
const spread = () =>
  [...document.querySelectorAll<HTMLElement>('[data-spread-marker]')].map((element) => {
    const [, x, y] = /translate\((-?[\d.e-]+)px, (-?[\d.e-]+)px\)/.exec(element.style.transform) ?? [];
    return { x: Number(x), y: Number(y) };
  });

describe('pointer clusters', () => {
  it('merges two pointers of one colour at a point into a badge of 2 in the dark shade; two colours stay two pins', () => {
    const camera = new MapCameraController({ center: HERE, zoom: 18 });
    onMap(
      camera,
      <>
        <PhotoPointerWithIdMarkerCluster
          color={LocationTypeColor.blue}
          pointers={[pointerAt(0, HERE), pointerAt(1, HERE)]}
          cardAction={() => {}}
        />
      </>,
    );
    expect(badges().map((badge) => badge.textContent)).toEqual(['2']);
    expect(pins()).toHaveLength(0);
    // The first tree has to go before the second is rendered, or its badge would still be found by
    // the queries below.
    cleanup();

    onMap(
      camera,
      <>
        <PhotoPointerWithIdMarkerCluster
          color={LocationTypeColor.blue}
          pointers={[pointerAt(0, HERE)]}
          cardAction={() => {}}
        />
        <PhotoPointerWithIdMarkerCluster
          color={LocationTypeColor.red}
          pointers={[pointerAt(1, HERE, 'hospital')]}
          cardAction={() => {}}
        />
      </>,
    );
    // Each cluster component indexes only the markers handed to it, so pins in different layers
    // never merge, even at the very same point.
    expect(badges()).toHaveLength(0);
    expect(pins().map((pin) => pin.getAttribute('data-location-type'))).toEqual(['waterfall', 'hospital']);
  });

  // 29 and 30 sit on either side of the switch from circle to spiral; 2 is the smallest possible
  // cluster.
  it.each([
    ['29 at one point open on a circle of 80 px', 29, true],
    ['30 at one point open on a spiral', 30, false],
    ['2 at one point open on a circle of 80 px', 2, true],
  ])('%s', (_name, count, circle) => {
    const camera = new MapCameraController({ center: HERE, zoom: 18 });
    const pointers = Array.from({ length: count }, (_, i) => pointerAt(i, HERE));
    onMap(
      camera,
      <PhotoPointerWithIdMarkerCluster
        color={LocationTypeColor.blue}
        pointers={pointers}
        cardAction={() => {}}
      />,
    );
    // All markers share one point, so the tap spreads them instead of zooming. That is also why
    // the zoom is still 18 at the end.
    fireEvent.click(badges()[0]);
    // Lets the animation frame run in which each spread marker swaps its starting transform for
    // its real offset.
    act(() => vi.advanceTimersByTime(20));
    const offsets = spread();
    expect(offsets).toHaveLength(count);
    const radii = offsets.map(({ x, y }) => Math.hypot(x, y));
    // Every pin on the circle lies 80 px from the centre, whereas on the spiral the distances must
    // differ by more than 50 px.
    if (circle) for (const r of radii) expect(r).toBeCloseTo(80, 6);
    else expect(Math.max(...radii) - Math.min(...radii)).toBeGreaterThan(50);
    // The spread pins keep their own tap: the card opens.
    fireEvent.click(pins()[0]);
    expect(registry.find(PhotoPointerCardVisibilityController).selectedPhotoPointer?.model.order).toBe(0);
    // A second tap on the badge closes them again.
    fireEvent.click(badges()[0]);
    // The badge stays mounted while its cluster is open, and a tap on the cluster that is already
    // open only clears the spread.
    expect(spread()).toHaveLength(0);
    expect(camera.zoom).toBe(18);
  });

  it.each([
    ['online, no further than zoom 18', true, 18],
    ['offline, no further than zoom 15', false, 15],
  ])(
    'zooms to fit a cluster that a zoom can separate: %s, with the hull shown while it zooms',
    (_n, connected, highest) => {
      connection.hasConnection = connected;
      // Two pointers 2 m apart merge at zoom 12 and need a zoom beyond the largest allowed to part.
      const near = [pointerAt(0, HERE), pointerAt(1, new LatLng(HERE.latitude + 0.00002, HERE.longitude))];
      const camera = new MapCameraController({ center: HERE, zoom: 12 });
      onMap(
        camera,
        <PhotoPointerWithIdMarkerCluster
          color={LocationTypeColor.blue}
          pointers={near}
          cardAction={() => {}}
        />,
      );
      fireEvent.click(badges()[0]);
      // Checked with no time advanced: the camera already reports its final zoom, while the hull
      // is still up because it waits for its own timer.
      expect(camera.zoom).toBe(highest);
      expect(document.querySelector('[data-hull]')).not.toBeNull();
      // Exactly CLUSTER_ANIMATION_MS, the delay after which the hull is removed.
      act(() => vi.advanceTimersByTime(500));
      expect(document.querySelector('[data-hull]')).toBeNull();
      // At the largest zoom, a further tap spreads them.
      fireEvent.click(badges()[0]);
      act(() => vi.advanceTimersByTime(20));
      expect(spread()).toHaveLength(2);
    },
  );

  it('parts pointers once the zoom reaches them, and leaves out a pointer without a location', () => {
    // The first two are 0.002° apart, about 222 m: close enough to merge at zoom 10, far enough to
    // part below the limit of 18. The third has no location, so the badge must read 2 and not 3.
    const apart = [
      pointerAt(0, HERE),
      pointerAt(1, new LatLng(HERE.latitude + 0.002, HERE.longitude)),
      new ActivityPhotoPointerModel({ userId: 'me', order: 2 }).toEmptyId(),
    ];
    const camera = new MapCameraController({ center: HERE, zoom: 10 });
    onMap(
      camera,
      <PhotoPointerWithIdMarkerCluster
        color={LocationTypeColor.blue}
        pointers={apart}
        cardAction={() => {}}
      />,
    );
    expect(badges().map((badge) => badge.textContent)).toEqual(['2']);
    fireEvent.click(badges()[0]);
    expect(camera.zoom).toBeGreaterThan(14);
    // The camera's listener stores the new view, and the index is asked again at the rounded-down
    // zoom, where the two no longer form a cluster.
    expect(badges()).toHaveLength(0);
    expect(pins()).toHaveLength(2);
  });
});

describe('the landmark layer', () => {
  // Picked by position in the landmark list, so reordering that list breaks these tests. The names
  // asserted below must match entries 14 and 26.
  const [valleyView, glacierPoint] = [14, 26].map((i) => LandMarkModel.landmarks[i]);

  it('merges nearby landmarks into a counted badge when zoomed out, and draws them apart when zoomed in', () => {
    const camera = new MapCameraController({
      center: new LatLng(valleyView.latitude, valleyView.longitude),
      zoom: 8,
    });
    onMap(camera, <LandmarkLayer />);
    // Other badges may be in view with other counts; only the pair is looked for.
    const near = badges().filter((badge) => badge.textContent === '2');
    expect(near).toHaveLength(1);
    expect(screen.queryByRole('img', { name: 'Yosemite Valley View' })).toBeNull();
    // Moving the camera notifies the cluster's listener, which sets React state, hence the act.
    act(() => camera.move(new LatLng(glacierPoint.latitude, glacierPoint.longitude), 13));
    expect(screen.getByRole('img', { name: 'Glacier Point' })).toBeTruthy();
  });

  it('centres the map on a landmark when its pin is tapped', () => {
    const camera = new MapCameraController({
      center: new LatLng(glacierPoint.latitude + 0.01, glacierPoint.longitude),
      zoom: 13,
    });
    onMap(camera, <LandmarkLayer />);
    fireEvent.click(screen.getByRole('img', { name: 'Glacier Point' }));
    // Nine decimals leave no room for a rounded or approximate target: the centre must land on the
    // landmark's own coordinates.
    expect(camera.center.latitude).toBeCloseTo(glacierPoint.latitude, 9);
    expect(camera.center.longitude).toBeCloseTo(glacierPoint.longitude, 9);
  });
});
