import type { AppLocationData } from '../../../models/app_location_data';
import { LatLng } from '../../../models/lat_lng';

/**
 * The recording's own track as lines split at segment starts. A recording only ever grows by one
 * point per fix, so new points are appended to the last line; anything else (a restore, a reset)
 * rebuilds the lines.
 */
export class OwnTrackLines {
  private lines: LatLng[][] = [];
  private seen = 0;
  private last: AppLocationData | undefined;

  /** The lines for these points: none under 3 points. A fresh outer list each call. */
  update(points: readonly AppLocationData[]): LatLng[][] {
    const grew = points.length >= this.seen && this.seen > 0 && points[this.seen - 1] === this.last;
    if (!grew) {
      this.lines = [];
      this.seen = 0;
    }
    for (let i = this.seen; i < points.length; i++) {
      const point = points[i];
      if (this.lines.length === 0 || (point.isStartPosition === true && i > 0)) this.lines.push([]);
      this.lines[this.lines.length - 1].push(new LatLng(point.lat ?? 0, point.long ?? 0));
    }
    this.seen = points.length;
    this.last = points[points.length - 1];
    return points.length < 3 ? [] : [...this.lines];
  }
}
