import { registry } from '../../src/core/registry';
import { AppConfigController } from '../../src/global_controllers/app_config_controller';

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
