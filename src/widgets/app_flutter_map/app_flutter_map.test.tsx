// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stubResizeObserver } from '../../../tests/kit/resize_observer';
import { MapTheme } from '../../core/map_theme';
import { registry } from '../../core/registry';
import { ConnectivityInfoController } from '../../global_controllers/connectivity_info_controller';
import { PhotoPointerCardVisibilityController } from '../../global_controllers/photo_pointer_card_visibility_controller';
import { UserProfileController } from '../../global_controllers/user_profile_controller';
import { LatLng } from '../../models/lat_lng';
import { LatLngBounds } from '../../models/lat_lng_bounds';
import { currentDevice } from '../../platform/device/current_device';
import { SimulatedDevice } from '../../platform/device/simulated_device';
import { MAP_IDLE_ATTRIBUTE } from './map_context';
import { drawn } from './testing/fake_maplibre';

// Vitest hoists this call above the imports, so the component gets the fake renderer and each map
// it creates can be inspected through drawn.maps.
vi.mock('maplibre-gl', () => import('./testing/fake_maplibre'));

/**
 * Component and Point are loaded after the mock is in place. Point has to come from the same fake
 * module because the component calls dist() on the points it receives.
 */
const { AppFlutterMap } = await import('./app_flutter_map');
const { Point } = (await import('maplibre-gl')) as unknown as {
  Point: new (x: number, y: number) => { x: number; y: number };
};

const connection = observable({ hasConnection: true });
const profile = observable({
  currentSetting: { isLandmarkVisible: undefined as boolean | undefined },
  mapTheme: MapTheme.light as MapTheme | undefined,
});
let cards: PhotoPointerCardVisibilityController;

beforeEach(() => {
  // Emptied in place, because the fake and this test share the one array; mount() relies on index
  // 0 being its own map.
  drawn.maps.length = 0;
  currentDevice.set(new SimulatedDevice());
  stubResizeObserver();
  runInAction(() => {
    connection.hasConnection = true;
    // An undefined setting exercises the default of showing landmarks.
    profile.currentSetting = { isLandmarkVisible: undefined };
    profile.mapTheme = undefined;
  });
  registry.put(connection as unknown as ConnectivityInfoController, { type: ConnectivityInfoController });
  registry.put(profile as unknown as UserProfileController, { type: UserProfileController });
  cards = registry.put(new PhotoPointerCardVisibilityController());
});
afterEach(() => {
  // Unmounting comes first, so the component's cleanup runs while its controllers are still
  // registered.
  cleanup();
  registry.reset();
  // Undoes the fake timers that the press tests switch on, so they do not leak into the next test.
  vi.useRealTimers();
});

/**
 * The layers are rendered only after the load event, which sets React state and is therefore fired
 * inside act(). A second mount in one test must empty drawn.maps first, or it would get the
 * earlier map.
 */
function mount(props: Parameters<typeof AppFlutterMap>[0] = {}) {
  const view = render(<AppFlutterMap {...props} />);
  const map = drawn.maps[0];
  act(() => map.fire('load'));
  return { view, map, root: view.container.querySelector('[data-widget="AppFlutterMap"]')! };
}

describe('the map view', () => {
  it('opens at zoom 15, north up, with the fixed limits, background and world box', () => {
    // LatLng takes latitude first while the renderer takes longitude first, so (46.5, 8) is
    // expected as [8, 46.5].
    const { map } = mount({ center: new LatLng(46.5, 8) });
    expect(map.options).toMatchObject({
      center: [8, 46.5],
      zoom: 15,
      bearing: 0,
      minZoom: 2,
      maxZoom: 18,
      renderWorldCopies: false,
      maxBounds: [
        [-180, -85.051129],
        [180, 85.051129],
      ],
    });
    // The first layer of the style is the visible background; the colour 0xffe0e0e0 must survive
    // the conversion to CSS.
    const style = map.options.style as { layers: { id: string; paint?: Record<string, string> }[] };
    expect(style.layers[0].paint?.['background-color']?.toUpperCase()).toContain('E0E0E0');
  });

  it('opens fitted to the bounds when both a centre and bounds are given', () => {
    const bounds = new LatLngBounds(new LatLng(46, 7), new LatLng(47, 8));
    // The centre is far from the bounds on purpose. MapLibre lets bounds override the centre, and
    // the corners are passed as [west, south] and [east, north].
    const { map } = mount({ center: new LatLng(10, 10), bounds: { bounds, padding: 56 } });
    expect(map.options).toMatchObject({
      bounds: [
        [7, 46],
        [8, 47],
      ],
      fitBoundsOptions: { padding: 56 },
    });
  });

  it('follows the connection on the same map, unless a maximum zoom is given', () => {
    const { map, root } = mount();
    act(() => runInAction(() => (connection.hasConnection = false)));
    expect([map.maxZoom, root.getAttribute('data-max-zoom')]).toEqual([15, '15']);
    act(() => runInAction(() => (connection.hasConnection = true)));
    expect(map.maxZoom).toBe(18);
    // A change of connection must adjust the limit on the existing map, since a second map would
    // lose the camera.
    expect(drawn.maps).toHaveLength(1);
    cleanup();
    // Needed before the second mount, which would otherwise pick up the first map again.
    drawn.maps.length = 0;
    const fixed = mount({ maxZoom: 13 });
    act(() => runInAction(() => (connection.hasConnection = false)));
    expect(fixed.map.maxZoom).toBe(13);
  });

  it('shows landmarks and the light scale bar without settings, and drops landmarks when turned off', () => {
    const { view } = mount();
    const landmarks = () => view.container.querySelectorAll('[data-layer="LandmarkLayer"]').length;
    const scaleColour = () =>
      (view.container.querySelector('[data-layer="ScaleLayerWidget"] div') as HTMLElement).style.color;
    expect(landmarks()).toBe(1);
    // 0xff323f48 is rgb(50, 63, 72); both notations are accepted because the DOM may rewrite the
    // colour.
    expect(scaleColour()).toMatch(/50, 63, 72|323f48/i);
    // Both changes go in one action, so observers see them together.
    act(() =>
      runInAction(() => {
        profile.currentSetting = { isLandmarkVisible: false };
        profile.mapTheme = MapTheme.dark;
      }),
    );
    expect(landmarks()).toBe(0);
    expect(scaleColour()).toMatch(/255, 255, 255|white|#fff/i);
    expect(view.container.querySelector('[data-layer="ScaleLayerWidget"]')).not.toBeNull();
  });

  it('counts as drawn only at an idle moment after the layers of its children are on it', () => {
    const added: string[] = [];
    function TrackLayer() {
      useEffect(() => void added.push('track'), []);
      return null;
    }
    // Rendered without mount(), because load and the first idle have to be fired within the same
    // act().
    const view = render(
      <AppFlutterMap>
        <TrackLayer />
      </AppFlutterMap>,
    );
    const map = drawn.maps[0];
    const root = view.container.querySelector('[data-widget="AppFlutterMap"]')!;
    // The attribute sits on the inner map container, so it is searched for below the root.
    const idle = () => root.querySelector(`[${MAP_IDLE_ATTRIBUTE}]`) !== null;
    // The background is drawn and the map goes idle before the children have added anything.
    act(() => {
      map.fire('load');
      map.fire('idle');
    });
    // React applies the state set by load when act() ends, so the early idle found no listener.
    // The child's effect has run by then, and one repaint has been requested to bring about
    // another idle.
    expect(added).toEqual(['track']);
    expect(idle()).toBe(false);
    expect(map.repaints).toBe(1);
    act(() => map.fire('idle'));
    expect(idle()).toBe(true);
    // A new frame withdraws the mark until the map is idle again.
    act(() => map.fire('render'));
    expect(idle()).toBe(false);
  });

  it('hides the pointer card on a tap, and reports a held press as a long press, not a tap', () => {
    vi.useFakeTimers();
    const onLongPress = vi.fn();
    const { map } = mount({ onLongPress });
    const pointer = { id: 'p1' } as never;
    // Gives the taps below a selected card to hide.
    cards.selectPhotoPointer(pointer, () => {});
    const press = { point: new Point(10, 20), lngLat: { lat: 46.5, lng: 8.1 } };
    map.fire('touchstart', press);
    vi.advanceTimersByTime(500);
    // The click that follows a held press is swallowed and leaves the card selected; only the next
    // click counts as a tap.
    map.fire('click');
    expect(onLongPress).toHaveBeenCalledWith({ x: 10, y: 20 }, new LatLng(46.5, 8.1));
    expect(cards.selectedPhotoPointer).toBe(pointer);
    map.fire('click');
    expect(cards.selectedPhotoPointer).toBeUndefined();
  });

  it('does not take a press that moves or ends early for a long press', () => {
    vi.useFakeTimers();
    const onLongPress = vi.fn();
    const { map } = mount({ onLongPress });
    map.fire('mousedown', { point: new Point(10, 20), lngLat: { lat: 1, lng: 1 } });
    // A shift of 30 px exceeds the 10 px slop and cancels the first press.
    map.fire('mousemove', { point: new Point(40, 20) });
    vi.advanceTimersByTime(600);
    map.fire('touchstart', { point: new Point(10, 20), lngLat: { lat: 1, lng: 1 } });
    vi.advanceTimersByTime(300);
    // Lifting after 300 ms clears the timer, so the further 600 ms bring no long press.
    map.fire('touchend');
    vi.advanceTimersByTime(600);
    expect(onLongPress).not.toHaveBeenCalled();
  });
});
