/*
 * Draws the posts tab and the gear-list tab of a user from controllers kept in the registry. Each
 * tab finds or puts its controller once per mount, lets the controller's state decide what is
 * drawn, and leaves the list to an inner observer. Reaching the end of a list asks the controller
 * for more, and a retry repeats the first load. Neither tab starts that load, so the host has to
 * call the controller.
 */
import { IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { AssetTextStyle, textStyleCss } from '../../core/asset_text_style';
import { registry } from '../../core/registry';
import { AppLoadMore } from '../../widgets/app_load_more/app_load_more';
import { FeedItemWidget } from '../../widgets/feed_item_widget/feed_item_widget';
import { GearListWidget } from '../../widgets/gear_list_widget/gear_list_widget';
import { PullToRefresh } from '../../widgets/pull_to_refresh/pull_to_refresh';
import { RenderWidgetOnControllerState } from '../../widgets/render_widget_on_controller_state/render_widget_on_controller_state';
import { VirtualList } from '../../widgets/virtual_list/virtual_list';
import { FeedTabController } from '../authenticated_screens/children_controllers/feed_tab_controller';
import { GearListTabController } from '../authenticated_screens/children_controllers/gear_list_tab_controller';

const emptyText = { ...textStyleCss(AssetTextStyle.f14White), textAlign: 'center' } as const;

/** The tab's controller under its user id, for the route on top (the first one registered wins). */
function useTabController<T>(find: () => T | undefined, put: () => T): T {
  // The initialiser runs on the first render only, so the controller stays the same for as long as
  // the tab is mounted. Showing another user therefore takes a new mount, for example through a
  // different `key`.
  const [controller] = useState(() => find() ?? put());
  return controller;
}

/** The posts as they stand; an observer of its own, so that an added, edited or deleted post shows. */
const FeedTabList = observer(function FeedTabList({ controller }: { controller: FeedTabController }) {
  // Reading `posts` in this component's own render is what subscribes it to changes. The `slice()`
  // below hands the virtual list a fresh plain array on each render instead of the controller's
  // own array.
  if (controller.posts.length === 0) return <p style={{ ...emptyText, marginTop: 80 }}>No posts yet</p>;
  return (
    <AppLoadMore onEndReached={() => void controller.loadMoreFeeds()}>
      <VirtualList
        testId="feed-tab-list"
        style={{ padding: '16px 16px calc(var(--ion-safe-area-bottom, 0px) + 80px)' }}
        items={controller.posts.slice()}
        itemKey={(post) => post.id}
        renderItem={(post) => <FeedItemWidget post={post} bottomSpacing={30} />}
        footer={
          <div style={{ display: 'flex', justifyContent: 'center', padding: 16 }}>
            {controller.hasMore && <IonSpinner name="crescent" style={{ width: 16, height: 16 }} />}
          </div>
        }
      />
    </AppLoadMore>
  );
});

/** A user's posts, newest first, five a page; the host starts the first load. */
export const FeedTab = observer(function FeedTab({ userId }: { userId: string | null }) {
  // A null user id becomes an undefined tag, both for the lookup and for the registration, so the
  // two agree.
  const controller = useTabController(
    () => registry.maybeFind(FeedTabController, userId ?? undefined),
    () => registry.put(new FeedTabController(userId), { tag: userId ?? undefined }),
  );
  // The list is passed as a component rather than read in `builder`, because a read there would
  // belong to whichever component calls the builder.
  return (
    <RenderWidgetOnControllerState
      state={controller.state}
      onRetry={() => void controller.fetchInitialFeeds()}
      builder={() => <FeedTabList controller={controller} />}
    />
  );
});

/**
 * An observer of its own for the same reason as the posts list: it redraws when the gear lists
 * change.
 */
const GearLists = observer(function GearLists({ controller }: { controller: GearListTabController }) {
  if (controller.gearLists.length === 0) {
    return <p style={{ ...emptyText, marginTop: 48 }}>No gear lists to display</p>;
  }
  // Keyed by id, so a row keeps its identity when lists are added or removed above it.
  return (
    <VirtualList
      testId="gear-list-tab-list"
      style={{ padding: '16px 16px calc(var(--ion-safe-area-bottom, 0px) + 120px)' }}
      items={controller.gearLists.slice()}
      itemKey={(gearList) => gearList.id}
      renderItem={(gearList) => <GearListWidget gearList={gearList} longPressActions bottomSpacing={30} hero />}
    />
  );
});

/** A user's gear lists, eight a page, with pull-to-refresh; the host starts the first load. */
export const GearListTab = observer(function GearListTab({ userId }: { userId: string | null }) {
  const controller = useTabController(
    () => registry.maybeFind(GearListTabController, userId ?? undefined),
    () => GearListTabController.put(userId),
  );
  // The empty text is drawn inside `PullToRefresh` too, so a user without gear lists can still
  // pull. A pull passes `refresh: true`, while a retry calls `getGearList` without it.
  return (
    <RenderWidgetOnControllerState
      state={controller.state}
      onRetry={() => void controller.getGearList()}
      builder={() => (
        <AppLoadMore onEndReached={() => void controller.loadMoreGearList()}>
          <PullToRefresh onRefresh={() => void controller.getGearList({ refresh: true })}>
            <GearLists controller={controller} />
          </PullToRefresh>
        </AppLoadMore>
      )}
    />
  );
});
