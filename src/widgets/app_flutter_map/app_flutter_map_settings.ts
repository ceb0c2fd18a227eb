import { MapTheme } from '../../core/map_theme';

/** The map's fixed settings, kept apart from the drawing so they can be checked without a canvas. */
export const APP_FLUTTER_MAP = {
  initialZoom: 15,
  initialRotation: 0,
  minZoom: 2,
  onlineMaxZoom: 18,
  offlineMaxZoom: 15,
  background: 0xffe0e0e0,
  /** The world box; the renderer's Web Mercator stops short of the poles. */
  worldBounds: [
    [-180, -85.051129],
    [180, 85.051129],
  ] as [[number, number], [number, number]],
  /** The same key online and offline, so a rebuild keeps the map and its camera. */
  identityKey: 'AppFlutterMap',
} as const;

export function appFlutterMapMaxZoom(options: { maxZoom?: number; hasConnection: boolean }): number {
  if (options.maxZoom !== undefined) return options.maxZoom;
  return options.hasConnection ? APP_FLUTTER_MAP.onlineMaxZoom : APP_FLUTTER_MAP.offlineMaxZoom;
}

export interface ScaleBarStyle {
  textColor: number;
  lineColor: number;
  lineWidth: number;
  fontSize: number;
}

export function scaleBarStyle(theme: MapTheme | undefined): ScaleBarStyle {
  const dark = theme === MapTheme.dark;
  const colour = dark ? 0xffffffff : 0xff323f48;
  return { textColor: colour, lineColor: colour, lineWidth: 2, fontSize: 12 };
}
