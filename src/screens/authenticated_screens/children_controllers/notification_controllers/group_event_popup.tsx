import { FilledDialogButton, TextDialogButton } from '../../../../core/permission/permission_dialog_buttons';
import { AppDialog, showAppDialog } from '../../../../widgets/app_dialog/app_dialog';

/**
 * A group-event question: "Cancel" and the action, 24 px apart. True only when the action was
 * pressed; a tap outside or Back counts as not confirmed.
 */
export async function showGroupEventPopup(message: string, actionLabel: string): Promise<boolean> {
  const answer = await showAppDialog<boolean>((close) => (
    <AppDialog
      content={<span data-testid="group-event-popup">{message}</span>}
      actions={[
        <div key="buttons" style={{ display: 'flex', gap: 24 }}>
          <TextDialogButton onClick={() => close(false)}>Cancel</TextDialogButton>
          <FilledDialogButton onClick={() => close(true)}>{actionLabel}</FilledDialogButton>
        </div>,
      ]}
    />
  ));
  return answer === true;
}
