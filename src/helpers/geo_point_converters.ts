import { GeoPoint } from 'firebase/firestore';
import { GeoHashPoint } from '../models/geo_hash_point';

/** Reads "geopoint" of a stored location map; the stored geohash is never read back. */
export function fromJsonGeoPoint(json: unknown): GeoHashPoint | undefined {
  try {
    const map = (json ?? {}) as Record<string, unknown>;
    if (typeof map !== 'object' || Array.isArray(map)) return undefined;
    const point = map.geopoint;
    if (!(point instanceof GeoPoint)) return undefined;
    return new GeoHashPoint(point.latitude, point.longitude);
  } catch {
    return undefined;
  }
}

/** A stored array of geographic points, or undefined when any element is something else. */
export function fromListGeoPoint(value: unknown): GeoPoint[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.every((item) => item instanceof GeoPoint) ? (value as GeoPoint[]) : undefined;
}

export function fromMapGeoPoint(value: unknown): GeoPoint | undefined {
  return value instanceof GeoPoint ? value : undefined;
}
