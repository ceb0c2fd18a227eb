import { getAuth } from 'firebase/auth';
import {
  collection,
  doc,
  getFirestore,
  updateDoc,
  type CollectionReference,
  type DocumentReference,
  type Firestore,
  type FirestoreDataConverter,
} from 'firebase/firestore';
import type { WithId } from './document_reads';
import { checkedId, NotSignedInError } from './repository_errors';

/** What a Firestore repository is built with; `db` defaults to the default app's database. */
export interface FirestoreRepositoryOptions {
  db?: Firestore;
}

/** The database, and the user signed in to its app, as every Firestore repository reads them. */
export abstract class FirestoreRepository {
  private readonly db?: Firestore;

  constructor(options: FirestoreRepositoryOptions = {}) {
    this.db = options.db;
  }

  protected get database(): Firestore {
    return this.db ?? getFirestore();
  }

  /** The user signed in to the database's app; undefined while signed out. */
  protected get currentUid(): string | undefined {
    return getAuth(this.database.app).currentUser?.uid;
  }

  /** The ID token of the user signed in to the database's app; undefined while signed out. */
  protected async idToken(): Promise<string | undefined> {
    return getAuth(this.database.app).currentUser?.getIdToken();
  }

  /** Identity fields are always the signed-in user's; signed out is refused. */
  protected signedInUid(): string {
    const uid = this.currentUid;
    if (!uid) throw new NotSignedInError();
    return uid;
  }
}

/** A repository over one top-level collection, read and written as records. */
export abstract class FirestoreCollectionRepository<T> extends FirestoreRepository {
  protected constructor(
    private readonly collectionName: string,
    private readonly converter: FirestoreDataConverter<T>,
    options: FirestoreRepositoryOptions = {},
  ) {
    super(options);
  }

  get collectionReference(): CollectionReference<T> {
    return collection(this.database, this.collectionName).withConverter(this.converter);
  }

  /** One record's document; the id becomes a path only when it looks like an id. */
  protected recordDoc(what: string, id: string): DocumentReference<T> {
    return doc(this.collectionReference, checkedId(what, id));
  }

  /** Writes the record's JSON over its document; none, without a write, for an empty id. */
  protected async updateRecord<R>(
    what: string,
    id: string,
    model: T & { toJson(): Record<string, unknown> },
    wrap: WithId<T, R>,
  ): Promise<R | null> {
    if (id === '') return null;
    await updateDoc(this.recordDoc(what, id), model.toJson());
    return wrap(model, id);
  }
}
