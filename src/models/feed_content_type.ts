/*
 * Defines a closed set of block kinds whose names are the stored form. Reading goes from the
 * stored text through `memberNamed` over `values` to the shared instance, or to undefined.
 */
import { memberNamed, StoredNameEnum } from '../core/stored_name_enum';

/** The kind of one content block of a post; stored under "type" as the member name. */
export class FeedContentType extends StoredNameEnum {
  static readonly images = new FeedContentType('images', 0);
  static readonly text = new FeedContentType('text', 1);
  static readonly trail = new FeedContentType('trail', 2);
  static readonly activity = new FeedContentType('activity', 3);
  static readonly gearList = new FeedContentType('gearList', 4);
  static readonly gear = new FeedContentType('gear', 5);
  /**
   * Must stay below the members, since static fields initialise in order; each member sits at the
   * position equal to its index, such as `trail` at 2.
   */
  static readonly values: readonly FeedContentType[] = [
    FeedContentType.images,
    FeedContentType.text,
    FeedContentType.trail,
    FeedContentType.activity,
    FeedContentType.gearList,
    FeedContentType.gear,
  ];

  private constructor(name: string, index: number) {
    super(name, index);
  }

  static fromJsonValue(text: unknown): FeedContentType | undefined {
    return memberNamed(FeedContentType.values, text);
  }

  override toString(): string {
    return `FeedContentType.${this.name}`;
  }
}
