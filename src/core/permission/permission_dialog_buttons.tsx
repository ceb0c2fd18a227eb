/*
 * Supplies the buttons for the permission dialogs, all drawn from one shared base style. The two
 * general buttons only report clicks, while the settings and cancel buttons are given the dialog's
 * close function and answer false through it.
 */
import type { CSSProperties, ReactNode } from 'react';
import { AppColors, cssColor } from '../app_colors';
import type { ClosePopup } from '../popup_navigator';
import { currentDevice } from '../../platform/device/current_device';
import { logError } from '../../utils/log';

/**
 * Spread first in each button, so keys written after it win: a fontSize of 14 passed to the filled
 * button replaces the 16 here.
 */
const base: CSSProperties = {
  fontFamily: 'Lato, sans-serif',
  fontSize: 16,
  color: cssColor(AppColors.white),
  border: 0,
  borderRadius: 4,
  padding: '8px 16px',
  minHeight: 36,
  cursor: 'pointer',
};

/** Filled accent button with white text. */
export function FilledDialogButton({
  onClick,
  children,
  fontSize = 16,
}: {
  onClick: () => void;
  children: ReactNode;
  fontSize?: number;
}) {
  return (
    <button
      type="button"
      onClick={onClick}
      style={{ ...base, fontSize, background: cssColor(AppColors.accent) }}
    >
      {children}
    </button>
  );
}

/** Text button with white text. */
export function TextDialogButton({
  onClick,
  children,
  style,
}: {
  onClick: () => void;
  children: ReactNode;
  /**
   * Applied last, so it can override the base style and even the transparent background.
   */
  style?: CSSProperties;
}) {
  return (
    <button type="button" onClick={onClick} style={{ ...base, background: 'transparent', ...style }}>
      {children}
    </button>
  );
}

/** "Open settings": closes the dialog with false, then opens the app's page in the system settings. */
export function OpenSettingsButton({ close }: { close: ClosePopup<boolean> }) {
  return (
    <FilledDialogButton
      onClick={() => {
        // Closing does not wait for the settings page; the dialog's caller has its answer before
        // the page opens.
        close(false);
        // Nobody awaits this promise, so a rejection is logged here rather than left unhandled.
        void currentDevice
          .get()
          .permissions.openAppSettings()
          .catch((error: unknown) =>
            logError('permission dialog buttons: open settings button (open app settings)', error),
          );
      }}
    >
      Open settings
    </FilledDialogButton>
  );
}

export function CancelButton({ close }: { close: ClosePopup<boolean> }) {
  return <TextDialogButton onClick={() => close(false)}>Cancel</TextDialogButton>;
}
