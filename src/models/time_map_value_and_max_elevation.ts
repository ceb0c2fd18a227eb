/*
 * Holds a run of elevation samples together with their peak elevation.
 */
import type { TimeMapValueModel } from './time_map_value_model';

export class TimeMapValueAndMaxElevation {
  constructor(
    readonly values: TimeMapValueModel[],
    /** Metres; never below 0. */
    readonly maxElevation: number,
  ) {}
}
