// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import type { ReactNode } from 'react';
import type * as maplibregl from 'maplibre-gl';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MapTheme } from '../../core/map_theme';
import { registry } from '../../core/registry';
import { UserProfileController } from '../../global_controllers/user_profile_controller';
import { AppLocationData } from '../../models/app_location_data';
import type { LatLng } from '../../models/lat_lng';
import { MAP_ANCHORS, MapContext } from '../app_flutter_map/map_context';
import { GraphMapLocationPointMarker } from './graph_map_location_point_marker';
import { graphZoomLine, UnderlayPolylineOnGraphZoom } from './underlay_polyline_on_graph_zoom';

// Vitest hoists vi.mock above the imports, so the layers under test already load the fake and need
// no WebGL, which the test DOM does not offer.
vi.mock('maplibre-gl', () => import('../app_flutter_map/testing/fake_maplibre'));
// The marker becomes a plain div holding its children, so the dot can be found with an ordinary
// document query and no map has to position it.
vi.mock('../app_flutter_map/map_dom_marker', () => ({
  MapDomMarker: ({ point, children }: { point: LatLng; children: ReactNode }) => (
    <div data-marker={`${point.latitude},${point.longitude}`}>{children}</div>
  ),
}));

/** The map as the layers use it: which layer went below which anchor, and the lines each source got. */
function recordingMap() {
  const layers: { id: string; before?: string; paint: Record<string, unknown> }[] = [];
  // Keyed by source id. A source starts with no features, and each setData replaces its whole
  // collection, so the map holds just the latest lines.
  const data = new Map<string, { features: { geometry: { coordinates: number[][] } }[] }>();
  const map = {
    addSource: (id: string) => data.set(id, { features: [] }),
    addLayer: (layer: maplibregl.LineLayerSpecification, before?: string) =>
      layers.push({ id: layer.id, before, paint: layer.paint as Record<string, unknown> }),
    // An id that was not added, or was removed, gives undefined, as the real map does.
    getSource: (id: string) =>
      data.has(id) ? { setData: (value: never) => data.set(id, value) } : undefined,
    getStyle: () => ({}),
    getLayer: (id: string) => layers.find((l) => l.id === id),
    removeLayer: (id: string) =>
      layers.splice(
        layers.findIndex((l) => l.id === id),
        1,
      ),
    removeSource: (id: string) => data.delete(id),
  };
  // One number per line, its count of coordinates, over every source; the sum is the total number
  // of points drawn.
  const coordinates = () =>
    [...data.values()].flatMap((c) => c.features.map((f) => f.geometry.coordinates.length));
  return { map: map as unknown as maplibregl.Map, layers, coordinates };
}

/**
 * Observable, because the components read the theme through an observer; replacing currentSetting
 * is what makes them render again.
 */
const profile = observable({ currentSetting: { mapTheme: undefined as MapTheme | undefined } });
const setTheme = (theme: MapTheme | undefined) =>
  act(() => runInAction(() => (profile.currentSetting = { mapTheme: theme })));
/** 101 points north from 46.5, 8, about 11 m apart. */
const trail = Array.from({ length: 101 }, (_, i) => new AppLocationData({ lat: 46.5 + i * 1e-4, long: 8 }));

// The profile object is shared by all tests here, so the theme is put back to unset before each
// one; otherwise a dark theme from one case would colour the next.
beforeEach(() => {
  setTheme(undefined);
  registry.put(profile as unknown as UserProfileController, { type: UserProfileController });
});
afterEach(() => {
  // Unmounting comes first, so no component is still on the page when the registry it reads its
  // theme from is emptied.
  cleanup();
  registry.reset();
});

const onMap = (map: maplibregl.Map, node: ReactNode) =>
  render(<MapContext.Provider value={map}>{node}</MapContext.Provider>);

describe('the trackball dot', () => {
  it('draws nothing before the chart reports a point with coordinates', () => {
    const { map } = recordingMap();
    // The second point has a latitude but no longitude: one coordinate alone must not be enough
    // for a dot.
    for (const point of [new AppLocationData({}), new AppLocationData({ lat: 46.5 })]) {
      const view = onMap(map, <GraphMapLocationPointMarker point={point} />);
      expect(document.querySelector('[data-widget="GraphMapLocationPointMarker"]')).toBeNull();
      // The query searches the whole document, so each view is removed before the next point is
      // tried.
      view.unmount();
    }
  });

  // Unset and light share a row result because the colour is chosen by a single test for the dark
  // theme; everything else falls to black.
  it.each([
    ['no theme set', undefined, '#000000'],
    ['the light theme', MapTheme.light, '#000000'],
    ['the dark theme', MapTheme.dark, '#ffffff'],
  ])('is a 15 px teal circle with a border contrasting with %s', (_case, theme, border) => {
    const { map } = recordingMap();
    setTheme(theme);
    onMap(map, <GraphMapLocationPointMarker point={trail[50]} />);
    const dot = document.querySelector<HTMLElement>('[data-widget="GraphMapLocationPointMarker"]')!;
    // The component gives its size as the number 15, which React writes out as 15px.
    expect([dot.style.width, dot.style.height, dot.style.borderRadius]).toEqual(['15px', '15px', '50%']);
    expect(dot.style.background.toLowerCase()).toBe('#13aea2');
    expect(dot.style.border.toLowerCase()).toBe(`2px solid ${border}`);
  });
});

describe('the highlight under a zoomed chart', () => {
  it('draws nothing for the whole trail, and otherwise one 6 px line under every track line', () => {
    const recorded = recordingMap();
    const view = onMap(
      recorded.map,
      <UnderlayPolylineOnGraphZoom zoomedIndexRange={undefined} locations={trail} />,
    );
    expect(recorded.layers).toEqual([]);
    // The same provider and map are rendered again, so the mounted component goes from no range to
    // [19, 41], which stands for points 20 to 40.
    view.rerender(
      <MapContext.Provider value={recorded.map}>
        <UnderlayPolylineOnGraphZoom zoomedIndexRange={[19, 41]} locations={trail} />
      </MapContext.Provider>,
    );
    // Without this check the loop below would pass on an empty list and prove nothing.
    expect(recorded.layers.length).toBeGreaterThan(0);
    for (const layer of recorded.layers) {
      expect(layer.before).toBe(MAP_ANCHORS.underlays);
      expect(layer.paint).toEqual({ 'line-color': '#000000', 'line-width': 6 });
    }
    // The total equals the length of one computed line, so the highlight is drawn once and not
    // repeated in a second source.
    expect(recorded.coordinates().reduce((a, b) => a + b, 0)).toBe(graphZoomLine([19, 41], trail).length);
    // Just the theme changes here, not the props, so the new colour proves that the component
    // observes the profile. A black layer left behind would fail the check on every layer.
    setTheme(MapTheme.dark);
    expect(recorded.layers.every((l) => l.paint['line-color'] === '#FFFFFF')).toBe(true);
  });

  it.each([
    // Points 20..40 span about 222 m: resampled every 12 m, smoothed.
    ['a long part, resampled at 12 m', [19, 41] as const, 19],
    // Up to 5 points go through as they are.
    ['five points as they are', [19, 25] as const, 5],
    ['one point at the start', [-1, 1] as const, 1],
  ])('%s', (_case, range, count) => {
    // Ranges are one wider than the part shown on both sides: [19, 25] cuts out points 20 to 24,
    // which is five and still within the limit for passing through unchanged, while [-1, 1] leaves
    // point 0 alone.
    expect(graphZoomLine(range, trail)).toHaveLength(count);
  });

  it('thins a long zoomed part to about 1,200 points before resampling', () => {
    // The range [-1, 50_000] used below covers indices 0 to 49,999, the whole list, so the
    // thinning gets all the points. At 12 m a step, 555 m makes a little over 46 steps.
    const long = Array.from(
      { length: 50_000 },
      (_, i) => new AppLocationData({ lat: 46 + i * 1e-7, long: 8 }),
    );
    // 50,000 points 1.1 cm apart, 555 m in all: thinned, then 12 m steps.
    expect(graphZoomLine([-1, 50_000], long)).toHaveLength(47);
  });
});
