import { observer } from 'mobx-react-lite';
import { registry } from '../../../../../core/registry';
import { TrailItemWidget } from '../../../../../widgets/trail_item_widget/trail_item_widget';
import { SearchFilterPanel } from '../search_tab/search_filter_panel';
import { SearchResultsList } from '../search_tab/search_results_list';
import { NO_TRAILS_TEXT } from '../trail_search/trail_search_body';
import { LocationSearchController } from './location_search_controller';
import { LocationSearchFilters } from './location_search_filters';

/** The trails the found places lie on, with the filter panel drawn over their top. */
export const LocationSearchBody = observer(function LocationSearchBody() {
  const controller = registry.find(LocationSearchController);
  return (
    <div data-widget="LocationSearchBody" style={{ position: 'relative', height: '100%', overflow: 'clip' }}>
      <SearchResultsList
        source={controller.trailResults}
        emptyText={NO_TRAILS_TEXT}
        withFooter={false}
        renderRow={(trail) => <TrailItemWidget trail={trail} bottomSpacing={30} />}
        onRefresh={() => void controller.getSearchPhotoPointerList({ refresh: true })}
        onLoadMore={() => void controller.loadMorePhotoPointers()}
      />
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
        <SearchFilterPanel open={controller.isShowFilter}>
          <LocationSearchFilters />
        </SearchFilterPanel>
      </div>
    </div>
  );
});
