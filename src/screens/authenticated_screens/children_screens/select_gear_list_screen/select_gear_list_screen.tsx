/*
 * Lets the user pick a gear list from a search, and provides the route that opens that picker. The
 * route builder registers the tagged search controller and the choice controller, then returns the
 * screen. The search fills the list and drives the filter panel, while taps on cards go to the
 * choice, which confirming passes to the navigation stack as the answer. The two are linked at the
 * start too, as the choice controller asks the search for its first page.
 */
import { observer } from 'mobx-react-lite';
import { AssetTextStyle } from '../../../../core/asset_text_style';
import { navigationStack } from '../../../../core/navigation_stack';
import { registry } from '../../../../core/registry';
import type { GearListModelWithId } from '../../../../models/gear_list_model/gear_list_model';
import { GearListRepository } from '../../../../repositories/gear_list_repository/gear_list_repository';
import { GearListWidget } from '../../../../widgets/gear_list_widget/gear_list_widget';
import { SelectionOverlay } from '../../../../widgets/selection_overlay/selection_overlay';
import {
  GearListSearchController,
  SELECT_GEAR_LIST_SCREEN_TAG,
} from '../../children_controllers/gear_list_search_controller';
import { GearListSearchFilters } from '../discover_screen/gear_list_search/gear_list_search_filters';
import {
  PickerFilters,
  PickerResultsList,
  PickerSearchBar,
  SelectItemScreen,
} from '../select_item_screen/select_item_frame';
import { SelectGearListScreenController } from './select_gear_list_screen_controller';

/**
 * The tag must be the one the route builder registers the search under, or the lookup misses this
 * picker's instance. It runs on each call because nothing is registered yet at module load.
 */
const tagged = () => registry.find(GearListSearchController, SELECT_GEAR_LIST_SCREEN_TAG);

export function SelectGearListSearchBar() {
  return <PickerSearchBar controller={tagged()} />;
}

/** A gear-list card with the choice mark over it; a tap chooses the list. */
export const SelectGearListItemWidget = observer(function SelectGearListItemWidget({
  gearList,
}: {
  gearList: GearListModelWithId;
}) {
  // Each card compares its own id with the choice, so when the choice moves from one list to
  // another, the old card loses its mark and the new one gains it from the same change.
  const controller = SelectGearListScreenController.to;
  return (
    <div data-widget="SelectGearListItemWidget">
      <SelectionOverlay
        chosen={controller.isSelected(gearList)}
        label={gearList.model.title}
        onToggle={() => controller.toggleSelectedGearList(gearList)}
        top={30}
        bottom={30}
        avatarCircle="passive"
      >
        <GearListWidget gearList={gearList} longPressActions bottomSpacing={30} hero />
      </SelectionOverlay>
    </div>
  );
});

export const SelectGearListListWidget = observer(function SelectGearListListWidget() {
  // A pull passes refresh: true to ask for the search again, and reaching the end asks for more;
  // both promises are dropped on purpose, as the list follows the controller's state instead.
  const controller = tagged();
  return (
    <PickerResultsList
      source={controller}
      emptyText="No gear list found"
      emptyTextStyle={AssetTextStyle.f12White}
      withFooter
      renderRow={(gearList) => <SelectGearListItemWidget gearList={gearList} />}
      onRefresh={() => void controller.getSearchGearLists({ refresh: true })}
      onLoadMore={() => void controller.loadMoreGearList()}
    />
  );
});

/** Chooses one gear list with the gear-list search; answers the choice as a list. */
export function SelectGearListScreen() {
  // The frame shares one choice controller between the clear button and the confirm, looked up
  // when each is used.
  return (
    <SelectItemScreen
      screen="SelectGearListScreen"
      title="Select Gear List"
      choice={() => SelectGearListScreenController.to}
      onConfirm={() => SelectGearListScreenController.to.handleSubmitSelect()}
      searchBar={<SelectGearListSearchBar />}
      filters={
        <PickerFilters search={tagged}>
          <GearListSearchFilters tag={SELECT_GEAR_LIST_SCREEN_TAG} />
        </PickerFilters>
      }
      list={<SelectGearListListWidget />}
    />
  );
}

/** Pushes the picker; answers the chosen lists (empty or one) on confirm, nothing on back. */
SelectGearListScreen.to = (): Promise<GearListModelWithId[] | undefined> =>
  navigationStack.push<GearListModelWithId[]>('SelectGearListScreen', () => {
    // The tag is given twice: to the controller itself, and to the registry as the key that
    // tagged() looks up.
    registry.lazyPut(
      GearListSearchController,
      () => new GearListSearchController(GearListRepository.to, { tag: SELECT_GEAR_LIST_SCREEN_TAG }),
      SELECT_GEAR_LIST_SCREEN_TAG,
    );
    // Without arguments the controller uses its default search and navigationStack.pop. Its onInit
    // calls that search, so the search must be registered before this controller is first looked
    // up.
    registry.lazyPut(SelectGearListScreenController, () => new SelectGearListScreenController());
    return <SelectGearListScreen />;
  });
