/*
 * Shows the user's saved items as one mixed list, each drawn with the card of its kind. The
 * controller keeps an ordered list of entries, which are just a type and an id, apart from the
 * records, which sit in one lookup per kind; the two are joined when a row is drawn. Refreshing
 * and loading more go through the controller, and the widgets redraw from what it then holds. The
 * tab creates and registers that controller when it mounts and takes it out of the registry when
 * it unmounts.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { AssetTextStyle, textStyleCss } from '../../../../core/asset_text_style';
import { registry } from '../../../../core/registry';
import { UserProfileController } from '../../../../global_controllers/user_profile_controller';
import { SavedObjectType, type SavedObjectModel } from '../../../../models/saved_object_model';
import { ActivityFeedRepository } from '../../../../repositories/activity_feed_repository/activity_feed_repository';
import { GearListRepository } from '../../../../repositories/gear_list_repository/gear_list_repository';
import { ProductRepository } from '../../../../repositories/product_repository/product_repository';
import { RouteRepository } from '../../../../repositories/route_repository/route_repository';
import { TrailRepository } from '../../../../repositories/trail_repository/trail_repository';
import { ActivityFeedItem } from '../../../../widgets/activity_feed_item/activity_feed_item';
import { AppLoadMore } from '../../../../widgets/app_load_more/app_load_more';
import { GearListWidget } from '../../../../widgets/gear_list_widget/gear_list_widget';
import {
  ProductCardWidget,
  ProductViewMode,
} from '../../../../widgets/product_card_widget/product_card_widget';
import { PullToRefresh } from '../../../../widgets/pull_to_refresh/pull_to_refresh';
import { RenderWidgetOnControllerState } from '../../../../widgets/render_widget_on_controller_state/render_widget_on_controller_state';
import { RouteItemWidget } from '../../../../widgets/route_item_widget/route_item_widget';
import { TrailItemWidget } from '../../../../widgets/trail_item_widget/trail_item_widget';
import { VirtualList } from '../../../../widgets/virtual_list/virtual_list';
import { HikingHistoryScreenController } from '../../children_controllers/hiking_history_screen_controller';
import { SavedTabController } from '../../children_controllers/saved_tab_controller';

/** One saved entry as the card of its kind; an empty box while its record is missing. */
const SavedRow = observer(function SavedRow({
  controller,
  entry,
}: {
  controller: SavedTabController;
  entry: SavedObjectModel;
}) {
  // The type picks both the lookup and the card, so the same id saved under two kinds finds the
  // right record for each. A new kind of saved object needs a case here as well as a lookup in the
  // controller.
  switch (entry.type) {
    case SavedObjectType.activity: {
      const activity = controller.activities.get(entry.id);
      return activity ? (
        <ActivityFeedItem
          key={activity.id}
          activityFeed={activity}
          bottomSpacing={4}
          enableActions
          blurForNonFriends
          showNote={false}
        />
      ) : null;
    }
    case SavedObjectType.gearList: {
      const gearList = controller.gearLists.get(entry.id);
      return gearList ? <GearListWidget gearList={gearList} longPressActions bottomSpacing={4} hero /> : null;
    }
    case SavedObjectType.gear: {
      const product = controller.gears.get(entry.id);
      return product ? <ProductCardWidget mode={ProductViewMode.list} product={product} /> : null;
    }
    case SavedObjectType.route: {
      const route = controller.routes.get(entry.id);
      return route ? <RouteItemWidget route={route} bottomSpacing={30} /> : null;
    }
    case SavedObjectType.trail: {
      const trail = controller.trails.get(entry.id);
      return trail ? <TrailItemWidget trail={trail} bottomSpacing={30} /> : null;
    }
  }
});

const SavedList = observer(function SavedList({ controller }: { controller: SavedTabController }) {
  // Decided by the entries and not by the records: a list whose records are all missing still
  // draws its rows, and this text stays away.
  if (controller.entries.length === 0) {
    return (
      <p style={{ ...textStyleCss(AssetTextStyle.f14White), textAlign: 'center', marginTop: 80 }}>
        No saved items
      </p>
    );
  }
  // `slice()` reads the whole observable array during this render, so an added or removed entry
  // redraws the list and hands it a new array. The key joins type and id because ids may repeat
  // across kinds: a route and a trail that both have the id 7 still get different keys.
  return (
    <VirtualList
      testId="saved-tab-list"
      style={{ padding: '16px 16px calc(var(--ion-safe-area-bottom, 0px) + 80px)' }}
      gap={24}
      items={controller.entries.slice()}
      itemKey={(entry) => `${entry.type}-${entry.id}`}
      renderItem={(entry) => (
        <div data-saved-type={entry.type} data-saved-id={entry.id}>
          <SavedRow controller={controller} entry={entry} />
        </div>
      )}
    />
  );
});

/** The hub's saved tab; its controller lives while the tab is in the hub. */
export const SavedTabWidget = observer(function SavedTabWidget() {
  // The initialiser runs once per mount, so redraws keep the same controller. The hub's controller
  // is looked up at that moment and must already be registered, which opening the hub takes care
  // of before it builds the screen.
  const [controller] = useState(() =>
    registry.put(
      new SavedTabController(
        {
          activityFeedRepository: ActivityFeedRepository.to,
          gearListRepository: GearListRepository.to,
          productRepository: ProductRepository.to,
          routeRepository: RouteRepository.to,
          trailRepository: TrailRepository.to,
        },
        HikingHistoryScreenController.to,
        UserProfileController.to,
      ),
    ),
  );
  // The effect does nothing on mount; the inner function is the cleanup, run when the tab leaves
  // the hub.
  useEffect(
    () => () => {
      // `delete` goes by class and not by instance, so the comparison keeps this tab from removing
      // a controller that another one has registered in the meantime.
      if (registry.maybeFind(SavedTabController) === controller) registry.delete(SavedTabController);
    },
    [controller],
  );
  // Retry and pull-to-refresh make the same call, a first load with `refresh` set, while reaching
  // the end asks for more. The promises are dropped with `void`, so what comes of a load reaches
  // the screen through the controller's state and entries.
  return (
    <RenderWidgetOnControllerState
      state={controller.state}
      onRetry={() => void controller.initData({ refresh: true })}
      builder={() => (
        <AppLoadMore onEndReached={() => void controller.loadMoreSavedObjects()}>
          <PullToRefresh onRefresh={() => void controller.initData({ refresh: true })}>
            <SavedList controller={controller} />
          </PullToRefresh>
        </AppLoadMore>
      )}
    />
  );
});
