import { RECORDER_CHANNEL_KEY, NOTIFICATION_ICON } from '../core/notification_channels';
import { registry } from '../core/registry';
import { AppConfigController } from '../global_controllers/app_config_controller';
import type { NotificationAction } from '../platform/device/device';
import { currentDevice } from '../platform/device/current_device';

/** The id under which the location service shows its own foreground notification. */
export const FOREGROUND_NOTIFICATION_ID = 75418;

/**
 * Stand-in for now: posts the recorder's ongoing notification with the statistics line and the state
 * word; the automatic pause and stop notices come with the location intake.
 */
export class AndroidBackgroundServiceConfiguration {
  static createStartForegroundNotification(line: string): Promise<void> {
    return AndroidBackgroundServiceConfiguration.post(line, 'Starting');
  }

  static resumeForegroundNotification(line: string): Promise<void> {
    return AndroidBackgroundServiceConfiguration.post(line, 'Resuming');
  }

  static updateForegroundNotification(line: string): Promise<void> {
    return AndroidBackgroundServiceConfiguration.post(line, 'Recording', { key: 'pause', label: 'Pause' });
  }

  static pauseForegroundNotification(line: string): Promise<void> {
    return AndroidBackgroundServiceConfiguration.post(line, 'Paused', { key: 'resume', label: 'Resume' });
  }

  /** Posts nothing: the notification ends with the location service's background mode. */
  static async stopForegroundNotification(): Promise<void> {}

  private static async post(title: string, body: string, action?: NotificationAction): Promise<void> {
    if (!(registry.maybeFind(AppConfigController)?.hasNotificationPermission ?? false)) return;
    try {
      await currentDevice.get().notifications.show({
        id: FOREGROUND_NOTIFICATION_ID,
        channelId: RECORDER_CHANNEL_KEY,
        title,
        body,
        ongoing: true,
        silent: true,
        icon: NOTIFICATION_ICON,
        actions: action ? [action] : [],
      });
    } catch (error) {
      console.error('e ', error);
    }
  }
}
