import type { AppLocationData } from '../../../models/app_location_data';
import type { StepCount, StepCountController } from './step_count_controller';

/** The steps of each point: cumulative since the start of the recording, the steps of pauses left out. */
export class RecordingSteps {
  /** The counter's reading at the last point (or at the start of the run). */
  private previous: StepCount | undefined = undefined;

  constructor(
    private readonly counter: Pick<StepCountController, 'hasStepTracking' | 'stepCount'>,
    private readonly now: () => Date,
  ) {}

  /** A run starts: its first step counts from the counter's reading now. */
  openRun(): void {
    this.previous = this.counter.stepCount;
  }

  /** The recording is over; the next starts with no reading. */
  forget(): void {
    this.previous = undefined;
  }

  /** Sets the new point's steps from the points before it, `list` not holding it yet. */
  setSteps(point: AppLocationData, list: readonly AppLocationData[]): void {
    if (!this.counter.hasStepTracking) return;
    const current = this.counter.stepCount;
    const last = list[list.length - 1];
    if (last === undefined) {
      point.steps = 0;
      this.previous = current;
      return;
    }
    if (!last.steps) {
      const stamp = (this.previous?.timeStamp ?? this.now()).getTime();
      if (stamp < (list[0].time ?? 0)) {
        point.steps = 0;
        this.previous = current;
        return;
      }
    }
    if (this.previous === undefined || current === undefined) {
      point.steps = 0;
      this.previous = current;
      return;
    }
    point.steps = (last.steps ?? 0) + current.steps - this.previous.steps;
    this.previous = current;
  }
}
