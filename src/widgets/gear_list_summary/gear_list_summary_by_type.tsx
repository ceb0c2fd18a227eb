import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { AssetTextStyle, textStyleCss, type AppTextStyle } from '../../core/asset_text_style';
import { WeightUnit } from '../../core/weight_unit';
import { HikingMeasurementHelper } from '../../helpers/hiking_measurement_helper';
import type { GearListModelWithId } from '../../models/gear_list_model/gear_list_model';

const { formatNumber } = HikingMeasurementHelper;

/** The table's cells row by row: the headings, base, worn, consumable, then the total. */
export function summaryByTypeRows(gearList: GearListModelWithId): string[][] {
  const unit = WeightUnit.getDefaultUnit().label;
  const weight = (value: number) => `${formatNumber(value, 2)} ${unit}`;
  const cost = (value: number) => `$${formatNumber(value, 1)}`;
  return [
    ['Type', 'Weight', 'Cost', 'Pieces'],
    [
      'Base',
      weight(gearList.totalBaseGearWeight),
      cost(gearList.totalBaseCost),
      `${gearList.totalBaseQuantity}`,
    ],
    [
      'Worn',
      weight(gearList.totalWornGearWeight),
      cost(gearList.totalWornCost),
      `${gearList.totalWornQuantity}`,
    ],
    [
      'Consumable',
      weight(gearList.totalConsumableGearWeight),
      cost(gearList.totalConsumableCost),
      `${gearList.totalConsumableQuantity}`,
    ],
    ['Total', weight(gearList.totalGearWeight), cost(gearList.totalCost), `${gearList.totalQuantity}`],
  ];
}

const cell = (column: number, style: AppTextStyle): CSSProperties => ({
  ...textStyleCss(style),
  textAlign: column === 0 ? 'left' : 'right',
  whiteSpace: 'nowrap',
  // "Consumable" may reach into the gap beside it; the figures are right-aligned away from it.
  ...(column === 0 ? {} : { overflow: 'hidden', textOverflow: 'ellipsis' }),
});

const rowStyle = (index: number, count: number) => {
  if (index === 0) return AssetTextStyle.f14WhiteW600;
  return index === count - 1 ? AssetTextStyle.f14WhiteW700 : AssetTextStyle.f14White;
};

/** Weight, cost and pieces of the base, worn and consumable items and of the whole list. */
export const GearListSummaryByType = observer(function GearListSummaryByType({
  gearList,
  margin = 0,
}: {
  gearList: GearListModelWithId;
  /** Side margins of the table, in px. */
  margin?: number;
}) {
  const rows = summaryByTypeRows(gearList);
  return (
    <div
      data-widget="GearListSummaryByType"
      role="table"
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(4, minmax(0, 1fr))',
        columnGap: 16,
        margin: `0 ${margin}px`,
      }}
    >
      {rows.map((row, index) => (
        <div key={row[0]} role="row" style={{ display: 'contents' }}>
          {row.map((text, column) => (
            <span
              key={column}
              role={index === 0 ? 'columnheader' : 'cell'}
              style={{
                ...cell(column, rowStyle(index, rows.length)),
                // 4 px under the headings and above the total row.
                marginTop: index === rows.length - 1 ? 4 : 0,
                marginBottom: index === 0 ? 4 : 0,
              }}
            >
              {text}
            </span>
          ))}
        </div>
      ))}
    </div>
  );
});
