/*
 * Wraps the app's dialog in the two forms the group cards need, a question and a notice. Each
 * button closes the dialog, which settles the awaited promise, and the question turns the value it
 * was closed with into a strict boolean.
 */
import { FilledDialogButton, TextDialogButton } from '../../core/permission/permission_dialog_buttons';
import { AppDialog, showAppDialog } from '../app_dialog/app_dialog';

/** A question with a refusing and a confirming answer; true only for the confirming one. */
export async function showHikingGroupQuestion(texts: {
  title: string;
  content: string;
  no: string;
  yes: string;
}): Promise<boolean> {
  const answer = await showAppDialog<boolean>((close) => (
    <AppDialog
      title={texts.title}
      content={texts.content}
      actions={[
        <TextDialogButton key="no" onClick={() => close(false)}>
          {texts.no}
        </TextDialogButton>,
        <FilledDialogButton key="yes" onClick={() => close(true)}>
          {texts.yes}
        </FilledDialogButton>,
      ]}
    />
  ));
  // Compared with true because a dialog may end without either button's value; anything but an
  // explicit confirmation counts as a refusal.
  return answer === true;
}

/** A notice with one "OK". */
export async function showHikingGroupNotice(title: string, content: string): Promise<void> {
  await showAppDialog((close) => (
    <AppDialog
      title={title}
      content={content}
      actions={[
        <FilledDialogButton key="ok" onClick={() => close()}>
          OK
        </FilledDialogButton>,
      ]}
    />
  ));
}

export const showUserBannedDialog = () =>
  showHikingGroupNotice('User banned', 'You are banned from this group.');
