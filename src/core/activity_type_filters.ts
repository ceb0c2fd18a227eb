/** The kinds of activity; stored as "Hiking" / "Running". */
export class ActivityTypeFilters {
  static readonly hiking = new ActivityTypeFilters('hiking', 0, 'Hiking');
  static readonly running = new ActivityTypeFilters('running', 1, 'Running');
  static readonly values: readonly ActivityTypeFilters[] = [
    ActivityTypeFilters.hiking,
    ActivityTypeFilters.running,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
    readonly wireText: string,
  ) {}

  /** The member name with its first letter upper-cased and the rest lower-cased. */
  get display(): string {
    return this.name.charAt(0).toUpperCase() + this.name.slice(1).toLowerCase();
  }

  toJsonValue(): string {
    return this.wireText;
  }

  /** The member stored as this text; none for any other text. */
  static fromJsonValue(text: unknown): ActivityTypeFilters | undefined {
    return ActivityTypeFilters.values.find((member) => member.wireText === text);
  }

  toString(): string {
    return `ActivityTypeFilters.${this.name}`;
  }
}
