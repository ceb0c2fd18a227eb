/*
 * Four shared members stand for the seasons; the private constructor bars others, so decoded
 * values can be compared by identity.
 */
import { memberNamed, StoredNameEnum } from './stored_name_enum';

/** Seasons of a gear list; stored as the member name. */
export class Season extends StoredNameEnum {
  static readonly winter = new Season('winter', 0);
  static readonly spring = new Season('spring', 1);
  static readonly summer = new Season('summer', 2);
  static readonly autumn = new Season('autumn', 3);
  /**
   * Must follow the members, since static fields are set in source order.
   */
  static readonly values: readonly Season[] = [Season.winter, Season.spring, Season.summer, Season.autumn];

  private constructor(name: string, index: number) {
    super(name, index);
  }

  static fromJsonValue(text: unknown): Season | undefined {
    return memberNamed(Season.values, text);
  }

  override toString(): string {
    return `Season.${this.name}`;
  }
}
