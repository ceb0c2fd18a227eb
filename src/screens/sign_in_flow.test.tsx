// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearAuth, closeClients, createClient, eventually, type TestClient } from '../../tests/kit/clients';
import { appSettings } from '../core/app_settings';
import { HiveBoxController } from '../core/hive_box_controller';
import { KeyValueStore } from '../core/key_value_store';
import { registry } from '../core/registry';
import { AppConfigController } from '../global_controllers/app_config_controller';
import { UserAuthenController } from '../global_controllers/user_authen_controller';
import { MessageHelper } from '../helpers/message_helper';
import { currentDevice } from '../platform/device/current_device';
import { SimulatedGoogleAccountSignIn } from '../platform/google/google_account_sign_in';
import { MemoryKeyValueBackend } from '../platform/kv/key_value_backend';
import { AuthenticationRepository } from '../repositories/authentication_repository/authentication_repository';
import { testSettings } from '../../tests/kit/ports';
import { press, ScreenHarness, settle, type } from './testing/screen_harness';
import { TrackUserAuthentication } from './track_user_authentication/track_user_authentication';

// The record screen is the recorder's: here it only has to be the root that a sign-in leads to.
vi.mock('./authenticated_screens/tracking_hiking_screen', () => ({
  // Vitest lifts vi.mock above the imports, so the screens imported here already get this stub
  // when they load. Only the route name is checked, so an empty marked div is enough.
  TrackingHikingScreen: () => <div data-screen="TrackingHikingScreen" />,
}));

let client: TestClient;
let harness: ScreenHarness;
let store: KeyValueStore;
let userAuthen: UserAuthenController;
let toasts: string[];
let spinner: boolean[];

beforeEach(async () => {
  // Accounts live on the emulator and outlast a test. Clearing them first lets a test register an
  // address that an earlier one already used.
  await clearAuth();
  client = createClient();
  appSettings.set(testSettings());
  currentDevice.set(client.device);
  toasts = [];
  spinner = [];
  // Toasts go to an array instead of the screen, so a test can compare the whole list. A missing
  // message is kept as an empty string, so it still counts as a toast.
  vi.spyOn(MessageHelper, 'showToastMessage').mockImplementation(
    (message) => void toasts.push(message ?? ''),
  );
  store = new KeyValueStore();
  await store.init(new MemoryKeyValueBackend());
  const boxes = registry.put(new HiveBoxController(store));
  const repository = registry.put(
    new AuthenticationRepository(undefined, {
      auth: client.auth,
      googleSignIn: new SimulatedGoogleAccountSignIn(),
    }),
  );
  // The plain object is filed under the AppConfigController type, so a lookup by that class finds
  // it. Each toggle is appended, which lets the tests check the order of on and off and not just
  // the last state.
  registry.put({ toggleAppLoading: (v: boolean) => spinner.push(v) }, { type: AppConfigController as never });
  // The controller and the repository share one auth instance. A sign-in made through the
  // repository is therefore seen by the controller that the observer relies on.
  userAuthen = registry.put(new UserAuthenController(repository, boxes, { auth: client.auth }));
  harness = new ScreenHarness();
});

/** Draws the app's top page under the sign-in observer, as the app overlay does. */
function start(): void {
  render(
    <>
      <harness.Shown />
      <TrackUserAuthentication />
    </>,
  );
}

afterEach(async () => {
  cleanup();
  harness.close();
  registry.reset();
  vi.restoreAllMocks();
  await closeClients();
});

const common = async () => store.openBox('appCommonBoxNameNew');
const arrivesAt = (route: string) =>
  eventually(async () => {
    // Each try lets pending work finish before it reads the routes. The whole list is compared, so
    // a screen left underneath the expected one fails the check as much as a wrong screen does.
    await settle();
    expect(harness.routes()).toEqual([route]);
    return true;
  });

describe('the way in, against the auth emulator', () => {
  it('a new hiker registers, signs out and logs in again, always with one route', async () => {
    start();
    await arrivesAt('/FirstOpenAppScreen');
    await press('Go to Signup');
    await press('Sign up with email');
    type('Your Email', 'New.Hiker@Example.com');
    type('Password', 'ridge-7');
    await press('Start earning now');
    await arrivesAt('/TrackingHikingScreen');
    expect(client.auth.currentUser?.email).toBe('new.hiker@example.com');
    expect(spinner).toEqual([true, false]);
    const box = await common();
    expect(box.get('hasShowFirstOpenAppScreen')).toBe(true);
    // The stored index is 2 after an e-mail registration, while the Google test below finds 1.
    expect(box.get('loginMethodIndex')).toBe(2);

    await userAuthen.logUserOut();
    await arrivesAt('/SignUpWithOptionsScreen');
    expect(box.get('loginMethodIndex')).toBeNull();

    await press('Log in');
    type('Your Email', 'New.Hiker@Example.com');
    type('Password', 'wrong-pass');
    await press('Log in');
    // toEqual returns undefined, so "?? true" turns a passed check into a truthy result for
    // eventually, and a failed one throws and is tried again.
    await eventually(() => expect(toasts).toEqual(['Wrong email/password combination.']) ?? true);
    expect(harness.routes()).toEqual(['/LoginWithOptionsScreen']);
    // Only the password is typed again: the address is still in the field after the refusal.
    type('Password', 'ridge-7');
    await press('Log in');
    await arrivesAt('/TrackingHikingScreen');
    // Three pairs stand for the registration, the refused log-in and the accepted one. The
    // sign-out in between adds nothing.
    expect(spinner).toEqual([true, false, true, false, true, false]);
  });

  it('an address that already has an account gets the message and stays on the form', async () => {
    start();
    // The account is made through the client and not through the form, so the observer has to
    // react to the auth state alone.
    await client.signUp('peak@example.com', 'trail-pass-1');
    await arrivesAt('/TrackingHikingScreen');
    await userAuthen.logUserOut();
    // The sign-in set the welcome's flag: the sign-out goes straight to the sign-up options.
    await arrivesAt('/SignUpWithOptionsScreen');
    await press('Sign up with email');
    type('Your Email', 'peak@example.com');
    type('Password', 'another-pass');
    await press('Start earning now');
    await eventually(() => expect(toasts).toEqual(['Email already used. Go to login page.']) ?? true);
    expect(harness.routes()).toEqual(['/RegistrationScreen']);
    expect(screen.getByText('Create a free account')).toBeTruthy();
  });

  it('a Google sign-up lands on the record screen and keeps the method', async () => {
    // The flag is stored before the observer is drawn, so the first route is the sign-up options
    // and not the welcome.
    await (await common()).put('hasShowFirstOpenAppScreen', true);
    start();
    await arrivesAt('/SignUpWithOptionsScreen');
    await press('Sign up with Google');
    await arrivesAt('/TrackingHikingScreen');
    expect(client.auth.currentUser?.email).toBe('google.hiker@example.com');
    expect((await common()).get('loginMethodIndex')).toBe(1);
  });
});
