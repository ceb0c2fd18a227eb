/*
 * Checks how the unit setting moves between a local key-value box and the user's Firestore
 * document. Reads try the local copy, then the backend, then fall back to a default, while the
 * unit is mirrored to the backend by a separate call. Each test gets a new signed-up user, an
 * empty in-memory box and a new repository, so what the repository remembers about mirrored units
 * does not carry over.
 */
import { deleteDoc, doc, getDoc, setDoc } from 'firebase/firestore';
import { signOut } from 'firebase/auth';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clearFirestore, closeClients, createClient, type TestClient } from '../../../tests/kit/clients';
import { HiveBoxController } from '../../core/hive_box_controller';
import { KeyValueStore } from '../../core/key_value_store';
import { UserSettingModel } from '../../models/user_setting_model';
import { MemoryKeyValueBackend } from '../../platform/kv/key_value_backend';
import { SettingRepository, USER_SETTING_BOX } from './setting_repository';

describe('the unit setting', () => {
  let phone: TestClient;
  let uid: string;
  let backend: MemoryKeyValueBackend;
  let repository: SettingRepository;
  let unit: number;
  // When set, the repository acts for this id while the client stays signed in as the real user,
  // which makes backend access fail. Undefined goes back to the current user.
  let uidOverride: string | undefined;

  const settingDoc = () => doc(phone.db, 'RidgewanderProduction', uid, 'PersonalData', 'userSetting');
  // Reads the raw stored text straight from the memory backend, so the exact JSON is compared and
  // not a parsed setting.
  const local = () => backend.boxes.get(USER_SETTING_BOX)?.get(uid);
  // Gives local writes that may still be under way a moment to reach the box before it is
  // inspected.
  const settle = () => new Promise((r) => setTimeout(r, 10));

  beforeEach(async () => {
    await clearFirestore();
    phone = createClient();
    uid = (await phone.signUp()).uid;
    backend = new MemoryKeyValueBackend();
    const store = new KeyValueStore();
    await store.init(backend);
    unit = 1;
    uidOverride = undefined;
    repository = new SettingRepository(new HiveBoxController(store), {
      db: phone.db,
      signedInUid: () => uidOverride ?? phone.auth.currentUser?.uid,
    });
  });
  afterEach(closeClients);

  // The two copies differ on purpose: 0 can come only from the local one.
  it('reads the local copy first, without asking the backend', async () => {
    backend.boxes.set(USER_SETTING_BOX, new Map([[uid, '{"unit_of_measurement":0}']]));
    await setDoc(settingDoc(), { unit_of_measurement: 1 });
    expect((await repository.getSavedSettingsFromLocalStorage()).unitOfMeasurement).toBe(0);
  });

  // A backend document that does not exist is not a failure: the setting has no unit and is kept
  // locally as an empty object, rather than becoming the metric default.
  it.each([
    ['the backend copy', { unit_of_measurement: 0 }, 0, '{"unit_of_measurement":0}'],
    ['no unit when the backend has no document', undefined, undefined, '{}'],
  ])('falls back to %s and keeps it locally', async (_, backendDoc, expected, text) => {
    if (backendDoc) await setDoc(settingDoc(), backendDoc);
    expect((await repository.getSavedSettingsFromLocalStorage()).unitOfMeasurement).toBe(expected);
    await settle();
    expect(local()).toBe(text);
  });

  it('gives metric when the backend read fails, and when signed out', async () => {
    uidOverride = 'someone-else';
    expect((await repository.getSavedSettingsFromLocalStorage()).unitOfMeasurement).toBe(1);
    uidOverride = undefined;
    await signOut(phone.auth);
    expect((await repository.getSavedSettingsFromLocalStorage()).unitOfMeasurement).toBe(1);
    await settle();
    // The two reads above leave one entry in the box between them.
    expect(backend.boxes.get(USER_SETTING_BOX)?.size ?? 0).toBe(1);
  });

  // The backend holds 0 and the default is 1, so getting 0 shows that broken JSON leads to the
  // backend and not to the default.
  it('treats a damaged local copy as none', async () => {
    backend.boxes.set(USER_SETTING_BOX, new Map([[uid, '{not json']]));
    await setDoc(settingDoc(), { unit_of_measurement: 0 });
    expect((await repository.getSavedSettingsFromLocalStorage()).unitOfMeasurement).toBe(0);
  });

  it('merges a switched unit into the stored setting, or into the default', async () => {
    await repository.saveNewSettingsToLocalStorage(new UserSettingModel(0));
    await settle();
    expect(local()).toBe('{"unit_of_measurement":0}');
    // A setting without a unit must not erase the stored 0 when it is merged.
    await repository.saveNewSettingsToLocalStorage(new UserSettingModel());
    await settle();
    expect(local()).toBe('{"unit_of_measurement":0}');
  });

  it('mirrors the unit to the backend only when it changed, and retries after a failure', async () => {
    await repository.checkToSaveUserSettingsToDB(unit);
    expect((await getDoc(settingDoc())).data()).toEqual({ unit_of_measurement: 1 });
    // With the document deleted, a second call with the same unit would recreate it if it wrote
    // anything; its absence proves the write was skipped.
    await deleteDoc(settingDoc());
    await repository.checkToSaveUserSettingsToDB(unit);
    expect((await getDoc(settingDoc())).exists()).toBe(false);

    // The refused write must not count as mirrored. If it did, the next call with the same 0 would
    // be skipped and the backend would keep no unit.
    unit = 0;
    uidOverride = 'someone-else';
    await repository.checkToSaveUserSettingsToDB(unit); // refused by the rules
    uidOverride = undefined;
    await repository.checkToSaveUserSettingsToDB(unit);
    expect((await getDoc(settingDoc())).data()).toEqual({ unit_of_measurement: 0 });
  });
});
