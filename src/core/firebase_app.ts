import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, type Auth } from 'firebase/auth';
import {
  connectFirestoreEmulator,
  initializeFirestore,
  memoryLocalCache,
  persistentLocalCache,
  persistentMultipleTabManager,
  type Firestore,
} from 'firebase/firestore';
import type { AppSettings } from './app_settings';

export interface FirebaseClients {
  app: FirebaseApp;
  db: Firestore;
  auth: Auth;
  close(): Promise<void>;
}

/**
 * Starts Firebase from the settings, on the emulators for the local default. The web view keeps the
 * offline cache and pending writes in IndexedDB; elsewhere (tests in Node) the cache is in memory.
 */
export function initFirebase(
  settings: AppSettings,
  options: { name?: string; persistent?: boolean } = {},
): FirebaseClients {
  const app = initializeApp(settings.firebase, options.name);
  const persistent = options.persistent ?? typeof indexedDB !== 'undefined';
  const db = initializeFirestore(app, {
    localCache: persistent
      ? persistentLocalCache({ tabManager: persistentMultipleTabManager() })
      : memoryLocalCache(),
  });
  const auth = getAuth(app);
  if (settings.emulators) {
    connectFirestoreEmulator(db, settings.emulators.firestore.host, settings.emulators.firestore.port);
    connectAuthEmulator(auth, `http://${settings.emulators.auth.host}:${settings.emulators.auth.port}`, {
      disableWarnings: true,
    });
  }
  return { app, db, auth, close: () => deleteApp(app) };
}
