/*
 * Draws the legend that stands beside a pie, one row per entry of the given map. The sums arrive
 * ready made and in drawing order, so nothing is sorted or added up here. Weight and cost share
 * the component and differ only in title, prefix and unit. Each label is turned back into a
 * category to find its dot's colour, so the map's keys must be category labels.
 */
import { AssetTextStyle, textStyleCss } from '../../core/asset_text_style';
import { ProductCategory } from '../../core/product_category';
import { HikingMeasurementHelper } from '../../helpers/hiking_measurement_helper';
import { gearCategoryColor } from './gear_category_summary';

/** A legend row's value: the prefix, the value with 2 decimals, then the unit text. */
export function legendValueText(
  value: number,
  { prefix = '', unit = '' }: { prefix?: string; unit?: string },
) {
  // Whole numbers come out without decimals: 3 with ' kg' gives "3 kg", while 0.456 with ' lb'
  // gives "0.46 lb".
  return `${prefix}${HikingMeasurementHelper.formatNumber(value, 2)}${unit}`;
}

/** A pie's legend: "Category" and the title, then a coloured dot, the label and the value per category. */
export function GearCategoryGroupTotalSummary({
  title,
  unit = '',
  prefix = '',
  values,
}: {
  /**
   * Heads the value column.
   */
  title: string;
  /**
   * Appended as it stands, so a unit that needs a space before it must bring one, as in ' kg'.
   */
  unit?: string;
  prefix?: string;
  /** Category label → value, in drawing order. */
  values: ReadonlyMap<string, number>;
}) {
  // A minimum width of 0 lets the column shrink beside the pie, so long labels end in an ellipsis.
  // The height limit makes the rows scroll under a heading that stays in place; ten rows of 20 px
  // already need 200 px.
  return (
    <div
      data-widget="GearCategoryGroupTotalSummary"
      data-title={title}
      style={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        maxHeight: '100%',
      }}
    >
      <div
        style={{
          ...textStyleCss(AssetTextStyle.f12WhiteW600),
          display: 'flex',
          justifyContent: 'space-between',
        }}
      >
        <span>Category</span>
        <span>{title}</span>
      </div>
      <div style={{ height: 8, flex: '0 0 auto' }} />
      <div style={{ overflowY: 'auto', minHeight: 0 }}>
        {[...values].map(([label, value]) => (
          <div
            key={label}
            data-legend-row={label}
            style={{
              ...textStyleCss(AssetTextStyle.f12White),
              fontSize: 11,
              display: 'flex',
              alignItems: 'center',
              gap: 4,
              height: 20,
            }}
          >
            <span
              style={{
                width: 10,
                height: 10,
                flex: '0 0 10px',
                boxSizing: 'border-box',
                borderRadius: '50%',
                border: '1px solid #FFFFFF',
                background: gearCategoryColor(ProductCategory.fromString(label)),
              }}
            />
            <span
              style={{
                flex: 1,
                minWidth: 0,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {label}
            </span>
            <span style={{ whiteSpace: 'nowrap' }}>{legendValueText(value, { prefix, unit })}</span>
          </div>
        ))}
      </div>
    </div>
  );
}
