import { appUsesMetric } from '../core/metric_setting';

const METRES_PER_FOOT = 0.3048;
const METRES_PER_MILE = 1609.344;

/** One sample of an elevation series. */
export class TimeMapValueModel {
  constructor(
    /** Milliseconds since the epoch. */
    readonly time?: number,
    /** Metres. */
    readonly elevation?: number,
    /** Metres along the track from its first point. */
    readonly distance?: number,
  ) {}

  get dateTimeObject(): Date | undefined {
    return this.time === undefined ? undefined : new Date(this.time);
  }

  /** The elevation in metres or feet. */
  get valueOnUnit(): number {
    if (this.elevation === undefined) return 0;
    return this.elevation / (appUsesMetric() ? 1 : METRES_PER_FOOT);
  }

  /** The distance scaled by the unit: metres for metric, metres over 1.609344 for imperial. */
  get distanceOnUnit(): number {
    if (this.distance === undefined) return 0;
    return this.distance / ((appUsesMetric() ? 1000 : METRES_PER_MILE) / 1000);
  }

  toString(): string {
    return `${this.dateTimeObject}, \nelevation: ${this.elevation}, \ndistance`;
  }
}
