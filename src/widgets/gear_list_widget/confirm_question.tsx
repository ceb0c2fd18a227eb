import { FilledDialogButton, TextDialogButton } from '../../core/permission/permission_dialog_buttons';
import { AppDialog, showAppDialog } from '../app_dialog/app_dialog';

/** "Cancel" and, 24 px to its right, a filled "Confirm"; true only for "Confirm". */
export async function showConfirmQuestion(texts: { title: string; message: string }): Promise<boolean> {
  const answer = await showAppDialog<boolean>((close) => (
    <AppDialog
      title={texts.title}
      content={texts.message}
      actions={[
        <TextDialogButton key="cancel" onClick={() => close(false)}>
          Cancel
        </TextDialogButton>,
        <span key="gap" style={{ display: 'inline-block', width: 24 }} />,
        <FilledDialogButton key="confirm" onClick={() => close(true)}>
          Confirm
        </FilledDialogButton>,
      ]}
    />
  ));
  return answer === true;
}
