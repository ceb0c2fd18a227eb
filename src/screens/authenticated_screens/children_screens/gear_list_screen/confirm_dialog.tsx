/*
 * Asks a yes-or-no question in a dialog and turns the outcome into a boolean promise: each button
 * closes the dialog with its own answer, and that answer settles the call.
 */
import { AppColors, cssColor } from '../../../../core/app_colors';
import { TextDialogButton } from '../../../../core/permission/permission_dialog_buttons';
import { AppDialog, showAppDialog } from '../../../../widgets/app_dialog/app_dialog';

/** "Cancel" and an accent confirm button; true only for the confirm button, false when dismissed. */
export async function showConfirmDialog(options: {
  title: string;
  message: string;
  confirmLabel: string;
}): Promise<boolean> {
  const answer = await showAppDialog<boolean>((close) => (
    <AppDialog
      title={options.title}
      content={options.message}
      actions={[
        <TextDialogButton key="cancel" onClick={() => close(false)}>
          Cancel
        </TextDialogButton>,
        <TextDialogButton
          key="confirm"
          onClick={() => close(true)}
          style={{ color: cssColor(AppColors.accent) }}
        >
          {options.confirmLabel}
        </TextDialogButton>,
      ]}
    />
  ));
  // A dialog closed without a button gives no true answer, so the strict comparison folds it into
  // false.
  return answer === true;
}
