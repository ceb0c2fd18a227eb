/** The unit system; its index is what the local settings store (imperial 0, metric 1). */
export class UnitOfMeasurement {
  static readonly imperial = new UnitOfMeasurement('imperial', 0);
  static readonly metric = new UnitOfMeasurement('metric', 1);
  static readonly values: readonly UnitOfMeasurement[] = [
    UnitOfMeasurement.imperial,
    UnitOfMeasurement.metric,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  /** The member with this index; any index below 1 counts as imperial. */
  static fromIndex(index: number): UnitOfMeasurement {
    return index < 1 ? UnitOfMeasurement.imperial : UnitOfMeasurement.metric;
  }

  toString(): string {
    return `UnitOfMeasurement.${this.name}`;
  }
}
