/*
 * Shows a single gear list on a page with a back button and a fixed title. The static to function
 * registers a controller for the given id and returns the page, which takes no props. The body
 * finds that controller through the registry and passes its state, a retry and a builder to
 * RenderWidgetOnControllerState, so the list is drawn from whatever the controller last settled.
 */
import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { navigationStack } from '../../../../core/navigation_stack';
import { registry } from '../../../../core/registry';
import { GearListRepository } from '../../../../repositories/gear_list_repository/gear_list_repository';
import { AppBackButton } from '../../../../widgets/app_back_button/app_back_button';
import { GearListWidget } from '../../../../widgets/gear_list_widget/gear_list_widget';
import { RenderWidgetOnControllerState } from '../../../../widgets/render_widget_on_controller_state/render_widget_on_controller_state';
import { SharedGearListScreenController } from './shared_gear_list_screen_controller';

/**
 * Being an observer, it renders again when the controller replaces its state.
 */
const SharedGearListBody = observer(function SharedGearListBody() {
  const controller = SharedGearListScreenController.to;
  return (
    <RenderWidgetOnControllerState
      state={controller.state}
      onRetry={() => void controller.getGearListModel()}
      builder={() => {
        // The field is undefined until a read succeeds and again after one fails, so the widget is
        // built only when there is a list.
        const gearList = controller.gearListModelWithId;
        if (!gearList) return null;
        return (
          <div style={{ padding: '0 16px' }}>
            <GearListWidget gearList={gearList} longPressActions bottomSpacing={30} hero tag={gearList.id} />
          </div>
        );
      }}
    />
  );
});

/** One gear list by its id, from a share link or a comment on it. */
export function SharedGearListScreen() {
  return (
    <IonPage data-screen="SharedGearListScreen">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <AppBackButton />
          </IonButtons>
          <IonTitle>Shared Gear List</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div style={{ height: 32 }} />
        <SharedGearListBody />
      </IonContent>
    </IonPage>
  );
}

/** Pushes the screen for the list id; it reads the list afresh each time, and completes when closed. */
SharedGearListScreen.to = (gearListId: string): Promise<unknown> =>
  navigationStack.push('SharedGearListScreen', (route) => {
    // The controller must be registered before the page renders, because SharedGearListBody looks
    // it up during its render.
    registry.put(new SharedGearListScreenController(GearListRepository.to, gearListId), { route: route.id });
    return <SharedGearListScreen />;
  });
