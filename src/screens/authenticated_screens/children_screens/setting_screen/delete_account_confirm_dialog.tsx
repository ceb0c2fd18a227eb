/*
 * Wraps the app dialog in a yes-or-no question: each button closes it with its own boolean, and
 * the awaited answer is narrowed so that callers get a plain true or false.
 */
import { FilledDialogButton, TextDialogButton } from '../../../../core/permission/permission_dialog_buttons';
import type { PopupNavigator } from '../../../../core/popup_navigator';
import { AppDialog, showAppDialog } from '../../../../widgets/app_dialog/app_dialog';

/** Asks before the account is deleted; "Confirm" answers true, "Cancel" or dismissing false. */
export async function showDeleteAccountConfirmDialog(context?: PopupNavigator): Promise<boolean> {
  const answer = await showAppDialog<boolean>(
    (close) => (
      <AppDialog
        title="Confirm Deletion"
        content="Are you sure you want to delete your account?"
        actions={[
          <div key="answers" style={{ display: 'flex', gap: 24 }}>
            <TextDialogButton onClick={() => close(false)}>Cancel</TextDialogButton>
            <FilledDialogButton onClick={() => close(true)}>Confirm</FilledDialogButton>
          </div>,
        ]}
      />
    ),
    { context },
  );
  // A dialog closed without a button need not yield a boolean, so only an exact true counts as
  // consent and everything else becomes false.
  return answer === true;
}

export const DeleteAccountConfirmDialog = { show: showDeleteAccountConfirmDialog };
