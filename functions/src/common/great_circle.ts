const EARTH_DIAMETER_M = 12742000;
const P = Math.PI / 180;

/**
 * Great-circle metres between two points by the app's own formula, which the phone's totals and the
 * backend's bounds must share; undefined when either point lacks a coordinate.
 */
export function greatCircleMetres(
  a: { lat?: number; long?: number },
  b: { lat?: number; long?: number },
): number | undefined {
  if (a.lat === undefined || a.long === undefined || b.lat === undefined || b.long === undefined)
    return undefined;
  const x =
    0.5 -
    Math.cos((b.lat - a.lat) * P) / 2 +
    (Math.cos(a.lat * P) * Math.cos(b.lat * P) * (1 - Math.cos((b.long - a.long) * P))) / 2;
  // Rounding can push x a hair outside [0, 1], which would make the distance NaN.
  return EARTH_DIAMETER_M * Math.asin(Math.sqrt(Math.min(1, Math.max(0, x))));
}
