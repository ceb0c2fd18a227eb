import type { AppLocationData } from '../models/app_location_data';

/** What a stored chunk of a track's points holds. */
export interface PointChunk {
  readonly order: number;
  readonly locationList?: AppLocationData[];
}

/** The points in runs of at most `size`, in order; none for no points. */
export function chunksOf<T>(points: readonly T[], size: number): T[][] {
  const chunks: T[][] = [];
  for (let start = 0; start < points.length; start += size) chunks.push(points.slice(start, start + size));
  return chunks;
}

/** Every point of the chunks, in chunk order. */
export function joinChunks(chunks: readonly PointChunk[]): AppLocationData[] {
  return [...chunks].sort((a, b) => a.order - b.order).flatMap((chunk) => chunk.locationList ?? []);
}

/** The first point starts the track's first segment. */
export function markTrackStart(points: AppLocationData[]): AppLocationData[] {
  if (points.length > 0) points[0] = points[0].copyWith({ isStartPosition: true });
  return points;
}
