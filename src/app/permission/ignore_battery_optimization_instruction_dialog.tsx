/*
 * Draws the instruction shown before the system's battery request. Its one button closes the
 * dialog without a value, so no choice is reported and the caller simply goes on once it is gone.
 */
import type { ClosePopup } from '../../core/popup_navigator';
import { AppDialog } from '../../widgets/app_dialog/app_dialog';
import { FilledDialogButton } from '../../core/permission/permission_dialog_buttons';

const BATTERY_TEXT =
  'For the Ridgewander app to work properly you need to disable battery saving restrictions, as they can turn off the app while running in the background.';

/** Asks the user to lift the battery restrictions on the system page that follows. */
export function IgnoreBatteryOptimizationInstructionDialog({ close }: { close: ClosePopup }) {
  // The pre-wrap style keeps the newline that opens the second text as an empty line between the
  // two; normal white space handling would collapse it.
  return (
    <AppDialog
      content={
        <div style={{ whiteSpace: 'pre-wrap' }}>
          <div>{BATTERY_TEXT}</div>
          <div>{'\nPlease select “Allow” or “No restrictions” on the next page.'}</div>
        </div>
      }
      actions={[
        <FilledDialogButton key="close" fontSize={14} onClick={() => close()}>
          Close
        </FilledDialogButton>,
      ]}
    />
  );
}
