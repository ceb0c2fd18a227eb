/*
 * Draws the shared range filter rows over a trail search controller found by tag. The length row
 * is wired by hand because the controller exposes it as the trail distance: its value and default
 * flag are read here, changes go back through `setTrailDistance`, and `refresh` requests the first
 * page again.
 */
import { observer } from 'mobx-react-lite';
import { registry } from '../../../../../core/registry';
import { RangeFilterRows } from '../search_tab/range_filter_rows';
import { TrailSearchController } from './trail_search_controller';

/** The trail filters; bound to the controller registered under `tag` (the picker's), else the tab's. */
export const TrailSearchFilters = observer(function TrailSearchFilters({ tag }: { tag?: string }) {
  const controller = registry.find(TrailSearchController, tag);
  return (
    <div data-widget="TrailSearchFilters">
      <RangeFilterRows
        controller={controller}
        length={{
          values: controller.trailDistance,
          isDefault: controller.isDefaultTrailDistance,
          onChanged: (range) => controller.setTrailDistance(range),
        }}
        refresh={() => void controller.getSearchTrailList({ refresh: true })}
      />
    </div>
  );
});
