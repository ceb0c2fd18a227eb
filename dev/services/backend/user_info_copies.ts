import type { DocumentData } from 'firebase-admin/firestore';
import { addSearchCopy, defaultSearchDocument } from './search_copies';

/** User documents as the people search holds them: the push token stays in the database only. */
export function userInfoSearchDocument(id: string, data: DocumentData): Record<string, unknown> {
  const { fcm_token: _pushToken, ...rest } = data;
  return defaultSearchDocument(id, rest);
}

addSearchCopy({
  collection: 'UserInfo',
  searchCollection: 'UserInfo',
  toSearchDocument: userInfoSearchDocument,
});
