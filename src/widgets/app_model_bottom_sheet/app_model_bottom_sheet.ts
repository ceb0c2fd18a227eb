import type { ReactElement } from 'react';
import { AppColors } from '../../core/app_colors';
import type { ClosePopup, PopupNavigator } from '../../core/popup_navigator';

export class AppModelBottomSheet {
  /** Slides a modal sheet up from the bottom; resolves with its result when it closes. */
  static showModelBottomSheet<T = unknown>(
    context: PopupNavigator,
    builder: (close: ClosePopup<T>) => ReactElement,
    options: { backgroundColor?: number } = {},
  ): Promise<T | undefined> {
    return context.show<T>('sheet', builder, { backgroundColor: options.backgroundColor ?? AppColors.sheet });
  }
}
