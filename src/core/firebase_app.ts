import {
  connectFirestoreEmulator,
  initializeFirestore,
  memoryLocalCache,
  persistentLocalCache,
  persistentMultipleTabManager,
  type Firestore,
} from 'firebase/firestore';
import type { AppSettings } from './app_settings';
import { initFirebaseAuth, type FirebaseAuthClients } from './firebase_auth_app';

export interface FirebaseClients extends FirebaseAuthClients {
  db: Firestore;
}

/**
 * Adds the database to a started Firebase app, on the emulator for the local default. The web view
 * keeps the offline cache and pending writes in IndexedDB; elsewhere (tests in Node) the cache is in
 * memory.
 */
export function attachFirestore(
  clients: FirebaseAuthClients,
  settings: AppSettings,
  options: { persistent?: boolean } = {},
): FirebaseClients {
  const persistent = options.persistent ?? typeof indexedDB !== 'undefined';
  const db = initializeFirestore(clients.app, {
    localCache: persistent
      ? persistentLocalCache({ tabManager: persistentMultipleTabManager() })
      : memoryLocalCache(),
  });
  if (settings.emulators) {
    connectFirestoreEmulator(db, settings.emulators.firestore.host, settings.emulators.firestore.port);
  }
  return { ...clients, db };
}

/** Starts Firebase from the settings: the sign-in service and the database. */
export function initFirebase(
  settings: AppSettings,
  options: { name?: string; persistent?: boolean } = {},
): FirebaseClients {
  return attachFirestore(initFirebaseAuth(settings, options), settings, options);
}
