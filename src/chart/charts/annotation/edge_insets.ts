/** Insets of a box, in logical pixels. */
export class EdgeInsets {
  constructor(
    readonly left: number,
    readonly top: number,
    readonly right: number,
    readonly bottom: number,
  ) {}

  static all(value: number): EdgeInsets {
    return new EdgeInsets(value, value, value, value);
  }

  /**
   * Left and right take the horizontal inset, top and bottom the vertical one. An omitted option
   * counts as 0, so a vertical of 4 alone gives 0, 4, 0, 4.
   */
  static symmetric(options: { horizontal?: number; vertical?: number }): EdgeInsets {
    const h = options.horizontal ?? 0;
    const v = options.vertical ?? 0;
    return new EdgeInsets(h, v, h, v);
  }

  static readonly zero = new EdgeInsets(0, 0, 0, 0);
}
