import type { AppLocationData } from '../../../models/app_location_data';
import type { LineView } from '../../../widgets/app_flutter_map/track_pieces';

/** One segment of the recording, read in place from the recording's own list. */
class RecordedRun implements LineView {
  constructor(
    private readonly points: readonly AppLocationData[],
    private readonly from: number,
    public to: number,
  ) {}

  get length(): number {
    return this.to - this.from;
  }

  longitudeAt(index: number): number {
    return this.points[this.from + index].long ?? 0;
  }

  latitudeAt(index: number): number {
    return this.points[this.from + index].lat ?? 0;
  }
}

/**
 * The recording's own track as lines split at segment starts, each a view of the recording's list
 * (no point is copied for the map). A recording only ever grows by one point per fix, so the last
 * line grows; anything else (a restore, a reset) rebuilds the lines.
 */
export class OwnTrackLines {
  private lines: RecordedRun[] = [];
  private seen = 0;
  private last: AppLocationData | undefined;
  private list: readonly AppLocationData[] | undefined;

  /** The lines for these points: none under 3 points. A fresh outer list each call. */
  update(points: readonly AppLocationData[]): LineView[] {
    const grew =
      points === this.list &&
      points.length >= this.seen &&
      this.seen > 0 &&
      points[this.seen - 1] === this.last;
    if (!grew) {
      this.lines = [];
      this.seen = 0;
      this.list = points;
    }
    for (let i = this.seen; i < points.length; i++) {
      const last = this.lines[this.lines.length - 1];
      if (last === undefined || (points[i].isStartPosition === true && i > 0)) {
        this.lines.push(new RecordedRun(points, i, i + 1));
      } else last.to = i + 1;
    }
    this.seen = points.length;
    this.last = points[points.length - 1];
    return points.length < 3 ? [] : [...this.lines];
  }
}
