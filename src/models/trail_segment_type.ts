/** Where a trail segment was copied from; activities are stored as "activite". */
export class TrailSegmentType {
  static readonly route = new TrailSegmentType('route', 'route');
  static readonly activity = new TrailSegmentType('activity', 'activite');
  static readonly values: readonly TrailSegmentType[] = [TrailSegmentType.route, TrailSegmentType.activity];

  private constructor(
    readonly name: 'route' | 'activity',
    readonly stored: string,
  ) {}

  /** The kind of a stored word; none for a missing or unknown one. */
  static fromStored(value: unknown): TrailSegmentType | undefined {
    return TrailSegmentType.values.find((type) => type.stored === value);
  }

  toString(): string {
    return `TrailSegmentType.${this.name}`;
  }
}
