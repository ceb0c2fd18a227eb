import { ANDROID_CHANNEL } from '../platform/device/device';
import { currentDevice } from '../platform/device/current_device';

/** Sends the whole app to the background, so a recording goes on behind the home screen. */
export class MoveToBackground {
  static moveTaskToBack(): void {
    void currentDevice
      .get()
      .methodChannel.invoke(ANDROID_CHANNEL, 'moveTaskToBack')
      .catch((error: unknown) => console.error('e ', error));
  }
}
