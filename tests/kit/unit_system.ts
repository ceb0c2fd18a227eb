import { cleanup } from '@testing-library/react';
import { makeObservable, observable } from 'mobx';
import { afterEach, beforeEach } from 'vitest';
import { MetricSetting } from '../../src/core/metric_setting';
import { registry } from '../../src/core/registry';
import { AppConfigController } from '../../src/global_controllers/app_config_controller';
import { UserSettingModel } from '../../src/models/user_setting_model';

/** Registers an app settings controller with nothing saved, set to metric or imperial units. */
export function useUnitSystem(metric: boolean): void {
  const config = registry.put(
    new AppConfigController({
      getSavedSettingsFromLocalStorage: async () => ({}) as never,
      saveNewSettingsToLocalStorage: () => undefined,
    }),
  );
  if (config.isMetric !== metric) config.toggleUnitOfMeasurement();
}

/** A unit setting a test can switch while a view shows it. */
export class SwitchableUnits extends MetricSetting {
  metric = true;
  constructor() {
    super();
    makeObservable(this, { metric: observable });
  }
  get isMetric() {
    return this.metric;
  }
}

/** Registers fresh switchable units before each test; after it, unmounts and empties the registry. */
export function switchableUnitsPerTest(): { readonly current: SwitchableUnits } {
  const holder = { current: new SwitchableUnits() };
  beforeEach(() => {
    holder.current = registry.put(new SwitchableUnits(), { type: MetricSetting }) as SwitchableUnits;
  });
  afterEach(() => {
    cleanup();
    registry.reset();
  });
  return holder;
}

/** Registers an app settings controller whose saved settings are the defaults (metric). */
export function putDefaultSettings(options: { permanent?: boolean } = {}): AppConfigController {
  return registry.put(
    new AppConfigController({
      getSavedSettingsFromLocalStorage: async () => new UserSettingModel(1),
      saveNewSettingsToLocalStorage: () => undefined,
    }),
    options,
  );
}
