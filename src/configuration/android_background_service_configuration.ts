import {
  NOTIFICATION_ICON,
  NotificationPermission,
  RECORDER_CHANNEL_KEY,
} from '../core/notification_channels';
import { registry } from '../core/registry';
import type { LocalNotification, NotificationAction } from '../platform/device/device';
import { currentDevice } from '../platform/device/current_device';
import { logError } from '../utils/log';

/** The id under which the location service shows its own foreground notification. */
export const FOREGROUND_NOTIFICATION_ID = 75418;
/** The id of the notice the recorder posts when it pauses or finishes by itself. */
export const AUTO_PAUSE_OR_STOP_NOTIFICATION_ID = 1;

export const PAUSE_ACTION_KEY = 'pause';
export const RESUME_ACTION_KEY = 'resume';

function mayPost(): boolean {
  return registry.maybeFind(NotificationPermission)?.hasNotificationPermission ?? false;
}

/**
 * The recorder's notifications: the ongoing one with the live statistics and a Pause or Resume
 * button, and the notices of an automatic pause or stop. Nothing is posted until the app may post
 * notifications; the recording itself does not depend on any of them.
 */
export class AndroidBackgroundServiceConfiguration {
  static createStartForegroundNotification(line: string): Promise<void> {
    return AndroidBackgroundServiceConfiguration.postForeground(line, 'Starting');
  }

  static resumeForegroundNotification(line: string): Promise<void> {
    return AndroidBackgroundServiceConfiguration.postForeground(line, 'Resuming');
  }

  static updateForegroundNotification(line: string): Promise<void> {
    return AndroidBackgroundServiceConfiguration.postForeground(line, 'Recording', {
      key: PAUSE_ACTION_KEY,
      label: 'Pause',
    });
  }

  static pauseForegroundNotification(line: string): Promise<void> {
    return AndroidBackgroundServiceConfiguration.postForeground(line, 'Paused', {
      key: RESUME_ACTION_KEY,
      label: 'Resume',
    });
  }

  /** Posts nothing: the ongoing notification ends with the location service's background mode. */
  static async stopForegroundNotification(): Promise<void> {}

  static async createAutoPauseOrStopNotification({
    isStop = false,
  }: { isStop?: boolean } = {}): Promise<void> {
    if (!mayPost()) return;
    const notice: LocalNotification = isStop
      ? {
          id: AUTO_PAUSE_OR_STOP_NOTIFICATION_ID,
          channelId: RECORDER_CHANNEL_KEY,
          title: 'Activity Stop',
          body: 'You haven’t moved for 15 Minutes, therefore your activity has been ended.',
          icon: NOTIFICATION_ICON,
          ongoing: false,
        }
      : {
          id: AUTO_PAUSE_OR_STOP_NOTIFICATION_ID,
          channelId: RECORDER_CHANNEL_KEY,
          title: 'Activity Pause',
          body: 'You haven’t moved for 5 Minutes, therefore your activity has been paused.',
          icon: NOTIFICATION_ICON,
          ongoing: false,
        };
    try {
      await currentDevice.get().notifications.show(notice);
    } catch (error) {
      logError('android background service configuration: create auto pause or stop notification', error);
    }
  }

  /**
   * The ongoing notification: same id and channel as the location service's own, so posting it
   * replaces that one's content; it cannot be swiped away and is never dismissed by a tap.
   */
  static getAndroidForegroundNotificationContent(
    body: string,
    title: string,
    action?: NotificationAction,
  ): LocalNotification {
    return {
      id: FOREGROUND_NOTIFICATION_ID,
      channelId: RECORDER_CHANNEL_KEY,
      title,
      body,
      icon: NOTIFICATION_ICON,
      ongoing: true,
      silent: true,
      actions: action ? [action] : [],
    };
  }

  private static async postForeground(
    title: string,
    body: string,
    action?: NotificationAction,
  ): Promise<void> {
    if (!mayPost()) return;
    const content = AndroidBackgroundServiceConfiguration.getAndroidForegroundNotificationContent(
      body,
      title,
      action,
    );
    try {
      const device = currentDevice.get();
      await device.notifications.show(content);
      const location = device.location;
      if (location.isForegroundServiceRunning()) {
        await location.updateForegroundService({
          channelId: content.channelId,
          title,
          text: body,
          icon: content.icon,
        });
      }
    } catch (error) {
      logError('android background service configuration: post foreground', error);
    }
  }
}
