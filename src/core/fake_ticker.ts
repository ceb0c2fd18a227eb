import type { Ticker } from './animation_controller';

/** A frame clock that advances only when told; animations in tests run on it. */
export class FakeTicker implements Ticker {
  private time = 0;
  private readonly running = new Set<() => void>();

  now(): number {
    return this.time;
  }

  start(onFrame: () => void): () => void {
    const entry = () => onFrame();
    this.running.add(entry);
    return () => this.running.delete(entry);
  }

  /** Moves the clock on in frames of `frameMs`, calling every running animation each frame. */
  tick(ms: number, frameMs = 16): void {
    let left = ms;
    while (left > 0) {
      const step = Math.min(frameMs, left);
      this.time += step;
      left -= step;
      for (const frame of [...this.running]) frame();
    }
  }

  get active(): number {
    return this.running.size;
  }
}
