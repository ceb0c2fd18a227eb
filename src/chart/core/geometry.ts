/** A 2-D displacement in logical pixels. */
export class Offset {
  /**
   * One shared instance; the fields are readonly and each operation returns a new Offset, so no
   * caller can shift the origin for the others.
   */
  static readonly zero = new Offset(0, 0);

  constructor(
    readonly dx: number,
    readonly dy: number,
  ) {}

  plus(other: Offset): Offset {
    return new Offset(this.dx + other.dx, this.dy + other.dy);
  }

  minus(other: Offset): Offset {
    return new Offset(this.dx - other.dx, this.dy - other.dy);
  }

  scale(factor: number): Offset {
    return new Offset(this.dx * factor, this.dy * factor);
  }

  /**
   * The straight-line length, so (3, 4) gives 5. It is never negative and says nothing about
   * direction.
   */
  get distance(): number {
    return Math.hypot(this.dx, this.dy);
  }

  /** Whether either coordinate is NaN. */
  get isNaN(): boolean {
    return Number.isNaN(this.dx) || Number.isNaN(this.dy);
  }

  /**
   * Compares exactly, with no tolerance. An undefined argument gives false, and so does a NaN
   * coordinate, even against the same instance.
   */
  equals(other: Offset | undefined): boolean {
    return other !== undefined && other.dx === this.dx && other.dy === this.dy;
  }
}

export class Size {
  static readonly zero = new Size(0, 0);

  constructor(
    readonly width: number,
    readonly height: number,
  ) {}

  /** Whether the point lies inside [0, width) × [0, height). */
  contains(point: Offset): boolean {
    // The far edges are excluded: a 10 × 10 size holds (0, 0) and (9.9, 9.9) but not (10, 5). A
    // zero size holds no point, and a NaN coordinate fails the comparisons.
    return point.dx >= 0 && point.dx < this.width && point.dy >= 0 && point.dy < this.height;
  }

  equals(other: Size | undefined): boolean {
    return other !== undefined && other.width === this.width && other.height === this.height;
  }
}

export class Rect {
  static readonly zero = new Rect(0, 0, 0, 0);

  /**
   * The edges are stored as given and not sorted, so right may be smaller than left; isEmpty is
   * how callers find that out.
   */
  constructor(
    readonly left: number,
    readonly top: number,
    readonly right: number,
    readonly bottom: number,
  ) {}

  /**
   * The far edges are sums: left 10 and width 30 give right 40. A negative width therefore yields
   * an inverted rectangle.
   */
  static fromLTWH(left: number, top: number, width: number, height: number): Rect {
    return new Rect(left, top, left + width, top + height);
  }

  static fromOffsetSize(offset: Offset, size: Size): Rect {
    return Rect.fromLTWH(offset.dx, offset.dy, size.width, size.height);
  }

  /**
   * Takes two opposite corners in either order and sorts each axis by itself: (5, 1) and (2, 8)
   * give left 2, top 1, right 5, bottom 8.
   */
  static fromPoints(a: Offset, b: Offset): Rect {
    return new Rect(Math.min(a.dx, b.dx), Math.min(a.dy, b.dy), Math.max(a.dx, b.dx), Math.max(a.dy, b.dy));
  }

  /**
   * Negative when the edges are inverted, as they can be after intersect or a shrinking inflate.
   */
  get width(): number {
    return this.right - this.left;
  }

  get height(): number {
    return this.bottom - this.top;
  }

  get size(): Size {
    return new Size(this.width, this.height);
  }

  get topLeft(): Offset {
    return new Offset(this.left, this.top);
  }

  get center(): Offset {
    return new Offset((this.left + this.right) / 2, (this.top + this.bottom) / 2);
  }

  /**
   * True for a zero extent on either axis as well as for inverted edges, which makes it the test
   * to run after intersect.
   */
  get isEmpty(): boolean {
    return this.left >= this.right || this.top >= this.bottom;
  }

  shift(offset: Offset): Rect {
    return new Rect(this.left + offset.dx, this.top + offset.dy, this.right + offset.dx, this.bottom + offset.dy);
  }

  /**
   * Moves each edge outwards, so width and height grow by twice the delta. A negative delta
   * shrinks and can invert: a width of 10 inflated by -6 becomes -2.
   */
  inflate(delta: number): Rect {
    return new Rect(this.left - delta, this.top - delta, this.right + delta, this.bottom + delta);
  }

  /**
   * Rectangles that do not overlap give inverted edges, not Rect.zero: spans 0 to 10 and 20 to 30
   * give left 20 and right 10. Check isEmpty before using the width or height.
   */
  intersect(other: Rect): Rect {
    return new Rect(
      Math.max(this.left, other.left),
      Math.max(this.top, other.top),
      Math.min(this.right, other.right),
      Math.min(this.bottom, other.bottom),
    );
  }

  /** Whether the point lies inside, the left and top edges included and the right and bottom not. */
  contains(point: Offset): boolean {
    return point.dx >= this.left && point.dx < this.right && point.dy >= this.top && point.dy < this.bottom;
  }

  equals(other: Rect | undefined): boolean {
    return (
      other !== undefined &&
      other.left === this.left &&
      other.top === this.top &&
      other.right === this.right &&
      other.bottom === this.bottom
    );
  }
}

/** The sizes a parent allows a child: tight (one size), loose (up to a size) or unbounded. */
export class BoxConstraints {
  /**
   * With no arguments every size is allowed. Nothing checks that a minimum stays at or below its
   * maximum; the constrain methods settle such a conflict in favour of the minimum.
   */
  constructor(
    readonly minWidth = 0,
    readonly maxWidth = Infinity,
    readonly minHeight = 0,
    readonly maxHeight = Infinity,
  ) {}

  static tight(size: Size): BoxConstraints {
    return new BoxConstraints(size.width, size.width, size.height, size.height);
  }

  static loose(size: Size): BoxConstraints {
    return new BoxConstraints(0, size.width, 0, size.height);
  }

  get hasBoundedWidth(): boolean {
    return this.maxWidth < Infinity;
  }

  get hasBoundedHeight(): boolean {
    return this.maxHeight < Infinity;
  }

  get isTight(): boolean {
    return this.minWidth >= this.maxWidth && this.minHeight >= this.maxHeight;
  }

  /** The largest size allowed; an unbounded direction falls back to its minimum. */
  get biggest(): Size {
    // With widths 0 to 300 and heights 20 to Infinity this gives 300 × 20.
    return this.constrain(new Size(Infinity, Infinity));
  }

  get smallest(): Size {
    return this.constrain(Size.zero);
  }

  loosen(): BoxConstraints {
    return new BoxConstraints(0, this.maxWidth, 0, this.maxHeight);
  }

  /**
   * The maximum is applied first and the minimum last, so with a minimum of 50 and a maximum of 30
   * the result is 50. An infinite width passes through when there is no upper bound.
   */
  constrainWidth(width: number): number {
    return Math.max(this.minWidth, Math.min(this.maxWidth, width));
  }

  constrainHeight(height: number): number {
    return Math.max(this.minHeight, Math.min(this.maxHeight, height));
  }

  /**
   * Unlike the one-axis methods, this swaps an infinite result for the minimum, so a request for
   * endless space in an unbounded direction does not produce an infinite size.
   */
  constrain(size: Size): Size {
    const width = this.constrainWidth(size.width);
    const height = this.constrainHeight(size.height);
    return new Size(width === Infinity ? this.minWidth : width, height === Infinity ? this.minHeight : height);
  }

  /**
   * Infinity equals itself under strict comparison, so two unbounded constraints with the same
   * minimums count as equal.
   */
  equals(other: BoxConstraints | undefined): boolean {
    return (
      other !== undefined &&
      other.minWidth === this.minWidth &&
      other.maxWidth === this.maxWidth &&
      other.minHeight === this.minHeight &&
      other.maxHeight === this.maxHeight
    );
  }
}
