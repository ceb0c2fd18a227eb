import { getDoc, getDocs, limit, query, where, type DocumentReference, type Query } from 'firebase/firestore';

/** A record with its document id, in the shape the caller keeps it. */
export type WithId<T, R> = (model: T, id: string) => R;

/** The document's record; none when it does not exist. Failures reach the caller. */
export async function readById<T, R>(ref: DocumentReference<T>, wrap: WithId<T, R>): Promise<R | null> {
  const snapshot = await getDoc(ref);
  const model = snapshot.data();
  return model ? wrap(model, snapshot.id) : null;
}

/** The first record the query gives; none when it gives none. Failures reach the caller. */
export async function readFirst<T, R>(source: Query<T>, wrap: WithId<T, R>): Promise<R | null> {
  const snapshot = await getDocs(query(source, limit(1)));
  const first = snapshot.docs[0];
  return first ? wrap(first.data(), first.id) : null;
}

/** Which user's record on which target (a like, a review, a note) to look for. */
export interface UserRecordForTarget {
  targetType: string;
  targetId: string;
  /** The field that names the record's user. */
  userField: string;
  userId: string;
}

/** The user's first record on the target among `source`; none when there is none. */
export async function readUserRecordForTarget<T, R>(
  source: Query<T>,
  target: UserRecordForTarget,
  wrap: WithId<T, R>,
): Promise<R | null> {
  return readFirst(
    query(
      source,
      where('target_type', '==', target.targetType),
      where('target_id', '==', target.targetId),
      where(target.userField, '==', target.userId),
    ),
    wrap,
  );
}
