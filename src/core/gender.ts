/*
 * A closed set of two constants, read back from their stored names through `values`. Renaming a
 * member's text would leave records already stored under the old name without a match.
 */
import { memberNamed, StoredNameEnum } from './stored_name_enum';

/** Genders of a gear list; stored as the member name. */
export class Gender extends StoredNameEnum {
  static readonly male = new Gender('male', 0);
  static readonly female = new Gender('female', 1);
  static readonly values: readonly Gender[] = [Gender.male, Gender.female];

  private constructor(name: string, index: number) {
    super(name, index);
  }

  static fromJsonValue(text: unknown): Gender | undefined {
    return memberNamed(Gender.values, text);
  }

  override toString(): string {
    return `Gender.${this.name}`;
  }
}
