import type { AnimationController, AnimationStatus } from '../../utils/animation_controller';
import { Curves, type Curve } from '../../utils/curves';
import type { Ticker } from '../../utils/ticker';

/** Whoever owns the frame clock that a chart's animations tick on (the chart's state). */
export interface TickerProvider {
  readonly ticker: Ticker;
}

/** A value that changes over time, with listeners for its value and its status. */
export interface Animation<T> {
  readonly value: T;
  readonly status: AnimationStatus;
  addListener(listener: () => void): () => void;
  addStatusListener(listener: (status: AnimationStatus) => void): () => void;
}

/** A controller's progress passed through a curve. */
export class CurvedAnimation implements Animation<number> {
  constructor(
    readonly parent: AnimationController,
    readonly curve: Curve = Curves.linear,
  ) {}

  get value(): number {
    const t = this.parent.value;
    // The ends stay exact whatever the curve does near them.
    if (t === 0 || t === 1) return t;
    return this.curve(t);
  }

  get status(): AnimationStatus {
    return this.parent.status;
  }

  addListener(listener: () => void): () => void {
    return this.parent.addListener(listener);
  }

  addStatusListener(listener: (status: AnimationStatus) => void): () => void {
    return this.parent.addStatusListener(listener);
  }
}

/** A span from `begin` to `end` of any type with a linear interpolation. */
export class Tween<T> {
  constructor(
    public begin: T,
    public end: T,
    private readonly lerpValues: (a: T, b: T, t: number) => T,
  ) {}

  lerp(t: number): T {
    return this.lerpValues(this.begin, this.end, t);
  }

  /** The value at `t`; the ends are returned as they are. */
  transform(t: number): T {
    if (t === 0) return this.begin;
    if (t === 1) return this.end;
    return this.lerp(t);
  }

  evaluate(animation: Animation<number>): T {
    return this.transform(animation.value);
  }
}

export function lerpNumber(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

export class NumberTween extends Tween<number> {
  constructor(begin: number, end: number) {
    super(begin, end, lerpNumber);
  }
}
