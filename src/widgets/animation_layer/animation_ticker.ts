/**
 * Turns elapsed time into a progress value and reports it through callbacks. `forward` notes the
 * start, reports 0 at once and asks for a frame; each frame works t out from the clock, so a slow
 * display skips steps but does not lengthen the run. At t = 1 `onTick` comes first, then
 * `onComplete`.
 */
const now = (): number => (typeof performance !== 'undefined' ? performance.now() : Date.now());

type FrameRequest = (callback: () => void) => () => void;

const requestFrame: FrameRequest = (callback) => {
  if (typeof requestAnimationFrame === 'function') {
    const handle = requestAnimationFrame(() => callback());
    return () => cancelAnimationFrame(handle);
  }
  const handle = setTimeout(callback, 16);
  return () => clearTimeout(handle);
};

/** Drives a value from 0 to 1 over a fixed duration, one step per display frame. */
export class AnimationTicker {
  private startedAt: number | undefined;
  private cancelFrame: (() => void) | undefined;
  private disposed = false;

  constructor(
    private readonly durationMs: number,
    private readonly onTick: (t: number) => void,
    private readonly onComplete: () => void,
  ) {}

  forward(): void {
    // `startedAt` is never cleared, so an instance runs once.
    if (this.disposed || this.startedAt !== undefined) return;
    this.startedAt = now();
    this.onTick(0);
    this.schedule();
  }

  dispose(): void {
    this.disposed = true;
    this.cancelFrame?.();
    this.cancelFrame = undefined;
  }

  private schedule(): void {
    this.cancelFrame = requestFrame(() => {
      if (this.disposed || this.startedAt === undefined) return;
      // Capped, so a frame at 110 of 100 ms reports 1 and not 1.1.
      const t = Math.min(1, (now() - this.startedAt) / this.durationMs);
      this.onTick(t);
      if (t < 1) this.schedule();
      else {
        this.cancelFrame = undefined;
        this.onComplete();
      }
    });
  }
}
