import { Controller } from '../../../core/controller';
import { registry } from '../../../core/registry';
import { AppConfigController } from '../../../global_controllers/app_config_controller';
import { currentDevice } from '../../../platform/device/current_device';

/** What a pressed notification button asks of the recorder. */
export interface RecorderActions {
  pauseTracking(): Promise<void>;
  startTracking(): Promise<void>;
}

/**
 * Stand-in for now: asks for the notification permission and passes the recorder's "pause" and
 * "resume" buttons on; push messages and routing of taps come with the notification inbox.
 */
export class NotificationController extends Controller {
  static get to(): NotificationController {
    return registry.find(NotificationController);
  }

  private listening = false;

  constructor(private readonly recorder?: () => RecorderActions | undefined) {
    super();
  }

  async initializeNotification(): Promise<void> {
    const notifications = currentDevice.get().notifications;
    try {
      if (await notifications.requestPermission())
        registry.maybeFind(AppConfigController)?.toggleNotificationPermission();
    } catch (error) {
      console.error('e ', error);
    }
    if (this.listening) return;
    this.listening = true;
    this.own(notifications.onTap((tap) => void this.onActionReceivedMethod(tap.actionKey)));
  }

  async onActionReceivedMethod(actionKey: string | undefined): Promise<void> {
    const recorder = this.recorder?.();
    if (!recorder) return;
    if (actionKey === 'pause') await recorder.pauseTracking();
    else if (actionKey === 'resume') await recorder.startTracking();
  }
}
