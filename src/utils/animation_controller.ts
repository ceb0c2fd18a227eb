import { tickers, type Ticker } from './ticker';

type Listener = () => void;

/**
 * A value between 0 and 1 that runs towards 0 or 1 over `durationMs`. Setting `value` stops a run;
 * a stopped run never reports completion.
 */
export class AnimationController {
  private current: number;
  private running: { from: number; to: number; start: number; onComplete?: () => void } | undefined;
  private cancelFrame: (() => void) | undefined;
  private readonly listeners = new Set<Listener>();
  private disposed = false;

  constructor(
    readonly durationMs: number,
    options: { value?: number; ticker?: Ticker } = {},
  ) {
    this.current = options.value ?? 0;
    this.ticker = options.ticker ?? tickers.get();
  }

  private readonly ticker: Ticker;

  get value(): number {
    return this.current;
  }

  set value(next: number) {
    this.stop();
    this.update(next);
  }

  get isAnimating(): boolean {
    return this.running !== undefined;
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

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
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
      options.onComplete?.();
      return;
    }
    this.running = { from, to, start: this.ticker.now(), onComplete: options.onComplete };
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
  }
}
