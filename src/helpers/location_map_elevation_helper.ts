import { ActivityPhotoPointerModelWithId } from '../models/activity_photo_pointer_model_with_id';
import { AppLocationData } from '../models/app_location_data';
import { HikingMeasurementHelper } from './hiking_measurement_helper';

/** How far a pointer may lie from a track point and still take its elevation, in metres. */
export const POINTER_ELEVATION_MATCH_M = 2;

/**
 * Gives pointers without an elevation the elevation of the nearest track point within 2 m. The
 * answer holds every pointer: first those that took an elevation, in the order of their track points,
 * then the others unchanged in input order.
 */
export function updateLocationElevationFromLocationList(
  points: readonly AppLocationData[],
  pointers: readonly ActivityPhotoPointerModelWithId[],
): ActivityPhotoPointerModelWithId[] {
  if (pointers.length === 0 || points.length === 0) return [...pointers];
  // Positions in the input, so that a pointer listed twice is kept twice.
  const pool: number[] = [];
  const poolPlaces: AppLocationData[] = [];
  pointers.forEach((pointer, position) => {
    if (pointer.model.elevation !== undefined && pointer.model.elevation !== null) return;
    pool.push(position);
    poolPlaces.push(
      new AppLocationData({
        lat: pointer.model.location?.latitude ?? 0,
        long: pointer.model.location?.longitude ?? 0,
      }),
    );
  });
  const matched: ActivityPhotoPointerModelWithId[] = [];
  const taken = new Set<number>();
  for (const point of points) {
    if (pool.length === 0) break;
    const [distance, index] = HikingMeasurementHelper.getClosetLocation(poolPlaces, point);
    if (index === undefined || distance > POINTER_ELEVATION_MATCH_M) continue;
    const [position] = pool.splice(index, 1);
    poolPlaces.splice(index, 1);
    taken.add(position);
    const pointer = pointers[position];
    matched.push(
      new ActivityPhotoPointerModelWithId(pointer.model.copyWith({ elevation: point.elevation }), pointer.id),
    );
  }
  return [...matched, ...pointers.filter((_pointer, position) => !taken.has(position))];
}
