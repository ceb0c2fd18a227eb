import { getAuth } from 'firebase/auth';
import { getFirestore, type Firestore } from 'firebase/firestore';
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

export { recordConverter } from '../record_converter';
