import { updateProfile } from 'firebase/auth';
import { doc, getDoc, setDoc } from 'firebase/firestore';
import { appSettings } from '../../src/core/app_settings';
import { HiveBoxController } from '../../src/core/hive_box_controller';
import { KeyValueStore } from '../../src/core/key_value_store';
import { MemoryKeyValueBackend } from '../../src/platform/kv/key_value_backend';
import { DynamicLinkController } from '../../src/global_controllers/dynamic_link_controller';
import { UserProfileController, type UserProfileParts } from '../../src/global_controllers/user_profile_controller';
import { ProfileChatsController } from '../../src/global_controllers/user_profile_chats';
import { ProfileCountersController } from '../../src/global_controllers/user_profile_counters';
import { ProfileEffortController } from '../../src/global_controllers/user_profile_effort';
import { ProfileGroupsController } from '../../src/global_controllers/user_profile_groups';
import { ProfileLoadingController, type ProfileLoadingDeps } from '../../src/global_controllers/user_profile_loading';
import { ProfileSavedItemsController } from '../../src/global_controllers/user_profile_saved_items';
import { ProfileSettingsController } from '../../src/global_controllers/user_profile_settings';
import {
  ProfileSharePreviewController,
  type ProfileSharePreviewDeps,
} from '../../src/global_controllers/user_profile_share_preview';
import { ProfileShopController } from '../../src/global_controllers/user_profile_shop';
import { UserProfileState } from '../../src/global_controllers/user_profile_state';
import { LocalFileStorage } from '../../src/platform/storage/local_file_storage';
import { BonusEffortRepository } from '../../src/repositories/bonus_effort_repository/bonus_effort_repository';
import { HikingGroupMemberRepository } from '../../src/repositories/hiking_group_member_repository/hiking_group_member_repository';
import { UploadImageRepository } from '../../src/repositories/upload_image_repository/upload_image_repository';
import {
  PRIVATE_PROFILE_KEYS,
  USER_PRIVATE_INFO_COLLECTION,
  UserInfoRepository,
} from '../../src/repositories/user_info_repository/user_info_repository';
import { backendAdminDb } from '../kit/backend_admin';
import { createClient, eventually, type TestClient } from '../kit/clients';
import { SERVICES_URL, testSettings } from '../kit/ports';

export const THIS_PHONE = 'this-phone-id';

/** Waits until the assertions pass. */
export const until = (check: () => unknown): Promise<boolean> =>
  eventually(async () => {
    // Only a throw or a rejection counts as "not yet". The check's return value is ignored, so a
    // check that merely returns false would pass at once.
    await check();
    return true;
  });

/** The local store of a fresh phone. */
export async function phoneBoxes(): Promise<HiveBoxController> {
  // Nothing is kept outside this object, so a test that wants to see stored data again has to pass
  // the same boxes on.
  const store = new KeyValueStore();
  await store.init(new MemoryKeyValueBackend());
  return new HiveBoxController(store);
}

/** What the profile's parts are built from, each part taking only its own share. */
export type ProfileServices = ProfileLoadingDeps &
  Omit<ProfileSharePreviewDeps, 'userInfoRepository'> & {
    /**
     * Left out of the share-preview share above and declared again as the full repository, because
     * the other parts need more of it.
     */
    userInfoRepository: UserInfoRepository;
    bonusEffortRepository: BonusEffortRepository;
    deviceId?: () => string | undefined;
  };

/** The profile's parts wired as the record screen wires them, the parts in their registration order. */
export function profileParts(services: ProfileServices): { controller: UserProfileController; parts: UserProfileParts } {
  const repository = services.userInfoRepository;
  // Every part receives this same state object, which is how a change made by one part becomes
  // visible to the others and to the controller.
  const state = new UserProfileState(repository);
  const settings = new ProfileSettingsController(state, services.mapTileLayerController);
  const effort = new ProfileEffortController(state, {
    bonusEffortRepository: services.bonusEffortRepository,
    userInfoRepository: repository,
    deviceId: services.deviceId,
  });
  // The order of these entries matters beyond reading: closing the record screen walks them
  // backwards, so loading closes first and the state, on which the others rest, closes last.
  const parts: UserProfileParts = {
    state,
    settings,
    effort,
    savedItems: new ProfileSavedItemsController(state, repository),
    groups: new ProfileGroupsController(state, repository),
    chats: new ProfileChatsController(state, repository),
    shop: new ProfileShopController(state, repository),
    counters: new ProfileCountersController(state, repository),
    sharePreview: new ProfileSharePreviewController(state, {
      userInfoRepository: repository,
      uploadImageRepository: services.uploadImageRepository,
      renderProfileCard: services.renderProfileCard,
      files: services.files,
      tempFolder: services.tempFolder,
    }),
    loading: new ProfileLoadingController(state, effort, services),
  };
  return { controller: new UserProfileController(parts, repository), parts };
}

export interface ProfileWorld {
  phone: TestClient;
  uid: string;
  hive: HiveBoxController;
  userInfo: UserInfoRepository;
  links: DynamicLinkController;
  controller: UserProfileController;
  parts: UserProfileParts;
  /** Closes the controller and its parts, newest first, as a sign-out closes the record screen. */
  closeRecordScreen(): void;
  /**
   * The counts are functions because they go on changing after the world is built; plain numbers
   * would stay at zero.
   */
  styleLoads: () => number;
  onboardingShown: () => number;
  /** Closes the onboarding screen that is open. */
  closeOnboarding: () => void;
  /** A new controller on the same phone and account, as after a restart. */
  restart(overrides?: Partial<ProfileServices>): UserProfileController;
  storedProfile(): Promise<Record<string, unknown> | undefined>;
}

/** A signed-in phone with the real repositories against the emulator and the local services. */
export async function profileWorld(
  options: {
    link?: string | null;
    hive?: HiveBoxController;
    displayName?: string;
    photoURL?: string;
    /** Onboarding closes by itself unless this is false. */
    autoCloseOnboarding?: boolean;
    /**
     * A phone that is already signed in keeps its account, which lets a second world continue with
     * the same user.
     */
    phone?: TestClient;
    overrides?: Partial<ProfileServices>;
  } = {},
): Promise<ProfileWorld> {
  appSettings.set(testSettings());
  const phone = options.phone ?? createClient();
  // A new account is made when no phone was given, and also when the given one has nobody signed
  // in.
  const user = options.phone?.auth.currentUser ?? (await phone.signUp());
  // Compared with undefined, so an empty name or picture address is still applied.
  if (options.displayName !== undefined || options.photoURL !== undefined) {
    await updateProfile(user, { displayName: options.displayName, photoURL: options.photoURL });
  }
  const hive = options.hive ?? (await phoneBoxes());
  // Looked up at each call, so the repositories follow a sign-out or a change of account instead
  // of keeping the first id.
  const signedInUid = () => phone.auth.currentUser?.uid;
  const fileStorage = new LocalFileStorage(
    SERVICES_URL,
    async () => (await phone.auth.currentUser?.getIdToken()) ?? null,
  );
  const userInfo = new UserInfoRepository(hive, {
    db: phone.db,
    fileStorage,
    signedInUid,
    files: phone.device.files,
  });
  const links = new DynamicLinkController(options.link ?? null);
  // These counters sit outside the service factory, so a restart adds to them rather than starting
  // over.
  let styles = 0;
  let shown = 0;
  // Does nothing until an onboarding screen is held open, so closing one too early is harmless.
  let close: () => void = () => {};
  // Called once for the first controller and again for each restart. User info, local store and
  // links are shared between the calls, while the other repositories are created afresh.
  const deps = (): ProfileServices => ({
    userInfoRepository: userInfo,
    userAuthenController: {
      // A getter, so the current user is read when asked for and not fixed when the services are
      // built.
      get currentUser() {
        return phone.auth.currentUser;
      },
    },
    hiveBoxController: hive,
    bonusEffortRepository: new BonusEffortRepository({ db: phone.db, signedInUid }),
    hikingGroupMemberRepository: new HikingGroupMemberRepository({ db: phone.db }),
    mapTileLayerController: {
      getMapStyle: async () => {
        styles += 1;
      },
    },
    uploadImageRepository: new UploadImageRepository({ fileStorage, signedInUid, files: phone.device.files }),
    showOnboarding: () => {
      shown += 1;
      // By default the screen counts as closed at once, so loading does not wait for a test to
      // close it.
      if (options.autoCloseOnboarding !== false) return Promise.resolve();
      // The promise stays pending until closeOnboarding is called. Only the latest opening can be
      // closed, because each one replaces the stored function.
      return new Promise<void>((resolve) => (close = resolve));
    },
    dynamicLinkController: () => links,
    deviceId: () => THIS_PHONE,
    files: phone.device.files,
    ...options.overrides,
  });
  const built = profileParts(deps());
  const world: ProfileWorld = {
    phone,
    uid: user.uid,
    hive,
    userInfo,
    links,
    controller: built.controller,
    parts: built.parts,
    closeRecordScreen: () => {
      // The controller goes before its parts. This closes the first set only; a controller that
      // came from a restart is not included.
      built.controller.onClose();
      for (const part of Object.values(built.parts).reverse()) part.onClose();
    },
    styleLoads: () => styles,
    onboardingShown: () => shown,
    closeOnboarding: () => close(),
    // Overrides given here win over those of the world. The earlier controller is neither closed
    // nor replaced in the world, so the test has to use the returned one.
    restart: (overrides = {}) => profileParts({ ...deps(), ...overrides }).controller,
    // The profile as its owner has it: the shown document with the private fields on top.
    storedProfile: async () => {
      // A profile is split over two documents. If both hold a field, the private value wins;
      // without a private document the shown one is returned alone, and without a shown one the
      // result is undefined.
      const shown = (await getDoc(doc(phone.db, 'UserInfo', user.uid))).data();
      const own = (await getDoc(doc(phone.db, USER_PRIVATE_INFO_COLLECTION, user.uid))).data();
      return shown && { ...shown, ...own };
    },
  };
  return world;
}

/** A world whose stored profile is onboarded (with `stored` on top) and loaded by its controller. */
export async function loadedWorld(
  stored: Record<string, unknown> = {},
  overrides: Partial<ProfileServices> = {},
): Promise<ProfileWorld> {
  const world = await profileWorld({ overrides });
  // The given values come last, so a test can even set has_onboarding to false.
  const shown: Record<string, unknown> = { id: world.uid, has_onboarding: true, ...stored };
  const own: Record<string, unknown> = {};
  // Private fields are moved rather than copied, so the shown document never holds them. The test
  // is for the key's presence, so a private field given as null or an empty text is moved as well.
  for (const key of PRIVATE_PROFILE_KEYS) {
    if (!(key in shown)) continue;
    own[key] = shown[key];
    delete shown[key];
  }
  // Both documents have to be stored before the controller starts, because loading reads what is
  // there at that moment.
  await setDoc(doc(world.phone.db, 'UserInfo', world.uid), shown);
  // Written past the rules, so that stored values of the wrong kind can be tried too.
  if (Object.keys(own).length > 0) await backendAdminDb().doc(`UserPrivateInfo/${world.uid}`).set(own);
  await world.controller.initUserProfile();
  return world;
}
