import { getAuth } from 'firebase/auth';
import {
  collection,
  getFirestore,
  type CollectionReference,
  type Firestore,
  type FirestoreDataConverter,
} from 'firebase/firestore';
import { NotSignedInError } from './repository_errors';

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
}
