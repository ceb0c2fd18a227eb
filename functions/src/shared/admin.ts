import { getApps, initializeApp } from 'firebase-admin/app';
import { getFirestore, type Firestore } from 'firebase-admin/firestore';

/** Starts the backend's Firebase app on first use; every admin service (Firestore, Auth, FCM) needs it. */
export function ensureAdminApp(): void {
  if (getApps().length === 0) initializeApp();
}

/** The function's own Firestore, with the backend's rights (the access rules do not apply). */
export function db(): Firestore {
  ensureAdminApp();
  return getFirestore();
}
