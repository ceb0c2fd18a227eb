import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import type { Pickers } from '../device';

/** Default JPEG quality of picked photos, 0 to 100. */
const DEFAULT_QUALITY = 90;

async function fetchBytes(webPath: string): Promise<Uint8Array> {
  const response = await fetch(webPath);
  return new Uint8Array(await response.arrayBuffer());
}

/**
 * Picking photos through the camera plug-in and files through a file input, the same on the phone and
 * in a browser; saving and opening differ.
 */
export const capacitorPicking = {
  // The camera plugin already picks through the system photo picker on Android.
  useSystemPhotoPicker: async () => {},
  pickImages: async ({ source, multiple, quality, maxWidth }) => {
    if (source === 'gallery' && multiple) {
      const { photos } = await Camera.pickImages({ quality: quality ?? DEFAULT_QUALITY, width: maxWidth });
      return Promise.all(
        photos.map(async (p, i) => ({
          name: `photo_${i}.${p.format}`,
          mimeType: `image/${p.format}`,
          bytes: await fetchBytes(p.webPath),
        })),
      );
    }
    const photo = await Camera.getPhoto({
      source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      resultType: CameraResultType.Uri,
      quality: quality ?? DEFAULT_QUALITY,
      width: maxWidth,
    });
    if (!photo.webPath) return [];
    return [
      {
        name: `photo.${photo.format}`,
        mimeType: `image/${photo.format}`,
        bytes: await fetchBytes(photo.webPath),
      },
    ];
  },
  pickFile: async (opts) => {
    if (typeof document === 'undefined') return null;
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      if (opts?.extensions) input.accept = opts.extensions.map((e) => `.${e}`).join(',');
      input.onchange = async () => {
        const file = input.files?.[0];
        if (!file) return resolve(null);
        resolve({
          name: file.name,
          mimeType: file.type,
          bytes: new Uint8Array(await file.arrayBuffer()),
        });
      };
      input.click();
    });
  },
} satisfies Omit<Pickers, 'saveImageToGallery' | 'openFile'>;
