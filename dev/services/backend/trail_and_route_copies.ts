import type { DocumentData } from 'firebase-admin/firestore';
import { activitySearchDocument } from './activity_and_pointer_copies';
import { addSearchCopy, defaultSearchDocument } from './search_copies';

/** Segment fields that trail searches read or filter by, as the engine's flattened nested fields. */
const SEGMENT_FIELDS = ['name', 'description', 'location_address', 'route_id', 'tracking_result_id'];

/**
 * Trails as the hosted engine holds them: "geo_points" as a list of [lat, lng], and every segment
 * field also under "segments.<field>" with the values of all segments.
 */
export function trailSearchDocument(id: string, data: DocumentData): Record<string, unknown> {
  const copy = defaultSearchDocument(id, data);
  const segments = Array.isArray(data.segments) ? (data.segments as Record<string, unknown>[]) : [];
  for (const field of SEGMENT_FIELDS) {
    copy[`segments.${field}`] = segments
      .map((segment) => segment?.[field])
      .filter((value) => value !== undefined && value !== null);
  }
  return copy;
}

addSearchCopy({ collection: 'Trail', searchCollection: 'Trail', toSearchDocument: trailSearchDocument });
// Routes keep their start point flattened like published activities.
addSearchCopy({ collection: 'Route', searchCollection: 'Route', toSearchDocument: activitySearchDocument });
