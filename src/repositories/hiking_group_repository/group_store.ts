import { getAuth } from 'firebase/auth';
import {
  getFirestore,
  type DocumentData,
  type Firestore,
  type FirestoreDataConverter,
  type QueryDocumentSnapshot,
} from 'firebase/firestore';
import { InvalidIdError, NotSignedInError } from '../comment_repository/comment_repository';
import { TypeSenseQuery } from '../type_sense/type_sense_query';

/** What the group repositories are built with; `db` defaults to the default app's database. */
export interface GroupStoreDeps {
  db?: Firestore;
}

export function databaseOf(deps: GroupStoreDeps): Firestore {
  return deps.db ?? getFirestore();
}

/** The signed-in user of the database's app; identity fields are always this user's. */
export function signedInUidOf(db: Firestore): string {
  const uid = getAuth(db.app).currentUser?.uid;
  if (!uid) throw new NotSignedInError();
  return uid;
}

/** Ids become document paths and filter values only when they look like ids. */
export function checkedId(what: string, id: unknown): string {
  if (!TypeSenseQuery.isStrictId(id)) throw new InvalidIdError(what, id);
  return id;
}

/** A converter over a record's own reader and writer. */
export function recordConverter<T extends { toJson(): Record<string, unknown> }>(
  read: (value: unknown) => T,
): FirestoreDataConverter<T> {
  return {
    toFirestore: (model) => (model as T).toJson() as DocumentData,
    fromFirestore: (snapshot: QueryDocumentSnapshot) => read(snapshot.data()),
  };
}
