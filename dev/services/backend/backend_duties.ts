import type { Firestore } from 'firebase-admin/firestore';
import type { SearchEngine } from '../search/search_engine';
import { defaultSearchDocument, SEARCH_COPIES, type SearchCopy } from './search_copies';

/** A duty of the maker's backend: started once, stopped on shutdown. */
export interface BackendDuty {
  name: string;
  start(context: BackendContext): () => void;
}

export interface BackendContext {
  db: Firestore;
  search: SearchEngine;
}

/** Extra duties (feed publishing, counters, aggregates) that later parts of the app add. */
export const BACKEND_DUTIES: BackendDuty[] = [];

function startCopy(context: BackendContext, copy: SearchCopy): () => void {
  const query = copy.group
    ? context.db.collectionGroup(copy.collection)
    : context.db.collection(copy.collection);
  return query.onSnapshot(
    (snapshot) => {
      for (const change of snapshot.docChanges()) {
        const id = change.doc.id;
        if (change.type === 'removed') {
          context.search.delete(copy.searchCollection, id);
          continue;
        }
        const doc = (copy.toSearchDocument ?? defaultSearchDocument)(id, change.doc.data());
        if (doc) context.search.upsert(copy.searchCollection, { ...doc, id });
        else context.search.delete(copy.searchCollection, id);
      }
    },
    (error) => console.error(`search copy of ${copy.collection} stopped:`, error.message),
  );
}

/** Starts every search copy and duty; answers a function that stops them all. */
export function startBackend(context: BackendContext): () => void {
  const stops = [
    ...SEARCH_COPIES.map((copy) => startCopy(context, copy)),
    ...BACKEND_DUTIES.map((duty) => duty.start(context)),
  ];
  return () => {
    for (const stop of stops) stop();
  };
}
