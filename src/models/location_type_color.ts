/** The ten colour groups of location types; `order` stacks their marker layers on a map. */
export class LocationTypeColor {
  /**
   * Static fields are set from top to bottom, so these ten must stand above `values`, which would
   * otherwise collect undefined entries.
   */
  static readonly blue = new LocationTypeColor('blue', 0xff1fb9a1, 0xff00b099, 0);
  static readonly cyan = new LocationTypeColor('cyan', 0xff0086a5, 0xff005d72, 1);
  static readonly brown = new LocationTypeColor('brown', 0xff94827c, 0xff544744, 2);
  static readonly green = new LocationTypeColor('green', 0xff34a853, 0xff249d4f, 3);
  static readonly grey = new LocationTypeColor('grey', 0xff637a8b, 0xff2c373f, 4);
  static readonly yellow = new LocationTypeColor('yellow', 0xfffbbc05, 0xffd7aa37, 5);
  static readonly purple = new LocationTypeColor('purple', 0xff8c7fb7, 0xff5c499a, 6);
  static readonly red = new LocationTypeColor('red', 0xffb00000, 0xff830002, 7);
  static readonly white = new LocationTypeColor('white', 0xffffffff, 0xffffffff, 8);
  static readonly other = new LocationTypeColor('other', 0xff9ea2a2, 0xff9ea2a2, 9);

  /**
   * Listed by ascending `order`, so an entry's position equals its order: `values[5]` is yellow,
   * whose order is 5.
   */
  static readonly values: readonly LocationTypeColor[] = [
    LocationTypeColor.blue,
    LocationTypeColor.cyan,
    LocationTypeColor.brown,
    LocationTypeColor.green,
    LocationTypeColor.grey,
    LocationTypeColor.yellow,
    LocationTypeColor.purple,
    LocationTypeColor.red,
    LocationTypeColor.white,
    LocationTypeColor.other,
  ];

  /**
   * Private, so the ten constants above are the sole instances; code can therefore compare colours
   * with `===` and use them as `Map` keys.
   */
  private constructor(
    readonly name: string,
    /** 32-bit ARGB fill of a type's tag. */
    readonly color: number,
    /** 32-bit ARGB of a colour group's cluster badge. */
    readonly darkColor: number,
    readonly order: number,
  ) {}

  /**
   * The same number as `order`, and so the position in `values`.
   */
  get index(): number {
    return this.order;
  }

  /**
   * Gives the text "LocationTypeColor.blue" for blue, which is also what `String(...)` returns.
   */
  toString(): string {
    return `LocationTypeColor.${this.name}`;
  }
}
