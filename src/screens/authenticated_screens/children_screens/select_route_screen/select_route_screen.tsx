import { observer } from 'mobx-react-lite';
import { navigationStack } from '../../../../core/navigation_stack';
import { registry } from '../../../../core/registry';
import { UserProfileController } from '../../../../global_controllers/user_profile_controller';
import type { RouteModelWithId } from '../../../../models/route_model_with_id';
import { RouteRepository } from '../../../../repositories/route_repository/route_repository';
import { RouteItemWidget } from '../../../../widgets/route_item_widget/route_item_widget';
import { SelectionOverlay } from '../../../../widgets/selection_overlay/selection_overlay';
import { PickerResultsList, SelectItemScreen } from '../select_item_screen/select_item_frame';
import { SelectRouteScreenController } from './select_route_screen_controller';

/** A route card under the choice mark; a tap on the mark chooses or drops the route. */
export const SelectRouteItemWidget = observer(function SelectRouteItemWidget({
  route,
}: {
  route: RouteModelWithId;
}) {
  const controller = SelectRouteScreenController.to;
  return (
    <div data-widget="SelectRouteItemWidget" data-route={route.id}>
      <SelectionOverlay
        chosen={controller.isSelected(route)}
        label={route.model.name || 'route'}
        onToggle={() => controller.toggleSelectRoute(route)}
        top={30}
        bottom={30}
      >
        <RouteItemWidget route={route} bottomSpacing={30} />
      </SelectionOverlay>
    </div>
  );
});

/** The user's routes; an empty list shows no text. */
export const SelectRouteScreenBody = observer(function SelectRouteScreenBody() {
  const controller = SelectRouteScreenController.to;
  return (
    <PickerResultsList
      source={controller}
      emptyText=""
      withFooter={false}
      renderRow={(route) => <SelectRouteItemWidget route={route} />}
      onRefresh={() => void controller.getSearchRouteList({ refresh: true })}
      onLoadMore={() => void controller.loadMoreRoute()}
    />
  );
});

/** Chooses among the signed-in user's own routes; answers the choice as a list. */
export function SelectRouteScreen() {
  return (
    <SelectItemScreen
      screen="SelectRouteScreen"
      title="Select Route"
      choice={() => SelectRouteScreenController.to}
      onConfirm={() => SelectRouteScreenController.to.submit()}
      list={<SelectRouteScreenBody />}
    />
  );
}

/** Pushes the picker; answers the chosen routes on confirm, nothing on back. */
SelectRouteScreen.to = (): Promise<RouteModelWithId[] | undefined> =>
  navigationStack.push<RouteModelWithId[]>('SelectRouteScreen', () => {
    registry.lazyPut(
      SelectRouteScreenController,
      () => new SelectRouteScreenController(RouteRepository.to, UserProfileController.to),
    );
    return <SelectRouteScreen />;
  });
