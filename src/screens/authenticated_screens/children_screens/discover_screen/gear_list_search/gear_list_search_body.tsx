import { observer } from 'mobx-react-lite';
import { registry } from '../../../../../core/registry';
import { ExpandedSection } from '../../../../../widgets/expanded_section/expanded_section';
import { GearListWidget } from '../../../../../widgets/gear_list_widget/gear_list_widget';
import { GearListSearchController } from '../../../children_controllers/gear_list_search_controller';
import { SearchResultsList } from '../search_tab/search_results_list';
import { GearListSearchFilters } from './gear_list_search_filters';

export const NO_GEAR_LIST_TEXT = 'No gear list found';

/** The filter panel above the results: opening it pushes them down. */
export const GearListSearchBody = observer(function GearListSearchBody() {
  const controller = registry.find(GearListSearchController);
  return (
    <div
      data-widget="GearListSearchBody"
      style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <div style={{ maxHeight: '60%', overflowY: 'auto', flexShrink: 0 }}>
        <ExpandedSection expand={controller.isShowFilter} duration={250}>
          <GearListSearchFilters />
        </ExpandedSection>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflow: 'clip' }}>
        <SearchResultsList
          source={controller}
          emptyText={NO_GEAR_LIST_TEXT}
          withFooter
          renderRow={(gearList) => (
            <GearListWidget gearList={gearList} longPressActions bottomSpacing={30} hero />
          )}
          onRefresh={() => void controller.getSearchGearLists({ refresh: true })}
          onLoadMore={() => void controller.loadMoreGearList()}
        />
      </div>
    </div>
  );
});
