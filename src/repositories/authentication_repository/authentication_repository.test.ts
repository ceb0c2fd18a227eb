/*
 * Runs AuthenticationRepository against the auth emulator, with a simulated Google account picker
 * and a recorder in place of analytics. Each test starts with no accounts and a new client; the
 * repository works on that client's auth object, so client.auth.currentUser shows what a call did.
 * Results go through the screens' own helpers, which turn them into a boolean and toasts, so the
 * tests pin down the text a user sees as well as the outcome. Cases of a lost connection or a
 * refused deletion build their own repository with an auth that fails.
 */
import { FirebaseError } from 'firebase/app';
import type { Auth } from 'firebase/auth';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearAuth, closeClients, createClient, type TestClient } from '../../../tests/kit/clients';
import { TEST_PORTS } from '../../../tests/kit/ports';
import type { AnalyticsClient } from '../../core/analytics_client';
import { AppTracking } from '../../core/app_tracking';
import { AuthStarter } from '../../core/auth_starter';
import { localSettings } from '../../core/app_settings';
import { initFirebase } from '../../core/firebase_app';
import { LoginMethod } from '../../core/login_method';
import { registry } from '../../core/registry';
import { MessageHelper } from '../../helpers/message_helper';
import { SimulatedGoogleAccountSignIn } from '../../platform/google/google_account_sign_in';
import { UserInfoRepository } from '../user_info_repository/user_info_repository';
import { AuthenticationRepository } from './authentication_repository';
import { signedInOrToast } from '../../screens/login_with_options_screen/sign_in_screen_controller';
import { showPasswordReset } from '../../screens/password_recovery_screen/password_recovery_screen_controller';
import { valueOrToast } from '../../helpers/failure_toast';

/**
 * Keeps tracked events in call order. Calls to identify and setPeopleProperties leave no trace, so
 * an empty list means that nothing was tracked, not that analytics was never touched.
 */
class RecordingAnalytics implements AnalyticsClient {
  events: { event: string; properties?: Record<string, unknown> }[] = [];
  async track(event: string, properties?: Record<string, unknown>): Promise<void> {
    this.events.push({ event, properties });
  }
  async identify(): Promise<void> {}
  async setPeopleProperties(): Promise<void> {}
}

let client: TestClient;
let analytics: RecordingAnalytics;
let google: SimulatedGoogleAccountSignIn;
let repository: AuthenticationRepository;
let toasts: string[];

beforeEach(async () => {
  // The tests register the same address again and again, so accounts left by an earlier one would
  // make sign-up fail as already in use.
  await clearAuth();
  client = createClient();
  analytics = new RecordingAnalytics();
  const tracking = new AppTracking(() => analytics);
  // Tracking is started before the repository gets it, so that events of the first call already
  // reach the recorder.
  await tracking.initAppTracking();
  google = new SimulatedGoogleAccountSignIn();
  repository = new AuthenticationRepository(tracking, { auth: client.auth, googleSignIn: google });
  toasts = [];
  // Replaces the toast with a list, so a test can check the texts, their order and that none was
  // shown; a call without a message is recorded as an empty text.
  vi.spyOn(MessageHelper, 'showToastMessage').mockImplementation((message) => {
    toasts.push(message ?? '');
  });
});

afterEach(async () => {
  vi.restoreAllMocks();
  // Removes what a test registered, such as the partial UserInfoRepository of the log-out cases,
  // so later tests do not find it.
  registry.reset();
  await closeClients();
});

/**
 * A function rather than a value, because the events grow during a test and each check needs the
 * current ones.
 */
const signUps = () => analytics.events.filter((e) => e.event === 'signUp');

describe('e-mail sign-up and log-in', () => {
  it('creates an account once, recording "signUp" only for the new account', async () => {
    expect(signedInOrToast(await repository.emailCreateUser('peak@example.com', 'trail-pass-1'))).toBe(true);
    expect(client.auth.currentUser?.email).toBe('peak@example.com');
    expect(signUps()).toEqual([{ event: 'signUp', properties: { signUpMethod: 'Email' } }]);

    await repository.logOut(LoginMethod.email);
    expect(client.auth.currentUser).toBeNull();
    expect(signedInOrToast(await repository.emailLogin('peak@example.com', 'trail-pass-1'))).toBe(true);
    expect(client.auth.currentUser?.email).toBe('peak@example.com');
    // Still the one event from the sign-up: logging in to the existing account has added none.
    expect(signUps()).toHaveLength(1);
    expect(toasts).toEqual([]);
  });

  it.each([
    [
      'an address already in use',
      'create',
      'peak@example.com',
      'other-pass-2',
      'Email already used. Go to login page.',
    ],
    ['a wrong password', 'login', 'peak@example.com', 'wrong-pass', 'Wrong email/password combination.'],
    ['an unknown user', 'login', 'nobody@example.com', 'trail-pass-1', 'No user found with this email.'],
    ['a malformed address', 'login', 'not-an-address', 'trail-pass-1', 'Email address is invalid.'],
    ['a weak password', 'create', 'new@example.com', '123', 'Login failed. Please try again.'],
  ] as const)(
    'answers false with the mapped message for %s',
    async (_case, kind, email, password, message) => {
      // The account is made through the client, not the repository, so it records no event and the
      // empty list expected below belongs to the attempt alone.
      await client.signUp('peak@example.com', 'trail-pass-1');
      // Signs out first, so that a null currentUser at the end shows that the failed attempt
      // signed nobody in.
      await repository.logOut(null);
      const result =
        kind === 'create'
          ? signedInOrToast(await repository.emailCreateUser(email, password))
          : signedInOrToast(await repository.emailLogin(email, password));
      expect(result).toBe(false);
      expect(toasts).toEqual([message]);
      expect(client.auth.currentUser).toBeNull();
      expect(signUps()).toEqual([]);
    },
  );

  it('keeps the user signed in before a failed sign-in', async () => {
    const user = await client.signUp('peak@example.com', 'trail-pass-1');
    expect(signedInOrToast(await repository.emailLogin('peak@example.com', 'wrong-pass'))).toBe(false);
    // Compares the uid, not just the presence of a user: the failed attempt must leave the same
    // account signed in.
    expect(client.auth.currentUser?.uid).toBe(user.uid);
  });

  it('passes the texts unchanged', async () => {
    await client.signUp('peak@example.com', 'trail-pass-1');
    await repository.logOut(null);
    // Nothing is trimmed on the way. The leading space makes the address one that no account has,
    // and the trailing space in the next call makes the password a different one, hence the two
    // different messages.
    expect(signedInOrToast(await repository.emailLogin(' peak@example.com', 'trail-pass-1'))).toBe(false);
    expect(signedInOrToast(await repository.emailLogin('peak@example.com', 'trail-pass-1 '))).toBe(false);
    expect(toasts).toEqual(['No user found with this email.', 'Wrong email/password combination.']);
  });
});

describe('Google sign-in', () => {
  it('records "signUp" with "Google" for a first sign-in only', async () => {
    // With no answer queued, the simulated picker signs in its default account, the one with the
    // address checked below.
    expect(signedInOrToast(await repository.googleLogin())).toBe(true);
    const uid = client.auth.currentUser?.uid;
    expect(client.auth.currentUser?.email).toBe('google.hiker@example.com');
    expect(client.auth.currentUser?.providerData.map((p) => p.providerId)).toEqual(['google.com']);
    expect(signUps()).toEqual([{ event: 'signUp', properties: { signUpMethod: 'Google' } }]);

    await repository.logOut(LoginMethod.google);
    expect(signedInOrToast(await repository.googleLogin())).toBe(true);
    // The same Google account must lead back to the same user; a new uid would mean a second
    // account, and a second "signUp" event.
    expect(client.auth.currentUser?.uid).toBe(uid);
    expect(signUps()).toHaveLength(1);
    expect(toasts).toEqual([]);
  });

  it('answers false with no message and no event when the picker is closed', async () => {
    // Queued answers are used up one per sign-in, in order. Closing the picker is a choice of the
    // user's, so it gives false without a toast.
    google.answers.push('cancel');
    expect(signedInOrToast(await repository.googleLogin())).toBe(false);
    expect(toasts).toEqual([]);
    expect(analytics.events).toEqual([]);
    expect(client.auth.currentUser).toBeNull();
  });

  it('shows an error with its own text, an error code unmapped', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    google.answers.push(new Error('account picker unavailable'));
    // Through emailLogin an unknown user reads "No user found with this email."; the Google path
    // must show the error's own text instead, even for this code.
    google.answers.push(new FirebaseError('auth/user-not-found', 'Firebase: Error (auth/user-not-found).'));
    expect(signedInOrToast(await repository.googleLogin())).toBe(false);
    expect(signedInOrToast(await repository.googleLogin())).toBe(false);
    expect(toasts).toEqual(['account picker unavailable', 'Firebase: Error (auth/user-not-found).']);
    // One log entry for each of the two failures; the spy both counts them and keeps them out of
    // the test output.
    expect(console.error).toHaveBeenCalledTimes(2);
  });

  it('shows the emulator’s refusal of a bad credential with its own text', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    google.answers.push({ sub: '', email: 'no-subject@example.com' });
    expect(signedInOrToast(await repository.googleLogin())).toBe(false);
    expect(toasts).toHaveLength(1);
    // The wording after the prefix belongs to the SDK and the emulator, so only the start is fixed
    // here.
    expect(toasts[0]).toMatch(/^Firebase: /);
    expect(client.auth.currentUser).toBeNull();
  });
});

describe('password reset', () => {
  it('confirms a sent mail and reads every failure as an unknown address', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    await client.signUp('peak@example.com', 'trail-pass-1');
    showPasswordReset(await repository.passwordReset('peak@example.com'));
    showPasswordReset(await repository.passwordReset('nobody@example.com'));
    // A malformed address gets the same text as an unknown one, unlike in emailLogin, where it has
    // a message of its own.
    showPasswordReset(await repository.passwordReset('not-an-address'));
    expect(toasts).toEqual([
      'Password has been reset! Please check your email',
      'Email does not exist!',
      'Email does not exist!',
    ]);
  });

  it('tells a lost connection apart from an unknown address', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Nothing listens on the port below the test ports' range.
    const offline = initFirebase(localSettings({ ...TEST_PORTS, auth: 1 }), { name: 'offline-auth' });
    // The offline app is closed in finally, so it does not stay open when an expectation fails.
    try {
      const unreachable = new AuthenticationRepository(undefined, {
        auth: offline.auth,
        googleSignIn: google,
      });
      showPasswordReset(await unreachable.passwordReset('peak@example.com'));
      expect(toasts).toEqual(['Check your connection and try again later.']);
    } finally {
      await offline.close();
    }
  });
});

describe('a sign-in service whose code cannot be fetched', () => {
  it('reads as a lost connection for every sign-in and the reset, and is tried again next time', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Counts how often the loader runs, which shows whether a failed start is kept or tried again.
    let starts = 0;
    const starter = new AuthStarter(() => {
      starts += 1;
      // A dynamic import that cannot be fetched rejects with a TypeError, not a FirebaseError, so
      // there is no auth code to recognise the lost connection by.
      return Promise.reject(
        new TypeError('Failed to fetch dynamically imported module: /assets/firebase_auth.js'),
      );
    });
    const cut = new AuthenticationRepository(undefined, { auth: starter, googleSignIn: google });
    showPasswordReset(await cut.passwordReset('peak@example.com'));
    expect(signedInOrToast(await cut.emailLogin('peak@example.com', 'trail-pass-1'))).toBe(false);
    expect(signedInOrToast(await cut.googleLogin())).toBe(false);
    // The e-mail log-in shows its general failure text, while the reset and the Google sign-in
    // name the connection.
    expect(toasts).toEqual([
      'Check your connection and try again later.',
      'Login failed. Please try again.',
      'Check your connection and try again later.',
    ]);
    // Three calls, three starts: a rejected start must not be remembered, or the app could not
    // sign in again until a reload.
    expect(starts).toBe(3);
  });
});

describe('log-out and deletion', () => {
  // Each row is a log-in method and the expected number of Google disconnects. Only the Google
  // method revokes the grant; an unknown method, null or undefined, still signs out.
  it.each([
    [LoginMethod.google, 1],
    [LoginMethod.email, 0],
    [null, 0],
    [undefined, 0],
  ])(
    'with %s revokes the Google grant %i times, forgets the last location and signs out',
    async (method, revokes) => {
      const clearLastLocation = vi.fn();
      // The object has just the one method that log-out needs, and is registered under the class
      // so that a lookup by type finds it.
      registry.put({ clearLastLocation } as unknown as UserInfoRepository, { type: UserInfoRepository });
      await client.signUp();
      expect(await repository.logOut(method)).toEqual({});
      // Lets pending microtasks run before the counts are read, in case log-out started something
      // it did not wait for.
      await Promise.resolve();
      expect(google.disconnects).toBe(revokes);
      expect(clearLastLocation).toHaveBeenCalledTimes(1);
      expect(client.auth.currentUser).toBeNull();
    },
  );

  it('deletes the signed-in account, and answers true with nobody signed in', async () => {
    // With nobody signed in there is nothing to delete, which counts as success. The "?? false"
    // turns an absent value, as after a failure, into false.
    expect(valueOrToast(await repository.deleteUser()) ?? false).toBe(true);
    await client.signUp('peak@example.com', 'trail-pass-1');
    expect(valueOrToast(await repository.deleteUser()) ?? false).toBe(true);
    expect(client.auth.currentUser).toBeNull();
    // Logging in again shows that the account itself is gone; a mere sign-out would also leave
    // currentUser null, but this log-in would then succeed.
    expect(signedInOrToast(await repository.emailLogin('peak@example.com', 'trail-pass-1'))).toBe(false);
    expect(toasts).toEqual(['No user found with this email.']);
  });

  it('shows a failed deletion with its own text and keeps the user', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // A hand-made user whose deletion is refused, since the emulator accounts above delete without
    // complaint. The auth object around it holds just currentUser, which is enough for this path.
    const user = { uid: 'u1', delete: () => Promise.reject(new Error('Deletion needs a recent sign-in.')) };
    const auth = { currentUser: user } as unknown as Auth;
    const failing = new AuthenticationRepository(undefined, { auth, googleSignIn: google });
    expect(valueOrToast(await failing.deleteUser()) ?? false).toBe(false);
    expect(toasts).toEqual(['Deletion needs a recent sign-in.']);
    // The same object, so a refused deletion neither signs the user out nor replaces them.
    expect(auth.currentUser).toBe(user);
  });
});
