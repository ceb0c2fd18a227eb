/*
 * Connects a signed-in user to the device's local notifications and to push messaging. Set-up
 * awaits each step in turn and leaves two jobs to timers: routing the launch action, and fetching
 * the token with the topic subscriptions. Device callbacks go out through static methods of
 * NotificationControllerHelper, which receive this controller as the listener bodies to call; its
 * handle methods then pass the work to the action and listener modules. Because sign-out can fall
 * between any two awaits, isClosed is checked again before steps that would otherwise act for a
 * user who has left.
 */
import { Controller } from '../../../../core/controller';
import { registry } from '../../../../core/registry';
import { AppConfigController } from '../../../../global_controllers/app_config_controller';
import {
  NotificationControllerHelper,
  NotificationListenerBodies,
} from '../../../../helpers/notification_controller_helper';
import type { LocalNotifications, ReceivedAction, ReceivedNotification } from '../../../../platform/device/device';
import { currentDevice } from '../../../../platform/device/current_device';
import type { PushAddOn } from '../../../../platform/push/push_add_on';
import { HikingEventNotificationHandler } from './hiking_event_notification_handler';
import { HikingGroupChatNotificationHandler } from './hiking_group_chat_notification_handler';
import { onActionReceived, type RecorderActions } from './notification_actions';
import { onNotificationCreated, onNotificationDisplayed } from './notification_listeners';
import { logError } from '../../../../utils/log';

export type { RecorderActions };

/** The launch action waits this long, so the first screens are up when it routes. */
export const LAUNCH_ACTION_DELAY_MS = 1000;
/** The token and the topics wait this long after the add-on has started. */
export const TOKEN_AND_TOPICS_DELAY_MS = 3000;

/**
 * Each dependency is a function that is called when needed, not a value captured at construction.
 * All but the recorder have a fallback: the current device, the registered helper's add-on, or the
 * handlers' static routines.
 */
export interface NotificationControllerDeps {
  /**
   * When this is absent or returns undefined, the recorder notification's buttons do nothing.
   */
  recorder?: () => RecorderActions | undefined;
  notifications?: () => LocalNotifications;
  pushAddOn?: () => PushAddOn | undefined;
  /** The chat and event topic routines; the handlers' by default. */
  subscribeGroupChatToTopic?: () => Promise<void>;
  subscribeGroupEventToTopic?: () => Promise<void>;
}

/**
 * The signed-in user's side of the notification service: set up at each sign-in (permission, badge,
 * launch action, listeners, the push add-on, then the token and topics), closed at sign-out.
 */
export class NotificationController extends Controller implements NotificationListenerBodies {
  /**
   * Lets the registry find this controller under the listener-bodies class as well as under its
   * own.
   */
  static readonly registryKeys = [NotificationListenerBodies];

  static get to(): NotificationController {
    return registry.find(NotificationController);
  }

  constructor(private readonly deps: NotificationControllerDeps = {}) {
    super();
  }

  private get notifications(): LocalNotifications {
    return this.deps.notifications ? this.deps.notifications() : currentDevice.get().notifications;
  }

  /**
   * Undefined when neither a dependency nor a registered helper supplies one; set-up then goes on
   * without push, and the topics are still subscribed.
   */
  private get pushAddOn(): PushAddOn | undefined {
    return this.deps.pushAddOn
      ? this.deps.pushAddOn()
      : registry.maybeFind(NotificationControllerHelper)?.pushAddOn;
  }

  /** Returns when the push add-on has started; the token and the topics follow 3 s later. */
  async initializeNotification(): Promise<void> {
    const notifications = this.notifications;
    await this.askPermission(notifications);
    // A badge failure is logged and set-up continues. By contrast, a rejection from setListeners
    // or the add-on's start below leaves this method and the token timer is not set.
    await notifications.setBadgeCount(0).catch((error: unknown) => logError('notifications: badge', error));
    await this.takeLaunchAction(notifications);
    // If sign-out happened during the awaits above, onClose has already installed the empty
    // listener, and setting these would overwrite it.
    if (this.isClosed) return;
    await notifications.setListeners({
      onActionReceived: (action) => void NotificationControllerHelper.onActionReceivedMethod(action, this),
      onDismissActionReceived: (action) => NotificationControllerHelper.onDismissActionReceivedMethod(action),
      onNotificationCreated: (n) => NotificationControllerHelper.onNotificationCreatedMethod(n, this),
      onNotificationDisplayed: (n) => NotificationControllerHelper.onNotificationDisplayedMethod(n, this),
    });
    const addOn = this.pushAddOn;
    if (addOn) {
      await addOn.start({
        onFcmTokenHandle: (token) => NotificationControllerHelper.myFcmTokenHandle(token),
        onNativeTokenHandle: (token) => NotificationControllerHelper.myNativeTokenHandle(token),
        onFcmSilentDataHandle: (data) => NotificationControllerHelper.mySilentDataHandle(data),
        debug: false,
      });
    }
    if (this.isClosed) return;
    // Counted from here, after the add-on has started, and not from the beginning of set-up.
    this.ownTimer(setTimeout(() => void this.tokenAndTopics(addOn), TOKEN_AND_TOPICS_DELAY_MS));
  }

  private async askPermission(notifications: LocalNotifications): Promise<void> {
    try {
      // The user is asked only if permission is not already granted.
      const allowed = (await notifications.isAllowed()) || (await notifications.requestPermission());
      if (allowed) registry.maybeFind(AppConfigController)?.toggleNotificationPermission();
    } catch (error) {
      logError('notifications: permission', error);
    }
  }

  /** The tap that launched the app is routed 1 s later, once per run of the app. */
  private async takeLaunchAction(notifications: LocalNotifications): Promise<void> {
    let action: ReceivedAction | null;
    try {
      action = await notifications.getInitialAction();
    } catch (error) {
      logError('notifications: launch action', error);
      return;
    }
    // Null means that no tap launched the app. An id equal to the remembered one was routed
    // earlier in this run: after 7 has been routed, a second sign-in that is handed 7 again stops
    // here.
    if (!action || action.id === NotificationControllerHelper.handledLaunchActionId) return;
    const launch = action;
    this.ownTimer(
      setTimeout(() => {
        void NotificationControllerHelper.onActionReceivedMethod(launch, this);
        // Recorded when the action is routed, not when it is scheduled, so an action whose timer
        // never fired can still be routed at the next sign-in.
        NotificationControllerHelper.handledLaunchActionId = launch.id;
      }, LAUNCH_ACTION_DELAY_MS),
    );
  }

  private async tokenAndTopics(addOn: PushAddOn | undefined): Promise<void> {
    try {
      // A failed token request is logged and does not hold back the topics.
      await addOn?.requestFirebaseAppToken();
    } catch (error) {
      logError('notifications: token', error);
    }
    // The token request may outlast the session; this keeps a signed-out user from being
    // subscribed.
    if (this.isClosed) return;
    // The default routines are taken off their classes and called bare, so they must not rely on
    // `this`.
    const chats = this.deps.subscribeGroupChatToTopic ?? HikingGroupChatNotificationHandler.subscribeGroupChatToTopic;
    const events = this.deps.subscribeGroupEventToTopic ?? HikingEventNotificationHandler.subscribeGroupEventToTopic;
    // Neither routine waits for the other, and a rejection in one is logged without affecting the
    // other.
    void chats().catch((error: unknown) => logError('notifications: chat topics', error));
    void events().catch((error: unknown) => logError('notifications: event topics', error));
  }

  handleActionReceived(action: ReceivedAction): Promise<void> {
    // The recorder is looked up for each action, so one that appears after set-up is still found.
    return onActionReceived(action, this.deps.recorder?.());
  }

  handleNotificationCreated(notification: ReceivedNotification): void {
    onNotificationCreated(notification);
  }

  handleNotificationDisplayed(notification: ReceivedNotification): void {
    onNotificationDisplayed(notification);
  }

  /** Sign-out: only an empty action listener stays, and the device's token is deleted. */
  override onClose(): void {
    super.onClose();
    const notifications = this.notifications;
    // The new set replaces the old one: the created and displayed callbacks are left out and so
    // are gone after this. Nothing is awaited because closing is synchronous, hence the separate
    // error logging.
    void notifications
      .setListeners({ onActionReceived: (action) => NotificationControllerHelper.onActionReceivedMethodEmpty(action) })
      .catch((error: unknown) => logError('notifications: listeners', error));
    void this.pushAddOn?.deleteToken().catch((error: unknown) => logError('notifications: token', error));
  }
}
