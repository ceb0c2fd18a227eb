/*
 * Renders a group's posts straight from the tab controller it is given and holds no state of its
 * own. The tests run in order, loading, failed, empty, then the list, and each later one relies on
 * the earlier ones having returned. The first load is started elsewhere; the only load asked for
 * here is the next page, from the Retry row.
 */
import { observer } from 'mobx-react-lite';
import { AssetTextStyle, textStyleCss } from '../../../../core/asset_text_style';
import { ScreenControllerState } from '../../../../core/screen_controller_state';
import { AppLoadingWidget } from '../../../../widgets/app_loading_overlay/app_loading_widget';
import { HikingGroupFeedWidget } from '../../../../widgets/hiking_group_feed_widget/hiking_group_feed_widget';
import { LoadMoreRetryRow } from '../../../../widgets/load_more_retry_row/load_more_retry_row';
import { VirtualList } from '../../../../widgets/virtual_list/virtual_list';
import type { HikingGroupFeedTabController } from '../../children_controllers/hiking_group_feed_tab_controller';

/**
 * The group's posts: a spinner while the first page loads, nothing when it failed, "No posts yet"
 * for none, and a spinner or a Retry row at the end while more can come.
 */
export const HikingGroupFeeds = observer(function HikingGroupFeeds({
  tab,
  bannedUserIds,
}: {
  tab: HikingGroupFeedTabController;
  bannedUserIds: readonly string[];
}) {
  // init counts as loading, so a tab whose first load has not begun shows the spinner and not the
  // empty text.
  if (tab.state === ScreenControllerState.init || tab.state === ScreenControllerState.loading) {
    return (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 40 }}>
        <AppLoadingWidget />
      </div>
    );
  }
  // This must come before the length test, or a failed load with no posts would read as a group
  // without posts.
  if (tab.state === ScreenControllerState.error) return <div style={{ height: 80 }} />;
  if (tab.posts.length === 0) {
    return (
      <p style={{ ...textStyleCss(AssetTextStyle.f16White), textAlign: 'center', marginTop: 80 }}>
        No posts yet
      </p>
    );
  }
  // slice() reads the posts during this render and gives VirtualList an array of its own. In the
  // footer loadMoreFailed is tested before hasMore, so after a failed page the Retry row replaces
  // the spinner even while hasMore is true.
  return (
    <div data-widget="HikingGroupFeeds">
      <VirtualList
        items={tab.posts.slice()}
        itemKey={(post) => post.id}
        renderItem={(post) => <HikingGroupFeedWidget post={post} bannedUserIds={bannedUserIds} />}
        footer={
          tab.loadMoreFailed ? (
            <LoadMoreRetryRow onRetry={() => void tab.loadMoreFeed()} />
          ) : (
            tab.hasMore && (
              <div style={{ display: 'flex', justifyContent: 'center', padding: 16 }}>
                <AppLoadingWidget />
              </div>
            )
          )
        }
      />
    </div>
  );
});
