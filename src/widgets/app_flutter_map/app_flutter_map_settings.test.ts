/*
 * Checks the zoom limit, the scale bar style and the camera controller as plain logic, with no map
 * or DOM.
 */
import { describe, expect, it } from 'vitest';
import { MapTheme } from '../../core/map_theme';
import { LatLng } from '../../models/lat_lng';
import { appFlutterMapMaxZoom, scaleBarStyle } from './app_flutter_map_settings';
import { MapCameraController } from './map_camera_controller';

describe('the map view settings', () => {
  // A given limit wins in both connection states; otherwise the connection decides.
  it.each([
    { maxZoom: undefined, hasConnection: true, expected: 18 },
    { maxZoom: undefined, hasConnection: false, expected: 15 },
    { maxZoom: 13, hasConnection: true, expected: 13 },
    { maxZoom: 13, hasConnection: false, expected: 13 },
  ])(
    'max zoom $expected with maxZoom $maxZoom and connection $hasConnection',
    ({ maxZoom, hasConnection, expected }) => {
      expect(appFlutterMapMaxZoom({ maxZoom, hasConnection })).toBe(expected);
    },
  );

  // A theme that is not set is styled like the light one.
  it.each([
    { theme: undefined, colour: 0xff323f48 },
    { theme: MapTheme.light, colour: 0xff323f48 },
    { theme: MapTheme.dark, colour: 0xffffffff },
  ])('styles the scale bar for theme $theme', ({ theme, colour }) => {
    expect(scaleBarStyle(theme)).toEqual({
      textColor: colour,
      lineColor: colour,
      lineWidth: 2,
      fontSize: 12,
    });
  });

  it('a camera without a drawn map keeps the zoom limits and reports each move', () => {
    const camera = new MapCameraController({ center: new LatLng(46.5, 8) });
    const seen: number[] = [];
    // Adding 100 marks moves made by a gesture, so one number shows both zoom and origin.
    camera.addListener((c, gesture) => seen.push(c.zoom + (gesture ? 100 : 0)));
    camera.maxZoom = 15;
    camera.move(new LatLng(46.5, 8), 18, { hasGesture: true });
    camera.move(new LatLng(46.5, 8), 1);
    // Zoom 18 is held at 15 and flagged, giving 115; zoom 1 is raised to the minimum of 2.
    expect(seen).toEqual([115, 2]);
    // Near the pole the camera stays inside the world the renderer can show.
    camera.move(new LatLng(90, 8), 10);
    // Latitude 90 is clamped to 85.051129, which keeps the projection finite.
    expect(camera.center.latitude).toBeLessThan(85.06);
    const bounds = camera.visibleBounds;
    expect(bounds.south).toBeLessThan(bounds.north);
  });
});
