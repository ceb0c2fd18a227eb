import { onSnapshot, type Query, type QuerySnapshot, type Unsubscribe } from 'firebase/firestore';

/** A live stream of query snapshots; listening starts it, the returned function cancels it. */
export interface SnapshotStream<T> {
  listen(onNext: (snapshot: QuerySnapshot<T>) => void, onError?: (error: Error) => void): Unsubscribe;
}

export function snapshotStreamOf<T>(source: Query<T>): SnapshotStream<T> {
  return {
    listen: (onNext, onError) =>
      onSnapshot(source, onNext, (error) => (onError ? onError(error) : console.debug(`e ${String(error)}`))),
  };
}
