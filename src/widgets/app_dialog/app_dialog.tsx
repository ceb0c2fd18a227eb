/*
 * Draws the dialog card and opens dialogs through a popup navigator. `showAppDialog` hands its
 * builder to the navigator, which supplies the `close` callback and returns the promise the caller
 * awaits; `AppDialog` is the card such a builder can return and knows nothing of the navigator.
 */
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { AppColors, cssColor } from '../../core/app_colors';
import { AssetTextStyle, textStyleCss } from '../../core/asset_text_style';
import {
  popupNavigator as defaultNavigator,
  type ClosePopup,
  type PopupNavigator,
} from '../../core/popup_navigator';

export interface AppDialogProps {
  content: ReactNode;
  title?: ReactNode;
  /**
   * Rendered as an array, so the elements need keys of their own.
   */
  actions?: ReactNode[];
}

/**
 * The capped height and the column layout work with the content's `minHeight: 0`: long content
 * shrinks and scrolls while the title and actions stay in view.
 */
const card: CSSProperties = {
  width: 'min(calc(100vw - 80px), 560px)',
  maxHeight: 'calc(100% - 48px)',
  display: 'flex',
  flexDirection: 'column',
  background: cssColor(AppColors.surface),
  borderRadius: 16,
  boxShadow: '0 11px 15px rgba(0, 0, 0, 0.3)',
  overflow: 'hidden',
};

/** The app's dialog card: title, content and a row of actions aligned to the end. */
export function AppDialog({ content, title, actions = [] }: AppDialogProps) {
  // Clicks inside the card stop here, so a click handler on an element around it does not see
  // them.
  return (
    <div role="dialog" aria-modal="true" style={card} onClick={(e) => e.stopPropagation()}>
      {title !== undefined && title !== null && (
        <div style={{ ...textStyleCss(AssetTextStyle.f18WhiteW600), padding: '24px 24px 0' }}>{title}</div>
      )}
      <div
        style={{
          ...textStyleCss(AssetTextStyle.f14White),
          padding: title ? '16px 24px 0' : '20px 24px 0',
          overflowY: 'auto',
          minHeight: 0,
          flexShrink: 1,
        }}
      >
        {content}
      </div>
      <div
        style={{
          display: 'flex',
          justifyContent: 'flex-end',
          alignItems: 'center',
          gap: 8,
          padding: 8,
          paddingTop: 16,
        }}
      >
        {actions}
      </div>
    </div>
  );
}

/** Shows a dialog over the page; a tap outside dismisses it unless told otherwise. */
export function showAppDialog<T = unknown>(
  builder: (close: ClosePopup<T>) => ReactElement,
  options: { barrierDismissible?: boolean; routeName?: string; context?: PopupNavigator } = {},
): Promise<T | undefined> {
  // `context` lets a caller open the dialog on another navigator than the app's.
  const navigator = options.context ?? defaultNavigator;
  return navigator.show<T>('dialog', builder, {
    barrierDismissible: options.barrierDismissible,
    routeName: options.routeName,
  });
}
