/** What a private note belongs to. */
export class EntityNoteTarget {
  static readonly location = new EntityNoteTarget('location', 0);
  static readonly values: readonly EntityNoteTarget[] = [EntityNoteTarget.location];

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

  static fromJsonValue(text: unknown): EntityNoteTarget | undefined {
    return EntityNoteTarget.values.find((member) => member.name === text);
  }

  toString(): string {
    return `EntityNoteTarget.${this.name}`;
  }
}
