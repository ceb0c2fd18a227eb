/*
 * Shows the activity filters and writes each choice back to the search controller. Type chips act
 * on a single press, while a range has two stages: dragging changes the value on screen, and
 * letting go starts the search. The duration row is handed to the shared range rows, which place
 * it after the length row.
 */
import { observer } from 'mobx-react-lite';
import { ActivityTypeFilters } from '../../../../../core/activity_type_filters';
import { AssetTextStyle, textStyleCss } from '../../../../../core/asset_text_style';
import { registry } from '../../../../../core/registry';
import { HikingMeasurementHelper } from '../../../../../helpers/hiking_measurement_helper';
import { SelectionButton } from '../../../../../widgets/selection_button/selection_button';
import { ActivitySearchController } from '../../../children_controllers/activity_search_controller';
import { RangeFilterRows } from '../search_tab/range_filter_rows';
import { RangeFilterRow } from '../search_tab/search_filter_panel';

/**
 * Formats one end of the duration range for the row's label.
 */
const fmt = (n: number) => HikingMeasurementHelper.formatNumber(n);

/** The activity filters; bound to the controller registered under `tag` (the picker's), else the tab's. */
export const ActivitySearchFilters = observer(function ActivitySearchFilters({ tag }: { tag?: string }) {
  // The tag must be the one the controller was registered under; without it the panel would change
  // the filters of another search.
  const controller = registry.find(ActivitySearchController, tag);
  // Starts the results over with the current filters. The promise is dropped, so the panel does
  // not wait for the search.
  const refresh = () => void controller.getSearchActivityList({ refresh: true });
  // Held in hours. The slider covers 0 to 8 in 16 divisions, so its steps are 8 / 16 = 0.5 hours.
  // While the range is the default the row reads All in place of the two ends.
  const { activityDuration } = controller;
  return (
    <div data-widget="ActivitySearchFilters">
      <div style={{ padding: '8px 0' }}>
        <span style={textStyleCss(AssetTextStyle.f14WhiteW600)}>Activity Type</span>
        <div style={{ display: 'flex', gap: 8, marginTop: 8 }}>
          {ActivityTypeFilters.values.map((type) => {
            // Several types can be selected at once, as each chip only checks for its own type in
            // the list. Pressing a chip does not call refresh here because the toggle starts the
            // new search itself; adding a call would search twice.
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
      <RangeFilterRows
        controller={controller}
        length={{
          values: controller.activityDistance,
          isDefault: controller.isDefaultActivityDistance,
          // Only stores the range while the thumb moves. The search waits for refresh, so one drag
          // does not send a query for each step.
          onChanged: (range) => controller.setActivityDistance(range),
        }}
        afterLength={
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
        }
        refresh={refresh}
      />
    </div>
  );
});
