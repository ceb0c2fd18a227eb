/** Genders of a gear list; stored as the member name. */
export class Gender {
  static readonly male = new Gender('male', 0);
  static readonly female = new Gender('female', 1);
  static readonly values: readonly Gender[] = [Gender.male, Gender.female];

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

  static fromJsonValue(text: unknown): Gender | undefined {
    return Gender.values.find((member) => member.name === text);
  }

  toString(): string {
    return `Gender.${this.name}`;
  }
}
