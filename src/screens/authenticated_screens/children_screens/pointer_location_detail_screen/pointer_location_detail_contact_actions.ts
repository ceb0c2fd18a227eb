/*
 * Turns the stored contact text of a place into something the device can open. Each action first
 * builds a checked address and then tries to open it. Success returns early, so a refused text, a
 * negative answer or a caught error all end at the same toast, which quotes the text as stored.
 */
import { MessageHelper } from '../../../../helpers/message_helper';
import { currentDevice } from '../../../../platform/device/current_device';
import { AppWebView } from '../../../../widgets/app_web_view/app_web_view';
import { emailAddress, phoneAddress, websiteAddress } from './place_contact_addresses';
import { logError } from '../../../../utils/log';

/** The About tab's contact lines: each opens the number, address or site, or tells why it did not. */
export const pointerLocationDetailContactActions = {
  async _callNumber(text: string): Promise<void> {
    // Undefined for text that is no phone number; the condition below then stops before asking the
    // device anything.
    const address = phoneAddress(text);
    const urls = currentDevice.get().urls;
    try {
      // The dialer, never a call placed at once.
      if (address && (await urls.canOpen(address)) && (await urls.open(address, 'external'))) return;
    } catch (error) {
      logError('pointer location detail contact actions: call number', error);
    }
    MessageHelper.showToastMessage(`Could not call the number: ${text}`);
  },

  async _openEmail(text: string): Promise<void> {
    const address = emailAddress(text);
    try {
      if (address && (await currentDevice.get().urls.open(address, 'external'))) return;
    } catch (error) {
      logError('pointer location detail contact actions: open email', error);
    }
    MessageHelper.showToastMessage(`Could not email to: ${text}`);
  },

  async _openWebsite(text: string): Promise<void> {
    // Opened through AppWebView, unlike the phone and email addresses, which go to the device as
    // external.
    const address = websiteAddress(text);
    if (address && (await AppWebView.openUrl(address))) return;
    MessageHelper.showToastMessage(`Could not open website: ${text}`);
  },
};
