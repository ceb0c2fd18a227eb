import type { Ticker } from '../../utils/ticker';

/**
 * The chart's frame clock. Animations ask it for frames like any `Ticker`; each frame first runs those
 * callbacks, then `drawFrame` (build, layout, paint). A frame is asked of the source ticker only when
 * something is waiting for one.
 */
export class FrameScheduler implements Ticker {
  private readonly transient = new Map<number, (now: number) => void>();
  private nextId = 1;
  private cancelFrame: (() => void) | undefined;
  private disposed = false;
  private drawing = false;

  constructor(
    private readonly source: Ticker,
    private readonly drawFrame: (now: number) => void,
    /** Whether build, layout or paint work is left, after a frame. */
    private readonly hasWork: () => boolean = () => false,
  ) {}

  now(): number {
    return this.source.now();
  }

  nextFrame(onFrame: (now: number) => void): () => void {
    const id = this.nextId++;
    this.transient.set(id, onFrame);
    this.scheduleFrame();
    return () => this.transient.delete(id);
  }

  scheduleFrame(): void {
    // Work asked for while drawing is done by this same frame.
    if (this.cancelFrame || this.disposed || this.drawing) return;
    this.cancelFrame = this.source.nextFrame((now) => {
      this.cancelFrame = undefined;
      this.handleFrame(now);
    });
  }

  get hasScheduledFrame(): boolean {
    return this.cancelFrame !== undefined;
  }

  /** Runs one frame now (the host's first frame, benchmarks). */
  handleFrame(now: number): void {
    if (this.disposed) return;
    const due = [...this.transient.values()];
    this.transient.clear();
    for (const onFrame of due) onFrame(now);
    this.drawing = true;
    try {
      this.drawFrame(now);
    } finally {
      this.drawing = false;
    }
    if (this.transient.size > 0 || this.hasWork()) this.scheduleFrame();
  }

  dispose(): void {
    this.disposed = true;
    this.cancelFrame?.();
    this.cancelFrame = undefined;
    this.transient.clear();
  }
}
