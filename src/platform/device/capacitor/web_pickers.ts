import type { Pickers } from '../device';
import { capacitorPicking } from './capacitor_pickers';

/** Pickers in a browser: saving to the gallery downloads the image, and files cannot be opened. */
export const webPickers = {
  ...capacitorPicking,
  saveImageToGallery: async (bytes, name) => {
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/jpeg' }));
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.click();
    URL.revokeObjectURL(url);
    return true;
  },
  openFile: async () => ({ success: false, message: 'Files cannot be opened in the browser.' }),
} satisfies Pickers;
