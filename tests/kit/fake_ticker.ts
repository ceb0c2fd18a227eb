import type { Ticker } from '../../src/utils/ticker';

/** A clock that moves only when told; every `advance` step fires the waiting frames. */
export class FakeTicker implements Ticker {
  private time = 0;
  private waiting = new Map<number, (now: number) => void>();
  private nextId = 1;

  now(): number {
    return this.time;
  }

  nextFrame(onFrame: (now: number) => void): () => void {
    const id = this.nextId++;
    this.waiting.set(id, onFrame);
    return () => this.waiting.delete(id);
  }

  /** Moves the clock by `ms` in frames of `frameMs`. */
  advance(ms: number, frameMs = 16): void {
    let left = ms;
    while (left > 0) {
      const step = Math.min(frameMs, left);
      this.time += step;
      left -= step;
      this.flush();
    }
  }

  /** Frames asked for and not yet fired. */
  get active(): number {
    return this.waiting.size;
  }

  private flush(): void {
    const due = [...this.waiting.values()];
    this.waiting.clear();
    for (const onFrame of due) onFrame(this.time);
  }
}
