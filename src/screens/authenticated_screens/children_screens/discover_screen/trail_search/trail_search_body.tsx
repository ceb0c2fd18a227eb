import { observer } from 'mobx-react-lite';
import { registry } from '../../../../../core/registry';
import { TrailItemWidget } from '../../../../../widgets/trail_item_widget/trail_item_widget';
import { SearchFilterPanel } from '../search_tab/search_filter_panel';
import { SearchResultsList } from '../search_tab/search_results_list';
import { TrailSearchController } from './trail_search_controller';
import { TrailSearchFilters } from './trail_search_filters';

export const NO_TRAILS_TEXT = 'No trails found';

/** The trail results with the filter panel drawn over their top. */
export const TrailSearchBody = observer(function TrailSearchBody() {
  const controller = registry.find(TrailSearchController);
  return (
    <div data-widget="TrailSearchBody" style={{ position: 'relative', height: '100%', overflow: 'clip' }}>
      <SearchResultsList
        source={controller}
        emptyText={NO_TRAILS_TEXT}
        withFooter
        renderRow={(trail) => <TrailItemWidget trail={trail} bottomSpacing={30} />}
        onRefresh={() => void controller.getSearchTrailList({ refresh: true })}
        onLoadMore={() => void controller.loadMoreTrail()}
      />
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
        <SearchFilterPanel open={controller.isShowFilter}>
          <TrailSearchFilters />
        </SearchFilterPanel>
      </div>
    </div>
  );
});
