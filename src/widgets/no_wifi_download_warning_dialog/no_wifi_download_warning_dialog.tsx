/*
 * Shows a yes-or-no dialog and resolves to the user's choice: each button closes the dialog with
 * its boolean, which comes back as the awaited answer.
 */
import { FilledDialogButton, TextDialogButton } from '../../core/permission/permission_dialog_buttons';
import type { PopupNavigator } from '../../core/popup_navigator';
import { AppDialog, showAppDialog } from '../app_dialog/app_dialog';

/** Asks before a download over mobile data; answers true only for "Yes". */
export async function showNoWifiDownloadWarningDialog(
  message: string,
  context?: PopupNavigator,
): Promise<boolean> {
  const answer = await showAppDialog<boolean>(
    (close) => (
      <AppDialog
        title="No Wifi Connection Detected"
        content={<div style={{ whiteSpace: 'pre-wrap' }}>{message}</div>}
        actions={[
          <div key="answers" style={{ display: 'flex', gap: 16 }}>
            <TextDialogButton onClick={() => close(true)}>Yes</TextDialogButton>
            <FilledDialogButton onClick={() => close(false)}>No</FilledDialogButton>
          </div>,
        ]}
      />
    ),
    { context },
  );
  // The comparison turns anything other than an explicit true, such as undefined, into a refusal,
  // so callers get a plain boolean.
  return answer === true;
}

/**
 * Offers the same function as NoWifiDownloadWarningDialog.show(...).
 */
export const NoWifiDownloadWarningDialog = { show: showNoWifiDownloadWarningDialog };
