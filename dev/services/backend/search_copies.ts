import { GeoPoint, Timestamp, type DocumentData } from 'firebase-admin/firestore';

/** One Firestore collection copied into one search collection by the backend. */
export interface SearchCopy {
  collection: string;
  searchCollection: string;
  /** A collection-group copy follows every sub-collection of that name. */
  group?: boolean;
  /** Shapes the copy; null leaves the document out of search. */
  toSearchDocument?: (id: string, data: DocumentData) => Record<string, unknown> | null;
}

/**
 * Which collections are searchable. Later duties add their rows; the default copy keeps every field,
 * turning geographic points into [lat, lng] and timestamps into milliseconds.
 */
export const SEARCH_COPIES: SearchCopy[] = [];

export function addSearchCopy(copy: SearchCopy): void {
  if (
    !SEARCH_COPIES.some(
      (c) => c.collection === copy.collection && c.searchCollection === copy.searchCollection,
    )
  ) {
    SEARCH_COPIES.push(copy);
  }
}

export function flattenForSearch(value: unknown): unknown {
  if (value instanceof GeoPoint) return [value.latitude, value.longitude];
  if (value instanceof Timestamp) return value.toMillis();
  if (Array.isArray(value)) return value.map(flattenForSearch);
  if (value && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>);
    // A searchable location is {geopoint, geohash}: search holds the point itself.
    const geo = (value as Record<string, unknown>).geopoint;
    if (geo instanceof GeoPoint) return [geo.latitude, geo.longitude];
    return Object.fromEntries(entries.map(([k, v]) => [k, flattenForSearch(v)]));
  }
  return value;
}

export function defaultSearchDocument(id: string, data: DocumentData): Record<string, unknown> {
  return { ...(flattenForSearch(data) as Record<string, unknown>), id };
}
