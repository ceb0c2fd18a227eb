import { observer } from 'mobx-react-lite';
import { registry } from '../../../../../core/registry';
import { ExpandedSection } from '../../../../../widgets/expanded_section/expanded_section';
import { HikingGroupCard } from '../../../../../widgets/hiking_group_card/hiking_group_card';
import { HikingGroupSearchController } from '../../../children_controllers/hiking_group_search_controller';
import { SearchResultsList } from '../search_tab/search_results_list';
import { HikingGroupSearchFilters } from './hiking_group_search_filters';

export const NO_GROUPS_TEXT = 'No groups found';

/** The filters above the groups: opening them pushes the results down. */
export const HikingGroupSearchBody = observer(function HikingGroupSearchBody() {
  const controller = registry.find(HikingGroupSearchController);
  return (
    <div
      data-widget="HikingGroupSearchBody"
      // Clipped here: a card's menu button past the edge must not let the tab stack scroll sideways.
      style={{ display: 'flex', flexDirection: 'column', height: '100%', overflow: 'clip' }}
    >
      <ExpandedSection expand={controller.isShowFilter} duration={250}>
        <HikingGroupSearchFilters />
      </ExpandedSection>
      <div style={{ flex: 1, minHeight: 0 }}>
        <SearchResultsList
          source={controller}
          emptyText={NO_GROUPS_TEXT}
          withFooter
          // Sides as in the user's own group list; the card's menu button reaches past its edge.
          listPadding="0 16px calc(env(safe-area-inset-bottom) + 16px)"
          renderRow={(group) => (
            <div style={{ paddingBottom: 4 }}>
              <HikingGroupCard group={group} />
            </div>
          )}
          onRefresh={() => void controller.getHikingGroupList({ refresh: true })}
          onLoadMore={() => void controller.loadMoreHikingGroups()}
        />
      </div>
    </div>
  );
});
