import { ActivityPhotoPointerModelWithId } from '../models/activity_photo_pointer_model_with_id';
import { AppLocationData } from '../models/app_location_data';
import { ElevationPointerGraphModel } from '../models/elevation_pointer_graph_model';
import { HikingMeasurementHelper } from './hiking_measurement_helper';
import { NearestTrackPoint } from './nearest_track_point';

/** How near a chart point an on-track pointer must lie to be pinned there, in metres. */
export const POINTER_PIN_LIMIT_M = 2;

const positionOf = (pointer: ActivityPhotoPointerModelWithId) =>
  new AppLocationData({
    lat: pointer.model.location?.latitude ?? 0,
    long: pointer.model.location?.longitude ?? 0,
  });

/**
 * Pins pointers to the chart points the chart draws them at. On-track pointers go, in chart order,
 * to the first chart point that has them nearest within 2 m, one pointer a point; the rest and the
 * off-track ones go to their nearest chart point, marked off-track. Sorted by order (missing 0),
 * equal orders keeping their order.
 */
export function pinPointersToChartPoints(
  chartData: readonly AppLocationData[],
  photoPointers: readonly ActivityPhotoPointerModelWithId[],
): ElevationPointerGraphModel[] {
  const onTrack = photoPointers.filter((pointer) => pointer.model.isOffTrack !== true);
  const offTrack = photoPointers.filter((pointer) => pointer.model.isOffTrack === true);
  const positions = onTrack.map(positionOf);
  // Candidates left, by their place in `onTrack`, in order.
  const remaining = onTrack.map((_pointer, index) => index);
  const taken = new Uint8Array(onTrack.length);
  const candidates = new NearestTrackPoint(positions);
  const pinned: ElevationPointerGraphModel[] = [];

  for (const point of chartData) {
    if (remaining.length === 0) break;
    // The sweep only rules out points with no candidate near; the choice is the plain search's.
    if (!candidates.mayLieWithin(point, POINTER_PIN_LIMIT_M, taken)) continue;
    const [distance, found] = HikingMeasurementHelper.getClosetLocation(
      remaining.map((i) => positions[i]),
      point,
    );
    if (found === undefined || distance > POINTER_PIN_LIMIT_M) continue;
    const [index] = remaining.splice(found, 1);
    taken[index] = 1;
    pinned.push(new ElevationPointerGraphModel(onTrack[index], point));
  }

  const track = new NearestTrackPoint(chartData);
  for (const pointer of [...remaining.map((i) => onTrack[i]), ...offTrack]) {
    const [, at] = track.closest(positionOf(pointer));
    if (at === undefined) continue;
    const marked = new ActivityPhotoPointerModelWithId(
      pointer.model.copyWith({ isOffTrack: true }),
      pointer.id,
    );
    pinned.push(new ElevationPointerGraphModel(marked, chartData[at]));
  }

  // Array sort is stable: equal orders keep the order they were pinned in.
  return pinned.sort((a, b) => (a.photoPointer.model.order ?? 0) - (b.photoPointer.model.order ?? 0));
}
