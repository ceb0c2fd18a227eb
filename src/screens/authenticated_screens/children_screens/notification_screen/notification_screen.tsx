/*
 * Shows the inbox as a list that can be pulled to refresh and that loads further entries at its
 * end. Opening it pushes a route whose builder registers a NotificationScreenController, which the
 * list then looks up. The controller's state goes to RenderWidgetOnControllerState together with a
 * builder for the list, and both gestures call back into the controller, whose changed entries are
 * drawn as cards.
 */
import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { navigationStack } from '../../../../core/navigation_stack';
import { registry } from '../../../../core/registry';
import { OtherUsersProfileController } from '../../../../global_controllers/other_users_profile_controller';
import { UserProfileController } from '../../../../global_controllers/user_profile_controller';
import { NotificationRepository } from '../../../../repositories/notification_repository/notification_repository';
import { AppBackButton } from '../../../../widgets/app_back_button/app_back_button';
import { AppLoadMore } from '../../../../widgets/app_load_more/app_load_more';
import { PullToRefresh } from '../../../../widgets/pull_to_refresh/pull_to_refresh';
import { VirtualList } from '../../../../widgets/virtual_list/virtual_list';
import { RenderWidgetOnControllerState } from '../../../../widgets/render_widget_on_controller_state/render_widget_on_controller_state';
import { NotificationCardWidget } from './notification_card_widget';
import { NotificationScreenController } from './notification_screen_controller';

const BACKGROUND = '#323F48';

const NotificationList = observer(function NotificationList() {
  // Pulling down passes `refresh: true` because a plain getNotifications does not fetch again once
  // a page is loaded. slice() gives VirtualList a new plain array at each draw instead of the
  // controller's own. The key joins time and position, so two entries of the same time stay
  // distinct, and entries added at the end leave the earlier keys as they were.
  const controller = NotificationScreenController.to;
  return (
    <RenderWidgetOnControllerState
      state={controller.state}
      builder={() => (
        <PullToRefresh onRefresh={() => void controller.getNotifications({ refresh: true })}>
          <AppLoadMore onEndReached={() => void controller.loadMoreNotifications()}>
            <VirtualList
              testId="notification-list"
              style={{ padding: '16px 16px calc(env(safe-area-inset-bottom) + 16px)' }}
              gap={16}
              items={controller.notifications.slice()}
              itemKey={(notification, i) => `${notification.time?.getTime() ?? ''}-${i}`}
              renderItem={(notification) => <NotificationCardWidget notification={notification} />}
            />
          </AppLoadMore>
        </PullToRefresh>
      )}
    />
  );
});

/** The signed-in user's inbox, newest first. */
export function NotificationScreen() {
  // IonContent paints its background inside its shadow tree, so the colour is passed as a custom
  // property. The cast is needed because CSSProperties does not list such names.
  return (
    <IonPage data-screen="NotificationScreen">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <AppBackButton />
          </IonButtons>
          <IonTitle>Notifications</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent style={{ '--background': BACKGROUND } as CSSProperties}>
        <NotificationList />
      </IonContent>
    </IonPage>
  );
}

/** Pushes the inbox (route "/NotificationScreen"); completes when it is closed. */
NotificationScreen.to = (): Promise<unknown> =>
  navigationStack.push('NotificationScreen', (route) => {
    // Has to happen before the screen is returned, as the list looks the controller up while
    // drawing. The two profile controllers are optional: if one is not registered, undefined is
    // passed and the inbox still opens.
    registry.put(
      new NotificationScreenController(
        NotificationRepository.to,
        registry.maybeFind(OtherUsersProfileController),
        registry.maybeFind(UserProfileController),
      ),
      { route: route.id },
    );
    return <NotificationScreen />;
  });
