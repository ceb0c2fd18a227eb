/*
 * Checks how the signed-in user, the login method, log-out and account deletion behave over
 * Firebase test clients and an in-memory phone store. `start` builds the controller under test
 * around a repository whose sign-out is logged. The profile double and the wrapped push calls log
 * into the same `steps` array, so the order of a log-out can be compared as one list. The user
 * stream, the restored method and the sign-out arrive without being awaited by the controller,
 * which is why many expectations go through `eventually`.
 */
import { signOut } from 'firebase/auth';
import { doc, getDoc, setDoc } from 'firebase/firestore';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  clearAuth,
  clearFirestore,
  closeClients,
  createClient,
  eventually,
  type TestClient,
} from '../../tests/kit/clients';
import type { AnalyticsClient } from '../core/analytics_client';
import { AppTracking } from '../core/app_tracking';
import { HiveBoxController } from '../core/hive_box_controller';
import { APP_COMMON_KEYS, BOX_NAMES } from '../core/hive_config';
import { KeyValueStore } from '../core/key_value_store';
import { LoginMethod } from '../core/login_method';
import { registry } from '../core/registry';
import { MemoryKeyValueBackend } from '../platform/kv/key_value_backend';
import { LocalPushMessaging } from '../platform/push/local_push_messaging';
import { AuthenticationRepository } from '../repositories/authentication_repository/authentication_repository';
import { UserAuthenController } from './user_authen_controller';
import { UserProfileController } from './user_profile_controller';
import { valueOrToast } from '../helpers/failure_toast';

/** Analytics that only records who was identified. */
class RecordingAnalytics implements AnalyticsClient {
  identified: string[] = [];
  async track(): Promise<void> {}
  async identify(id: string): Promise<void> {
    this.identified.push(id);
  }
  async setPeopleProperties(): Promise<void> {}
}

/** The phone's local store; a new controller over the same backend is a restart. */
const phoneStorage = new MemoryKeyValueBackend();
/**
 * Each call opens a fresh store over `phoneStorage`, so nothing cached by an earlier box can
 * answer for what was really stored.
 */
async function boxes(): Promise<HiveBoxController> {
  const store = new KeyValueStore();
  await store.init(phoneStorage);
  return new HiveBoxController(store);
}

/**
 * Gives undefined when the key was never written and null after a log-out, which writes null; the
 * tests tell the two apart.
 */
async function storedMethodIndex(): Promise<unknown> {
  return (await (await boxes()).getBoxByName(BOX_NAMES.appCommon)).get(APP_COMMON_KEYS.loginMethodIndex);
}

let client: TestClient;
let analytics: RecordingAnalytics;
/**
 * Shared by the doubles in call order and replaced before each test.
 */
let steps: string[];

/** The push-token write of the profile: records the step and writes while still signed in. */
class TokenClearingProfile extends UserProfileController {
  constructor(private readonly delayMs = 0) {
    super();
  }
  override async updateUserFcmToken(token: string): Promise<void> {
    // Read before the delay, so the entry tells whether the user was signed in when log-out made
    // the call, not when the write ends.
    steps.push(`token cleared while ${client.auth.currentUser ? 'signed in' : 'signed out'}`);
    await new Promise((resolve) => setTimeout(resolve, this.delayMs));
    await setDoc(doc(client.db, 'PushTokens', client.auth.currentUser!.uid), { fcm_token: token });
  }
}

async function start(options: { push?: LocalPushMessaging; pushTimeoutMs?: number } = {}) {
  const repository = new AuthenticationRepository(undefined, { auth: client.auth });
  // Bound before the method is replaced below; calling `repository.logOut` from inside the
  // replacement would call itself without end.
  const logOut = repository.logOut.bind(repository);
  repository.logOut = async (method) => {
    steps.push(`sign-out with ${method ?? 'none'}`);
    return logOut(method);
  };
  // Without options the controller has no push service, so log-out skips the topics and uses its
  // default wait of 3000 ms.
  return registry.put(new UserAuthenController(repository, await boxes(), { auth: client.auth, ...options }));
}

beforeEach(async () => {
  await Promise.all([clearFirestore(), clearAuth()]);
  // The backend outlives a single test, so a login method left in it would be restored in the next
  // one.
  phoneStorage.boxes.clear();
  client = createClient();
  analytics = new RecordingAnalytics();
  steps = [];
  // Registered before any controller starts: the controller looks tracking up when a user arrives
  // and skips the identification if there is none.
  const tracking = registry.put(new AppTracking(() => analytics));
  await tracking.initAppTracking();
});
afterEach(async () => {
  registry.reset();
  await closeClients();
});

describe('sign-in state', () => {
  it('follows the user stream, restores the stored login method and identifies the user', async () => {
    (await (await boxes()).getBoxByName(BOX_NAMES.appCommon)).put(APP_COMMON_KEYS.loginMethodIndex, 1);
    const controller = await start();
    expect(controller.currentUser).toBeNull();
    const user = await client.signUp();
    await eventually(() => UserAuthenController.to.uid === user.uid);
    await eventually(() => controller.loginMethod === LoginMethod.google);
    await eventually(() => analytics.identified.includes(user.uid));
    // Restoring only sets the method in memory, so the stored index is still the 1 put there
    // above.
    expect(await storedMethodIndex()).toBe(1);

    // Signs out on the client itself, not through `logUserOut`, so only the user stream can tell
    // the controller.
    await signOut(client.auth);
    await eventually(() => controller.currentUser === null);
    expect(controller.uid).toBeUndefined();
  });

  it('stores the login method unless told not to, and a restart brings it back', async () => {
    const controller = await start();
    await controller.setLoginMethod(LoginMethod.email, { saveToLocalStorage: false });
    expect(controller.loginMethod).toBe(LoginMethod.email);
    expect(await storedMethodIndex()).toBeUndefined();
    await controller.setLoginMethod(LoginMethod.email);
    expect(await storedMethodIndex()).toBe(2);

    const user = await client.signUp();
    // Only the registry is emptied; the client stays signed in and the phone store keeps index 2,
    // as after an app restart.
    registry.reset();
    const restarted = await start();
    // The stored method is read once the user stream delivers a user, not on construction, so it
    // is still absent here.
    expect(restarted.loginMethod).toBeUndefined();
    await eventually(() => restarted.uid === user.uid && restarted.loginMethod === LoginMethod.email);
  });

  it('ignores a stored index that names no method', async () => {
    (await (await boxes()).getBoxByName(BOX_NAMES.appCommon)).put(APP_COMMON_KEYS.loginMethodIndex, 9);
    const controller = await start();
    const user = await client.signUp();
    await eventually(() => controller.uid === user.uid);
    // The restore is started after the user is set and is not awaited, so a known uid does not
    // mean it has ended. Proving that nothing gets set takes a fixed wait.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(controller.loginMethod).toBeUndefined();
  });
});

describe('log-out', () => {
  async function signedInWithToken() {
    const user = await client.signUp();
    // Gives the token document a value that is not empty, so the later '' can only come from the
    // clearing write.
    await setDoc(doc(client.db, 'PushTokens', user.uid), { fcm_token: 'phone-token' });
    return user;
  }

  it('clears the push token and leaves the topics while signed in, then signs out and forgets the method', async () => {
    const push = new LocalPushMessaging('http://127.0.0.1:1');
    await push.subscribeToTopic('hiking_group_g1');
    await push.subscribeToTopic('group_event_e1');
    const unsubscribe = push.unsubscribeFromTopic.bind(push);
    // Logs before leaving the topic, so the entry shows the sign-in state at the moment of the
    // call.
    push.unsubscribeFromTopic = async (topic) => {
      steps.push(`left ${topic} while ${client.auth.currentUser ? 'signed in' : 'signed out'}`);
      return unsubscribe(topic);
    };
    const user = await signedInWithToken();
    const controller = await start({ push });
    await controller.setLoginMethod(LoginMethod.google);
    // Registered under the base class, whose registry keys include `PushTokenOwner`, the key by
    // which log-out looks for it.
    registry.put(new TokenClearingProfile(), { type: UserProfileController });

    await controller.logUserOut();
    expect(controller.loginMethod).toBeUndefined();
    expect(await storedMethodIndex()).toBeNull();
    // `logUserOut` resolves once the null index is stored, while the sign-out itself is only
    // started, so the user may still be set for a moment.
    await eventually(() => controller.currentUser === null);
    expect(steps).toEqual([
      'token cleared while signed in',
      'left hiking_group_g1 while signed in',
      'left group_event_e1 while signed in',
      'sign-out with LoginMethod.google',
    ]);
    expect(push.subscribedTopics()).toEqual([]);
    // The first client is signed out by now, so a second one signs in as the same user to read the
    // document.
    const other = createClient();
    await other.signIn(user.email!, 'trail-pass-1');
    expect((await getDoc(doc(other.db, 'PushTokens', user.uid))).data()).toEqual({ fcm_token: '' });

    // A restart and a new sign-in find no stored method.
    registry.reset();
    const restarted = await start();
    await client.signIn(user.email!, 'trail-pass-1');
    await eventually(() => restarted.uid === user.uid);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(restarted.loginMethod).toBeUndefined();
  });

  it('waits for a slow token clear only up to its time-out', async () => {
    await signedInWithToken();
    // The clear takes 10,000 ms against a wait of 100 ms, so log-out must move on by the time-out;
    // the 2000 ms bound below leaves room for a slow machine.
    const controller = await start({ pushTimeoutMs: 100 });
    registry.put(new TokenClearingProfile(10_000), { type: UserProfileController });
    const started = Date.now();
    await controller.logUserOut();
    expect(Date.now() - started).toBeLessThan(2000);
    await eventually(() => controller.currentUser === null);
    // No method was set, so the repository receives null, logged as 'none'.
    expect(steps).toEqual(['token cleared while signed in', 'sign-out with none']);
  });

  it('still signs out when the token clear fails or no profile is registered', async () => {
    await signedInWithToken();
    const controller = await start();
    // The rejection is caught and logged inside the timed wait, which then resolves, so the
    // sign-out still follows.
    class FailingProfile extends UserProfileController {
      override async updateUserFcmToken(): Promise<void> {
        throw new Error('write refused');
      }
    }
    registry.put(new FailingProfile(), { type: UserProfileController });
    await controller.logUserOut();
    await eventually(() => controller.currentUser === null);

    // With no profile to find, log-out skips the token step altogether; a new user is needed
    // because the first is signed out.
    registry.delete(UserProfileController);
    await client.signUp();
    await eventually(() => controller.currentUser !== null);
    await controller.logUserOut();
    await eventually(() => controller.currentUser === null);
  });
});

describe('account deletion', () => {
  it('deletes the signed-in account, and with nobody signed in does nothing', async () => {
    const user = await client.signUp();
    const controller = await start();
    await eventually(() => controller.uid === user.uid);
    await controller.deleteUser();
    await eventually(() => controller.currentUser === null);
    // A refused sign-in shows that the account itself is gone, not just the session.
    await expect(client.signIn(user.email!, 'trail-pass-1')).rejects.toThrow();
    // Nobody is signed in now, yet the repository still reports success; `?? false` makes a
    // missing value fail the comparison.
    expect(
      valueOrToast(await new AuthenticationRepository(undefined, { auth: client.auth }).deleteUser()) ??
        false,
    ).toBe(true);
  });
});
