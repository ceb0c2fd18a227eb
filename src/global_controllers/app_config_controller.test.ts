/*
 * Checks `AppConfigController` mostly against a real `SettingRepository`, whose boxes live in
 * memory and whose database comes from the test clients, so a saved setting can be read back as
 * its stored text. `settingsFor` builds that set for one user id, and `settle` gives saves that
 * run in the background time to land. Each test starts with a new simulated device, and afterwards
 * the registry is reset and the clients are closed.
 */
import { doc, setDoc } from 'firebase/firestore';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clearFirestore, closeClients, createClient } from '../../tests/kit/clients';
import { registry } from '../core/registry';
import { UnitOfMeasurement } from '../core/unit_of_measurement';
import { UserSettingModel } from '../models/user_setting_model';
import { currentDevice } from '../platform/device/current_device';
import { SimulatedDevice } from '../platform/device/simulated_device';
import { SettingRepository, USER_SETTING_BOX } from '../repositories/setting_repository/setting_repository';
import { AppConfigController } from './app_config_controller';

/** Boxes in memory, as the box controller hands them out. */
class MemoryBoxes {
  /**
   * Box name to entries; open to the tests, so they can inspect what was saved without going
   * through the repository.
   */
  readonly boxes = new Map<string, Map<string, unknown>>();
  async getBoxByName(name: string) {
    const box = this.boxes.get(name) ?? new Map<string, unknown>();
    // Keeping the map makes later handles to the same name share its entries, which lets a test
    // seed a box before the repository opens it.
    this.boxes.set(name, box);
    return {
      get: (key: string) => box.get(key),
      put: async (key: string, value: unknown) => void box.set(key, value),
    };
  }
}

/** The real settings repository for one user (none when `uid` is undefined). */
function settingsFor(uid: string | undefined) {
  const boxes = new MemoryBoxes();
  const client = createClient();
  const repository = new SettingRepository(boxes, { db: client.db, signedInUid: () => uid });
  // `stored` is a function so that each call reads the box afresh; it gives undefined until
  // something has been saved for the user.
  return { boxes, client, repository, stored: () => boxes.boxes.get(USER_SETTING_BOX)?.get(uid ?? '') };
}

/**
 * Waits 20 ms of real time, because switching the unit gives the test no promise of the save to
 * await.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

let device: SimulatedDevice;
beforeEach(() => {
  device = new SimulatedDevice();
  // The same object stays reachable through `device`, so a test can still change its version after
  // this.
  currentDevice.set(device);
});
afterEach(async () => {
  registry.reset();
  await closeClients();
});

describe('AppConfigController', () => {
  it('reads the version as name+build', async () => {
    device.version = { version: '2.4.1', build: '57' };
    const config = registry.put(new AppConfigController(settingsFor(undefined).repository));
    expect(config.appVersion).toBe('');
    await config.getAppLocalConfiguration();
    expect(AppConfigController.to.appVersion).toBe('2.4.1+57');
  });

  it('keeps the loading flag a plain boolean', () => {
    const config = new AppConfigController(settingsFor(undefined).repository);
    expect(config.toggleAppLoading(true)).toBe(true);
    // The repeated true tells a plain flag from a counter: after true, true, false a counter would
    // still stand at 1.
    config.toggleAppLoading(true);
    expect(config.toggleAppLoading(false)).toBe(false);
    expect(config.isAppLoading).toBe(false);
  });

  it('switches the unit and merges only the new index into the stored setting', async () => {
    const settings = settingsFor('hiker-1');
    const config = new AppConfigController(settings.repository);
    expect(config.unitOfMeasurement).toBe(UnitOfMeasurement.metric);
    config.toggleUnitOfMeasurement();
    // The unit changes at once, from metric (index 1) to imperial (index 0); only the stored text
    // needs the wait below.
    expect(config.isMetric).toBe(false);
    await settle();
    expect(settings.stored()).toBe('{"unit_of_measurement":0}');
    config.toggleUnitOfMeasurement();
    expect(config.unitOfMeasurement).toBe(UnitOfMeasurement.metric);
    await settle();
    expect(settings.stored()).toBe('{"unit_of_measurement":1}');
  });

  it('survives a failing local save', () => {
    const config = new AppConfigController({
      getSavedSettingsFromLocalStorage: async () => new UserSettingModel(),
      saveNewSettingsToLocalStorage: () => Promise.reject(new Error('box closed')),
    });
    // The rejected save has to be caught inside the controller: nothing here awaits it, and Vitest
    // fails a run that has an unhandled rejection.
    config.toggleUnitOfMeasurement();
    expect(config.isMetric).toBe(false);
  });

  it('applies the saved unit, metric while nobody is signed in', async () => {
    const signedOut = new AppConfigController(settingsFor(undefined).repository);
    // Two switches go to imperial and back, so the load starts from metric and must leave it
    // there.
    signedOut.toggleUnitOfMeasurement();
    signedOut.toggleUnitOfMeasurement();
    await signedOut.getUserSettings();
    expect(signedOut.unitOfMeasurement).toBe(UnitOfMeasurement.metric);

    const local = settingsFor('hiker-2');
    // The in-memory `put` sets its entry before it returns its promise, so the seed is in place
    // without a second await.
    (await local.boxes.getBoxByName(USER_SETTING_BOX)).put('hiker-2', '{"unit_of_measurement":0}');
    const fromBox = new AppConfigController(local.repository);
    await fromBox.getUserSettings();
    expect(fromBox.unitOfMeasurement).toBe(UnitOfMeasurement.imperial);
  });

  it('reads the backend copy when there is no local one, and keeps the unit when it has none', async () => {
    await clearFirestore();
    // The user id is known only after the sign-up, so this set just supplies the client, and a
    // second repository is built below with the real id.
    const withDoc = settingsFor(undefined);
    const user = await withDoc.client.signUp();
    await setDoc(doc(withDoc.client.db, 'RidgewanderProduction', user.uid, 'PersonalData', 'userSetting'), {
      unit_of_measurement: 0,
    });
    // The new boxes are empty, so an imperial result can come only from the document written
    // above, not from a local copy.
    const remote = new AppConfigController(
      new SettingRepository(new MemoryBoxes(), { db: withDoc.client.db, signedInUid: () => user.uid }),
    );
    await remote.getUserSettings();
    expect(remote.unitOfMeasurement).toBe(UnitOfMeasurement.imperial);

    const firstStart = settingsFor(undefined);
    const newcomer = await firstStart.client.signUp();
    const config = new AppConfigController(
      new SettingRepository(new MemoryBoxes(), { db: firstStart.client.db, signedInUid: () => newcomer.uid }),
    );
    // Moves away from the starting unit first; a load that fell back to metric for a user without
    // any saved setting would then show up.
    config.toggleUnitOfMeasurement();
    await config.getUserSettings();
    expect(config.unitOfMeasurement).toBe(UnitOfMeasurement.imperial);
  });

  it('only ever turns the notification flag on', () => {
    const config = new AppConfigController(settingsFor(undefined).repository);
    expect(config.hasNotificationPermission).toBe(false);
    expect(config.toggleNotificationPermission()).toBe(true);
    // The second call is the point of the test: a true toggle would return false here.
    expect(config.toggleNotificationPermission()).toBe(true);
    expect(config.hasNotificationPermission).toBe(true);
  });
});
