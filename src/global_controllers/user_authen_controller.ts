import { PushTokenOwner, SignedInAccount } from '../core/signed_in_user';
import type { Auth, User } from 'firebase/auth';
import { action, makeObservable, observableRef } from 'mobx';
import { valueOrToast } from '../helpers/failure_toast';
import { AppTracking } from '../core/app_tracking';
import { AuthStarter, startedAuth, type AuthSource } from '../core/auth_starter';
import { Controller } from '../core/controller';
import { APP_COMMON_KEYS, BOX_NAMES } from '../core/hive_config';
import { LoginMethod } from '../core/login_method';
import { registry } from '../core/registry';
import type { PushMessaging } from '../platform/push/push_messaging';
import { logError } from '../utils/log';
import type { Outcome } from '../utils/outcome';

/** What log-out and deletion need of the authentication repository. */
export interface AuthenticationService {
  logOut(method?: LoginMethod | null): Promise<unknown>;
  deleteUser(): Promise<Outcome<true>>;
}

/** The shared box, as the box controller opens it. */
export interface CommonBoxSource {
  getBoxByName(name: string): Promise<{
    get(key: string): unknown;
    put(key: string, value: string | number | null): Promise<void>;
  }>;
}

/** How long log-out waits for the push token to be cleared and the topics to be left. */
export const LOG_OUT_PUSH_TIMEOUT_MS = 3000;

function within(work: Promise<unknown>, ms: number): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, ms);
    work
      .catch((error: unknown) => logError('user authen: a step waited on with a timeout', error))
      .finally(() => {
        clearTimeout(timer);
        resolve();
      });
  });
}

/** The signed-in Firebase user, the login method, log-out and account deletion. */
export class UserAuthenController extends Controller implements SignedInAccount {
  static readonly registryKeys = [SignedInAccount];

  static get to(): UserAuthenController {
    return registry.find(UserAuthenController);
  }

  /** Absent while signed out. */
  currentUser: User | null = null;
  /**
   * False until the sign-in service has said who is signed in (it reads its saved session first):
   * until then `currentUser` is not yet an answer, and no root screen is chosen on it.
   */
  isAuthStateKnown = false;
  /**
   * Who this phone's store says was signed in when the sign-in service last answered: null for
   * nobody, '' for someone unnamed, undefined until the store has been read (or when it cannot be).
   */
  markedUid: string | null | undefined = undefined;
  loginMethod: LoginMethod | undefined = undefined;

  constructor(
    readonly authenticationRepository: AuthenticationService,
    readonly hiveBoxController: CommonBoxSource,
    private readonly options: { auth: AuthSource; push?: PushMessaging; pushTimeoutMs?: number },
  ) {
    super();
    makeObservable<this, 'setUser' | 'setMethod' | 'setMarkedUid'>(this, {
      currentUser: observableRef,
      isAuthStateKnown: observableRef,
      markedUid: observableRef,
      loginMethod: observableRef,
      setUser: action,
      setMethod: action,
      setMarkedUid: action,
    });
  }

  /** The signed-in user's id; absent while signed out. */
  get uid(): string | undefined {
    return this.currentUser?.uid;
  }

  /**
   * True while the sign-in service has not answered yet and the store says nobody was signed in:
   * the first screens need not wait for the service then.
   */
  get startsSignedOut(): boolean {
    return !this.isAuthStateKnown && this.markedUid === null;
  }

  override onInit(): void {
    const source = this.options.auth;
    void this.readMark().then(() => {
      // Someone was signed in (or the store cannot say): the start waits for the service, so it
      // starts now. Otherwise the start-up starts it once the first screen has painted, or a sign-in does.
      if (this.markedUid !== null)
        startedAuth(source).catch((error: unknown) => logError('user authen: init (started auth)', error));
    });
    if (source instanceof AuthStarter) void source.whenStarted().then((auth) => this.follow(auth));
    else this.follow(source);
  }

  private follow(auth: Auth): void {
    this.own(
      auth.onAuthStateChanged((user) => {
        this.setUser(user);
        void this.keepMark(user?.uid ?? null);
        if (!user) return;
        void this.restoreLoginMethod().catch((error: unknown) =>
          logError('user authen: follow (restore login method)', error),
        );
        const tracking = registry.maybeFind(AppTracking);
        if (tracking) {
          void Promise.resolve()
            .then(() => tracking.loginAndSetUserBasicProperty(user))
            .catch((error: unknown) => logError('user authen: follow', error));
        }
      }),
    );
  }

  async setLoginMethod(method: LoginMethod, options: { saveToLocalStorage?: boolean } = {}): Promise<void> {
    this.setMethod(method);
    if (options.saveToLocalStorage === false) return;
    const box = await this.hiveBoxController.getBoxByName(BOX_NAMES.appCommon);
    await box.put(APP_COMMON_KEYS.loginMethodIndex, method.index);
  }

  /**
   * Clears this phone's push token from the profile and leaves its topics while still signed in
   * (each waited for, at most a few seconds), so a signed-out phone gets none of the user's pushes;
   * then signs out and forgets the login method.
   */
  async logUserOut(): Promise<void> {
    const timeout = this.options.pushTimeoutMs ?? LOG_OUT_PUSH_TIMEOUT_MS;
    const profile = registry.maybeFind(PushTokenOwner) as Partial<PushTokenOwner> | undefined;
    if (typeof profile?.updateUserFcmToken === 'function') {
      await within(
        Promise.resolve().then(() => profile.updateUserFcmToken!('')),
        timeout,
      );
    }
    const push = this.options.push;
    if (push) {
      const topics = push.subscribedTopics();
      await within(Promise.all(topics.map((topic) => push.unsubscribeFromTopic(topic))), timeout);
    }
    // Not waited for; the sign-out then arrives on the user stream.
    const method = this.loginMethod ?? null;
    void Promise.resolve()
      .then(() => this.authenticationRepository.logOut(method))
      .catch((error: unknown) => logError('user authen: log user out', error));
    this.setMethod(undefined);
    const box = await this.hiveBoxController.getBoxByName(BOX_NAMES.appCommon);
    await box.put(APP_COMMON_KEYS.loginMethodIndex, null);
  }

  /** Started, not waited for; a failure is shown in its own words. */
  async deleteUser(): Promise<void> {
    void Promise.resolve()
      .then(() => this.authenticationRepository.deleteUser())
      .then((deleted) => valueOrToast(deleted))
      .catch((error: unknown) => logError('user authen: delete user', error));
  }

  private async readMark(): Promise<void> {
    try {
      const box = await this.hiveBoxController.getBoxByName(BOX_NAMES.appCommon);
      const uid = box.get(APP_COMMON_KEYS.signedInUid);
      if (uid === undefined) {
        // Kept before the mark was: a login method is kept from log-in to log-out.
        const method = box.get(APP_COMMON_KEYS.loginMethodIndex);
        this.setMarkedUid(typeof method === 'number' ? '' : null);
      } else {
        this.setMarkedUid(typeof uid === 'string' && uid !== '' ? uid : null);
      }
    } catch (error) {
      // Unread, the start waits for the sign-in service.
      logError('user authen: read mark', error);
    }
  }

  private async keepMark(uid: string | null): Promise<void> {
    try {
      const box = await this.hiveBoxController.getBoxByName(BOX_NAMES.appCommon);
      if ((box.get(APP_COMMON_KEYS.signedInUid) ?? null) !== uid)
        await box.put(APP_COMMON_KEYS.signedInUid, uid);
    } catch (error) {
      logError('user authen: keep mark', error);
    }
  }

  private setMarkedUid(uid: string | null): void {
    this.markedUid = uid;
  }

  private async restoreLoginMethod(): Promise<void> {
    const box = await this.hiveBoxController.getBoxByName(BOX_NAMES.appCommon);
    const method = LoginMethod.fromIndex(box.get(APP_COMMON_KEYS.loginMethodIndex));
    if (method) this.setMethod(method);
  }

  private setUser(user: User | null): void {
    this.currentUser = user;
    this.isAuthStateKnown = true;
  }

  private setMethod(method: LoginMethod | undefined): void {
    this.loginMethod = method;
  }
}
