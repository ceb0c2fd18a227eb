/** Seasons of a gear list; stored as the member name. */
export class Season {
  static readonly winter = new Season('winter', 0);
  static readonly spring = new Season('spring', 1);
  static readonly summer = new Season('summer', 2);
  static readonly autumn = new Season('autumn', 3);
  static readonly values: readonly Season[] = [Season.winter, Season.spring, Season.summer, Season.autumn];

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  get wireText(): string {
    return this.name;
  }

  toJsonValue(): string {
    return this.name;
  }

  static fromJsonValue(text: unknown): Season | undefined {
    return Season.values.find((member) => member.name === text);
  }

  toString(): string {
    return `Season.${this.name}`;
  }
}
