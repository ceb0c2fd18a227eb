import { getAuth } from 'firebase/auth';
import {
  addDoc,
  collection,
  deleteDoc,
  doc,
  getDocs,
  getFirestore,
  limit,
  query,
  updateDoc,
  where,
  type CollectionReference,
  type Firestore,
} from 'firebase/firestore';
import { EntityNoteTarget } from '../../core/entity_note_target';
import { registry } from '../../core/registry';
import { EntityNoteModel } from '../../models/entity_note_model';
import { EntityNoteModelWithId } from '../../models/entity_note_model_with_id';
import { InvalidIdError, NotSignedInError } from '../comment_repository/comment_repository';
import { TypeSenseQuery } from '../type_sense/type_sense_query';
import { recordConverter } from '../record_converter';

export const ENTITY_NOTES_COLLECTION = 'EntityNotes';

const converter = recordConverter((data) => EntityNoteModel.fromJson(data));

/** Private notes on places, each read back only by its writer. */
export class EntityNoteRepository {
  private readonly db?: Firestore;

  constructor(options: { db?: Firestore } = {}) {
    this.db = options.db;
  }

  static get to(): EntityNoteRepository {
    return registry.find(EntityNoteRepository);
  }

  private get database(): Firestore {
    return this.db ?? getFirestore();
  }

  get collectionReference(): CollectionReference<EntityNoteModel> {
    return collection(this.database, ENTITY_NOTES_COLLECTION).withConverter(converter);
  }

  private noteDoc(id: string) {
    if (!TypeSenseQuery.isStrictId(id)) throw new InvalidIdError('note', id);
    return doc(this.database, ENTITY_NOTES_COLLECTION, id);
  }

  /** The user's note on the place, or none (also on any error). */
  async getTargetNoteModel(targetId: string, userId: string): Promise<EntityNoteModelWithId | null> {
    try {
      if (!TypeSenseQuery.isStrictId(targetId)) throw new InvalidIdError('place', targetId);
      if (!TypeSenseQuery.isStrictId(userId)) throw new InvalidIdError('user', userId);
      const snapshot = await getDocs(
        query(
          this.collectionReference,
          where('target_type', '==', EntityNoteTarget.location.toJsonValue()),
          where('target_id', '==', targetId),
          where('user_id', '==', userId),
          limit(1),
        ),
      );
      const first = snapshot.docs[0];
      return first ? new EntityNoteModelWithId(first.data(), first.id) : null;
    } catch (error) {
      console.debug(`e ${String(error)}`);
      return null;
    }
  }

  /** Stores the note as the signed-in user's; the new document's id. */
  async addNote(model: EntityNoteModel): Promise<string> {
    const uid = getAuth(this.database.app).currentUser?.uid;
    if (!uid) throw new NotSignedInError();
    return (await addDoc(this.collectionReference, model.withUser(uid))).id;
  }

  async updateNote(id: string, model: EntityNoteModel): Promise<void> {
    await updateDoc(this.noteDoc(id), model.toJson());
  }

  async deleteNote(id: string): Promise<void> {
    await deleteDoc(this.noteDoc(id));
  }
}
