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

const EARTH_CIRCUMFERENCE_M = 40075016.686;
const METRES_PER_MILE = 1609.344;
const METRES_PER_FOOT = 0.3048;

/** Metres covered by one screen pixel at a latitude and zoom (512-pixel world tiles). */
export function metresPerPixel(latitude: number, zoom: number): number {
  return (EARTH_CIRCUMFERENCE_M * Math.cos((latitude * Math.PI) / 180)) / (512 * 2 ** zoom);
}

/** The longest round distance (1, 2 or 5 times a power of ten) that fits in `maxWidth` pixels. */
export function scaleBarLength(
  latitude: number,
  zoom: number,
  options: { maxWidth?: number; metric?: boolean } = {},
): { widthPx: number; label: string } {
  const maxWidth = options.maxWidth ?? 100;
  const metric = options.metric ?? true;
  const perPixel = metresPerPixel(latitude, zoom);
  const maxMetres = perPixel * maxWidth;
  const pick = (limit: number) => {
    if (!(limit > 0) || !Number.isFinite(limit)) return 0;
    const power = 10 ** Math.floor(Math.log10(limit));
    return [5, 2, 1].map((f) => f * power).find((v) => v <= limit) ?? power;
  };
  if (metric) {
    const metres = pick(maxMetres);
    const label = metres >= 1000 ? `${metres / 1000} km` : `${metres} m`;
    return { widthPx: metres / perPixel, label };
  }
  const miles = maxMetres / METRES_PER_MILE;
  if (miles >= 1) {
    const value = pick(miles);
    return { widthPx: (value * METRES_PER_MILE) / perPixel, label: `${value} mi` };
  }
  const feet = pick(maxMetres / METRES_PER_FOOT);
  return { widthPx: (feet * METRES_PER_FOOT) / perPixel, label: `${feet} ft` };
}
