/*
 * A closed set with a single member so far, read back from its stored name. A new member must also
 * go into `values`, below its own declaration, to be found.
 */
import { memberNamed, StoredNameEnum } from './stored_name_enum';

/** What a private note belongs to. */
export class EntityNoteTarget extends StoredNameEnum {
  static readonly location = new EntityNoteTarget('location', 0);
  static readonly values: readonly EntityNoteTarget[] = [EntityNoteTarget.location];

  private constructor(name: string, index: number) {
    super(name, index);
  }

  static fromJsonValue(text: unknown): EntityNoteTarget | undefined {
    return memberNamed(EntityNoteTarget.values, text);
  }

  override toString(): string {
    return `EntityNoteTarget.${this.name}`;
  }
}
