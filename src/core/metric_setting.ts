import { registry } from './registry';

/** Whether the app shows metric units; the app's configuration answers it once registered. */
export abstract class MetricSetting {
  abstract readonly isMetric: boolean;
}

/** The unit system in force now; metric while no configuration is registered. */
export function appUsesMetric(): boolean {
  return registry.maybeFind(MetricSetting)?.isMetric ?? true;
}
