import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registry } from '../core/registry';
import { UnitOfMeasurement } from '../core/unit_of_measurement';
import { currentDevice } from '../platform/device/current_device';
import { SimulatedDevice } from '../platform/device/simulated_device';
import { AppConfigController, type UnitSetting, type UnitSettingStore } from './app_config_controller';

/** The local copy of one user's setting, merged as the settings repository merges it. */
class MemorySettingStore implements UnitSettingStore {
  stored: UnitSetting | undefined;
  saves: UnitSetting[] = [];
  constructor(stored?: UnitSetting) {
    this.stored = stored;
  }
  async getSavedSettingsFromLocalStorage(): Promise<UnitSetting> {
    return this.stored ?? { unitOfMeasurement: 1 };
  }
  saveNewSettingsToLocalStorage(setting: UnitSetting): void {
    this.saves.push(setting);
    this.stored = { ...(this.stored ?? { unitOfMeasurement: 1 }), ...setting };
  }
}

let device: SimulatedDevice;
beforeEach(() => {
  device = new SimulatedDevice();
  currentDevice.set(device);
});
afterEach(() => registry.reset());

describe('AppConfigController', () => {
  it('reads the version as name+build', async () => {
    device.version = { version: '2.4.1', build: '57' };
    const config = registry.put(new AppConfigController(new MemorySettingStore()));
    expect(config.appVersion).toBe('');
    await config.getAppLocalConfiguration();
    expect(AppConfigController.to.appVersion).toBe('2.4.1+57');
  });

  it('keeps the loading flag a plain boolean', () => {
    const config = new AppConfigController(new MemorySettingStore());
    expect(config.toggleAppLoading(true)).toBe(true);
    config.toggleAppLoading(true);
    expect(config.toggleAppLoading(false)).toBe(false);
    expect(config.isAppLoading).toBe(false);
  });

  it('switches the unit and saves only the new index, merged into the stored setting', () => {
    const store = new MemorySettingStore();
    const config = new AppConfigController(store);
    expect(config.unitOfMeasurement).toBe(UnitOfMeasurement.metric);
    config.toggleUnitOfMeasurement();
    expect(config.isMetric).toBe(false);
    expect(store.saves).toEqual([{ unitOfMeasurement: 0 }]);
    config.toggleUnitOfMeasurement();
    expect(config.unitOfMeasurement).toBe(UnitOfMeasurement.metric);
    expect(store.stored).toEqual({ unitOfMeasurement: 1 });
  });

  it('survives a failing local save', () => {
    const config = new AppConfigController({
      getSavedSettingsFromLocalStorage: async () => ({}),
      saveNewSettingsToLocalStorage: () => Promise.reject(new Error('box closed')),
    });
    config.toggleUnitOfMeasurement();
    expect(config.isMetric).toBe(false);
  });

  it.each<[string, UnitSetting | undefined, UnitOfMeasurement]>([
    ['nobody signed in (the default setting)', undefined, UnitOfMeasurement.metric],
    ['a stored imperial index', { unitOfMeasurement: 0 }, UnitOfMeasurement.imperial],
    ['a stored index below 0', { unitOfMeasurement: -1 }, UnitOfMeasurement.imperial],
    ['a stored metric index', { unitOfMeasurement: 1 }, UnitOfMeasurement.metric],
  ])('applies the saved setting with %s', async (_label, stored, unit) => {
    const config = new AppConfigController(new MemorySettingStore(stored));
    await config.getUserSettings();
    expect(config.unitOfMeasurement).toBe(unit);
  });

  it('leaves the unit as it is when the setting carries none', async () => {
    const config = new AppConfigController(new MemorySettingStore({}));
    config.toggleUnitOfMeasurement();
    await config.getUserSettings();
    expect(config.unitOfMeasurement).toBe(UnitOfMeasurement.imperial);
  });

  it('only ever turns the notification flag on', () => {
    const config = new AppConfigController(new MemorySettingStore());
    expect(config.hasNotificationPermission).toBe(false);
    expect(config.toggleNotificationPermission()).toBe(true);
    expect(config.toggleNotificationPermission()).toBe(true);
    expect(config.hasNotificationPermission).toBe(true);
  });
});
