import { Offset } from './geometry';
import type { PointerEvent } from './pointer_event';

/** Anything that takes pointer events after a hit test found it. */
export interface HitTestTarget {
  handleEvent(event: PointerEvent, entry: HitTestEntry): void;
}

/** One target on a hit-test path, with the offset from the root to the target's own coordinates. */
export class HitTestEntry {
  constructor(
    readonly target: HitTestTarget,
    readonly offset: Offset,
    /** The position the target was hit at, in its own coordinates. */
    readonly localPosition: Offset,
  ) {}
}

/** The targets under a position, deepest first, collected while a transform stack is pushed and popped. */
export class HitTestResult {
  readonly path: HitTestEntry[] = [];
  private readonly offsets: Offset[] = [Offset.zero];

  /** The offset from the root to the coordinates in force. */
  get currentOffset(): Offset {
    return this.offsets[this.offsets.length - 1];
  }

  add(target: HitTestTarget, localPosition: Offset): void {
    this.path.push(new HitTestEntry(target, this.currentOffset, localPosition));
  }

  pushOffset(offset: Offset): void {
    this.offsets.push(this.currentOffset.plus(offset));
  }

  popTransform(): void {
    if (this.offsets.length > 1) this.offsets.pop();
  }

  /** Tests a child painted at `offset`: the position and the recorded offsets move by it meanwhile. */
  addWithPaintOffset(offset: Offset, position: Offset, hitTest: (result: HitTestResult, transformed: Offset) => boolean): boolean {
    this.pushOffset(offset);
    try {
      return hitTest(this, position.minus(offset));
    } finally {
      this.popTransform();
    }
  }

  targets(): HitTestTarget[] {
    return this.path.map((entry) => entry.target);
  }
}
