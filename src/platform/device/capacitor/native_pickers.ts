import { bytesToBase64 } from '../../../utils/base64';
import type { Pickers } from '../device';
import { capacitorPicking } from './capacitor_pickers';
import { ridgewanderNative } from './ridgewander_native_plugin';

/** Pickers on the phone: the app's plug-in saves to the gallery and opens files with other apps. */
export const nativePickers = {
  ...capacitorPicking,
  saveImageToGallery: async (bytes, name) =>
    (await ridgewanderNative.saveImageToGallery({ base64: bytesToBase64(bytes), name })).saved,
  openFile: async (path) => ridgewanderNative.openFile({ path }),
} satisfies Pickers;
