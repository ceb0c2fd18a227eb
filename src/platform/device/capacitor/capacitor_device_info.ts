import { Device as CapDevice } from '@capacitor/device';
import type { DeviceInfo } from '../device';

/** The system's build, SDK level (0 off Android) and platform, through the device plug-in. */
export const capacitorDeviceInfo = {
  info: async () => {
    const info = await CapDevice.getInfo();
    return {
      buildId: info.osVersion,
      sdkInt: info.androidSDKVersion ?? 0,
      platform: info.platform === 'android' || info.platform === 'ios' ? info.platform : 'web',
    };
  },
} satisfies DeviceInfo;
