/** A picture's zoom: the scale and the shift of its centre, in pixels. */
export interface ZoomTransform {
  scale: number;
  x: number;
  y: number;
}

export const MIN_SCALE = 1;
export const MAX_SCALE = 4;
/** The scale a double tap zooms in to. */
export const DOUBLE_TAP_SCALE = 2.5;

export const IDENTITY: ZoomTransform = { scale: 1, x: 0, y: 0 };

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** Keeps the picture covering its box: no shift beyond the part that the zoom pushed outside. */
export function bounded(transform: ZoomTransform, width: number, height: number): ZoomTransform {
  const scale = clamp(Number.isFinite(transform.scale) ? transform.scale : 1, MIN_SCALE, MAX_SCALE);
  const maxX = ((scale - 1) * width) / 2;
  const maxY = ((scale - 1) * height) / 2;
  return {
    scale,
    x: clamp(Number.isFinite(transform.x) ? transform.x : 0, -maxX, maxX),
    y: clamp(Number.isFinite(transform.y) ? transform.y : 0, -maxY, maxY),
  };
}

/**
 * Scales about a focal point given from the box's centre, so the spot under the fingers stays under
 * them, then bounds the result.
 */
export function zoomAbout(
  from: ZoomTransform,
  scale: number,
  focalX: number,
  focalY: number,
  width: number,
  height: number,
): ZoomTransform {
  const next = clamp(scale, MIN_SCALE, MAX_SCALE);
  const ratio = next / from.scale;
  return bounded(
    { scale: next, x: focalX - (focalX - from.x) * ratio, y: focalY - (focalY - from.y) * ratio },
    width,
    height,
  );
}

/** A double tap zooms in about the tapped spot, or back out when zoomed already. */
export function doubleTapped(
  from: ZoomTransform,
  focalX: number,
  focalY: number,
  width: number,
  height: number,
): ZoomTransform {
  if (from.scale > MIN_SCALE) return IDENTITY;
  return zoomAbout(from, DOUBLE_TAP_SCALE, focalX, focalY, width, height);
}
