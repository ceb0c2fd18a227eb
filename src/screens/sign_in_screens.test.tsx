// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { nanoid } from 'nanoid';
import { createUserWithEmailAndPassword, signInWithEmailAndPassword, signOut } from 'firebase/auth';
import { createElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearAuth } from '../../tests/kit/clients';
import { TEST_PORTS, TEST_PROJECT_ID, testSettings } from '../../tests/kit/ports';
import { appSettings, localSettings } from '../core/app_settings';
import { initFirebaseAuth, type FirebaseAuthClients } from '../core/firebase_auth_app';
import { APP_COMMON_KEYS } from '../core/hive_config';
import { HiveBoxController } from '../core/hive_box_controller';
import { KeyValueStore } from '../core/key_value_store';
import { LoginMethod } from '../core/login_method';
import type { NavigationStack } from '../core/navigation_stack';
import type { PopupNavigator } from '../core/popup_navigator';
import { registry } from '../core/registry';
import { AppConfigController } from '../global_controllers/app_config_controller';
import { UserAuthenController } from '../global_controllers/user_authen_controller';
import { MessageHelper } from '../helpers/message_helper';
import type { ConnectionKind } from '../platform/device/device';
import { currentDevice } from '../platform/device/current_device';
import { SimulatedDevice } from '../platform/device/simulated_device';
import { SimulatedGoogleAccountSignIn } from '../platform/google/google_account_sign_in';
import { MemoryKeyValueBackend } from '../platform/kv/key_value_backend';
import { AuthenticationRepository } from '../repositories/authentication_repository/authentication_repository';
import { isValidEmail } from './login_with_options_screen/email_login_input';
import { LoginWithOptionsScreen } from './login_with_options_screen/login_with_options_screen';
import { LoginWithOptionsScreenController } from './login_with_options_screen/login_with_options_screen_controller';
import { PasswordRecoveryScreen } from './password_recovery_screen/password_recovery_screen';
import {
  NO_NETWORK_TEXT,
  PasswordRecoveryScreenController,
} from './password_recovery_screen/password_recovery_screen_controller';
import { RegistrationScreen } from './registration_screen/registration_screen';
import type { RootTransition } from './root_navigator';
import { SignUpWithOptionsScreen } from './sign_up_with_options_screen/sign_up_with_options_screen';
import { press, ScreenHarness, settle, type } from './testing/screen_harness';
import { loadRecordScreen } from './authenticated_screens/record_screen_code';
import { TrackUserAuthentication } from './track_user_authentication/track_user_authentication';

// The record screen is the recorder's: here it only has to be the root that a sign-in leads to.
vi.mock('./authenticated_screens/tracking_hiking_screen', () => ({
  // The stub keeps the real recorder out of these tests. Vitest lifts the mock above the imports,
  // so it is in place before the observer's module loads.
  TrackingHikingScreen: () => <div data-screen="TrackingHikingScreen" />,
}));

/** How a sign-in fails: the auth service refuses it, or cannot be reached. */
type Outcome = 'refused' | 'unreachable';

const authBase = `http://127.0.0.1:${TEST_PORTS.auth}`;
/**
 * The emulator accepts "owner" as an administrator's token, which lets the account query read
 * accounts without a signed-in user.
 */
const OWNER = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' };

/** Makes an account on the emulator without signing anyone in here. */
async function makeAccount(email: string, password: string): Promise<void> {
  // A plain REST call goes past the SDK client, so client.auth keeps its current user and the
  // observer sees no sign-in.
  const response = await fetch(
    `${authBase}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=${testSettings().firebase.apiKey}`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password }),
    },
  );
  // fetch does not reject on an HTTP error status, so a refused account has to be turned into a
  // failure here. Otherwise a test would go on with an account that does not exist.
  if (!response.ok) throw new Error(`making ${email} answered ${response.status}`);
}

/** The emulator's accounts, each with its password (the emulator keeps it readable in its fake hash). */
async function accounts(): Promise<{ email: string; password: string }[]> {
  const response = await fetch(
    `${authBase}/identitytoolkit.googleapis.com/v1/projects/${TEST_PROJECT_ID}/accounts:query`,
    { method: 'POST', headers: OWNER, body: '{}' },
  );
  // A reply without userInfo counts as no accounts, so callers get an empty array to compare with.
  const { userInfo = [] } = (await response.json()) as {
    userInfo?: { email: string; passwordHash?: string }[];
  };
  // The pattern strips the prefix up to the password: "fakeHash:salt=abc:password=trail-pass"
  // becomes "trail-pass". The salt part stops at the first colon, so colons inside a password
  // survive. An account without a hash gets an empty password.
  return userInfo.map(({ email, passwordHash = '' }) => ({
    email,
    password: passwordHash.replace(/^fakeHash:salt=[^:]*:password=/, ''),
  }));
}

/**
 * Reads the codes the emulator holds for mails it would have sent and keeps those for password
 * resets. Each reset request shows up as its own code, which makes this the tests' evidence of
 * what was sent.
 */
async function resetCodes(): Promise<{ email: string; oobCode: string }[]> {
  const response = await fetch(`${authBase}/emulator/v1/projects/${TEST_PROJECT_ID}/oobCodes`);
  const { oobCodes = [] } = (await response.json()) as {
    oobCodes?: { email: string; oobCode: string; requestType: string }[];
  };
  return oobCodes.filter((code) => code.requestType === 'PASSWORD_RESET');
}

// Clearing the accounts leaves the emulator's codes: the ones of earlier tests are set aside.
let earlierCodes = new Set<string>();

/** The addresses a password-reset mail went to in this test. */
async function resetMails(): Promise<string[]> {
  // Codes are told apart by their value and not by address, so two mails to the same address in
  // one test give two entries.
  return (await resetCodes()).filter((code) => !earlierCodes.has(code.oobCode)).map((code) => code.email);
}

// Accounts the log-in and the recovery find; the registration makes its own.
const KNOWN_ACCOUNTS = [
  { email: 'hiker@example.com', password: 'trail-pass' },
  { email: 'peak@example.com', password: ' 7chars' },
];

// The sign-in service alone: the screens here touch no database.
let client: FirebaseAuthClients;
// Clients a test made on a dead port, closed after it.
const closing: FirebaseAuthClients[] = [];
let google: SimulatedGoogleAccountSignIn;
let repository: AuthenticationRepository;
let user: UserAuthenController;
let spinner: boolean[];
let toasts: string[];
let device: SimulatedDevice;
let harness: ScreenHarness;
let stack: NavigationStack;
let popups: PopupNavigator;
/**
 * Each entry pairs the name of a root screen with the transition it came in with, in the order
 * they were shown. Unlike the route list, it also keeps the roots that have since been replaced.
 */
let roots: [string, RootTransition][];
let store: KeyValueStore;

beforeEach(async () => {
  await clearAuth();
  // The snapshot is taken before the test does anything, so whatever is missing from it must have
  // been sent by the test itself.
  earlierCodes = new Set((await resetCodes()).map((code) => code.oobCode));
  appSettings.set(localSettings());
  device = new SimulatedDevice();
  currentDevice.set(device);
  // Firebase app names must differ within one process. The random suffix keeps this client apart
  // from the ones of other tests.
  client = initFirebaseAuth(testSettings(), { name: `sign-in-${nanoid(6)}` });
  closing.push(client);
  // The emulator can sign a Google account in, but the account picker is a browser popup: the
  // simulated picker answers for it and signs in on the emulator with the account it picked.
  google = new SimulatedGoogleAccountSignIn();
  // The repository and the user controller get the same auth instance, so a sign-in through a form
  // reaches the controller's user stream.
  repository = new AuthenticationRepository(undefined, { auth: client.auth, googleSignIn: google });
  spinner = [];
  toasts = [];
  vi.spyOn(MessageHelper, 'showToastMessage').mockImplementation(
    (message) => void toasts.push(message ?? ''),
  );
  registry.put(repository, { permanent: true });
  registry.put(
    { toggleAppLoading: (v: boolean) => spinner.push(v) },
    { type: AppConfigController as never, permanent: true },
  );
  store = new KeyValueStore();
  await store.init(new MemoryKeyValueBackend());
  const boxes = registry.put(new HiveBoxController(store), { permanent: true });
  user = registry.put(new UserAuthenController(repository, boxes, { auth: client.auth }), {
    permanent: true,
  });
  // The sign-in service has said who is signed in (nobody yet).
  await vi.waitFor(() => expect(user.isAuthStateKnown).toBe(true));

  // The harness is drawn without the sign-in observer. A successful form therefore stays on screen
  // in most groups, and the observer's own tests add it themselves.
  harness = new ScreenHarness();
  ({ stack, popups, roots } = harness);
  render(<harness.Shown />);
});

afterEach(async () => {
  cleanup();
  harness.close();
  registry.reset();
  vi.restoreAllMocks();
  // splice(0) empties the list while handing over its clients, so the next test starts with an
  // empty list and no client is closed twice.
  await Promise.all(closing.splice(0).map((clients) => clients.close()));
});

/** The login method the controller holds and the one it kept in the store. */
const methods = async (): Promise<LoginMethod[]> => {
  // Reads the kept index back and requires the controller to hold the same method, with null in
  // the store matching undefined in memory. The result is a list of none or one, so that "nothing
  // stored" compares as []. A mismatch throws, which is why callers expecting a change retry it.
  const kept = LoginMethod.fromIndex(
    (await store.openBox('appCommonBoxNameNew')).get(APP_COMMON_KEYS.loginMethodIndex),
  );
  expect(user.loginMethod).toBe(kept ?? undefined);
  return kept ? [kept] : [];
};

/** Resolves once the spinner a press turned on is off again (at once when it never came on). */
const spinnerDone = () => vi.waitFor(() => expect(spinner.at(-1) ?? false).toBe(false));

/** Who is signed in, once the user stream has said so. */
const signedIn = async (): Promise<string | null> => {
  // The SDK's current user can be ahead of the controller's. Waiting until both name the same
  // address, or both name nobody, keeps a test from reading a state that is half updated.
  const email = client.auth.currentUser?.email ?? null;
  await vi.waitFor(() => expect(user.currentUser?.email ?? null).toBe(email));
  return email;
};

const top = () => harness.routes();

async function open(offAll: () => void) {
  // act applies the React updates that the route change causes, and settle then lets the remaining
  // asynchronous work finish before the test looks for fields.
  act(() => offAll());
  await settle();
}

describe('the e-mail address check', () => {
  // The two long addresses mark the length limit: 64 + 1 + 63 + 1 + 63 + 1 + 61 makes 254
  // characters and passes, while one more letter in the last part makes 255 and fails. Spaces or a
  // tab around an address are accepted, a space inside an unquoted name is not.
  it.each([
    ['hiker@example.com', true],
    ['Peak.Bagger@Example.COM', true],
    ["o'neil+trail/2=x@mail.example.org", true],
    ['"two words"@example.com', true],
    ['jörg@bergwände.de', true],
    ['a@b.c', true],
    [' hiker@example.com', true],
    ['hiker@example.com \t', true],
    [`${'a'.repeat(64)}@${'b'.repeat(63)}.${'c'.repeat(63)}.${'d'.repeat(61)}`, true],
    [`${'a'.repeat(64)}@${'b'.repeat(63)}.${'c'.repeat(63)}.${'d'.repeat(62)}`, false],
    [`${'x'.repeat(10_000)}@example.com`, false],
    ['   ', false],
    ['hiker@example', false],
    ['hiker@example.c0', false],
    ['hiker@@example.com', false],
    ['hiker..x@example.com', false],
    ['.hiker@example.com', false],
    ['hiker@.example.com', false],
    ['hiker example@example.com', false],
    ['', false],
  ])('%j is valid: %s', (address, valid) => {
    expect(isValidEmail(address)).toBe(valid);
  });
});

/** The accounts the log-in and the recovery find; the registration makes its own. */
const makeKnownAccounts = () =>
  Promise.all(KNOWN_ACCOUNTS.map(({ email, password }) => makeAccount(email, password)));

/** Who the log-in signed in, with the password that let them in. */
async function signedInWith(): Promise<string[][]> {
  // The password is looked up by the signed-in address on the emulator, so the result shows which
  // credentials were accepted. With nobody signed in no account matches null, and the result is
  // [].
  const email = await signedIn();
  const account = (await accounts()).find((a) => a.email === email);
  return account ? [[account.email, account.password]] : [];
}

/** The accounts the registration made, each with its password. */
async function accountsMade(): Promise<string[][]> {
  // Returns the emulator's whole account list. That equals what the form made because the accounts
  // are cleared before each test and the known ones are not added for the registration.
  return (await accounts()).map(({ email, password }) => [email, password]);
}

/** The addresses a reset mail went to. */
async function resetsSent(): Promise<string[][]> {
  // Wraps each address in a row of its own, so the recovery's result has the same shape as the
  // rows of address and password from the other two forms.
  return (await resetMails()).map((email) => [email]);
}

// screen, how it opens, its button, what the emulator shows it sent, the method kept on success (none for recovery)
const FORMS: [string, () => void, string, () => Promise<string[][]>, LoginMethod | undefined][] = [
  ['log-in', () => LoginWithOptionsScreen.offAll(), 'Log in', signedInWith, LoginMethod.email],
  ['registration', () => RegistrationScreen.offAll(), 'Start earning now', accountsMade, LoginMethod.email],
  ['recovery', () => PasswordRecoveryScreen.offAll(), 'Reset Password', resetsSent, undefined],
];

/**
 * For the log-in, an account with exactly these credentials where the emulator takes them, so a
 * form that sent them would sign someone in.
 */
async function acceptedByLogIn(sent: () => Promise<string[][]>, email: string, password: string) {
  // The function itself tells which form is being tested. The other two need no such account:
  // anything they sent would show up as a new account or a reset code.
  if (sent !== signedInWith) return;
  await clearAuth();
  // The emulator may refuse a malformed address. That is accepted here: then no account exists
  // that the form could sign in to, and the test goes on.
  await makeAccount(email, password).catch(() => undefined);
}

/** Presses the form's button and waits for the call it started to come back. */
async function submit(button: string): Promise<void> {
  await press(button);
  await spinnerDone();
}

describe.each(FORMS)('the %s form', (_name, offAll, button, sent, method) => {
  // The recovery form is the one without a login method, so a missing method also means that there
  // is no password field to fill in or check.
  const hasPassword = method !== undefined;

  beforeEach(async () => {
    // Known accounts would appear in the registration's own result, so that form starts with an
    // empty emulator.
    if (sent !== accountsMade) await makeKnownAccounts();
    await open(offAll);
  });

  it('an empty form shows its messages and calls nothing', async () => {
    await submit(button);
    expect(screen.getByText('Invalid Email')).toBeTruthy();
    // The same line checks both cases: the message must be there for log-in and registration, and
    // must be absent for recovery.
    expect(screen.queryByText('Password not long enough') !== null).toBe(hasPassword);
    expect(await sent()).toEqual([]);
    // An empty list means the spinner was not even switched on, so the validation stops the submit
    // before any loading starts.
    expect(spinner).toEqual([]);
  });

  it.each(['hiker@example', `${'x'.repeat(10_000)}@example.com`])(
    'refuses %j and sends nothing',
    async (address) => {
      // Without a matching account the log-in would sign nobody in even if the form did send the
      // address, and the check for an empty result would prove nothing.
      await acceptedByLogIn(sent, address, 'trail-pass');
      type('Your Email', address);
      if (hasPassword) type('Password', 'trail-pass');
      await submit(button);
      expect(screen.getByText('Invalid Email')).toBeTruthy();
      expect(await sent()).toEqual([]);
    },
  );

  it('sends the address without the spaces around it', async () => {
    type('Your Email', '  hiker@example.com ');
    if (hasPassword) type('Password', 'trail-pass');
    await submit(button);
    expect(screen.queryByText('Invalid Email')).toBeNull();
    // The emulator's record is compared, so the spaces must be gone from the address that was
    // really sent. The recovery row has no password and holds the address alone.
    expect(await sent()).toEqual([hasPassword ? ['hiker@example.com', 'trail-pass'] : ['hiker@example.com']]);
  });

  it.runIf(hasPassword)('refuses a password of only spaces and sends nothing', async () => {
    // Seven spaces are as long as the accepted " 7chars", so it is the rule about spaces, not the
    // one about length, that has to refuse them.
    await acceptedByLogIn(sent, 'hiker@example.com', '       ');
    type('Your Email', 'hiker@example.com');
    type('Password', '       ');
    await submit(button);
    expect(screen.getByText('Password cannot be only spaces')).toBeTruthy();
    expect(await sent()).toEqual([]);
  });

  it('sends the address as typed, upper-case letters included, under the spinner', async () => {
    // The emulator folds an address to lower case, so only what reached the repository (each call
    // passed on to it unchanged) shows it went as typed.
    const calls = (['emailLogin', 'emailCreateUser', 'passwordReset'] as const).map((name) =>
      vi.spyOn(repository, name),
    );
    type('Your Email', 'Peak@Example.COM');
    // The leading space counts towards the length: with it the password has seven characters,
    // without it six, which the form refuses. It must reach the service untrimmed.
    if (hasPassword) type('Password', ' 7chars');
    await submit(button);
    // The first argument of each call is collected across all three methods, so one entry shows
    // that the form called just one of them, and once.
    const addresses = calls.flatMap((spy) => spy.mock.calls.map(([email]) => email));
    expect(addresses).toEqual(['Peak@Example.COM']);
    expect(await sent()).toEqual([hasPassword ? ['peak@example.com', ' 7chars'] : ['peak@example.com']]);
    expect(spinner).toEqual([true, false]);
    expect(screen.queryByText('Invalid Email')).toBeNull();
    // The method may be stored after the spinner goes off, so the check is repeated until memory
    // and store agree on the expected value. For the recovery that is nothing.
    await vi.waitFor(async () => expect(await methods()).toEqual(method ? [method] : []));
    // The screen stays until the sign-in observer moves on.
    expect(top()).toHaveLength(1);
  });

  it.runIf(hasPassword)('refuses a password of 6 characters', async () => {
    // Firebase itself accepts six characters, so the account can be made, and the refusal has to
    // come from the form's own limit of seven.
    await acceptedByLogIn(sent, 'hiker@example.com', '123456');
    type('Your Email', 'hiker@example.com');
    type('Password', '123456');
    await submit(button);
    expect(screen.getByText('Password not long enough')).toBeTruthy();
    expect(await sent()).toEqual([]);
  });

  it.runIf(hasPassword).each<[string, Outcome]>([
    ['a refusal', 'refused'],
    ['an unexpected error', 'unreachable'],
  ])('after %s keeps the typed values, hides the spinner and stores no method', async (_case, outcome) => {
    // The failure is provoked on purpose, so its console output is muted. The clean-up after the
    // test restores the console.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    if (outcome === 'refused') {
      // Another password for the log-in, an address in use for the registration.
      await clearAuth();
      // One account covers both forms: "trail-pass" is the wrong password for the log-in, and the
      // address is already taken for the registration.
      await makeAccount('hiker@example.com', 'other-pass-1');
    } else {
      // Nothing listens on the port below the test ports' range.
      const unreachable = initFirebaseAuth(localSettings({ ...TEST_PORTS, auth: 1 }), {
        name: `unreachable-${nanoid(6)}`,
      });
      // Joins the list at once, so it is closed after the test even when a later step throws.
      closing.push(unreachable);
      // The registered repository is removed before the new one goes in under the same type, so
      // that the form finds the one on the dead port.
      registry.delete(AuthenticationRepository);
      registry.put(
        new AuthenticationRepository(undefined, { auth: unreachable.auth, googleSignIn: google }),
        {
          permanent: true,
        },
      );
      // The form was already opened over the previous repository. Opening it again after the swap
      // builds it with the new one.
      await open(offAll);
    }
    type('Your Email', 'hiker@example.com');
    type('Password', 'trail-pass');
    await submit(button);
    expect(spinner).toEqual([true, false]);
    // A failed attempt must leave both the controller and the store without a method; the helper
    // compares the two before it returns.
    expect(await methods()).toEqual([]);
    expect(await signedIn()).toBeNull();
    // The fields are read from the page and not from a controller, so this is what the user sees
    // after the failure.
    expect((screen.getByLabelText('Your Email') as HTMLInputElement).value).toBe('hiker@example.com');
    expect((screen.getByLabelText('Password') as HTMLInputElement).value).toBe('trail-pass');
  });
});

describe('a form that is not on screen', () => {
  it('submits nothing', async () => {
    await makeKnownAccounts();
    // The controllers are built directly and no form is drawn for them. The credentials belong to
    // a real account, so an unsigned user at the end means that nothing was submitted, not that
    // the service refused.
    const login = new LoginWithOptionsScreenController(repository, user, {
      toggleAppLoading: (v) => spinner.push(v),
    });
    login.emailController.text = 'hiker@example.com';
    login.passwordController.text = 'trail-pass';
    await login.handleSubmit();
    const recovery = new PasswordRecoveryScreenController(repository);
    recovery.emailController.text = 'hiker@example.com';
    await recovery.handleSubmit();
    expect(await signedIn()).toBeNull();
    expect(await resetMails()).toEqual([]);
    expect(spinner).toEqual([]);
  });
});

describe('the password field', () => {
  it('hides the text until the eye is pressed, and hides it again', async () => {
    await open(() => LoginWithOptionsScreen.offAll());
    // The field is looked up on each call, so the check still holds if pressing the eye replaces
    // the input element.
    const field = () => (screen.getByLabelText('Password') as HTMLInputElement).type;
    expect(field()).toBe('password');
    await press('Show password');
    expect(field()).toBe('text');
    await press('Hide password');
    expect(field()).toBe('password');
  });
});

describe('the Google button', () => {
  const login = () => LoginWithOptionsScreen.offAll();
  const signUp = () => SignUpWithOptionsScreen.offAll();
  // true: the picker gives its account; false: the user closes the picker.
  it.each<[string, boolean, LoginMethod[], () => void]>([
    ['Sign in with Google', true, [LoginMethod.google], login],
    ['Sign in with Google', false, [], login],
    ['Sign up with Google', true, [LoginMethod.google], signUp],
    ['Sign up with Google', false, [], signUp],
  ])('"%s" answering %s stores %j', async (label, picks, expected, offAll) => {
    // The answer has to be queued before the press. With an empty queue the simulated picker gives
    // its default account.
    if (!picks) google.answers.push('cancel');
    await open(offAll);
    await press(label);
    await spinnerDone();
    // The picker opened once: its queued answer is taken, and no second account was picked.
    expect(google.answers).toEqual([]);
    expect(google.picked).toEqual(picks ? [google.defaultAccount] : []);
    expect(await signedIn()).toBe(picks ? google.defaultAccount.email : null);
    expect(spinner).toEqual([true, false]);
    await vi.waitFor(async () => expect(await methods()).toEqual(expected));
    // A closed account picker is silent here; the repository shows real failures.
    expect(toasts).toEqual([]);
  });
});

describe('moving between the sign-in screens', () => {
  it.each<[string, string, string, () => void]>([
    ['log-in', 'Register', '/RegistrationScreen', () => LoginWithOptionsScreen.offAll()],
    ['log-in', 'Forgot Password?', '/PasswordRecoveryScreen', () => LoginWithOptionsScreen.offAll()],
    ['sign-up options', 'Sign up with email', '/RegistrationScreen', () => SignUpWithOptionsScreen.offAll()],
    ['sign-up options', 'Log in', '/LoginWithOptionsScreen', () => SignUpWithOptionsScreen.offAll()],
    ['registration', 'Log in', '/LoginWithOptionsScreen', () => RegistrationScreen.offAll()],
    ['recovery', 'Register', '/RegistrationScreen', () => PasswordRecoveryScreen.offAll()],
  ])('on the %s screen "%s" leaves %s as the only route', async (_screen, link, route, offAll) => {
    await open(offAll);
    // The route's id is kept because a name alone could not tell a new root from the old one.
    const before = stack.routes[0].id;
    await press(link);
    expect(top()).toEqual([route]);
    expect(roots.at(-1)?.[1]).toBe('default');
    // The screen left behind took its controller with it.
    expect(registry.isRegistered(LoginWithOptionsScreenController)).toBe(route === '/LoginWithOptionsScreen');
    // A different id shows that the root was replaced and not reused.
    expect(stack.routes[0].id).not.toBe(before);
  });

  it('the recovery screen has no way back to the log-in', async () => {
    await open(() => PasswordRecoveryScreen.offAll());
    // queryByRole gives null when nothing matches, whereas getByRole would throw before the check.
    expect(screen.queryByRole('button', { name: 'Log in' })).toBeNull();
    expect(screen.getByText('Reset your Password')).toBeTruthy();
  });
});

describe('the terms line', () => {
  it.each([
    ['sign-up options', () => SignUpWithOptionsScreen.offAll()],
    ['registration', () => RegistrationScreen.offAll()],
  ])('on the %s screen opens the terms and the guidelines in the in-app browser', async (_screen, offAll) => {
    await open(offAll);
    // The pattern finds the element by its own text. textContent then adds the text of the links
    // inside it, which gives the full sentence.
    expect(screen.getByText(/By signing up, you accept the/).textContent).toBe(
      'By signing up, you accept the Terms of Service & Community Guidelines.',
    );
    await press('Terms of Service');
    await press('Community Guidelines');
    // The list is in the order of the presses, so it also shows that each link opens its own
    // address and that neither opens twice.
    expect(device.openedUrls).toEqual([
      { url: 'https://ridgewander.example/legal/#tab_terms', mode: 'inApp' },
      { url: 'https://ridgewander.example/community/#community_guidelines', mode: 'inApp' },
    ]);
  });
});

describe('the recovery request', () => {
  beforeEach(async () => {
    await makeKnownAccounts();
    await open(() => PasswordRecoveryScreen.offAll());
  });

  it('sends each press, keeping the address in the field', async () => {
    type('Your Email', 'hiker@example.com');
    await submit('Reset Password');
    await submit('Reset Password');
    // Two presses give two codes for one address, so a repeated request is not dropped.
    expect(await resetMails()).toEqual(['hiker@example.com', 'hiker@example.com']);
    expect(spinner).toEqual([true, false, true, false]);
    expect((screen.getByLabelText('Your Email') as HTMLInputElement).value).toBe('hiker@example.com');
  });

  it('without any network says so instead of calling the address unknown', async () => {
    // The object is handed over by reference and changed further down, so the same controller goes
    // from offline to online without being rebuilt.
    const kinds: { connectionKinds: ConnectionKind[] } = { connectionKinds: ['none'] };
    const offline = new PasswordRecoveryScreenController(repository, {
      connectivity: kinds,
      loading: { toggleAppLoading: (v) => spinner.push(v) },
    });
    // Attaching the key stands in for a form on screen. Without it handleSubmit would send
    // nothing, as the test of the detached form shows, and the network message would not be
    // reached.
    const detach = offline.formKey.attach();
    offline.emailController.text = 'hiker@example.com';
    await offline.handleSubmit();
    expect(toasts).toEqual([NO_NETWORK_TEXT]);
    expect(await resetMails()).toEqual([]);
    kinds.connectionKinds = ['wifi'];
    await offline.handleSubmit();
    // The same address goes through once a connection is reported, so the earlier silence came
    // from the network check and not from the input.
    expect(await resetMails()).toEqual(['hiker@example.com']);
    detach();
  });
});

describe('the sign-in observer', () => {
  // The record screen's code is fetched ahead while a user signs in; here it is already in.
  beforeAll(() => loadRecordScreen(), 60_000);

  // The observer is drawn in a second tree beside the harness. Tests choose when to call this: a
  // user signed in earlier is found at the start, one signed in later arrives as a change.
  const observe = async () => {
    render(<TrackUserAuthentication />);
    await settle();
  };
  const flag = async () => (await store.openBox('appCommonBoxNameNew')).get('hasShowFirstOpenAppScreen');

  it('welcomes a first start, then offers the sign-up, and keeps the flag for later starts', async () => {
    await observe();
    expect(top()).toEqual(['/FirstOpenAppScreen']);
    for (const text of [
      'Welcome',
      'We have to ask you for a few permissions in order to record your activities and reward you with Effort tokens',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // getByText collapses white space before matching, so the line breaks are checked on
    // textContent, which keeps them.
    expect(screen.getByText(/We will credit you/).textContent).toBe(
      "We will credit you +10 Effort for every step you complete. Sound cool?\n\nLet's get started by creating an account",
    );
    await press('Go to Signup');
    expect(top()).toEqual(['/SignUpWithOptionsScreen']);
    expect(roots.at(-1)).toEqual(['SignUpWithOptionsScreen', 'zoomIn']);
    expect(await flag()).toBe(true);
    expect(screen.getByText('Sign Up')).toBeTruthy();
  });

  it('a sign-out with dialogs and screens open leaves exactly the sign-up options', async () => {
    await createUserWithEmailAndPassword(client.auth, 'ada@example.com', 'trail-pass-1');
    // Waits until the controller knows the user. Otherwise the observer could start with nobody
    // signed in and show the welcome first.
    await signedIn();
    await observe();
    expect(top()).toEqual(['/TrackingHikingScreen']);
    expect(roots).toEqual([['TrackingHikingScreen', 'zoom']]);
    // The welcome was not shown in this test, yet the flag is set: a sign-in counts as having
    // passed it, which is why the sign-out leads to the sign-up options.
    expect(await flag()).toBe(true);

    void stack.push('SettingScreen', () => createElement('div'));
    // The dialog's promise is kept to check later that it is settled; the results of the screen
    // and the sheet are not needed.
    const dialog = popups.show('dialog', () => createElement('div'));
    void popups.show('sheet', () => createElement('div'));
    await act(() => signOut(client.auth));
    await vi.waitFor(() => expect(top()).toEqual(['/SignUpWithOptionsScreen']));
    expect(popups.isOpen).toBe(false);
    // Closing the dialog from outside settles its promise with undefined, so code waiting for an
    // answer goes on instead of hanging.
    await expect(dialog).resolves.toBeUndefined();
  });

  it('moves for a sign-in and for another account, not for the same account again', async () => {
    await observe();
    await act(() => createUserWithEmailAndPassword(client.auth, 'ada@example.com', 'trail-pass-1'));
    await vi.waitFor(() => expect(top()).toEqual(['/TrackingHikingScreen']));
    await act(() => signInWithEmailAndPassword(client.auth, 'ada@example.com', 'trail-pass-1'));
    await signedIn();
    // Gives the observer time to react to the repeated sign-in, so that an unchanged count means
    // it chose not to move.
    await settle();
    // The two roots are the welcome and the record screen of the first sign-in.
    expect(roots).toHaveLength(2);
    await act(() => createUserWithEmailAndPassword(client.auth, 'ben@example.com', 'trail-pass-1'));
    // Both accounts lead to a route of the same name, so the route list could not show the second
    // move. The third root does.
    await vi.waitFor(() => expect(roots).toHaveLength(3));
    expect(roots.map(([name]) => name)).toEqual([
      'FirstOpenAppScreen',
      'TrackingHikingScreen',
      'TrackingHikingScreen',
    ]);
  });
});
