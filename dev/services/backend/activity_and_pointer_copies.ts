import { GeoPoint, type DocumentData } from 'firebase-admin/firestore';
import { addSearchCopy, flattenForSearch } from './search_copies';

type Copy = Record<string, unknown>;

function pointOf(location: unknown): GeoPoint | undefined {
  const point = (location as { geopoint?: unknown } | null | undefined)?.geopoint;
  return point instanceof GeoPoint ? point : undefined;
}

/**
 * Published activities as the hosted engine holds them: the location map flattened into
 * "location.geohash" and "location.geopoint", timestamps as milliseconds.
 */
export function activitySearchDocument(id: string, data: DocumentData): Copy {
  const { location, ...rest } = data;
  const copy: Copy = { ...(flattenForSearch(rest) as Copy), id };
  const point = pointOf(location);
  if (point) {
    copy['location.geopoint'] = [point.latitude, point.longitude];
    copy['location.geohash'] = (location as { geohash?: unknown }).geohash ?? null;
  }
  return copy;
}

/**
 * Pointers keep their location nested, "geopoint" as [lat, lng], which the app reads back as a
 * location; the dotted point beside it is what the engine filters and sorts by distance.
 */
export function pointerSearchDocument(id: string, data: DocumentData): Copy {
  const { location, ...rest } = data;
  const copy: Copy = { ...(flattenForSearch(rest) as Copy), id };
  const point = pointOf(location);
  if (point) {
    const pair = [point.latitude, point.longitude];
    copy.location = { geopoint: pair, geohash: (location as { geohash?: unknown }).geohash ?? null };
    copy['location.geopoint'] = pair;
  }
  return copy;
}

addSearchCopy({
  collection: 'Activities',
  searchCollection: 'Activities',
  toSearchDocument: activitySearchDocument,
});
addSearchCopy({
  collection: 'ActivityPhotoPointer',
  searchCollection: 'ActivityPhotoPointer',
  toSearchDocument: pointerSearchDocument,
});
