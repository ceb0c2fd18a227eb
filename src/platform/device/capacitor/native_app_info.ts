import { App } from '@capacitor/app';
import type { AppInfo } from '../device';
import { capacitorAssets } from './capacitor_app_info';
import { ridgewanderNative } from './ridgewander_native_plugin';

/** The installed app's version, and the orientation lock of the app's plug-in. */
export const nativeAppInfo = {
  ...capacitorAssets,
  version: async () => {
    const info = await App.getInfo();
    return { version: info.version, build: info.build };
  },
  lockPortrait: async () => {
    await ridgewanderNative.lockPortrait();
  },
} satisfies AppInfo;
