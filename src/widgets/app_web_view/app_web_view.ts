import { currentDevice } from '../../platform/device/current_device';
import { parseWebAddress } from './web_address';
import { logError } from '../../utils/log';

export type LaunchMode = 'inApp' | 'external';

/** Opens web addresses with the phone's URL launcher. */
export class AppWebView {
  /**
   * Opens the address, in an in-app web view unless `mode` says otherwise; answers the launcher's
   * result. Addresses that do not parse or use another scheme than http or https are not opened.
   */
  static async openUrl(url: string, { mode = 'inApp' }: { mode?: LaunchMode } = {}): Promise<boolean> {
    const parsed = parseWebAddress(url);
    if (!parsed) {
      console.warn('e ', `not a web address: ${url.slice(0, 80)}`);
      return false;
    }
    try {
      return await currentDevice.get().urls.open(parsed.href, mode);
    } catch (error) {
      logError('app web view: open url', error);
      return false;
    }
  }
}
