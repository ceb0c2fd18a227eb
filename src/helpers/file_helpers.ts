import { nanoid } from 'nanoid';
import { currentDevice } from '../platform/device/current_device';
import type { PickedFile } from '../platform/device/device';
import { currentKeyboard } from '../platform/keyboard/keyboard_visibility';
import { storedImageProblem } from '../utils/image_bytes';
import { logError } from '../utils/log';

/** A picked image, kept as a file of the app until the caller is done with it. */
export interface PickedImageFile {
  path: string;
  name: string;
  mimeType: string;
}

export type ImageSource = 'camera' | 'gallery';

export const DOWNLOAD_FOLDER = '/storage/emulated/0/Download';
export const DOWNLOADS_FOLDER = '/storage/emulated/0/Downloads';
/** How long closing the keyboard takes before the next screen or picker opens. */
export const HIDE_KEYBOARD_WAIT_MS = 250;

const PICKED_FOLDER = 'picked';

/** The last part of a path, kept to characters that cannot leave a folder. */
function safeBaseName(path: string, fallback = 'photo'): string {
  const base = (path.split(/[/\\]/).pop() ?? '').replace(/[^\w.-]/g, '_');
  return base === '' || /^\.+$/.test(base) ? fallback : base;
}

async function keepPicked(files: PickedFile[]): Promise<PickedImageFile[]> {
  const device = currentDevice.get().files;
  const folder = `${await device.documentsPath()}/${PICKED_FOLDER}`;
  return Promise.all(
    files.map(async (file) => {
      const path = `${folder}/${nanoid(10)}_${safeBaseName(file.name)}`;
      await device.write(path, file.bytes);
      return { path, name: file.name, mimeType: file.mimeType };
    }),
  );
}

/** One image at full size and quality; absent when the user cancels. Platform errors reach the caller. */
export async function pickImage(source: ImageSource): Promise<PickedImageFile | undefined> {
  const picked = await currentDevice.get().pickers.pickImages({ source, quality: 100 });
  const [first] = await keepPicked(picked.slice(0, 1));
  return first;
}

/** Several images from the gallery; empty when the user cancels. */
export async function pickMultiImage(): Promise<PickedImageFile[]> {
  return keepPicked(
    await currentDevice.get().pickers.pickImages({ source: 'gallery', multiple: true, quality: 100 }),
  );
}

/** What is said of a picked file the file store would refuse. */
export const notAPhotoText = (name: string) =>
  `"${name}" is not a photo. Only JPEG, PNG and WebP photos can be added.`;
export const photoTooLargeText = (name: string) => `"${name}" is larger than 15 MB and cannot be added.`;

/**
 * Several gallery images, only those the file store will take: a file that is not an image (whatever
 * its name says) or is too large is left on the phone and named in `refused`, so a post never loses
 * a photo without a word.
 */
export async function pickStorablePhotos(): Promise<{ photos: PickedImageFile[]; refused: string[] }> {
  const picked = await currentDevice
    .get()
    .pickers.pickImages({ source: 'gallery', multiple: true, quality: 100 });
  const refused: string[] = [];
  const storable = picked.filter((file) => {
    const problem = storedImageProblem(file.bytes);
    if (problem === 'notAnImage') refused.push(notAPhotoText(file.name));
    else if (problem === 'tooLarge') refused.push(photoTooLargeText(file.name));
    return problem === undefined;
  });
  return { photos: await keepPicked(storable), refused };
}

/**
 * Copies a picked photo into the app's documents folder so it survives until it is uploaded, and
 * gives the copy's path. Each copy gets a unique name, so two photos named alike never replace each other.
 */
export async function copyFileToStorage(path: string): Promise<string> {
  const files = currentDevice.get().files;
  const folder = await files.documentsPath();
  const target = `${folder}/${nanoid(10)}_${safeBaseName(path)}`;
  await files.copy(path, target);
  return target;
}

/** Deletes the file when it is there; never fails, an error is only logged. */
export async function deleteFile(path: string): Promise<void> {
  try {
    const files = currentDevice.get().files;
    if (await files.exists(path)) await files.delete(path);
  } catch (error) {
    logError('file helpers: delete file', error);
  }
}

/** The phone's shared download folder, for exported files. */
export async function getSaveFolderPath(): Promise<string> {
  return (await currentDevice.get().files.publicFolderExists(DOWNLOAD_FOLDER))
    ? DOWNLOAD_FOLDER
    : DOWNLOADS_FOLDER;
}

/**
 * Downloads an image and saves it in the phone's gallery; gives the gallery's answer. Only web
 * addresses are fetched, and an answer that is not the image fails instead of being saved.
 */
export async function downloadNetWorkFromUrl(url: string): Promise<boolean> {
  const address = new URL(url);
  if (address.protocol !== 'http:' && address.protocol !== 'https:') {
    throw new TypeError(`not a web address: ${address.protocol}`);
  }
  const response = await fetch(address);
  if (!response.ok) throw new Error(`the image could not be downloaded (${response.status})`);
  const bytes = new Uint8Array(await response.arrayBuffer());
  const name = `${nanoid(10)}_${safeBaseName(decodeURIComponent(address.pathname), 'image')}`;
  return currentDevice.get().pickers.saveImageToGallery(bytes, name);
}

/** Closes an open keyboard and waits until it has gone; returns at once when none is open. */
export async function hideKeyboardWithDuration(): Promise<void> {
  if (typeof document === 'undefined' || !currentKeyboard.get().isOpen()) return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
  await new Promise((resolve) => setTimeout(resolve, HIDE_KEYBOARD_WAIT_MS));
}
