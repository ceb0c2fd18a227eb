/*
 * Renders the filter panel of the user search from the state of the registered
 * UserSearchController and keeps no state of its own. Pressing a chip hands its category back to
 * the controller. While the slider moves, each range goes to setDistance, and the text beside the
 * heading is worked out from distanceFromMe and the metric setting. The search started on release
 * is not awaited here. As a MobX observer, the panel renders again when observable values it has
 * read change.
 */
import { observer } from 'mobx-react-lite';
import { AssetTextStyle, textStyleCss } from '../../core/asset_text_style';
import { registry } from '../../core/registry';
import { SelectionButton } from '../../widgets/selection_button/selection_button';
import { RangeSlider } from '../../widgets/range_slider/range_slider';
import {
  DISTANCE_POSITIONS,
  distanceValueText,
} from '../authenticated_screens/children_screens/discover_screen/search_tab/search_range';
import { UserCategoryFilter } from './user_category_filter';
import { UserSearchController } from './user_search_controller';

/** The category chips and the distance from the user; a chip searches at once, the slider on release. */
export const UserSearchFilters = observer(function UserSearchFilters() {
  // The lookup runs on every render, so the controller has to be registered for as long as the
  // panel is mounted.
  const controller = registry.find(UserSearchController);
  return (
    <div data-widget="UserSearchFilters" style={{ padding: 16 }}>
      <span style={textStyleCss(AssetTextStyle.f14WhiteW600)}>Category</span>
      <div style={{ display: 'flex', gap: 8, marginTop: 8 }}>
        {UserCategoryFilter.values.map((category) => {
          // `includes` compares by identity: a chip shows as selected when the list holds the very
          // object from UserCategoryFilter.values, and an equal copy would leave it off.
          const selected = controller.userCategoryFilters.includes(category);
          return (
            <SelectionButton
              key={category.name}
              selected={selected}
              onPressed={() => controller.toggleUserCategoryFilter(category)}
            >
              <span
                aria-pressed={selected}
                style={
                  selected
                    ? textStyleCss(AssetTextStyle.f14LoginColorBold)
                    : { ...textStyleCss(AssetTextStyle.f14White), fontWeight: 700 }
                }
              >
                {category.label}
              </span>
            </SelectionButton>
          );
        })}
      </div>
      <div data-filter="Distance" style={{ marginTop: 24 }}>
        <div style={{ display: 'flex', justifyContent: 'space-between', gap: 12 }}>
          <span style={textStyleCss(AssetTextStyle.f14WhiteW600)}>Distance</span>
          <span data-testid="filter-value" style={textStyleCss(AssetTextStyle.f14White)}>
            {distanceValueText(controller.distanceFromMe, controller.metricSetting.isMetric)}
          </span>
        </div>
        {/* Drawn 12 px higher than its place. */}
        <div style={{ position: 'relative', top: -12, marginBottom: -12, paddingTop: 12 }}>
          <RangeSlider
            label="Distance"
            min={0}
            max={DISTANCE_POSITIONS}
            values={controller.distanceFromMe}
            onChanged={(range) => controller.setDistance(range)}
            onChangeEnd={() => void controller.getSearchUserList()}
          />
        </div>
      </div>
    </div>
  );
});
