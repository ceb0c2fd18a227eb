import { observer } from 'mobx-react-lite';
import { ActivityTypeFilters } from '../../../../../core/activity_type_filters';
import { AssetTextStyle, textStyleCss } from '../../../../../core/asset_text_style';
import { Gender } from '../../../../../core/gender';
import { registry } from '../../../../../core/registry';
import { Season } from '../../../../../core/season';
import { HikingMeasurementHelper } from '../../../../../helpers/hiking_measurement_helper';
import { SelectionButton } from '../../../../../widgets/selection_button/selection_button';
import { GearListSearchController } from '../../../children_controllers/gear_list_search_controller';
import { RangeFilterRow } from '../search_tab/search_filter_panel';

const fmt = (n: number) => HikingMeasurementHelper.formatNumber(n);
const capitalised = (name: string) => name.charAt(0).toUpperCase() + name.slice(1);

function ChipRow<T>({
  title,
  values,
  label,
  isSelected,
  onToggle,
}: {
  title: string;
  values: readonly T[];
  label: (value: T) => string;
  isSelected: (value: T) => boolean;
  onToggle: (value: T) => void;
}) {
  return (
    <div style={{ padding: '8px 0' }}>
      <span style={textStyleCss(AssetTextStyle.f14WhiteW600)}>{title}</span>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginTop: 8 }}>
        {values.map((value) => {
          const selected = isSelected(value);
          return (
            <SelectionButton key={label(value)} selected={selected} onPressed={() => onToggle(value)}>
              <span
                aria-pressed={selected}
                style={textStyleCss(selected ? AssetTextStyle.f14LoginColorBold : AssetTextStyle.f14White)}
              >
                {label(value)}
              </span>
            </SelectionButton>
          );
        })}
      </div>
    </div>
  );
}

/** The gear-list filters; bound to the controller registered under `tag` (the picker's), else the tab's. */
export const GearListSearchFilters = observer(function GearListSearchFilters({ tag }: { tag?: string }) {
  const controller = registry.find(GearListSearchController, tag);
  const refresh = () => void controller.getSearchGearLists({ refresh: true });
  const { price, weight } = controller;
  return (
    <div data-widget="GearListSearchFilters" style={{ padding: '0 16px', overflowY: 'auto' }}>
      <ChipRow
        title="Activity Type"
        values={ActivityTypeFilters.values}
        label={(type) => type.display}
        isSelected={(type) => controller.activityTypeFilters.includes(type)}
        onToggle={(type) => controller.toggleActivityTypeFilter(type)}
      />
      <ChipRow
        title="Gender"
        values={Gender.values}
        label={(gender) => capitalised(gender.name)}
        isSelected={(gender) => controller.genderFilters.includes(gender)}
        onToggle={(gender) => controller.toggleGenderFilter(gender)}
      />
      <ChipRow
        title="Season"
        values={Season.values}
        label={(season) => capitalised(season.name)}
        isSelected={(season) => controller.seasonFilters.includes(season)}
        onToggle={(season) => controller.toggleSeasonFilter(season)}
      />
      <RangeFilterRow
        title="Price"
        valueText={controller.isDefaultPrice ? 'All' : `$${fmt(price.start)} - $${fmt(price.end)}`}
        min={0}
        max={5000}
        values={price}
        onChanged={(range) => controller.setPrice(range)}
        onChangeEnd={refresh}
      />
      <RangeFilterRow
        title="Weight"
        valueText={
          controller.isDefaultWeight
            ? 'All'
            : `${fmt(weight.start)} - ${fmt(weight.end)} ${controller.weightUnitLabel}`
        }
        min={0}
        max={controller.weightMax}
        values={weight}
        onChanged={(range) => controller.setWeight(range)}
        onChangeEnd={refresh}
      />
    </div>
  );
});
