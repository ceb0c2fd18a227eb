/*
 * Models a mutable numeric range with its length, and interpolates between two ranges that may be
 * absent. Construction sorts the ends but the setters do not, so a range can be crossed until
 * copyWith or lerp builds a new one.
 */
import { lerpNumber, Tween } from '../../core/animation';
import { hashValues } from '../utils/hash';

/** A numeric range; the constructor orders its ends, the setters store an end as given. */
export class DoubleRange {
  private min: number;
  private max: number;
  delta = 1;

  constructor(start: number, end: number) {
    // Equal ends take the other branch and give a delta of 0.
    if (end > start) {
      this.min = start;
      this.max = end;
    } else {
      this.min = end;
      this.max = start;
    }
    this.delta = Math.abs(this.max - this.min);
  }

  get minimum(): number {
    return this.min;
  }

  set minimum(value: number) {
    if (value === this.min) return;
    this.min = value;
    // Absolute, so the length stays positive even when the new end crosses the other.
    this.delta = Math.abs(this.max - this.min);
  }

  get maximum(): number {
    return this.max;
  }

  set maximum(value: number) {
    if (value === this.max) return;
    this.max = value;
    this.delta = Math.abs(this.max - this.min);
  }

  copyWith(): DoubleRange {
    return new DoubleRange(this.min, this.max);
  }

  /** Whether the span from start to end overlaps the range. */
  lies(start: number, end: number): boolean {
    // Both comparisons include the ends, and start is expected not to exceed end.
    return end >= this.min && start <= this.max;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof DoubleRange &&
      other.constructor === DoubleRange &&
      other.minimum === this.minimum &&
      other.maximum === this.maximum
    );
  }

  get hashCode(): number {
    return hashValues([this.minimum, this.maximum]);
  }

  toString(): string {
    return `DoubleRange(${this.minimum}, ${this.maximum})`;
  }

  static lerp(a: DoubleRange | undefined, b: DoubleRange | undefined, t: number): DoubleRange | undefined {
    if (!a && !b) return undefined;
    // With one side absent, t is ignored and a fresh copy of the other is returned, so callers can
    // change it freely.
    if (!a) return new DoubleRange(b!.minimum, b!.maximum);
    if (!b) return new DoubleRange(a.minimum, a.maximum);
    return new DoubleRange(lerpNumber(a.minimum, b.minimum, t), lerpNumber(a.maximum, b.maximum, t));
  }
}

export function rangesEqual(a: DoubleRange | undefined, b: DoubleRange | undefined): boolean {
  // A defined a against an undefined b is false through equals.
  return a === undefined ? b === undefined : a.equals(b);
}

export class DoubleRangeTween extends Tween<DoubleRange | undefined> {
  constructor(begin: DoubleRange | undefined, end: DoubleRange | undefined) {
    super(begin, end, DoubleRange.lerp);
  }

  override transform(t: number): DoubleRange | undefined {
    return DoubleRange.lerp(this.begin, this.end, t);
  }
}
