/*
 * Shows a single activity card for an id handed over when the screen is pushed. The static "to"
 * registers a controller for that id and returns the screen; the body finds the controller and
 * lets RenderWidgetOnControllerState decide from its state what to display. Retrying calls the
 * same load method that the controller runs at its start.
 */
import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { navigationStack } from '../../../../core/navigation_stack';
import { registry } from '../../../../core/registry';
import { ActivityFeedRepository } from '../../../../repositories/activity_feed_repository/activity_feed_repository';
import { ActivityFeedItem } from '../../../../widgets/activity_feed_item/activity_feed_item';
import { AppBackButton } from '../../../../widgets/app_back_button/app_back_button';
import { RenderWidgetOnControllerState } from '../../../../widgets/render_widget_on_controller_state/render_widget_on_controller_state';
import { SharedActivityFeedScreenController } from './shared_activity_feed_screen_controller';

export const SHARED_ACTIVITY_TITLE = 'Shared Activity';

const SharedActivityFeedBody = observer(function SharedActivityFeedBody() {
  const controller = SharedActivityFeedScreenController.to;
  // Read here in the observer's own render, so the body follows changes to the model as well as to
  // the state. It can be null, hence the check in the builder; the activity's id as key gives a
  // different activity a fresh card instead of one with leftover state.
  const activity = controller.activityFeedModel;
  return (
    <RenderWidgetOnControllerState
      state={controller.screenState}
      onRetry={() => void controller.getActivityFeedModel()}
      builder={() =>
        activity && (
          <ActivityFeedItem
            key={activity.id}
            activityFeed={activity}
            bottomSpacing={30}
            enableActions
            blurForNonFriends
            showNote={false}
          />
        )
      }
    />
  );
});

/** One activity's card, opened from a share link or a notification. */
export function SharedActivityFeedScreen({ appBarTitle }: { appBarTitle: string }) {
  // The frame takes its title as a prop and reads nothing from the controller, so the header and
  // back button stay in place whatever state the load is in.
  return (
    <IonPage data-screen="SharedActivityFeedScreen">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <AppBackButton />
          </IonButtons>
          <IonTitle>{appBarTitle}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent style={{ '--background': '#323F48' } as CSSProperties}>
        <div style={{ height: 32 }} />
        <SharedActivityFeedBody />
      </IonContent>
    </IonPage>
  );
}

/** Pushes the shared activity's screen; completes when it is closed. */
SharedActivityFeedScreen.to = (
  sharedActivityFeedId: string,
  { appBarTitle = SHARED_ACTIVITY_TITLE }: { appBarTitle?: string } = {},
): Promise<unknown> =>
  navigationStack.push('SharedActivityFeedScreen', (route) => {
    // Has to precede the return, because the body looks the controller up while rendering. The id
    // is fixed at construction, so another activity needs another push.
    registry.put(new SharedActivityFeedScreenController(ActivityFeedRepository.to, sharedActivityFeedId), {
      route: route.id,
    });
    return <SharedActivityFeedScreen appBarTitle={appBarTitle} />;
  });
