/** The frame clock animations run on; tests use a fake one. */
export interface Ticker {
  now(): number;
  /** Calls `onFrame` about once per frame until the returned function is called. */
  start(onFrame: () => void): () => void;
}

export const frameTicker: Ticker = {
  now: () => performance.now(),
  start(onFrame) {
    const handle = setInterval(onFrame, 16);
    return () => clearInterval(handle);
  },
};

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/** Runs a value between 0 and 1 over a duration, forward or back, reversing from where it is. */
export class AnimationController {
  private current = 0;
  private state: AnimationStatus = 'dismissed';
  /**
   * Set while the ticker runs; run() checks it so that a second ticker is not started alongside.
   */
  private stopTicking: (() => void) | undefined;
  private lastFrame = 0;
  private readonly valueListeners = new Set<(value: number) => void>();
  private readonly statusListeners = new Set<(status: AnimationStatus) => void>();

  constructor(
    readonly durationMs: number,
    private readonly ticker: Ticker = frameTicker,
  ) {}

  get value(): number {
    return this.current;
  }

  get status(): AnimationStatus {
    return this.state;
  }

  addListener(listener: (value: number) => void): () => void {
    this.valueListeners.add(listener);
    return () => this.valueListeners.delete(listener);
  }

  addStatusListener(listener: (status: AnimationStatus) => void): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  forward(): void {
    this.run('forward');
  }

  reverse(): void {
    this.run('reverse');
  }

  /**
   * Stops midway without announcing a final status; value and status keep their last readings.
   */
  dispose(): void {
    this.stopTicking?.();
    this.stopTicking = undefined;
    this.valueListeners.clear();
    this.statusListeners.clear();
  }

  private run(direction: 'forward' | 'reverse'): void {
    const target = direction === 'forward' ? 1 : 0;
    if (this.current === target) {
      this.setStatus(direction === 'forward' ? 'completed' : 'dismissed');
      return;
    }
    this.setStatus(direction);
    // Time is counted from here, so a pause between runs adds nothing to the first step. A
    // reversal midway keeps the ticker already going.
    this.lastFrame = this.ticker.now();
    if (!this.stopTicking) this.stopTicking = this.ticker.start(() => this.frame());
  }

  private frame(): void {
    const now = this.ticker.now();
    // Uses measured time, so late frames don't stretch the run: with a duration of 200, a frame
    // after 50 ms moves the value by 0.25.
    const step = (now - this.lastFrame) / this.durationMs;
    this.lastFrame = now;
    const forward = this.state === 'forward';
    const next = Math.min(1, Math.max(0, this.current + (forward ? step : -step)));
    this.current = next;
    // Iterates over a copy, so a listener may add or remove listeners during the call without
    // disturbing this round.
    for (const listener of [...this.valueListeners]) listener(next);
    if ((forward && next === 1) || (!forward && next === 0)) {
      // The ticker is cleared before the status goes out: a status listener that calls reverse()
      // on completion then starts a new one, which clearing afterwards would stop.
      this.stopTicking?.();
      this.stopTicking = undefined;
      this.setStatus(forward ? 'completed' : 'dismissed');
    }
  }

  private setStatus(status: AnimationStatus): void {
    if (status === this.state) return;
    this.state = status;
    for (const listener of [...this.statusListeners]) listener(status);
  }
}
