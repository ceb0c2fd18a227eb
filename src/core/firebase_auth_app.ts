import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  browserLocalPersistence,
  browserSessionPersistence,
  connectAuthEmulator,
  indexedDBLocalPersistence,
  initializeAuth,
  type Auth,
} from 'firebase/auth';
import type { AppSettings } from './app_settings';

/** The Firebase app and its sign-in service: all the first screens need of Firebase. */
export interface FirebaseAuthClients {
  app: FirebaseApp;
  auth: Auth;
  close(): Promise<void>;
}

/** Starts the Firebase app and its sign-in service, on the emulator for the local default. */
export function initFirebaseAuth(
  settings: AppSettings,
  options: { name?: string } = {},
): FirebaseAuthClients {
  const app = initializeApp(settings.firebase, options.name);
  return { app, auth: attachAuth(app, settings), close: () => deleteApp(app) };
}

/** Starts the sign-in service of a started Firebase app, on the emulator for the local default. */
export function attachAuth(app: FirebaseApp, settings: AppSettings): Auth {
  // getAuth's persistence, without its popup helper: on a phone's browser that helper loads Google's
  // script and frame before the first sign-in state, round trips the first screen would wait for. The
  // Google popup brings its own (`PopupGoogleAccountSignIn`).
  const auth = initializeAuth(app, {
    persistence: [indexedDBLocalPersistence, browserLocalPersistence, browserSessionPersistence],
  });
  if (settings.emulators) {
    connectAuthEmulator(auth, `http://${settings.emulators.auth.host}:${settings.emulators.auth.port}`, {
      disableWarnings: true,
    });
  }
  return auth;
}
