import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import type { Auth, User } from 'firebase/auth';
import type { AppSettings } from './app_settings';

type AuthCalls = typeof import('firebase/auth');

let loadedCalls: AuthCalls | undefined;

/**
 * The sign-in service's calls (its chunk). Once the chunk is in they are answered at once: a
 * dynamic import's answer, even for code already in, comes only in a later task, after the frame
 * a press draws, so a sign-in would leave late.
 */
export function authCalls(): Promise<AuthCalls> {
  if (loadedCalls) return Promise.resolve(loadedCalls);
  return import('firebase/auth').then((calls) => (loadedCalls = calls));
}

/**
 * The sign-in service, started once on first need. Its code is a chunk of its own, so a phone
 * nobody is signed in on draws its first screen before that code has arrived.
 */
export class AuthStarter {
  private starting: Promise<Auth> | undefined;
  private auth: Auth | undefined;
  private readonly waiting: ((auth: Auth) => void)[] = [];

  constructor(private readonly start: () => Promise<Auth>) {}

  /** Starts the service, or answers the one already started; a failed start is tried again next time. */
  started(): Promise<Auth> {
    this.starting ??= this.start().then(
      (auth) => {
        this.auth = auth;
        this.waiting.splice(0).forEach((resolve) => resolve(auth));
        return auth;
      },
      (error: unknown) => {
        this.starting = undefined;
        throw error;
      },
    );
    return this.starting;
  }

  /** Resolves once someone has started the service, without starting it. */
  whenStarted(): Promise<Auth> {
    if (this.auth) return Promise.resolve(this.auth);
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /** The signed-in user once the service has started; nobody before. */
  get currentUser(): User | null {
    return this.auth?.currentUser ?? null;
  }
}

/** The sign-in service, or the starter that gives it. */
export type AuthSource = Auth | AuthStarter;

/** The service, started if it was not. */
export function startedAuth(source: AuthSource): Promise<Auth> {
  return source instanceof AuthStarter ? source.started() : Promise.resolve(source);
}

/**
 * Starts the Firebase app; its sign-in service starts when first needed, from a chunk of its own, on
 * the emulator for the local default.
 */
export function startFirebaseApp(settings: AppSettings): {
  app: FirebaseApp;
  auth: AuthStarter;
  close(): Promise<void>;
} {
  const app = initializeApp(settings.firebase);
  const auth = new AuthStarter(() =>
    Promise.all([import('./firebase_auth_app'), authCalls()]).then(([{ attachAuth }]) =>
      attachAuth(app, settings),
    ),
  );
  return { app, auth, close: () => deleteApp(app) };
}
