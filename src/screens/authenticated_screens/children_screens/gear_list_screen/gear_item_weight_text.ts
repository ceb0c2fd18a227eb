import { WeightUnit } from '../../../../core/weight_unit';
import { HikingMeasurementHelper } from '../../../../helpers/hiking_measurement_helper';

/** A weight in the default unit: "0.50 kg", "1 kg", "4.41 lb". */
export function gearWeightText(weightOfDefaultUnit: number): string {
  return `${HikingMeasurementHelper.formatNumber(weightOfDefaultUnit, 2)} ${WeightUnit.getDefaultUnit().label}`;
}
