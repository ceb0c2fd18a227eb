/*
 * Shows a single hiking group as a card on a page whose title the caller may choose. The static to
 * function registers a controller for the group id and then returns the page with that title as a
 * prop. The group does not travel through props: the body gets it from the registered controller
 * and lets RenderWidgetOnControllerState decide what to draw for the current state.
 */
import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { navigationStack } from '../../../../core/navigation_stack';
import { registry } from '../../../../core/registry';
import { HikingGroupRepository } from '../../../../repositories/hiking_group_repository/hiking_group_repository';
import { AppBackButton } from '../../../../widgets/app_back_button/app_back_button';
import { HikingGroupCard } from '../../../../widgets/hiking_group_card/hiking_group_card';
import { RenderWidgetOnControllerState } from '../../../../widgets/render_widget_on_controller_state/render_widget_on_controller_state';
import { SharedHikingGroupScreenController } from './shared_hiking_group_screen_controller';

/**
 * Takes the controller from the registry rather than from props, so it can render only under a
 * route that has registered one. As an observer it follows the state from loading to loaded or
 * error, and a retry runs the same read as the first load.
 */
const SharedHikingGroupBody = observer(function SharedHikingGroupBody() {
  const controller = SharedHikingGroupScreenController.to;
  return (
    <RenderWidgetOnControllerState
      state={controller.state}
      onRetry={() => void controller.getHikingGroup()}
      builder={() =>
        controller.hikingGroup ? (
          <div style={{ display: 'flex', justifyContent: 'center', padding: '0 16px' }}>
            <div style={{ width: '100%' }}>
              <HikingGroupCard group={controller.hikingGroup} />
            </div>
          </div>
        ) : null
      }
    />
  );
});

/** One group by its id, from a share link or a group invitation; its card joins it. */
export function SharedHikingGroupScreen({ appBarTitle }: { appBarTitle: string }) {
  return (
    <IonPage data-screen="SharedHikingGroupScreen">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <AppBackButton />
          </IonButtons>
          <IonTitle>{appBarTitle}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div style={{ height: 40 }} />
        <SharedHikingGroupBody />
      </IonContent>
    </IonPage>
  );
}

/** Pushes the screen for the group id; completes when it is closed. */
SharedHikingGroupScreen.to = (
  groupId: string,
  { appBarTitle = 'Shared Hiking Group' }: { appBarTitle?: string } = {},
): Promise<unknown> =>
  navigationStack.push('SharedHikingGroupScreen', (route) => {
    // Registration comes before the element is returned, since the body's lookup happens while it
    // renders; the route id ties the entry to this push.
    registry.put(new SharedHikingGroupScreenController(groupId, HikingGroupRepository.to), {
      route: route.id,
    });
    return <SharedHikingGroupScreen appBarTitle={appBarTitle} />;
  });
