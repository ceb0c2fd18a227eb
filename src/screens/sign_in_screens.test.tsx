// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { action, makeObservable, observableRef } from 'mobx';
import { createElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appSettings, localSettings } from '../core/app_settings';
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
import { loadRecordScreen } from './track_user_authentication/record_screen_code';
import { TrackUserAuthentication } from './track_user_authentication/track_user_authentication';

// The record screen is the recorder's: here it only has to be the root that a sign-in leads to.
vi.mock('./authenticated_screens/tracking_hiking_screen', () => ({
  TrackingHikingScreen: () => <div data-screen="TrackingHikingScreen" />,
}));

type Outcome = boolean | Error;

/** The authentication calls, each answering the outcome set for it. */
class FakeAuthentication {
  readonly calls: unknown[][] = [];
  outcome: Outcome = true;
  private answer(call: unknown[]): Promise<boolean> {
    this.calls.push(call);
    return this.outcome instanceof Error ? Promise.reject(this.outcome) : Promise.resolve(this.outcome);
  }
  emailLogin(email: string, password: string) {
    return this.answer(['emailLogin', email, password]);
  }
  emailCreateUser(email: string, password: string) {
    return this.answer(['emailCreateUser', email, password]);
  }
  googleLogin() {
    return this.answer(['googleLogin']);
  }
  async passwordReset(email: string) {
    this.calls.push(['passwordReset', email]);
  }
}

/** The signed-in user and the login method, as the screens and the observer see them. */
class FakeUserAuthen {
  currentUser: { uid: string } | null = null;
  readonly methods: LoginMethod[] = [];
  constructor() {
    makeObservable(this, { currentUser: observableRef, setUser: action });
  }
  setUser(user: { uid: string } | null) {
    this.currentUser = user;
  }
  async setLoginMethod(method: LoginMethod) {
    this.methods.push(method);
  }
}

let auth: FakeAuthentication;
let user: FakeUserAuthen;
let spinner: boolean[];
let toasts: string[];
let device: SimulatedDevice;
let harness: ScreenHarness;
let stack: NavigationStack;
let popups: PopupNavigator;
let roots: [string, RootTransition][];
let store: KeyValueStore;

beforeEach(async () => {
  appSettings.set(localSettings());
  device = new SimulatedDevice();
  currentDevice.set(device);
  auth = new FakeAuthentication();
  user = new FakeUserAuthen();
  spinner = [];
  toasts = [];
  vi.spyOn(MessageHelper, 'showToastMessage').mockImplementation(
    (message) => void toasts.push(message ?? ''),
  );
  registry.put(auth, { type: AuthenticationRepository as never, permanent: true });
  registry.put(user, { type: UserAuthenController as never, permanent: true });
  registry.put(
    { toggleAppLoading: (v: boolean) => spinner.push(v) },
    { type: AppConfigController as never, permanent: true },
  );
  store = new KeyValueStore();
  await store.init(new MemoryKeyValueBackend());
  registry.put(new HiveBoxController(store), { permanent: true });

  harness = new ScreenHarness();
  ({ stack, popups, roots } = harness);
  render(<harness.Shown />);
});

afterEach(() => {
  cleanup();
  harness.close();
  registry.reset();
  vi.restoreAllMocks();
});

const top = () => harness.routes();

async function open(offAll: () => void) {
  act(() => offAll());
  await settle();
}

describe('the e-mail address check', () => {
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

// screen, how it opens, its button, its call, the method kept on success (none for recovery)
const FORMS: [string, () => void, string, string, LoginMethod | undefined][] = [
  ['log-in', () => LoginWithOptionsScreen.offAll(), 'Log in', 'emailLogin', LoginMethod.email],
  [
    'registration',
    () => RegistrationScreen.offAll(),
    'Start earning now',
    'emailCreateUser',
    LoginMethod.email,
  ],
  ['recovery', () => PasswordRecoveryScreen.offAll(), 'Reset Password', 'passwordReset', undefined],
];

describe.each(FORMS)('the %s form', (_name, offAll, button, call, method) => {
  const hasPassword = method !== undefined;

  beforeEach(() => open(offAll));

  it('an empty form shows its messages and calls nothing', async () => {
    await press(button);
    expect(screen.getByText('Invalid Email')).toBeTruthy();
    expect(screen.queryByText('Password not long enough') !== null).toBe(hasPassword);
    expect(auth.calls).toEqual([]);
    expect(spinner).toEqual([]);
  });

  it.each(['hiker@example', `${'x'.repeat(10_000)}@example.com`])(
    'refuses %j and sends nothing',
    async (address) => {
      type('Your Email', address);
      if (hasPassword) type('Password', 'trail-pass');
      await press(button);
      expect(screen.getByText('Invalid Email')).toBeTruthy();
      expect(auth.calls).toEqual([]);
    },
  );

  it('sends the address without the spaces around it', async () => {
    type('Your Email', '  hiker@example.com ');
    if (hasPassword) type('Password', 'trail-pass');
    await press(button);
    expect(screen.queryByText('Invalid Email')).toBeNull();
    expect(auth.calls).toEqual([
      hasPassword ? [call, 'hiker@example.com', 'trail-pass'] : [call, 'hiker@example.com'],
    ]);
  });

  it.runIf(hasPassword)('refuses a password of only spaces and sends nothing', async () => {
    type('Your Email', 'hiker@example.com');
    type('Password', '       ');
    await press(button);
    expect(screen.getByText('Password cannot be only spaces')).toBeTruthy();
    expect(auth.calls).toEqual([]);
  });

  it('sends the address as typed, upper-case letters included, under the spinner', async () => {
    type('Your Email', 'Peak@Example.COM');
    if (hasPassword) type('Password', ' 7chars');
    await press(button);
    expect(auth.calls).toEqual([
      hasPassword ? [call, 'Peak@Example.COM', ' 7chars'] : [call, 'Peak@Example.COM'],
    ]);
    expect(spinner).toEqual([true, false]);
    expect(screen.queryByText('Invalid Email')).toBeNull();
    expect(user.methods).toEqual(method ? [method] : []);
    // The screen stays until the sign-in observer moves on.
    expect(top()).toHaveLength(1);
  });

  it.runIf(hasPassword)('refuses a password of 6 characters', async () => {
    type('Your Email', 'hiker@example.com');
    type('Password', '123456');
    await press(button);
    expect(screen.getByText('Password not long enough')).toBeTruthy();
    expect(auth.calls).toEqual([]);
  });

  it.runIf(hasPassword).each<[string, Outcome]>([
    ['a refusal', false],
    ['an unexpected error', new Error('broken')],
  ])('after %s keeps the typed values, hides the spinner and stores no method', async (_case, outcome) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    auth.outcome = outcome;
    type('Your Email', 'hiker@example.com');
    type('Password', 'trail-pass');
    await press(button);
    expect(spinner).toEqual([true, false]);
    expect(user.methods).toEqual([]);
    expect((screen.getByLabelText('Your Email') as HTMLInputElement).value).toBe('hiker@example.com');
    expect((screen.getByLabelText('Password') as HTMLInputElement).value).toBe('trail-pass');
  });
});

describe('a form that is not on screen', () => {
  it('submits nothing', async () => {
    const login = new LoginWithOptionsScreenController(auth, user, {
      toggleAppLoading: (v) => spinner.push(v),
    });
    login.emailController.text = 'hiker@example.com';
    login.passwordController.text = 'trail-pass';
    await login.handleSubmit();
    const recovery = new PasswordRecoveryScreenController(auth);
    recovery.emailController.text = 'hiker@example.com';
    await recovery.handleSubmit();
    expect(auth.calls).toEqual([]);
    expect(spinner).toEqual([]);
  });
});

describe('the password field', () => {
  it('hides the text until the eye is pressed, and hides it again', async () => {
    await open(() => LoginWithOptionsScreen.offAll());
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
  it.each<[string, Outcome, LoginMethod[], () => void]>([
    ['Sign in with Google', true, [LoginMethod.google], login],
    ['Sign in with Google', false, [], login],
    ['Sign up with Google', true, [LoginMethod.google], signUp],
    ['Sign up with Google', false, [], signUp],
  ])('"%s" answering %s stores %j', async (label, outcome, methods, offAll) => {
    auth.outcome = outcome;
    await open(offAll);
    await press(label);
    expect(auth.calls).toEqual([['googleLogin']]);
    expect(spinner).toEqual([true, false]);
    expect(user.methods).toEqual(methods);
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
    const before = stack.routes[0].id;
    await press(link);
    expect(top()).toEqual([route]);
    expect(roots.at(-1)?.[1]).toBe('default');
    // The screen left behind took its controller with it.
    expect(registry.isRegistered(LoginWithOptionsScreenController)).toBe(route === '/LoginWithOptionsScreen');
    expect(stack.routes[0].id).not.toBe(before);
  });

  it('the recovery screen has no way back to the log-in', async () => {
    await open(() => PasswordRecoveryScreen.offAll());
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
    expect(screen.getByText(/By signing up, you accept the/).textContent).toBe(
      'By signing up, you accept the Terms of Service & Community Guidelines.',
    );
    await press('Terms of Service');
    await press('Community Guidelines');
    expect(device.openedUrls).toEqual([
      { url: 'https://ridgewander.example/legal/#tab_terms', mode: 'inApp' },
      { url: 'https://ridgewander.example/community/#community_guidelines', mode: 'inApp' },
    ]);
  });
});

describe('the recovery request', () => {
  beforeEach(() => open(() => PasswordRecoveryScreen.offAll()));

  it('sends each press, keeping the address in the field', async () => {
    type('Your Email', 'hiker@example.com');
    await press('Reset Password');
    await press('Reset Password');
    expect(auth.calls).toEqual([
      ['passwordReset', 'hiker@example.com'],
      ['passwordReset', 'hiker@example.com'],
    ]);
    expect(spinner).toEqual([true, false, true, false]);
    expect((screen.getByLabelText('Your Email') as HTMLInputElement).value).toBe('hiker@example.com');
  });

  it('without any network says so instead of calling the address unknown', async () => {
    const kinds: { connectionKinds: ConnectionKind[] } = { connectionKinds: ['none'] };
    const offline = new PasswordRecoveryScreenController(auth, {
      connectivity: kinds,
      loading: { toggleAppLoading: (v) => spinner.push(v) },
    });
    const detach = offline.formKey.attach();
    offline.emailController.text = 'hiker@example.com';
    await offline.handleSubmit();
    expect(toasts).toEqual([NO_NETWORK_TEXT]);
    expect(auth.calls).toEqual([]);
    kinds.connectionKinds = ['wifi'];
    await offline.handleSubmit();
    expect(auth.calls).toEqual([['passwordReset', 'hiker@example.com']]);
    detach();
  });
});

describe('the sign-in observer', () => {
  // The record screen's code is fetched ahead while a user signs in; here it is already in.
  beforeAll(() => loadRecordScreen(), 60_000);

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
    user.setUser({ uid: 'ada' });
    await observe();
    expect(top()).toEqual(['/TrackingHikingScreen']);
    expect(roots).toEqual([['TrackingHikingScreen', 'zoom']]);
    expect(await flag()).toBe(true);

    void stack.push('SettingScreen', () => createElement('div'));
    const dialog = popups.show('dialog', () => createElement('div'));
    void popups.show('sheet', () => createElement('div'));
    act(() => user.setUser(null));
    await settle();
    expect(top()).toEqual(['/SignUpWithOptionsScreen']);
    expect(popups.isOpen).toBe(false);
    await expect(dialog).resolves.toBeUndefined();
  });

  it('moves for a sign-in and for another account, not for the same account again', async () => {
    await observe();
    act(() => user.setUser({ uid: 'ada' }));
    await settle();
    expect(top()).toEqual(['/TrackingHikingScreen']);
    act(() => user.setUser({ uid: 'ada' }));
    await settle();
    expect(roots).toHaveLength(2);
    act(() => user.setUser({ uid: 'ben' }));
    await settle();
    expect(roots.map(([name]) => name)).toEqual([
      'FirstOpenAppScreen',
      'TrackingHikingScreen',
      'TrackingHikingScreen',
    ]);
  });
});
