/*
 * Shows the home feed, a mixed list of activities, gear lists and posts, under a header with
 * invite and search buttons. HomeScreen.to pushes the route and registers the controller before
 * the screen is rendered, because the screen looks it up while drawing. HomeFeed then follows the
 * controller: its load state picks between spinner and content, and its items pick between the
 * empty text and the virtual list. Pulling down and reaching the end of the list go back to the
 * controller, which fetches and thereby changes what is drawn.
 */
import { screenDirectory } from '../../../../app/screen_directory';
import { IonButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { AssetTextStyle, textStyleCss } from '../../../../core/asset_text_style';
import { navigationStack } from '../../../../core/navigation_stack';
import { registry } from '../../../../core/registry';
import { ActivityFeedModelWithId } from '../../../../models/activity_feed_model_with_id';
import { GearListModelWithId } from '../../../../models/gear_list_model/gear_list_model';
import { ActivityFeedRepository } from '../../../../repositories/activity_feed_repository/activity_feed_repository';
import { GearListRepository } from '../../../../repositories/gear_list_repository/gear_list_repository';
import { UserFeedRepository } from '../../../../repositories/user_feed_repository/user_feed_repository';
import { ActivityFeedItem } from '../../../../widgets/activity_feed_item/activity_feed_item';
import { AppBackButton } from '../../../../widgets/app_back_button/app_back_button';
import { AppLoadMore } from '../../../../widgets/app_load_more/app_load_more';
import { AppLoadingWidget } from '../../../../widgets/app_loading_overlay/app_loading_widget';
import { FeedItemWidget } from '../../../../widgets/feed_item_widget/feed_item_widget';
import { GearListWidget } from '../../../../widgets/gear_list_widget/gear_list_widget';
import { PullToRefresh } from '../../../../widgets/pull_to_refresh/pull_to_refresh';
import { VirtualList } from '../../../../widgets/virtual_list/virtual_list';
import { RenderWidgetOnControllerState } from '../../../../widgets/render_widget_on_controller_state/render_widget_on_controller_state';
import { TintedImage } from '../../../../widgets/tinted_image/tinted_image';
import { FollowerController } from '../../children_controllers/follower_controller';
import { HomeScreenController, type HomeItem } from '../../children_controllers/home_screen_controller';

/**
 * Takes the place of the list when the content is drawn with no items. It sits inside its own
 * PullToRefresh, so an empty feed can still be reloaded by pulling.
 */
export const NO_DATA_TEXT = 'No data to display';

// Both screens load on first use: the discover screen brings the map library with its cards.
const openShareApp = () => void screenDirectory.open.ShareAppScreen();

/** Home goes away first, so going back from the discover screen does not return here. */
const openDiscover = () => {
  // With a stack of Main, Home this leaves Main before the discover screen is asked for, so the
  // result is Main, Discover.
  navigationStack.pop();
  void screenDirectory.open.DiscoverScreen();
};

/**
 * Picks the card by the item's runtime class, which also narrows the HomeItem union, so each
 * widget receives its own model type without a cast.
 */
function HomeFeedItem({ item }: { item: HomeItem }) {
  if (item instanceof ActivityFeedModelWithId) {
    return (
      <ActivityFeedItem
        activityFeed={item}
        bottomSpacing={30}
        enableActions
        blurForNonFriends
        showNote={false}
      />
    );
  }
  if (item instanceof GearListModelWithId) {
    return <GearListWidget gearList={item} longPressActions bottomSpacing={30} hero />;
  }
  // What is left of the union is treated as a post. The key function below makes the same
  // three-way choice for its prefix, so id 7 gives a:7, g:7 or p:7 depending on the kind. A new
  // kind of item needs a branch in both places, or it would be drawn and keyed as a post.
  return <FeedItemWidget post={item} bottomSpacing={30} />;
}

/** Items of different kinds may share a document id. */
const itemKey = (item: HomeItem): string =>
  `${item instanceof ActivityFeedModelWithId ? 'a' : item instanceof GearListModelWithId ? 'g' : 'p'}:${item.id}`;

/**
 * An observer of its own, so a change in the items or load state redraws the feed and not the
 * header. More items are requested within one window height of the end: with an 800 px window the
 * threshold is 800, read anew at each draw. The list's minimum height is one pixel over its
 * container's, so that a short feed also has something to scroll.
 */
const HomeFeed = observer(function HomeFeed({ controller }: { controller: HomeScreenController }) {
  // Read here: the state widget is no observer, so only what this draw reads is followed.
  const items = controller.homeItems;
  // Shared by the empty and the filled view. `void` drops the promise, so PullToRefresh receives
  // nothing to wait for and the outcome shows through the controller's state instead.
  const refresh = () => void controller.fetchInitialData({ refresh: true });
  return (
    <RenderWidgetOnControllerState
      state={controller.loadState}
      loadingBuilder={() => (
        <div style={{ height: '100%', display: 'grid', placeItems: 'center' }}>
          <AppLoadingWidget />
        </div>
      )}
      builder={() =>
        items.length === 0 ? (
          <PullToRefresh onRefresh={refresh}>
            <div style={{ height: '100%', display: 'grid', placeItems: 'center', padding: 24 }}>
              <span style={{ ...textStyleCss(AssetTextStyle.f16White), textAlign: 'center' }}>
                {NO_DATA_TEXT}
              </span>
            </div>
          </PullToRefresh>
        ) : (
          <AppLoadMore
            onEndReached={() => void controller.fetchMoreData()}
            loadMoreThreshold={window.innerHeight}
          >
            <PullToRefresh onRefresh={refresh}>
              <VirtualList
                testId="home-feed"
                style={{
                  padding: '16px 16px calc(env(safe-area-inset-bottom) + 16px)',
                  minHeight: 'calc(100% + 1px)',
                  boxSizing: 'border-box',
                  overflowX: 'clip',
                }}
                gap={16}
                items={items}
                itemKey={itemKey}
                renderItem={(item) => (
                  <div data-home-item={itemKey(item)}>
                    <HomeFeedItem item={item} />
                  </div>
                )}
              />
            </PullToRefresh>
          </AppLoadMore>
        )
      }
    />
  );
});

/** The feed of the signed-in user's and their followings' posts, gear lists and activities. */
export function HomeScreen() {
  // The lookup relies on the registration made in HomeScreen.to, so rendering this component by
  // other means needs the controller registered first. The component is no observer: an observable
  // read here would not cause a redraw, which is why the controller is handed down to HomeFeed.
  const controller = HomeScreenController.to;
  // IonContent's own vertical scrolling is switched off below, which leaves scrolling to the
  // load-more and pull-to-refresh widgets inside HomeFeed and avoids two nested scrollers.
  return (
    <IonPage data-screen="HomeScreen">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <AppBackButton />
          </IonButtons>
          <IonTitle>Home</IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label="Invite friends" onClick={openShareApp}>
              <TintedImage src="assets/images/add-user.png" width={20} height={20} color="#FFFFFF" />
            </IonButton>
            <IonButton aria-label="Search" onClick={openDiscover}>
              <TintedImage src="assets/images/search.png" width={24} height={24} color="#FFFFFF" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <HomeFeed controller={controller} />
      </IonContent>
    </IonPage>
  );
}

/** Pushes the screen; completes when it is closed. */
HomeScreen.to = (): Promise<unknown> =>
  navigationStack.push('HomeScreen', () => {
    // Runs before the element is returned, as HomeScreen needs the controller on its first draw.
    // The registry gets a factory and not an instance, so the three repositories and the follower
    // controller are looked up when it calls that factory.
    registry.lazyPut(
      HomeScreenController,
      () =>
        new HomeScreenController(
          ActivityFeedRepository.to,
          FollowerController.to,
          UserFeedRepository.to,
          GearListRepository.to,
        ),
    );
    return <HomeScreen />;
  });
