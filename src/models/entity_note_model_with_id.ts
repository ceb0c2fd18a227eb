import type { EntityNoteModel } from './entity_note_model';

/** A private note with its document id in "EntityNotes". */
export class EntityNoteModelWithId {
  constructor(
    readonly model: EntityNoteModel,
    readonly id: string,
  ) {}
}
