import type { AppLocationData } from '../../models/app_location_data';
import type { LatLng } from '../../models/lat_lng';
import { equalizePoints } from './equalize_points';

/** Stand-in for now: the line points of a track part; the track map itself comes next. */
export class RenderMapWithRouteAndPointers {
  static equalizePoints(points: readonly AppLocationData[]): LatLng[] {
    return equalizePoints(points);
  }
}
