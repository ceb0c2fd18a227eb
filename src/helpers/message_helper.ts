import { toastQueue } from '../core/toast_queue';

export class MessageHelper {
  /**
   * Shows a toast and returns at once. 5 s by default; callers use 2 s for short confirmations and
   * 8 s for order and cart failures.
   */
  static showToastMessage(
    message: string | null | undefined,
    options: { durationInSec?: number } = {},
  ): void {
    toastQueue.show(message, options.durationInSec ?? 5);
  }
}
