import type { TickerProvider } from '../../core/animation';
import type { Ticker } from '../../../utils/ticker';

/**
 * The chart state's clock for the animations below it: frames come from the chart's own frame clock,
 * found when asked, and disposing it cancels the frames still waiting and asks for no more.
 */
export class ChartTickerProvider implements TickerProvider, Ticker {
  private readonly waiting = new Set<() => void>();
  private disposed = false;

  constructor(private readonly clock: () => Ticker) {}

  get ticker(): Ticker {
    return this;
  }

  now(): number {
    return this.clock().now();
  }

  nextFrame(onFrame: (now: number) => void): () => void {
    if (this.disposed) return () => {};
    const cancel = this.clock().nextFrame((now) => {
      this.waiting.delete(cancel);
      onFrame(now);
    });
    this.waiting.add(cancel);
    return () => {
      this.waiting.delete(cancel);
      cancel();
    };
  }

  /** Frames asked for and not yet run. */
  get pending(): number {
    return this.waiting.size;
  }

  dispose(): void {
    this.disposed = true;
    for (const cancel of this.waiting) cancel();
    this.waiting.clear();
  }
}
