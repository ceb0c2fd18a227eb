import type { DocumentData } from 'firebase-admin/firestore';
import { onDocumentWritten } from 'firebase-functions/v2/firestore';
import { deleteSearchDocument, SEARCH_ADMIN_KEY, upsertSearchDocument } from './search_client.js';
import { defaultSearchDocument, type SearchDocument } from './search_documents.js';

export interface SearchCopyOptions {
  /** The watched document path, e.g. "Trail/{docId}"; the last wildcard is the document id. */
  document: string;
  searchCollection: string;
  /** Shapes the copy; null leaves the document out of search. */
  toSearchDocument?: (id: string, data: DocumentData) => SearchDocument | null;
}

/**
 * A trigger that keeps one search collection a copy of one Firestore collection. It recomputes from
 * the record as it is now, not from the event's snapshot, so a repeated or late event writes the
 * same copy and never brings back an older version.
 */
export function searchCopy(options: SearchCopyOptions) {
  const shape = options.toSearchDocument ?? defaultSearchDocument;
  return onDocumentWritten({ document: options.document, secrets: [SEARCH_ADMIN_KEY] }, async (event) => {
    const ref = (event.data?.after ?? event.data?.before)?.ref;
    if (!ref) return;
    const current = await ref.get();
    const copy = current.exists ? shape(ref.id, current.data() ?? {}) : null;
    if (copy) await upsertSearchDocument(options.searchCollection, { ...copy, id: ref.id });
    else await deleteSearchDocument(options.searchCollection, ref.id);
  });
}
