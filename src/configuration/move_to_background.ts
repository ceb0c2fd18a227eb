import { currentDevice } from '../platform/device/current_device';
import { ANDROID_CHANNEL } from '../platform/device/device';
import { logError } from '../utils/log';

/** Sends the whole app to the background, so a screen that must not be left stays as it is. */
export class MoveToBackground {
  /** Asks the app's Android side to move its task back; the answer is not waited for. */
  static moveTaskToBack(): void {
    try {
      void currentDevice
        .get()
        .methodChannel.invoke(ANDROID_CHANNEL, 'moveTaskToBack')
        .catch((error: unknown) => logError('move to background: move task to back (invoke)', error));
    } catch (error) {
      logError('move to background: move task to back', error);
    }
  }
}
