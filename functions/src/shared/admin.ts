import { getApps, initializeApp } from 'firebase-admin/app';
import { getFirestore, type Firestore } from 'firebase-admin/firestore';

/** The function's own Firestore, with the backend's rights (the access rules do not apply). */
export function db(): Firestore {
  if (getApps().length === 0) initializeApp();
  return getFirestore();
}
