import { ElevationSumsTracker } from '../../../helpers/elevation_sums_tracker';
import type { AppLocationData } from '../../../models/app_location_data';
import { logError } from '../../../utils/log';

export interface ElevationService {
  updateAppLocationElevationFromGGData(points: AppLocationData[]): Promise<boolean>;
}

/**
 * Corrects the recorded points' elevations through the elevation service, and keeps the ascent of
 * the corrected track moving forward point by point instead of summing it again.
 */
export class RecordingElevationCorrection {
  /** Every point before this index is elevation-corrected, so the check need not look at them again. */
  private firstUncorrected = 0;
  private readonly sums: ElevationSumsTracker;

  constructor(
    private readonly points: readonly AppLocationData[],
    private readonly service: ElevationService,
    private readonly connectivity: { readonly hasConnection: boolean },
  ) {
    this.sums = new ElevationSumsTracker(points);
  }

  /** The recording's first two points, corrected; undefined when the service did not correct them. */
  async correctFirstTwo(): Promise<AppLocationData[] | undefined> {
    const firstTwo = this.points.slice(0, 2);
    if (!(await this.ask(firstTwo))) return undefined;
    this.sums.changedFrom(0);
    return firstTwo;
  }

  /** Every point not corrected yet, now corrected; undefined when none were. */
  async correctPending(): Promise<AppLocationData[] | undefined> {
    // Offline the service cannot answer: the points wait, unread and unwritten, for the network.
    if (!this.connectivity.hasConnection) return undefined;
    const list = this.points;
    while (this.firstUncorrected < list.length && list[this.firstUncorrected].isElevationUpdated === true) {
      this.firstUncorrected += 1;
    }
    const from = this.firstUncorrected;
    this.sums.settledBefore(from);
    const pending: AppLocationData[] = [];
    for (let i = from; i < list.length; i++) {
      if (list[i].isElevationUpdated !== true) pending.push(list[i]);
    }
    if (pending.length === 0) return undefined;
    // Only a correction changes the points; a failed one leaves them as they are kept.
    if (!(await this.ask(pending))) return undefined;
    this.sums.changedFrom(from);
    return pending;
  }

  /** The ascent of the track as it is now, in metres. */
  ascent(): number {
    return this.sums.sums().ascent;
  }

  /**
   * Takes up a restored track, `points` being the list's new contents in a plain array, so that the
   * next check reads only the points recorded after them instead of the whole track.
   */
  restored(points: readonly AppLocationData[]): void {
    this.reset();
    while (
      this.firstUncorrected < points.length &&
      points[this.firstUncorrected].isElevationUpdated === true
    ) {
      this.firstUncorrected += 1;
    }
    this.sums.catchUp(points, this.firstUncorrected);
  }

  /** Forgets the track, for a list that was replaced or cleared. */
  reset(): void {
    this.sums.reset();
    this.firstUncorrected = 0;
  }

  private async ask(points: AppLocationData[]): Promise<boolean> {
    try {
      return await this.service.updateAppLocationElevationFromGGData(points);
    } catch (error) {
      logError('recording elevation correction: ask', error);
      return false;
    }
  }
}
