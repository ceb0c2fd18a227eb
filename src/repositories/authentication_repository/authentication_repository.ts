import type { Auth, UserCredential } from 'firebase/auth';
import { appSettings } from '../../core/app_settings';
import type { AppTracking, SignUpMethod } from '../../core/app_tracking';
import { authCalls, startedAuth, type AuthSource } from '../../core/auth_starter';
import { LoginMethod } from '../../core/login_method';
import { registry } from '../../core/registry';
import { LastLocationKeeper } from '../../core/signed_in_user';
import { FirebaseExceptionHandler } from '../../helpers/firebase_exception_handler';
import { MessageHelper } from '../../helpers/message_helper';
import {
  createGoogleAccountSignIn,
  type GoogleAccountSignIn,
} from '../../platform/google/google_account_sign_in';
import { logError } from '../../utils/log';

/** The empty answer of a finished sign-out. */
export type AuthResponse = Record<string, never>;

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
 * The app's only gateway to Firebase Authentication. Callers learn only whether it worked; every
 * failure is shown to the user here.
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

  /** Signs in; a failure shows the message of its error code (or the error's own text). */
  emailLogin(email: string, password: string): Promise<boolean> {
    return this.emailSignIn(async () => {
      const { auth, calls } = await this.sdk();
      return calls.signInWithEmailAndPassword(auth, email, password);
    });
  }

  /** Creates the account, which signs the new user in. */
  emailCreateUser(email: string, password: string): Promise<boolean> {
    return this.emailSignIn(async () => {
      const { auth, calls } = await this.sdk();
      return calls.createUserWithEmailAndPassword(auth, email, password);
    });
  }

  /** False with no message when the user closes the account picker; other errors show their own text. */
  async googleLogin(): Promise<boolean> {
    try {
      const credential = await this.googleSignIn.signIn(await this.startedAuth());
      if (!credential) return false;
      await this.trackSignUp(credential, 'Google');
      return true;
    } catch (error) {
      logError('authentication repository: google login', error);
      MessageHelper.showToastMessage(errorText(error));
      return false;
    }
  }

  /** Sends the reset mail; any failure reads as an unknown address. */
  async passwordReset(email: string): Promise<void> {
    try {
      const { auth, calls } = await this.sdk();
      await calls.sendPasswordResetEmail(auth, email);
      MessageHelper.showToastMessage(PASSWORD_RESET_SENT_TEXT);
    } catch (error) {
      console.debug('e ', error);
      // A lost connection is not a missing account.
      const offline = (error as { code?: unknown })?.code === 'auth/network-request-failed';
      MessageHelper.showToastMessage(offline ? PASSWORD_RESET_OFFLINE_TEXT : PASSWORD_RESET_FAILED_TEXT);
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

  /** Deletes the signed-in account (true also when nobody is signed in); a failure shows its text. */
  /**
   * Deletes the account. With the account-deletion function of the deployment, that function removes
   * the user document and private records with the sign-in account and the app then signs out;
   * without it only the sign-in account goes. A failure is shown with its own text.
   */
  async deleteUser(): Promise<boolean> {
    try {
      const { auth, calls } = await this.sdk();
      const user = auth.currentUser;
      if (!user) return true;
      const endpoint = appSettings.isLoaded() ? appSettings.get().functions.deleteAccount : undefined;
      if (!endpoint) {
        await calls.deleteUser(user);
        return true;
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
      return true;
    } catch (error) {
      logError('authentication repository: delete user', error);
      MessageHelper.showToastMessage(errorText(error));
      return false;
    }
  }

  private async emailSignIn(signIn: () => Promise<UserCredential>): Promise<boolean> {
    try {
      const credential = await signIn();
      await this.trackSignUp(credential, 'Email');
      return true;
    } catch (error) {
      const code = FirebaseExceptionHandler.authErrorCode(error);
      MessageHelper.showToastMessage(
        code === undefined ? errorText(error) : new FirebaseExceptionHandler(code).getMessageFromErrorCode(),
      );
      return false;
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
