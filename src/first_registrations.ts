import type { AppSettings } from './core/app_settings';
import type { FirebaseClients } from './core/firebase_app';
import type { FirebaseApp } from 'firebase/app';
import type { AuthSource } from './core/auth_starter';
import { AppTracking } from './core/app_tracking';
import { HiveBoxController } from './core/hive_box_controller';
import { registry, type Type } from './core/registry';
import { ConnectivityInfoController } from './global_controllers/connectivity_info_controller';
import { UserAuthenController } from './global_controllers/user_authen_controller';
import type { PlatformServices } from './platform/platform_services';
import { AuthenticationRepository } from './repositories/authentication_repository/authentication_repository';

/** What the rows may use besides earlier rows' instances. */
export interface InjectionContext {
  settings: AppSettings;
  firebase: FirebaseClients;
  platform: PlatformServices;
  /** The link that launched the app, once its row has read it. */
  initialLink: string | null;
}

/** What the rows of the first screens may use: Firebase without its database, its sign-in maybe not yet started. */
export interface FirstScreenContext {
  settings: AppSettings;
  firebase: { app: FirebaseApp; auth: AuthSource };
  platform: PlatformServices;
}

/** One registration, or one start-up step that registers nothing. */
export interface RegistrationRow<C = InjectionContext> {
  /** The registered type's name, or the step's name. */
  readonly name: string;
  /** The registered type; absent for a step. */
  readonly type?: Type<unknown>;
  /** The earlier rows whose instances the new object is given (and the ones its helpers get). */
  readonly given: readonly Type<unknown>[];
  run(context: C): void | Promise<void>;
}

type Instances<D extends readonly Type<unknown>[]> = {
  [K in keyof D]: D[K] extends Type<infer I> ? I : never;
};

function resolve<D extends readonly Type<unknown>[]>(given: D): Instances<D> {
  return given.map((type) => registry.find(type)) as Instances<D>;
}

/** Registers a new `type` given the instances of the `given` rows, in that order. */
export function row<T extends object, const D extends readonly Type<unknown>[]>(
  type: new (...args: Instances<D>) => T,
  ...given: D
): RegistrationRow {
  return rowWith(type, given, (_context, ...instances) => new type(...instances));
}

/** Registers what `make` builds from the `given` rows' instances. */
export function rowWith<T extends object, const D extends readonly Type<unknown>[], C = InjectionContext>(
  type: Type<T>,
  given: D,
  make: (context: C, ...instances: Instances<D>) => T,
): RegistrationRow<C> {
  return {
    name: type.name,
    type,
    given,
    run: (context) => {
      registry.put(make(context, ...resolve(given)), { type, permanent: true });
    },
  };
}

/** Registers a new `type` and waits for `then` on the registered instance before the next row. */
export function rowThen<T extends object, const D extends readonly Type<unknown>[]>(
  type: new (...args: Instances<D>) => T,
  given: D,
  then: (instance: T) => Promise<void>,
): RegistrationRow {
  return {
    name: type.name,
    type,
    given,
    run: async () => {
      const instance = registry.put(new type(...resolve(given)), { type, permanent: true });
      await then(instance);
    },
  };
}

export function step(
  name: string,
  run: (context: InjectionContext) => void | Promise<void>,
): RegistrationRow {
  return { name, given: [], run };
}

/**
 * The rows the first screens need (the boxes, the connection, analytics and the sign-in), made before
 * the first screen shows; they keep their places in the registration table, and the rest of the table
 * is made after the first screen is drawn.
 */
export const FIRST_SCREEN_ROWS = {
  hiveBox: row(HiveBoxController),
  connectivity: row(ConnectivityInfoController),
  tracking: rowThen(AppTracking, [], (tracking) => tracking.initAppTracking()),
  authentication: rowWith(
    AuthenticationRepository,
    [AppTracking],
    (context: FirstScreenContext, tracking) =>
      new AuthenticationRepository(tracking, { auth: context.firebase.auth }),
  ),
  userAuthen: rowWith(
    UserAuthenController,
    [AuthenticationRepository, HiveBoxController],
    (context: FirstScreenContext, authentication, hive) =>
      new UserAuthenController(authentication, hive, {
        auth: context.firebase.auth,
        push: context.platform.push,
      }),
  ),
} as const;

/** In table order. */
export const FIRST_SCREEN_REGISTRATIONS: readonly RegistrationRow<FirstScreenContext>[] = [
  FIRST_SCREEN_ROWS.hiveBox,
  FIRST_SCREEN_ROWS.connectivity,
  FIRST_SCREEN_ROWS.tracking,
  FIRST_SCREEN_ROWS.authentication,
  FIRST_SCREEN_ROWS.userAuthen,
];

/** Makes the first screens' registrations in table order. */
export async function configureFirstScreens(context: FirstScreenContext): Promise<void> {
  for (const entry of FIRST_SCREEN_REGISTRATIONS) await entry.run(context);
}
