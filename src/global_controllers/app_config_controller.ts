/*
 * Keeps a few app-wide values as MobX observables and changes them through actions. The version is
 * read from the current device and the saved unit from the settings repository; each read awaits
 * first and then hands its result to a private action. Switching the unit works the other way
 * round: the observable changes at once and the save follows, with nobody waiting for it.
 */
import { MetricSetting } from '../core/metric_setting';
import { NotificationPermission } from '../core/notification_channels';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../core/controller';
import { registry } from '../core/registry';
import { UnitOfMeasurement } from '../core/unit_of_measurement';
import { UserSettingModel } from '../models/user_setting_model';
import { currentDevice } from '../platform/device/current_device';
import { logError } from '../utils/log';

/** What this controller needs of the settings repository: the local copy of the unit setting. */
export interface UnitSettingStore {
  getSavedSettingsFromLocalStorage(): Promise<UserSettingModel>;
  saveNewSettingsToLocalStorage(setting: UserSettingModel): unknown;
}

/** App version, the app-wide loading flag, the unit system and the notification-permission flag. */
export class AppConfigController extends Controller implements MetricSetting {
  static readonly registryKeys = [MetricSetting, NotificationPermission];

  static get to(): AppConfigController {
    return registry.find(AppConfigController);
  }

  /** Version name, "+", build number. */
  appVersion = '';
  /** A plain flag, not a counter: the last call wins. */
  isAppLoading = false;
  hasNotificationPermission = false;
  private unit: UnitOfMeasurement = UnitOfMeasurement.metric;

  constructor(readonly settingRepository: UnitSettingStore) {
    super();
    // The type argument names the private members, which the MobX typings would otherwise reject
    // as keys.
    makeObservable<this, 'unit' | 'setAppVersion' | 'setUnit'>(this, {
      appVersion: observable,
      isAppLoading: observable,
      hasNotificationPermission: observable,
      unit: observableRef,
      toggleAppLoading: action,
      toggleUnitOfMeasurement: action,
      toggleNotificationPermission: action,
      setAppVersion: action,
      setUnit: action,
    });
  }

  async getAppLocalConfiguration(): Promise<void> {
    const info = await currentDevice.get().app.version();
    // Code after an await no longer runs inside a surrounding action, so the assignment goes
    // through one of its own.
    this.setAppVersion(`${info.version}+${info.build}`);
  }

  async getUserSettings(): Promise<void> {
    const settings = await this.settingRepository.getSavedSettingsFromLocalStorage();
    const index = settings?.unitOfMeasurement;
    // A missing, non-numeric or NaN index leaves the unit as it is, which is metric until
    // something sets it.
    if (typeof index === 'number' && Number.isFinite(index)) this.setUnit(UnitOfMeasurement.fromIndex(index));
  }

  toggleAppLoading(value: boolean): boolean {
    this.isAppLoading = value;
    return value;
  }

  get unitOfMeasurement(): UnitOfMeasurement {
    return this.unit;
  }

  get isMetric(): boolean {
    return this.unit === UnitOfMeasurement.metric;
  }

  toggleUnitOfMeasurement(): void {
    // Any unit other than metric switches back to metric.
    this.unit = this.isMetric ? UnitOfMeasurement.imperial : UnitOfMeasurement.metric;
    // The switched unit stays in place when saving fails. A synchronous throw ends in the catch
    // below, a rejection in the handler on the promise.
    try {
      const saving = this.settingRepository.saveNewSettingsToLocalStorage(
        new UserSettingModel(this.unit.index),
      );
      // The store may return anything, so only a real Promise gets a handler; without it a failed
      // save would be an unhandled rejection.
      if (saving instanceof Promise)
        saving.catch((error: unknown) => logError('app config: toggle unit of measurement (saving)', error));
    } catch (error) {
      logError('app config: toggle unit of measurement', error);
    }
  }

  /** Only ever turns the flag on. */
  toggleNotificationPermission(): boolean {
    this.hasNotificationPermission = true;
    return true;
  }

  private setAppVersion(version: string): void {
    this.appVersion = version;
  }

  private setUnit(unit: UnitOfMeasurement): void {
    this.unit = unit;
  }
}

export { appUsesMetric } from '../core/metric_setting';
