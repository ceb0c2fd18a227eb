import { observer } from 'mobx-react-lite';
import { registry } from '../../../../../core/registry';
import { difficultyLabel } from '../../../../../widgets/trail_item_widget/trail_common_info';
import { RangeFilterRow } from '../search_tab/search_filter_panel';
import { DISTANCE_POSITIONS, distanceValueText, rangeValueText } from '../search_tab/search_range';
import { TrailSearchController } from './trail_search_controller';

/** The trail filters; bound to the controller registered under `tag` (the picker's), else the tab's. */
export const TrailSearchFilters = observer(function TrailSearchFilters({ tag }: { tag?: string }) {
  const controller = registry.find(TrailSearchController, tag);
  const metric = controller.appConfigController.isMetric;
  const refresh = () => void controller.getSearchTrailList({ refresh: true });
  const { difficulty, rating, trailDistance, ascent } = controller;
  return (
    <div data-widget="TrailSearchFilters">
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
        valueText={rangeValueText(trailDistance, controller.isDefaultTrailDistance, metric ? 'km' : 'mi')}
        min={0}
        max={controller.activityMaxDistance}
        values={trailDistance}
        onChanged={(range) => controller.setTrailDistance(range)}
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
