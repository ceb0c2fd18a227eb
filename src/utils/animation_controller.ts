import { tickers, type Ticker } from './ticker';

type Listener = () => void;

/** Where a controller stands: at 0, running up, running down, or at 1. */
export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';
type StatusListener = (status: AnimationStatus) => void;

/**
 * A value between 0 and 1 that runs towards 0 or 1 over `durationMs`. Setting `value` stops a run;
 * a stopped run never reports completion.
 */
export class AnimationController {
  private current: number;
  private running: { from: number; to: number; start: number; onComplete?: () => void } | undefined;
  private cancelFrame: (() => void) | undefined;
  private readonly listeners = new Set<Listener>();
  private readonly statusListeners = new Set<StatusListener>();
  private currentStatus: AnimationStatus;
  private disposed = false;

  constructor(
    readonly durationMs: number,
    options: { value?: number; ticker?: Ticker } = {},
  ) {
    this.current = Math.max(0, Math.min(1, options.value ?? 0));
    this.currentStatus = this.current === 1 ? 'completed' : 'dismissed';
    this.ticker = options.ticker ?? tickers.get();
  }

  private readonly ticker: Ticker;

  get value(): number {
    return this.current;
  }

  set value(next: number) {
    this.stop();
    this.update(next);
    this.settle();
  }

  get isAnimating(): boolean {
    return this.running !== undefined;
  }

  get status(): AnimationStatus {
    return this.currentStatus;
  }

  /** Runs to 1; `onComplete` is called only when the run reaches its end. */
  forward(options: { from?: number; onComplete?: () => void } = {}): void {
    this.run(1, options);
  }

  /** Runs to 0; `onComplete` is called only when the run reaches its end. */
  reverse(options: { from?: number; onComplete?: () => void } = {}): void {
    this.run(0, options);
  }

  stop(): void {
    this.cancelFrame?.();
    this.cancelFrame = undefined;
    this.running = undefined;
  }

  /** Stops and goes back to 0. */
  reset(): void {
    this.value = 0;
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  addStatusListener(listener: StatusListener): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
    this.statusListeners.clear();
    this.disposed = true;
  }

  private run(to: number, options: { from?: number; onComplete?: () => void }): void {
    if (this.disposed) return;
    this.stop();
    if (options.from !== undefined) this.update(options.from);
    const from = this.current;
    const span = Math.abs(to - from);
    if (span === 0 || this.durationMs <= 0) {
      this.update(to);
      this.settle();
      options.onComplete?.();
      return;
    }
    this.running = { from, to, start: this.ticker.now(), onComplete: options.onComplete };
    this.setStatus(to === 1 ? 'forward' : 'reverse');
    this.schedule();
  }

  private schedule(): void {
    this.cancelFrame = this.ticker.nextFrame((now) => this.tick(now));
  }

  private tick(now: number): void {
    const run = this.running;
    if (!run) return;
    // A partial run (from 0.4 to 1) takes the matching part of the duration.
    const total = this.durationMs * Math.abs(run.to - run.from);
    const progress = Math.min(1, (now - run.start) / total);
    this.update(run.from + (run.to - run.from) * progress);
    if (progress >= 1) {
      this.running = undefined;
      this.cancelFrame = undefined;
      this.settle();
      run.onComplete?.();
    } else {
      this.schedule();
    }
  }

  private update(next: number): void {
    const clamped = Math.max(0, Math.min(1, next));
    if (clamped === this.current) return;
    this.current = clamped;
    for (const listener of [...this.listeners]) listener();
    if (!this.running) this.settle();
  }

  /** A controller at rest reports where it rests: 1 is completed, anything else dismissed. */
  private settle(): void {
    this.setStatus(this.current === 1 ? 'completed' : 'dismissed');
  }

  private setStatus(next: AnimationStatus): void {
    if (next === this.currentStatus) return;
    this.currentStatus = next;
    for (const listener of [...this.statusListeners]) listener(next);
  }
}
