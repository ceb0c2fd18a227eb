/*
 * Lets the user pick activities from a search, and provides the route that opens that picker.
 * SelectActivityScreen.to pushes a route whose builder registers two controllers, the tagged
 * search and the choice, before it returns the screen. The search box, filters and list work on
 * the search controller, while the cards' marks, the clear button and the confirm work on the
 * choice controller. Confirming passes the choice to the navigation stack, which settles the
 * promise the caller of to is waiting for.
 */
import { observer } from 'mobx-react-lite';
import { navigationStack } from '../../../../core/navigation_stack';
import { registry } from '../../../../core/registry';
import { AppConfigController } from '../../../../global_controllers/app_config_controller';
import { UserProfileController } from '../../../../global_controllers/user_profile_controller';
import type { ActivityFeedModelWithId } from '../../../../models/activity_feed_model_with_id';
import { ActivityFeedRepository } from '../../../../repositories/activity_feed_repository/activity_feed_repository';
import { ActivityFeedItem } from '../../../../widgets/activity_feed_item/activity_feed_item';
import { SelectionOverlay } from '../../../../widgets/selection_overlay/selection_overlay';
import {
  ActivitySearchController,
  SELECT_ACTIVITY_SCREEN_TAG,
} from '../../children_controllers/activity_search_controller';
import { FollowerController } from '../../children_controllers/follower_controller';
import { ActivitySearchFilters } from '../discover_screen/activity_search/activity_search_filters';
import { NO_HIKES_TEXT } from '../discover_screen/activity_search/activity_search_body';
import {
  PickerFilters,
  PickerResultsList,
  PickerSearchBar,
  SelectItemScreen,
} from '../select_item_screen/select_item_frame';
import { SelectActivityScreenController } from './select_activity_screen_controller';

/**
 * A function, not a constant, because the controller is registered when the route is built; a
 * lookup at module load would come too early.
 */
const tagged = () => ActivitySearchController.toFromTag;

export function SelectActivitySearchBar() {
  return <PickerSearchBar controller={tagged()} />;
}

/** An activity card under the choice mark; a tap on the mark chooses or drops the activity. */
export const SelectActivityItemWidget = observer(function SelectActivityItemWidget({
  activity,
}: {
  activity: ActivityFeedModelWithId;
}) {
  // Reading isSelected inside an observer ties the card to the choice: each toggle assigns a new
  // selected array, which redraws the mark.
  const controller = SelectActivityScreenController.to;
  // An activity with an empty name falls back to the label 'activity', so the mark is not left
  // without one.
  return (
    <div data-widget="SelectActivityItemWidget" data-activity={activity.id}>
      <SelectionOverlay
        chosen={controller.isSelected(activity)}
        label={activity.model.name || 'activity'}
        onToggle={() => controller.toggleSelectedActivity(activity)}
        top={30}
        bottom={30}
        avatarCircle
      >
        <ActivityFeedItem
          activityFeed={activity}
          bottomSpacing={30}
          enableActions
          blurForNonFriends
          showNote={false}
        />
      </SelectionOverlay>
    </div>
  );
});

export const SelectActivityListWidget = observer(function SelectActivityListWidget() {
  // The rows and both callbacks use this one instance, so a pull or a further page changes the
  // list being shown. The choice lives in the other controller and is kept by id, so neither
  // action touches it.
  const controller = tagged();
  return (
    <PickerResultsList
      source={controller}
      emptyText={NO_HIKES_TEXT}
      withFooter
      renderRow={(activity) => <SelectActivityItemWidget key={activity.id} activity={activity} />}
      onRefresh={() => void controller.getSearchActivityList({ refresh: true })}
      onLoadMore={() => void controller.loadMoreActivity()}
    />
  );
});

/** Chooses activities with the activity search; answers the choice as a list. */
export function SelectActivityScreen() {
  // choice and onConfirm are functions so that the controller is looked up when the clear button
  // renders or the confirm is tapped.
  return (
    <SelectItemScreen
      screen="SelectActivityScreen"
      title="Select Activity"
      choice={() => SelectActivityScreenController.to}
      onConfirm={() => SelectActivityScreenController.to.handleSubmitSelect()}
      searchBar={<SelectActivitySearchBar />}
      filters={
        <PickerFilters search={tagged}>
          <ActivitySearchFilters tag={SELECT_ACTIVITY_SCREEN_TAG} />
        </PickerFilters>
      }
      list={<SelectActivityListWidget />}
    />
  );
}

/** Pushes the picker; answers the chosen activities on confirm, nothing on back. */
SelectActivityScreen.to = ({ isMultiSelect = true }: { isMultiSelect?: boolean } = {}): Promise<
  ActivityFeedModelWithId[] | undefined
> =>
  navigationStack.push<ActivityFeedModelWithId[]>('SelectActivityScreen', () => {
    // Its first page is asked for as it starts.
    registry.lazyPut(
      ActivitySearchController,
      () =>
        new ActivitySearchController(
          ActivityFeedRepository.to,
          AppConfigController.to,
          FollowerController.to,
          UserProfileController.to,
          { tag: SELECT_ACTIVITY_SCREEN_TAG },
        ),
      SELECT_ACTIVITY_SCREEN_TAG,
    );
    // isMultiSelect is fixed for this push: true gives the 'several' mode, where A, B, A leaves B;
    // false gives 'one', where A, B leaves B.
    registry.lazyPut(SelectActivityScreenController, () => new SelectActivityScreenController(isMultiSelect));
    return <SelectActivityScreen />;
  });
