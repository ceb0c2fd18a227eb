import { doc, getDoc, setDoc, type Firestore } from 'firebase/firestore';
import { registry } from '../../core/registry';
import { UserSettingModel } from '../../models/user_setting_model';
import { logError } from '../../utils/log';

export const USER_SETTING_BOX = 'userSettingBoxName';

/** The local boxes this repository uses, as the box controller gives them. */
export interface SettingBoxSource {
  getBoxByName(name: string): Promise<{
    get(key: string): unknown;
    put(key: string, value: string): Promise<void>;
  }>;
}

export interface SettingRepositoryDeps {
  db: Firestore;
  /** The signed-in user's id, read at each call; undefined while signed out. */
  signedInUid: () => string | undefined;
}

function parseStored(value: unknown): UserSettingModel | undefined {
  if (typeof value !== 'string') return undefined;
  try {
    return UserSettingModel.fromRawJson(value);
  } catch (error) {
    // A damaged local copy counts as none; the backend copy or the default takes its place.
    logError('setting repository: parse stored', error);
    return undefined;
  }
}

/** The per-user unit setting: the local copy first, mirrored to a private backend document. */
export class SettingRepository {
  static get to(): SettingRepository {
    return registry.find(SettingRepository);
  }

  // The last setting read or written, with the user it belongs to.
  private remembered: { uid: string; setting: UserSettingModel } | undefined;

  constructor(
    private readonly hiveBoxController: SettingBoxSource,
    private readonly deps: SettingRepositoryDeps,
  ) {}

  private settingDoc(uid: string) {
    return doc(this.deps.db, 'RidgewanderProduction', uid, 'PersonalData', 'userSetting');
  }

  async getSavedSettingsFromLocalStorage(): Promise<UserSettingModel> {
    const uid = this.deps.signedInUid();
    if (!uid) return UserSettingModel.emptySetting();
    const box = await this.hiveBoxController.getBoxByName(USER_SETTING_BOX);
    const local = parseStored(box.get(uid));
    if (local) {
      this.remembered = { uid, setting: local };
      return local;
    }
    const setting = (await this._fetchUserSettingsFromDB()) ?? UserSettingModel.emptySetting();
    box
      .put(uid, setting.toRawJson())
      .catch((error: unknown) =>
        logError('setting repository: get saved settings from local storage (put)', error),
      );
    this.remembered = { uid, setting };
    return setting;
  }

  async saveNewSettingsToLocalStorage(setting: UserSettingModel): Promise<void> {
    const uid = this.deps.signedInUid();
    if (!uid) return;
    const box = await this.hiveBoxController.getBoxByName(USER_SETTING_BOX);
    const current = parseStored(box.get(uid)) ?? UserSettingModel.emptySetting();
    box
      .put(uid, current.merge(setting).toRawJson())
      .catch((error: unknown) =>
        logError('setting repository: save new settings to local storage (put)', error),
      );
  }

  /** Writes the unit in force to the backend when it differs from the last one read or written. */
  async checkToSaveUserSettingsToDB(unitIndex: number): Promise<void> {
    try {
      const setting = new UserSettingModel(unitIndex);
      const uid = this.deps.signedInUid();
      if (!uid) return;
      const remembered = this.remembered?.uid === uid ? this.remembered.setting : undefined;
      if (remembered && remembered.unitOfMeasurement === setting.unitOfMeasurement) return;
      await setDoc(this.settingDoc(uid), setting.toJson());
      this.remembered = { uid, setting };
    } catch (error) {
      logError('setting repository: check to save user settings to db', error);
    }
  }

  /** The backend copy; a missing document gives a setting without unit, a failed read none. */
  async _fetchUserSettingsFromDB(): Promise<UserSettingModel | undefined> {
    try {
      const uid = this.deps.signedInUid();
      if (!uid) return undefined;
      const snapshot = await getDoc(this.settingDoc(uid));
      return snapshot.exists() ? UserSettingModel.fromJson(snapshot.data()) : new UserSettingModel();
    } catch (error) {
      logError('setting repository: fetch user settings from db', error);
      return undefined;
    }
  }
}
