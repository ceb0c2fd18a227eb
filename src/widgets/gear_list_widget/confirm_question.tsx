import { FilledDialogButton, TextDialogButton } from '../../core/permission/permission_dialog_buttons';
import { AppDialog, showAppDialog } from '../app_dialog/app_dialog';

/**
 * "Cancel" and, `gap` px (24 unless told) to its right, a filled `yes` ("Confirm" unless told); true
 * only for that answer.
 */
export async function showConfirmQuestion(texts: {
  title: string;
  message: string;
  yes?: string;
  gap?: number;
}): Promise<boolean> {
  const answer = await showAppDialog<boolean>((close) => (
    <AppDialog
      title={texts.title}
      content={texts.message}
      actions={[
        <TextDialogButton key="cancel" onClick={() => close(false)}>
          Cancel
        </TextDialogButton>,
        <span key="gap" style={{ display: 'inline-block', width: texts.gap ?? 24 }} />,
        <FilledDialogButton key="confirm" onClick={() => close(true)}>
          {texts.yes ?? 'Confirm'}
        </FilledDialogButton>,
      ]}
    />
  ));
  return answer === true;
}
