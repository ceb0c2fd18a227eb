/*
 * A closed set of constants that turns a stored "target_type" text back into one shared object.
 * fromJsonValue searches `values`, so a member missing from that list could not be read back.
 */
import { memberNamed, StoredNameEnum } from './stored_name_enum';

/** What a comment, review or like belongs to; stored under "target_type" as the member name. */
export class CommentAndLikeTarget extends StoredNameEnum {
  /**
   * The first argument is the text that gets stored, so changing it would leave existing records
   * without a match. The second equals the member's position in `values`.
   */
  static readonly gearList = new CommentAndLikeTarget('gearList', 0);
  static readonly comment = new CommentAndLikeTarget('comment', 1);
  static readonly groupPost = new CommentAndLikeTarget('groupPost', 2);
  static readonly groupEvent = new CommentAndLikeTarget('groupEvent', 3);
  static readonly userPost = new CommentAndLikeTarget('userPost', 4);
  static readonly groupChatMessage = new CommentAndLikeTarget('groupChatMessage', 5);
  static readonly groupGallery = new CommentAndLikeTarget('groupGallery', 6);
  static readonly trail = new CommentAndLikeTarget('trail', 7);
  static readonly location = new CommentAndLikeTarget('location', 8);
  /**
   * Has to stay below the members: static fields are set from top to bottom, and a member declared
   * later would be undefined here.
   */
  static readonly values: readonly CommentAndLikeTarget[] = [
    CommentAndLikeTarget.gearList,
    CommentAndLikeTarget.comment,
    CommentAndLikeTarget.groupPost,
    CommentAndLikeTarget.groupEvent,
    CommentAndLikeTarget.userPost,
    CommentAndLikeTarget.groupChatMessage,
    CommentAndLikeTarget.groupGallery,
    CommentAndLikeTarget.trail,
    CommentAndLikeTarget.location,
  ];

  private constructor(name: string, index: number) {
    super(name, index);
  }

  /** The member of that name; none for any other text. */
  static fromJsonValue(text: unknown): CommentAndLikeTarget | undefined {
    return memberNamed(CommentAndLikeTarget.values, text);
  }

  /**
   * Adds the class name, as in "CommentAndLikeTarget.trail", so this is not the text to store.
   */
  override toString(): string {
    return `CommentAndLikeTarget.${this.name}`;
  }
}
