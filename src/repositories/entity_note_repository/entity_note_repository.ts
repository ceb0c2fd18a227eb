import { addDoc, deleteDoc, updateDoc } from 'firebase/firestore';
import { EntityNoteTarget } from '../../core/entity_note_target';
import { registry } from '../../core/registry';
import { EntityNoteModel } from '../../models/entity_note_model';
import { EntityNoteModelWithId } from '../../models/entity_note_model_with_id';
import { recordConverter } from '../record_converter';
import { readUserRecordForTarget } from '../document_reads';
import { FirestoreCollectionRepository, type FirestoreRepositoryOptions } from '../firestore_repository';
import { checkedId } from '../repository_errors';

export const ENTITY_NOTES_COLLECTION = 'EntityNotes';

const converter = recordConverter((data) => EntityNoteModel.fromJson(data));

/** Private notes on places, each read back only by its writer. */
export class EntityNoteRepository extends FirestoreCollectionRepository<EntityNoteModel> {
  constructor(options: FirestoreRepositoryOptions = {}) {
    super(ENTITY_NOTES_COLLECTION, converter, options);
  }

  static get to(): EntityNoteRepository {
    return registry.find(EntityNoteRepository);
  }

  /**
   * The user's note on the place, or none when there is none. A failed look-up rejects, so that it is
   * never taken for "no note" and a second note of the same place written.
   */
  async getTargetNoteModel(targetId: string, userId: string): Promise<EntityNoteModelWithId | null> {
    const target = {
      targetType: EntityNoteTarget.location.toJsonValue(),
      targetId: checkedId('place', targetId),
      userField: 'user_id',
      userId: checkedId('user', userId),
    };
    return readUserRecordForTarget(
      this.collectionReference,
      target,
      (model, id) => new EntityNoteModelWithId(model, id),
    );
  }

  /** Stores the note as the signed-in user's; the new document's id. */
  async addNote(model: EntityNoteModel): Promise<string> {
    return (await addDoc(this.collectionReference, model.withUser(this.signedInUid()))).id;
  }

  async updateNote(id: string, model: EntityNoteModel): Promise<void> {
    await updateDoc(this.recordDoc('note', id), model.toJson());
  }

  async deleteNote(id: string): Promise<void> {
    await deleteDoc(this.recordDoc('note', id));
  }
}
