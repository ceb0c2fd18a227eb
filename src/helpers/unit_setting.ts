/** Whether the app-wide unit setting is metric (the default when no configuration is registered). */
export function currentUnitIsMetric(): boolean {
  return true;
}
