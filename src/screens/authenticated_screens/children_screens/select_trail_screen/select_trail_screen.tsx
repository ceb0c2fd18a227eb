/*
 * Shows a picker in which one trail is found by search and chosen. SelectTrailScreen.to registers
 * two controllers and then pushes the screen: the trail search, stored under
 * SELECT_TRAIL_SCREEN_TAG, supplies the rows, while SelectTrailScreenController holds the choice.
 * The search bar, the filters and the list work on that same tagged search, so a change made in
 * one shows up in the others. A tap on a card's mark goes to the choice controller, and confirming
 * calls handleSubmitSelect, which pops the selection back to whoever awaits the push.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { navigationStack } from '../../../../core/navigation_stack';
import { registry } from '../../../../core/registry';
import { AppConfigController } from '../../../../global_controllers/app_config_controller';
import type { TrailModelWithId } from '../../../../models/trail_model_with_id';
import { TrailRepository } from '../../../../repositories/trail_repository/trail_repository';
import { SelectionOverlay } from '../../../../widgets/selection_overlay/selection_overlay';
import { TrailItemWidget } from '../../../../widgets/trail_item_widget/trail_item_widget';
import { NO_HIKES_TEXT } from '../discover_screen/activity_search/activity_search_body';
import {
  SELECT_TRAIL_SCREEN_TAG,
  TrailSearchController,
} from '../discover_screen/trail_search/trail_search_controller';
import { TrailSearchFilters } from '../discover_screen/trail_search/trail_search_filters';
import {
  PickerFilters,
  PickerResultsList,
  PickerSearchBar,
  SelectItemScreen,
} from '../select_item_screen/select_item_frame';
import { SelectTrailScreenController } from './select_trail_screen_controller';

/**
 * A function and not a constant, because the tagged controller can only be looked up after
 * SelectTrailScreen.to has registered it; a lookup at import time would come too early.
 */
const tagged = () => TrailSearchController.toFromTag;

export function SelectTrailSearchBar() {
  return <PickerSearchBar controller={tagged()} />;
}

/** A trail card under the choice mark; a tap on the mark chooses the trail. */
export const SelectTrailItemWidget = observer(function SelectTrailItemWidget({
  trail,
}: {
  trail: TrailModelWithId;
}) {
  // The overlay's bottom and the card's bottomSpacing are both 30, so change one together with the
  // other.
  const controller = SelectTrailScreenController.to;
  return (
    <div data-widget="SelectTrailItemWidget" data-trail={trail.id}>
      <SelectionOverlay
        chosen={controller.isSelected(trail)}
        label={trail.model.name ?? 'trail'}
        onToggle={() => controller.toggleSelectedTrail(trail)}
        top={0}
        bottom={30}
      >
        <TrailItemWidget key={trail.id} trail={trail} bottomSpacing={30} />
      </SelectionOverlay>
    </div>
  );
});

export const SelectTrailListWidget = observer(function SelectTrailListWidget() {
  const controller = tagged();
  // The first page, once, when the list is first shown.
  useEffect(() => void controller.getSearchTrailList(), [controller]);
  // Pull-to-refresh repeats the first fetch with refresh set to true, and the list's end asks for
  // more through loadMoreTrail; both go to the controller that is also the row source.
  return (
    <PickerResultsList
      source={controller}
      emptyText={NO_HIKES_TEXT}
      withFooter
      renderRow={(trail) => <SelectTrailItemWidget trail={trail} />}
      onRefresh={() => void controller.getSearchTrailList({ refresh: true })}
      onLoadMore={() => void controller.loadMoreTrail()}
    />
  );
});

/** Chooses one trail with the trail search; answers the choice as a list. */
export function SelectTrailScreen() {
  return (
    <SelectItemScreen
      screen="SelectTrailScreen"
      title="Select Trail"
      choice={() => SelectTrailScreenController.to}
      onConfirm={() => SelectTrailScreenController.to.handleSubmitSelect()}
      searchBar={<SelectTrailSearchBar />}
      filters={
        <PickerFilters search={tagged}>
          <TrailSearchFilters tag={SELECT_TRAIL_SCREEN_TAG} />
        </PickerFilters>
      }
      list={<SelectTrailListWidget />}
    />
  );
}

/** Pushes the picker; answers the chosen trail (as a list, maybe empty) on confirm, nothing on back. */
SelectTrailScreen.to = (): Promise<TrailModelWithId[] | undefined> =>
  navigationStack.push<TrailModelWithId[]>('SelectTrailScreen', () => {
    // Registration has to come before the return: the search bar and the list look this controller
    // up while they render. The tag is given twice, to the controller itself and to the registry
    // entry it is found under.
    registry.lazyPut(
      TrailSearchController,
      () =>
        new TrailSearchController(AppConfigController.to, TrailRepository.to, {
          tag: SELECT_TRAIL_SCREEN_TAG,
        }),
      SELECT_TRAIL_SCREEN_TAG,
    );
    // Registered without a tag, because SelectTrailScreenController.to looks it up by class alone.
    registry.lazyPut(SelectTrailScreenController, () => new SelectTrailScreenController());
    return <SelectTrailScreen />;
  });
