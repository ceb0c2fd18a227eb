// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import type { Auth, NextOrObserver, User } from 'firebase/auth';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventually } from '../../../tests/kit/clients';
import { testSettings } from '../../../tests/kit/ports';
import { appSettings } from '../../core/app_settings';
import { HiveBoxController } from '../../core/hive_box_controller';
import { APP_COMMON_KEYS, BOX_NAMES } from '../../core/hive_config';
import type { BoxValue } from '../../core/key_value_box';
import { KeyValueStore } from '../../core/key_value_store';
import { registry } from '../../core/registry';
import { AuthStarter } from '../../core/auth_starter';
import { UserAuthenController } from '../../global_controllers/user_authen_controller';
import { SimulatedGoogleAccountSignIn } from '../../platform/google/google_account_sign_in';
import { MemoryKeyValueBackend } from '../../platform/kv/key_value_backend';
import { AuthenticationRepository } from '../../repositories/authentication_repository/authentication_repository';
import { ScreenHarness, settle } from '../testing/screen_harness';
import { TrackUserAuthentication } from './track_user_authentication';

// The record screen is the recorder's: here it only has to be the root a signed-in start leads to.
vi.mock('../authenticated_screens/tracking_hiking_screen', () => ({
  // A bare marker keeps the root checks independent of what the real record screen needs in order
  // to draw.
  TrackingHikingScreen: () => <div data-screen="TrackingHikingScreen" />,
}));

/** A sign-in service that reads its saved session only when told to answer. */
class HeldAuth {
  /**
   * Replaced as a whole on unsubscribe rather than spliced, so a listener that unsubscribes during
   * an answer does not disturb the loop walking the old array.
   */
  private listeners: ((user: User | null) => void)[] = [];
  onAuthStateChanged(next: NextOrObserver<User | null>): () => void {
    // Firebase accepts either a function or an observer object. Both become one function here, so
    // answer can call them alike; an observer without next is passed over.
    const listener = typeof next === 'function' ? next : (user: User | null) => next.next?.(user);
    this.listeners.push(listener);
    // Filters by the normalised listener, the same reference that was pushed. Comparing with the
    // original argument would miss an observer object.
    return () => (this.listeners = this.listeners.filter((each) => each !== listener));
  }
  /**
   * Reaches those subscribed at this moment and replays nothing to later ones, so a test must let
   * the controller subscribe before it answers.
   */
  answer(user: User | null): void {
    this.listeners.forEach((listener) => listener(user));
  }
}

/**
 * Only uid is filled in; any other field of the user reads as undefined.
 */
const ada = { uid: 'ada' } as User;

let store: KeyValueStore;
let auth: HeldAuth;
let harness: ScreenHarness;

// Each test gets a fresh memory backend, so a mark written by one cannot decide the first root of
// the next.
beforeEach(async () => {
  appSettings.set(testSettings());
  store = new KeyValueStore();
  await store.init(new MemoryKeyValueBackend());
  auth = new HeldAuth();
  harness = new ScreenHarness();
});

// Components are unmounted before the registry is emptied, since they look their controller up
// there. Restoring the mocks also gives console.error back.
afterEach(() => {
  cleanup();
  harness.close();
  registry.reset();
  vi.restoreAllMocks();
});

/**
 * Opens the box through the same store the controllers are given, so the tests read back what the
 * controller wrote.
 */
const common = () => store.openBox(BOX_NAMES.appCommon);

/** Starts the app's sign-in observer over a store holding `stored`, as the app overlay does. */
async function start(stored: Record<string, BoxValue>): Promise<void> {
  const box = await common();
  // The marks must be in the box before the controller exists, because they decide what it does at
  // its start.
  for (const [key, value] of Object.entries(stored)) await box.put(key, value);
  const boxes = registry.put(new HiveBoxController(store));
  const service = registry.put(
    new AuthenticationRepository(undefined, {
      auth: auth as unknown as Auth,
      googleSignIn: new SimulatedGoogleAccountSignIn(),
    }),
  );
  // The repository and the controller share one HeldAuth, so a single answer reaches whichever of
  // them subscribed.
  registry.put(new UserAuthenController(service, boxes, { auth: auth as unknown as Auth }));
  render(
    <>
      <harness.Shown />
      <TrackUserAuthentication />
    </>,
  );
  await settle();
}

/**
 * Retries until the stack holds this route and nothing else; an earlier root left beneath it would
 * fail the comparison.
 */
const arrivesAt = (route: string) =>
  eventually(async () => {
    await settle();
    expect(harness.routes()).toEqual([route]);
    // A failed expect throws, so this line is reached only once the routes match.
    return true;
  });

const { signedInUid, loginMethodIndex, hasShowFirstOpenAppScreen } = APP_COMMON_KEYS;

describe('the first root, with and without the mark of who was signed in', () => {
  const W = 'FirstOpenAppScreen';
  const S = 'SignUpWithOptionsScreen';
  const R = 'TrackingHikingScreen';
  // stored before the start, the root drawn before the sign-in service answers (none: the splash
  // stays), what the service then says, the roots in order
  it.each<[string, Record<string, BoxValue>, string | undefined, User | null, string[]]>([
    ['no mark, nobody: the welcome', {}, W, null, [W]],
    [
      'no mark, welcome passed, nobody: the sign-up options',
      { [hasShowFirstOpenAppScreen]: true },
      S,
      null,
      [S],
    ],
    ['no mark, yet someone (a mark lost): the welcome, then the record screen', {}, W, ada, [W, R]],
    [
      'marked, someone: the record screen only',
      { [signedInUid]: 'ada', [hasShowFirstOpenAppScreen]: true },
      undefined,
      ada,
      [R],
    ],
    ['marked, yet nobody (a stale mark): the welcome', { [signedInUid]: 'ada' }, undefined, null, [W]],
    [
      'marked by a kept login method only, someone: the record screen only',
      { [loginMethodIndex]: 2 },
      undefined,
      ada,
      [R],
    ],
    [
      'signed out since (mark cleared, method kept): the welcome',
      { [signedInUid]: null, [loginMethodIndex]: 2 },
      W,
      null,
      [W],
    ],
  ])('%s', async (_situation, stored, early, user, roots) => {
    await start(stored);
    // Checks the state while the service is still silent. For the stale mark row no root may exist
    // yet, although answering null later leads to the welcome.
    await eventually(async () => {
      await settle();
      expect(harness.roots.map(([name]) => name)).toEqual(early ? [early] : []);
      return true;
    });
    auth.answer(user);
    // The last listed root is where the start must end: for a lost mark, [W, R] waits for
    // /TrackingHikingScreen.
    await arrivesAt(`/${roots.at(-1)!}`);
    // The roots keep their history while the routes show the present stack, so this also catches a
    // screen that appeared briefly and was replaced.
    expect(harness.roots.map(([name]) => name)).toEqual(roots);
  });

  it('keeps the mark as the service reports: the user id on sign-in, nobody on sign-out', async () => {
    await start({});
    auth.answer(ada);
    await arrivesAt('/TrackingHikingScreen');
    // The mark is written asynchronously after the answer, so the box is polled rather than read
    // once.
    await eventually(async () => (await common()).get(signedInUid) === 'ada');
    auth.answer(null);
    // Sign-out leaves an explicit null, not a missing key. The table above treats the two
    // differently: a null mark outweighs a kept login method.
    await eventually(async () => (await common()).get(signedInUid) === null);
  });

  it('waits for the service when the store cannot be read, rather than guessing nobody', async () => {
    // Keeps errors logged for the failed read out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const boxes = registry.put(new HiveBoxController(store));
    // Spied before the controller is built, so its very first read of the box already rejects.
    vi.spyOn(boxes, 'getBoxByName').mockRejectedValue(new Error('storage gone'));
    registry.put(
      new UserAuthenController(
        { logOut: async () => 0, deleteUser: async () => ({ ok: true, value: true }) as const },
        boxes,
        {
          auth: auth as unknown as Auth,
        },
      ),
    );
    render(<TrackUserAuthentication />);
    await settle();
    // The service has not answered, so neither the welcome nor the record screen may have become
    // the root.
    expect(harness.roots).toEqual([]);
  });
});

describe('when the sign-in service starts', () => {
  // stored before the start, whether the controller starts the service itself
  it.each<[string, Record<string, BoxValue>, boolean]>([
    ['no mark: after the first screen, by the start-up', {}, false],
    ['signed out since: after the first screen', { [signedInUid]: null }, false],
    ['marked: at once', { [signedInUid]: 'ada' }, true],
    ['marked by a kept login method: at once', { [loginMethodIndex]: 1 }, true],
  ])('%s', async (_situation, stored, atOnce) => {
    const box = await common();
    for (const [key, value] of Object.entries(stored)) await box.put(key, value);
    const start = vi.fn(async () => auth as unknown as Auth);
    // The starter wraps a counted function, which shows both who triggers the start and how often
    // it runs.
    const starter = new AuthStarter(start);
    const boxes = registry.put(new HiveBoxController(store));
    const controller = registry.put(
      new UserAuthenController(
        { logOut: async () => 0, deleteUser: async () => ({ ok: true, value: true }) as const },
        boxes,
        {
          auth: starter,
        },
      ),
    );
    // An undefined markedUid means the store has not been read yet. Counting earlier would let the
    // rows that expect no start pass too soon.
    await eventually(() => controller.markedUid !== undefined);
    await settle();
    expect(start).toHaveBeenCalledTimes(atOnce ? 1 : 0);
    // Whoever starts it, the controller follows what it then says.
    await starter.started();
    await settle();
    auth.answer(ada);
    expect(controller.currentUser).toBe(ada);
    // Still one call: the controller and the test's own started() share a single start.
    expect(start).toHaveBeenCalledTimes(1);
  });
});
