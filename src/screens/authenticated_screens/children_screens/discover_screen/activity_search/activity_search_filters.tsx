import { observer } from 'mobx-react-lite';
import { ActivityTypeFilters } from '../../../../../core/activity_type_filters';
import { AssetTextStyle, textStyleCss } from '../../../../../core/asset_text_style';
import { registry } from '../../../../../core/registry';
import { HikingMeasurementHelper } from '../../../../../helpers/hiking_measurement_helper';
import { SelectionButton } from '../../../../../widgets/selection_button/selection_button';
import { difficultyLabel } from '../../../../../widgets/trail_item_widget/trail_common_info';
import { ActivitySearchController } from '../../../children_controllers/activity_search_controller';
import { RangeFilterRow } from '../search_tab/search_filter_panel';
import { DISTANCE_POSITIONS, distanceValueText, rangeValueText } from '../search_tab/search_range';

const fmt = (n: number) => HikingMeasurementHelper.formatNumber(n);

/** The activity filters; bound to the controller registered under `tag` (the picker's), else the tab's. */
export const ActivitySearchFilters = observer(function ActivitySearchFilters({ tag }: { tag?: string }) {
  const controller = registry.find(ActivitySearchController, tag);
  const metric = controller.appConfigController.isMetric;
  const refresh = () => void controller.getSearchActivityList({ refresh: true });
  const { difficulty, rating, activityDistance, activityDuration, ascent } = controller;
  return (
    <div data-widget="ActivitySearchFilters">
      <div style={{ padding: '8px 0' }}>
        <span style={textStyleCss(AssetTextStyle.f14WhiteW600)}>Activity Type</span>
        <div style={{ display: 'flex', gap: 8, marginTop: 8 }}>
          {ActivityTypeFilters.values.map((type) => {
            const selected = controller.activityTypeFilters.includes(type);
            return (
              <SelectionButton
                key={type.name}
                selected={selected}
                onPressed={() => controller.toggleActivityTypeFilter(type)}
              >
                <span
                  aria-pressed={selected}
                  style={textStyleCss(
                    selected ? AssetTextStyle.f14LoginColorBold : AssetTextStyle.f14WhiteW700,
                  )}
                >
                  {type.display}
                </span>
              </SelectionButton>
            );
          })}
        </div>
      </div>
      <RangeFilterRow
        title="Distance From Me"
        valueText={distanceValueText(controller.distanceFromMe, metric)}
        min={0}
        max={DISTANCE_POSITIONS}
        values={controller.distanceFromMe}
        onChanged={(range) => controller.setDistance(range)}
        onChangeEnd={refresh}
      />
      <RangeFilterRow
        title="Difficulty"
        valueText={
          controller.isDefaultDifficulty
            ? 'All'
            : `${difficultyLabel(difficulty.start)} - ${difficultyLabel(difficulty.end)}`
        }
        min={1}
        max={5}
        divisions={5}
        values={difficulty}
        onChanged={(range) => controller.setDifficulty(range)}
        onChangeEnd={refresh}
      />
      <RangeFilterRow
        title="Activity Distance"
        valueText={rangeValueText(
          activityDistance,
          controller.isDefaultActivityDistance,
          metric ? 'km' : 'mi',
        )}
        min={0}
        max={controller.activityMaxDistance}
        values={activityDistance}
        onChanged={(range) => controller.setActivityDistance(range)}
        onChangeEnd={refresh}
      />
      <RangeFilterRow
        title="Duration"
        valueText={
          controller.isDefaultDuration
            ? 'All'
            : `${fmt(activityDuration.start)} h - ${fmt(activityDuration.end)} h`
        }
        min={0}
        max={8}
        divisions={16}
        values={activityDuration}
        onChanged={(range) => controller.setActivityDuration(range)}
        onChangeEnd={refresh}
      />
      <RangeFilterRow
        title="Ascent"
        valueText={rangeValueText(ascent, controller.isDefaultAscent, metric ? 'm' : 'ft')}
        min={0}
        max={controller.ascentMax}
        values={ascent}
        onChanged={(range) => controller.setAscent(range)}
        onChangeEnd={refresh}
      />
      <RangeFilterRow
        title="Rating"
        valueText={rangeValueText(rating, controller.isDefaultRating, 'Stars')}
        min={0}
        max={5}
        divisions={5}
        values={rating}
        onChanged={(range) => controller.setRating(range)}
        onChangeEnd={refresh}
      />
    </div>
  );
});
