/*
 * Carries one note between stored JSON and memory as an immutable record. `fromJson` reads the map
 * field by field, `copyWith` and `withUser` return new records and leave the old one as it was,
 * and `toJson` writes the map back. Only the time is required, so it is the one key that is always
 * written.
 */
import { EntityNoteTarget } from '../core/entity_note_target';
import { asJsonMap, putPresent, readText, type JsonMap } from '../utils/json_read';
import { readKind } from './json_fields';
import { readIsoTime } from './like_model';

/** A user's private note on a place, in "EntityNotes". */
export class EntityNoteModel {
  readonly targetType?: EntityNoteTarget;
  readonly targetId?: string;
  /** The writer's user id. */
  readonly userId?: string;
  /** The last write, UTC. */
  readonly time: Date;
  readonly note?: string;

  constructor(init: {
    targetType?: EntityNoteTarget;
    targetId?: string;
    userId?: string;
    time: Date;
    note?: string;
  }) {
    this.targetType = init.targetType;
    this.targetId = init.targetId;
    this.userId = init.userId;
    this.time = init.time;
    this.note = init.note;
  }

  /** A new text and time; the target and the writer stay. */
  copyWith(changes: { note?: string; time?: Date }): EntityNoteModel {
    // Later keys win, so a key left out of `changes` keeps its old value, while an explicit `note:
    // undefined` clears the note.
    return new EntityNoteModel({ ...this, ...changes });
  }

  withUser(userId: string): EntityNoteModel {
    return new EntityNoteModel({ ...this, userId });
  }

  static fromJson(value: unknown): EntityNoteModel {
    const json = asJsonMap(value, 'note');
    const targetType = readKind(json, 'target_type', EntityNoteTarget.fromJsonValue, 'a note target');
    return new EntityNoteModel({
      targetType,
      targetId: readText(json, 'target_id'),
      userId: readText(json, 'user_id'),
      time: readIsoTime(json, 'time'),
      note: readText(json, 'note'),
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    putPresent(json, 'target_type', this.targetType?.toJsonValue());
    putPresent(json, 'target_id', this.targetId);
    putPresent(json, 'user_id', this.userId);
    // Written without a presence check because `time` is required; `toISOString` gives UTC text
    // and throws a RangeError for an invalid date.
    json.time = this.time.toISOString();
    putPresent(json, 'note', this.note);
    return json;
  }
}
