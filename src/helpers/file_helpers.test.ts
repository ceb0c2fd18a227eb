/*
 * Runs the picking, storing, deleting and downloading helpers against a simulated device and reads
 * the results back from its files, gallery and spies. A test queues what the user picks as one
 * array per picker call, and a call that finds the queue empty plays a cancelled pick. Downloads
 * use real HTTP against a small local server, so status handling and name decoding run as they do
 * in the app.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentDevice } from '../platform/device/current_device';
import { SimulatedDevice } from '../platform/device/simulated_device';
import { CheckAvailableStorage } from './check_available_storage';
import {
  copyFileToStorage,
  deleteFile,
  downloadNetWorkFromUrl,
  getSaveFolderPath,
  hideKeyboardWithDuration,
  notAPhotoText,
  photoTooLargeText,
  pickImage,
  pickMultiImage,
  pickStorablePhotos,
} from './file_helpers';

const MB = 1024 * 1024;
/**
 * Two equal bytes are no real JPEG, but pickImage and pickMultiImage never look at the content.
 * The byte only tells one file from another. Photos for pickStorablePhotos, which does check
 * content, come from realJpeg.
 */
const jpeg = (name: string, byte: number) => ({
  name,
  mimeType: 'image/jpeg',
  bytes: new Uint8Array([byte, byte]),
});

let device: SimulatedDevice;
// The helpers ask currentDevice at each call, so setting a new device here is enough to give every
// test its own files, pick queue and gallery.
beforeEach(() => {
  device = new SimulatedDevice();
  currentDevice.set(device);
});

describe('picking images', () => {
  it('keeps a picked image as a file of the app, and answers absent on cancel', async () => {
    const pick = vi.spyOn(device.pickers, 'pickImages');
    device.pickQueue.push([jpeg('summit.jpg', 1)]);
    const picked = await pickImage('camera');
    expect(picked).toMatchObject({ name: 'summit.jpg', mimeType: 'image/jpeg' });
    expect(await device.files.read(picked!.path)).toEqual(new Uint8Array([1, 1]));
    expect(pick).toHaveBeenLastCalledWith({ source: 'camera', quality: 100 });
    // The one queued pick was used above, so nothing is left to keep and the first element of the
    // empty result is undefined.
    expect(await pickImage('gallery')).toBeUndefined();
  });

  it('keeps every picked image under its own name, and answers none on cancel', async () => {
    device.pickQueue.push([jpeg('a.jpg', 1), jpeg('a.jpg', 2)]);
    const picked = await pickMultiImage();
    expect(picked).toHaveLength(2);
    // Both picks are called a.jpg, so only the random prefix of the path keeps the second write
    // from replacing the first.
    expect(new Set(picked.map((p) => p.path)).size).toBe(2);
    expect(await Promise.all(picked.map((p) => device.files.read(p.path)))).toEqual([
      new Uint8Array([1, 1]),
      new Uint8Array([2, 2]),
    ]);
    expect(await pickMultiImage()).toEqual([]);
  });
});

describe('picking photos for a post', () => {
  const JPEG_HEAD = [0xff, 0xd8, 0xff, 0xe0];
  const photo = (name: string, bytes: Uint8Array) => ({ name, mimeType: 'image/jpeg', bytes });
  // The array is zero-filled apart from its head, which lets a row choose the exact size while the
  // file still counts as a JPEG.
  const realJpeg = (size: number) => {
    const bytes = new Uint8Array(size);
    bytes.set(JPEG_HEAD);
    return bytes;
  };

  // The limit itself is already too large: 15 * 1024 * 1024 = 15,728,640 bytes is refused, so a
  // kept photo must be smaller than that.
  it.each([
    [
      'a text file named .jpg',
      photo('notes.jpg', new TextEncoder().encode('just words')),
      notAPhotoText('notes.jpg'),
    ],
    ['a 50 MB "JPEG"', photo('huge.jpg', realJpeg(50 * MB)), photoTooLargeText('huge.jpg')],
    ['a JPEG of exactly 15 MB', photo('edge.jpg', realJpeg(15 * MB)), photoTooLargeText('edge.jpg')],
  ])('refuses %s by name and keeps the good photo beside it', async (_case, bad, told) => {
    // Both files arrive in one pick, which shows that a refused file costs the user neither the
    // good photo nor the message naming the bad one.
    device.pickQueue.push([photo('summit.jpg', realJpeg(1000)), bad]);
    const { photos, refused } = await pickStorablePhotos();
    expect(photos.map((kept) => kept.name)).toEqual(['summit.jpg']);
    expect(refused).toEqual([told]);
    expect(await device.files.read(photos[0].path)).toHaveLength(1000);
  });

  it('keeps PNG and WebP photos under the limit, and nothing on cancel', async () => {
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]);
    const webp = new TextEncoder().encode('RIFF\0\0\0\0WEBPVP8 ');
    device.pickQueue.push([photo('a.png', png), photo('b.webp', webp)]);
    expect((await pickStorablePhotos()).photos).toHaveLength(2);
    // A cancelled pick has to stay silent: no photos, and no refusal text either.
    expect(await pickStorablePhotos()).toEqual({ photos: [], refused: [] });
  });
});

describe('photos in app storage', () => {
  // The sources differ only in their folder, which safeBaseName drops, so without the 10-character
  // prefix the second copy would overwrite the first. The prefix is matched by [\w-] because
  // nanoid draws from letters, digits, "_" and "-".
  it('copies two photos of the same name to two files in the documents folder', async () => {
    await device.files.write('camera/IMG_1.jpg', new Uint8Array([1]));
    await device.files.write('gallery/IMG_1.jpg', new Uint8Array([2]));
    const first = await copyFileToStorage('camera/IMG_1.jpg');
    const second = await copyFileToStorage('gallery/IMG_1.jpg');
    expect(first).not.toBe(second);
    for (const copy of [first, second]) expect(copy).toMatch(/^\/documents\/[\w-]{10}_IMG_1\.jpg$/);
    expect(await device.files.read(first)).toEqual(new Uint8Array([1]));
    expect(await device.files.read(second)).toEqual(new Uint8Array([2]));
  });

  // The name "..%2F.." is not made of dots alone, so the fallback name is not used; its "%"
  // becomes "_" and the copy ends in ".._2F..". No separator survives that could lead out of the
  // folder.
  it('keeps the copy inside the documents folder whatever the source name', async () => {
    await device.files.write('picked/..%2F..', new Uint8Array([3]));
    expect(await copyFileToStorage('picked/..%2F..')).toMatch(/^\/documents\/[\w-]{10}_\.\._2F\.\.$/);
    // Unlike deleteFile, a failed copy must reach the caller, who would otherwise hold the path of
    // a file that does not exist.
    await expect(copyFileToStorage('missing/photo.jpg')).rejects.toThrow();
  });

  it('deletes a file, and never fails on a missing file or a platform error', async () => {
    await device.files.write('documents/a.jpg', new Uint8Array([1]));
    await deleteFile('/documents/a.jpg');
    expect(await device.files.exists('documents/a.jpg')).toBe(false);
    // The second delete finds no file and skips the platform call, so it resolves without an error
    // to log.
    await expect(deleteFile('/documents/a.jpg')).resolves.toBeUndefined();
    // The spy starts only after the missing-file case, so the single call counted below belongs to
    // the path "../outside", whose platform error is caught and logged.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(deleteFile('../outside')).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledOnce();
    error.mockRestore();
  });
});

describe('the download folder', () => {
  // "Download" wins whenever it exists. "Downloads" is the answer in every other case, even when
  // neither folder is there, so the caller gets a path but no promise that the folder exists.
  it.each([
    [['/storage/emulated/0/Download'], '/storage/emulated/0/Download'],
    [['/storage/emulated/0/Download', '/storage/emulated/0/Downloads'], '/storage/emulated/0/Download'],
    [['/storage/emulated/0/Downloads'], '/storage/emulated/0/Downloads'],
    [[], '/storage/emulated/0/Downloads'],
  ])('with %j is %s', async (folders, expected) => {
    // Clearing first removes any folder the device starts with; otherwise the row with no folders
    // would not test the fallback.
    device.publicFolders.clear();
    for (const folder of folders) device.publicFolders.add(folder);
    expect(await getSaveFolderPath()).toBe(expected);
  });
});

describe('free space before a download', () => {
  // Free space must exceed the need: 10 MB free is enough for one byte less than 10 MB, but not
  // for exactly 10 MB. NaN and negative figures count as no space.
  it.each([
    [10 * MB, 10 * MB - 1, true],
    [10 * MB, 10 * MB, false],
    [10 * MB, 10 * MB + 1, false],
    [0, 1, false],
    [0, 0, false],
    [Number.NaN, 1, false],
    [-5, 1, false],
  ])('with %d bytes free and %d needed answers %s', async (free, needed, expected) => {
    device.freeSpace = free;
    expect(await CheckAvailableStorage.checkAvailableStorage(needed)).toBe(expected);
  });

  it('counts a failed free-space figure as none', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The rejected figure has to end as a plain false, so a caller needs no error handling of its
    // own for this check.
    vi.spyOn(device.files, 'freeSpaceBytes').mockRejectedValue(new Error('no figure'));
    expect(await CheckAvailableStorage.checkAvailableStorage(1)).toBe(false);
    vi.restoreAllMocks();
  });
});

describe('saving a network image to the gallery', () => {
  let server: Server;
  let base: string;
  beforeAll(async () => {
    // Paths under /photos/ answer with three image bytes. Anything else gets a 404 that still
    // carries a body, which must not end up in the gallery as a picture.
    server = createServer((req, res) => {
      if (req.url?.startsWith('/photos/')) {
        res.writeHead(200, { 'Content-Type': 'image/jpeg' });
        res.end(Buffer.from([0xff, 0xd8, 0xff]));
      } else {
        res.writeHead(404);
        res.end('not here');
      }
    });
    // Port 0 lets the system choose a free port, so the base address can only be read once the
    // server is listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  it('downloads the bytes and gives the gallery’s answer', async () => {
    const save = vi.spyOn(device.pickers, 'saveImageToGallery');
    expect(await downloadNetWorkFromUrl(`${base}/photos/summit%20view.jpg`)).toBe(true);
    expect(save).toHaveBeenCalledOnce();
    const [bytes, name] = save.mock.calls[0];
    expect(bytes).toEqual(new Uint8Array([0xff, 0xd8, 0xff]));
    // The path is decoded before it is cleaned: "summit%20view.jpg" becomes "summit view.jpg",
    // then "summit_view.jpg". Cleaning first would have left "summit_20view.jpg".
    expect(name).toMatch(/^[\w-]{10}_summit_view\.jpg$/);
    // A gallery that declines is an answer, not an error, so false is passed on to the caller.
    save.mockResolvedValueOnce(false);
    expect(await downloadNetWorkFromUrl(`${base}/photos/b.jpg`)).toBe(false);
  });

  // The rows fail at different steps: the first on its 404 status, the next two on their protocol
  // before anything is fetched, and the last while the URL is parsed.
  it.each([['/missing.jpg'], ['file:///etc/passwd'], ['javascript:alert(1)'], ['not an address']])(
    'fails towards the caller for %s and saves nothing',
    async (address) => {
      // The table is built before the server has a port, so a relative row gets its base only
      // here.
      const url = address.startsWith('/') ? `${base}${address}` : address;
      await expect(downloadNetWorkFromUrl(url)).rejects.toThrow();
      expect(device.savedToGallery).toEqual([]);
    },
  );
});

describe('closing the keyboard outside a page', () => {
  // With no document or no open keyboard the helper leaves before its 250 ms wait.
  it('returns at once', async () => {
    await expect(hideKeyboardWithDuration()).resolves.toBeUndefined();
  });
});
