import { IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { close } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { AppColors, cssColor } from '../../../../core/app_colors';
import { navigationStack } from '../../../../core/navigation_stack';
import { registry } from '../../../../core/registry';
import { UserProfileController } from '../../../../global_controllers/user_profile_controller';
import type { RouteModelWithId } from '../../../../models/route_model_with_id';
import { RouteRepository } from '../../../../repositories/route_repository/route_repository';
import { AppBackButton } from '../../../../widgets/app_back_button/app_back_button';
import { AppBarCheckButton } from '../../../../widgets/app_bar_check_button/app_bar_check_button';
import { RouteItemWidget } from '../../../../widgets/route_item_widget/route_item_widget';
import { SelectionOverlay } from '../../../../widgets/selection_overlay/selection_overlay';
import { SearchResultsList } from '../discover_screen/search_tab/search_results_list';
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
    <SearchResultsList
      source={controller}
      emptyText=""
      withFooter={false}
      listPadding="4px 16px calc(env(safe-area-inset-bottom) + 16px)"
      renderRow={(route) => <SelectRouteItemWidget route={route} />}
      onRefresh={() => void controller.getSearchRouteList({ refresh: true })}
      onLoadMore={() => void controller.loadMoreRoute()}
    />
  );
});

const ClearButton = observer(function ClearButton() {
  const controller = SelectRouteScreenController.to;
  if (controller.selectedRoutes.length === 0) return null;
  return (
    <button
      type="button"
      aria-label="Clear the choice"
      onClick={() => controller.handleDeSelectAll()}
      style={{ width: 48, height: 48, border: 'none', background: 'transparent', color: '#FFFFFF' }}
    >
      <IonIcon icon={close} style={{ fontSize: 28 }} aria-hidden="true" />
    </button>
  );
});

/** Chooses among the signed-in user's own routes; answers the choice as a list. */
export function SelectRouteScreen() {
  const controller = SelectRouteScreenController.to;
  return (
    <IonPage data-screen="SelectRouteScreen">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <AppBackButton />
          </IonButtons>
          <IonTitle>Select Route</IonTitle>
          <IonButtons slot="end">
            <ClearButton />
            <AppBarCheckButton label="Confirm" onClick={() => controller.submit()} />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false} style={{ '--background': cssColor(AppColors.surface) } as CSSProperties}>
        <div style={{ height: '100%', position: 'relative', overflow: 'clip' }}>
          <SelectRouteScreenBody />
        </div>
      </IonContent>
    </IonPage>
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
