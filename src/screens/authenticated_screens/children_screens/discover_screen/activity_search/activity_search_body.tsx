/*
 * Draws the activity search results and lays the filter panel over them. The list, the panel's
 * open state and the filters inside it share one registered controller: pulling to refresh or
 * reaching the end calls that controller, and its changed state draws this part again. The caller
 * supplies the tutorial key and says when the tutorial may appear, since this code does not know
 * which tab is shown.
 */
import { observer } from 'mobx-react-lite';
import { registry } from '../../../../../core/registry';
import type { ActivityFeedModelWithId } from '../../../../../models/activity_feed_model_with_id';
import { ActivityFeedItem } from '../../../../../widgets/activity_feed_item/activity_feed_item';
import { LongTapShowcaseWidgetWrapper } from '../../../../../widgets/long_tap_showcase_widget_wrapper/long_tap_showcase_widget_wrapper';
import type { ShowcaseKey } from '../../../../../widgets/showcase_overlay/showcase_key';
import { ActivitySearchController } from '../../../children_controllers/activity_search_controller';
import { SearchFilterPanel } from '../search_tab/search_filter_panel';
import { SearchResultsList } from '../search_tab/search_results_list';
import { ActivitySearchFilters } from './activity_search_filters';

/**
 * Shown in place of the rows when a search finds nothing; the discover screen test looks for this
 * exact wording.
 */
export const NO_HIKES_TEXT = 'No hikes found';

/**
 * Used both inside and outside the tutorial wrapper, so the first card looks and behaves like the
 * rest.
 */
function ActivityCard({ activity }: { activity: ActivityFeedModelWithId }) {
  return (
    <ActivityFeedItem
      activityFeed={activity}
      bottomSpacing={30}
      enableActions
      blurForNonFriends
      showNote={false}
    />
  );
}

/**
 * The activity results with the filter panel drawn over their top. The first card carries the
 * one-time long-press tutorial while `showcaseEnabled` (the tab is the one shown).
 */
export const ActivitySearchBody = observer(function ActivitySearchBody({
  showcaseKey,
  showcaseEnabled,
}: {
  showcaseKey: ShowcaseKey;
  showcaseEnabled: boolean;
}) {
  // Looked up without a tag, so this is the same instance the tab's app bar and the filters below
  // use.
  const controller = registry.find(ActivitySearchController);
  // Rows are compared with this object by identity, so the wrapper moves to the new first card
  // when the list is replaced. On an empty list it is undefined and no row is drawn to match it.
  const first = controller.activityList[0];
  return (
    <div data-widget="ActivitySearchBody" style={{ position: 'relative', height: '100%', overflow: 'clip' }}>
      <SearchResultsList
        source={controller}
        emptyText={NO_HIKES_TEXT}
        withFooter
        renderRow={(activity) =>
          activity === first ? (
            <LongTapShowcaseWidgetWrapper
              showcaseKey={showcaseKey}
              enabled={showcaseEnabled}
              onTap={() => ActivityFeedItem.openBottomSheetAction(activity)}
            >
              <ActivityCard activity={activity} />
            </LongTapShowcaseWidgetWrapper>
          ) : (
            <ActivityCard activity={activity} />
          )
        }
        onRefresh={() => void controller.getSearchActivityList({ refresh: true })}
        onLoadMore={() => void controller.loadMoreActivity()}
      />
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
        <SearchFilterPanel open={controller.isShowFilter}>
          <ActivitySearchFilters />
        </SearchFilterPanel>
      </div>
    </div>
  );
});
