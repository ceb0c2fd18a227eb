import type { DocumentData, FirestoreDataConverter, QueryDocumentSnapshot } from 'firebase/firestore';

/** A Firestore converter over a record's own reader and writer. */
export function recordConverter<T extends { toJson(): Record<string, unknown> }>(
  read: (data: DocumentData) => T,
): FirestoreDataConverter<T> {
  return {
    toFirestore: (model) => (model as T).toJson() as DocumentData,
    fromFirestore: (snapshot: QueryDocumentSnapshot) => read(snapshot.data()),
  };
}
