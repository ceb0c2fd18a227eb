/*
 * Shows a dialog with the caller's title and text on the given navigator and waits until it
 * closes. The buttons receive the close function, and the value they pass to it becomes the
 * result. withCancel puts a cancel button before the settings button.
 */
import { showAppDialog, AppDialog } from '../../widgets/app_dialog/app_dialog';
import type { PopupNavigator } from '../../core/popup_navigator';
import { CancelButton, OpenSettingsButton } from '../../core/permission/permission_dialog_buttons';

/** Explains a refusal and offers the system settings; always answers false. */
export async function showPermissionSettingsDialog(
  context: PopupNavigator,
  options: { title: string; content: string; withCancel?: boolean },
): Promise<boolean> {
  const result = await showAppDialog<boolean>(
    (close) => (
      <AppDialog
        title={options.title}
        content={<div style={{ whiteSpace: 'pre-wrap' }}>{options.content}</div>}
        actions={[
          options.withCancel ? (
            <div key="both" style={{ display: 'flex', gap: 16 }}>
              <CancelButton close={close} />
              <OpenSettingsButton close={close} />
            </div>
          ) : (
            <OpenSettingsButton key="settings" close={close} />
          ),
        ]}
      />
    ),
    { context },
  );
  // Closing without a value, as closeTop does, gives undefined, which becomes false here.
  return result ?? false;
}
