/*
 * Draws the disclosure about background location, with its texts above and below a picture of the
 * setting to choose. The only button closes the dialog without a value, so the caller learns that
 * it was closed but not whether the user agreed.
 */
import { AssetTextStyle, textStyleCss } from '../../core/asset_text_style';
import type { ClosePopup } from '../../core/popup_navigator';
import { AppDialog } from '../../widgets/app_dialog/app_dialog';
import { TextDialogButton } from '../../core/permission/permission_dialog_buttons';

/**
 * Exported so that a test can compare it character by character; the double space is part of the
 * expected text.
 */
export const allowAllTheTimeLocationInstruction =
  '\nPlease change the location access to “Allow all the time”  on the next screen for the app to properly record your activities.';

const DISCLOSURE =
  'The Ridgewander app collects location data to enable tracking of your activities like hikes and runs in the background, even when the app is closed or not actively in use during recording.\n\nYour location data is only used for this purpose and never made public or shared with 3rd parties.\n';

/** Explains why the app asks for location all the time, before the system asks. */
export function ProminentDisclosureDialog({ close }: { close: ClosePopup }) {
  // The pre-wrap style makes the newlines and the double space in the texts visible. The empty alt
  // hides the picture from screen readers, which still get the instruction from the text below it.
  return (
    <AppDialog
      title="Background Location Access"
      content={
        <div style={{ whiteSpace: 'pre-wrap' }}>
          <div>{DISCLOSURE}</div>
          <img
            src="/assets/images/location_permission_instruction.jpg"
            alt=""
            style={{ display: 'block', width: '100%', borderRadius: 8 }}
          />
          <div>{allowAllTheTimeLocationInstruction}</div>
        </div>
      }
      actions={[
        <TextDialogButton
          key="close"
          onClick={() => close()}
          style={textStyleCss(AssetTextStyle.f14LoginColor)}
        >
          Close
        </TextDialogButton>,
      ]}
    />
  );
}
