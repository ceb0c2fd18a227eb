import type { Auth, UserCredential } from 'firebase/auth';
import { appSettings } from '../../core/app_settings';
import type { AppTracking, SignUpMethod } from '../../core/app_tracking';
import { authCalls, startedAuth, type AuthSource } from '../../core/auth_starter';
import { LoginMethod } from '../../core/login_method';
import { registry } from '../../core/registry';
import { LastLocationKeeper } from '../../core/signed_in_user';
import { FirebaseExceptionHandler } from '../../helpers/firebase_exception_handler';
import {
  createGoogleAccountSignIn,
  type GoogleAccountSignIn,
} from '../../platform/google/google_account_sign_in';
import { logError } from '../../utils/log';
import type { Outcome } from '../../utils/outcome';

/** The empty answer of a finished sign-out. */
export type AuthResponse = Record<string, never>;

/** Whether the user is signed in now (false: they closed the account picker), or why not in words for them. */
export type SignInAnswer = Outcome<boolean, 'refused'>;
/** A sent reset mail, or why none went: no such address, or no connection. */
export type PasswordResetAnswer = Outcome<true, 'unknownEmail' | 'offline'>;

const refused = (error: unknown): { ok: false; reason: 'refused'; message: string } => ({
  ok: false,
  reason: 'refused',
  message: errorText(error),
});

export const PASSWORD_RESET_SENT_TEXT = 'Password has been reset! Please check your email';
export const PASSWORD_RESET_FAILED_TEXT = 'Email does not exist!';
export const PASSWORD_RESET_OFFLINE_TEXT = 'Check your connection and try again later.';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The sign-in service's code comes over the network on first need, so a start that fails reads as
 * a lost connection (the code the service gives one) rather than as the fetch's own text.
 */
function unreachable(error: unknown): Error {
  return Object.assign(new Error(PASSWORD_RESET_OFFLINE_TEXT, { cause: error }), {
    code: 'auth/network-request-failed',
  });
}

/**
 * The app's only gateway to Firebase Authentication. Every failure comes back in the words for the
 * user; the caller shows it.
 */
export class AuthenticationRepository {
  static get to(): AuthenticationRepository {
    return registry.find(AuthenticationRepository);
  }

  /** The Google account client, kept for the whole run. */
  readonly googleSignIn: GoogleAccountSignIn;

  constructor(
    readonly appTracking: AppTracking | undefined,
    private readonly options: { auth: AuthSource; googleSignIn?: GoogleAccountSignIn },
  ) {
    this.googleSignIn = options.googleSignIn ?? createGoogleAccountSignIn(runsOnLocalDefault());
  }

  // The service starts on the first call if the start-up has not started it yet. Its code (a chunk
  // of its own) is in by then.
  private async sdk(): Promise<{ auth: Auth; calls: typeof import('firebase/auth') }> {
    try {
      const [auth, calls] = await Promise.all([startedAuth(this.options.auth), authCalls()]);
      return { auth, calls };
    } catch (error) {
      throw unreachable(error);
    }
  }

  private async startedAuth(): Promise<Auth> {
    try {
      return await startedAuth(this.options.auth);
    } catch (error) {
      throw unreachable(error);
    }
  }

  /** Signs in; a failure answers the message of its error code (or the error's own text). */
  emailLogin(email: string, password: string): Promise<SignInAnswer> {
    return this.emailSignIn(async () => {
      const { auth, calls } = await this.sdk();
      return calls.signInWithEmailAndPassword(auth, email, password);
    });
  }

  /** Creates the account, which signs the new user in. */
  emailCreateUser(email: string, password: string): Promise<SignInAnswer> {
    return this.emailSignIn(async () => {
      const { auth, calls } = await this.sdk();
      return calls.createUserWithEmailAndPassword(auth, email, password);
    });
  }

  /** Not signed in, with no message, when the user closes the account picker; other errors answer their own text. */
  async googleLogin(): Promise<SignInAnswer> {
    try {
      const credential = await this.googleSignIn.signIn(await this.startedAuth());
      if (!credential) return { ok: true, value: false };
      await this.trackSignUp(credential, 'Google');
      return { ok: true, value: true };
    } catch (error) {
      logError('authentication repository: google login', error);
      return refused(error);
    }
  }

  /** Sends the reset mail; any failure but a lost connection reads as an unknown address. */
  async passwordReset(email: string): Promise<PasswordResetAnswer> {
    try {
      const { auth, calls } = await this.sdk();
      await calls.sendPasswordResetEmail(auth, email);
      return { ok: true, value: true };
    } catch (error) {
      console.debug('e ', error);
      // A lost connection is not a missing account.
      if ((error as { code?: unknown })?.code === 'auth/network-request-failed') {
        return { ok: false, reason: 'offline', message: PASSWORD_RESET_OFFLINE_TEXT };
      }
      return { ok: false, reason: 'unknownEmail', message: PASSWORD_RESET_FAILED_TEXT };
    }
  }

  /**
   * Forgets the user's last written location and signs out; the Google grant is revoked in the
   * background for Google sign-ins. A sign-out error reaches the caller.
   */
  async logOut(method?: LoginMethod | null): Promise<AuthResponse> {
    if (method === LoginMethod.google) {
      void Promise.resolve()
        .then(() => this.googleSignIn.disconnect())
        .catch((error: unknown) => logError('authentication repository: log out', error));
    }
    registry.maybeFind(LastLocationKeeper)?.clearLastLocation();
    const { auth, calls } = await this.sdk();
    await calls.signOut(auth);
    return {};
  }

  /**
   * Deletes the account (done also when nobody is signed in). With the account-deletion function of
   * the deployment, that function removes the user document and private records with the sign-in
   * account and the app then signs out; without it only the sign-in account goes. A failure answers
   * its own text.
   */
  async deleteUser(): Promise<Outcome<true>> {
    try {
      const { auth, calls } = await this.sdk();
      const user = auth.currentUser;
      if (!user) return { ok: true, value: true };
      const endpoint = appSettings.isLoaded() ? appSettings.get().functions.deleteAccount : undefined;
      if (!endpoint) {
        await calls.deleteUser(user);
        return { ok: true, value: true };
      }
      const answer = await fetch(endpoint, {
        method: 'POST',
        headers: { Authorization: `Bearer ${await user.getIdToken()}`, 'Content-Type': 'application/json' },
        body: '{}',
      });
      if (!answer.ok) {
        const reply = (await answer.json().catch(() => ({}))) as { message?: unknown };
        throw new Error(
          typeof reply.message === 'string' ? reply.message : `the deletion answered ${answer.status}`,
        );
      }
      await calls.signOut(auth);
      return { ok: true, value: true };
    } catch (error) {
      logError('authentication repository: delete user', error);
      return { ok: false, reason: 'failed', message: errorText(error) };
    }
  }

  private async emailSignIn(signIn: () => Promise<UserCredential>): Promise<SignInAnswer> {
    try {
      const credential = await signIn();
      await this.trackSignUp(credential, 'Email');
      return { ok: true, value: true };
    } catch (error) {
      const code = FirebaseExceptionHandler.authErrorCode(error);
      return code === undefined
        ? refused(error)
        : {
            ok: false,
            reason: 'refused',
            message: new FirebaseExceptionHandler(code).getMessageFromErrorCode(),
          };
    }
  }

  // A failed analytics call never turns a sign-in that worked into a failure.
  private async trackSignUp(credential: UserCredential, method: SignUpMethod): Promise<void> {
    try {
      await this.appTracking?.trackSignUp(credential, method);
    } catch (error) {
      logError('authentication repository: track sign up', error);
    }
  }
}

/** The local default runs on a closed network, where Google's sign-in popup cannot load. */
function runsOnLocalDefault(): boolean {
  return appSettings.isLoaded() && appSettings.get().environment === 'local';
}
