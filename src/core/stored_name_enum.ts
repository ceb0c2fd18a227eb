/** A member of a fixed set that is stored as its name; the set's class lists its members. */
export abstract class StoredNameEnum {
  protected constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  get wireText(): string {
    return this.name;
  }

  toJsonValue(): string {
    return this.name;
  }
}

/** The member stored as `text`; none for any other value. */
export function memberNamed<T extends StoredNameEnum>(values: readonly T[], text: unknown): T | undefined {
  return values.find((member) => member.name === text);
}
