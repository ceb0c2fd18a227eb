/*
 * Checks the thumbnail arithmetic by itself, then runs whole uploads with a real client account
 * against the local file store. A wrapper around that store records names, counts overlapping
 * uploads and can refuse some of them, so the tests see both what was stored and what was tried.
 * One account is created for the whole upload group, while `make` gives a test a fresh wrapper,
 * repository and read counter. Stored results are downloaded again through the returned addresses
 * and compared as bytes or as decoded sizes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeClients, createClient, type TestClient } from '../../../tests/kit/clients';
import { SERVICES_URL } from '../../../tests/kit/ports';
import { makeJpeg, readJpeg } from '../../../tests/images/make_jpeg';
import { NodeImageCodec } from '../../platform/image/node_image_codec';
import type { FileStorage } from '../../platform/storage/file_storage';
import { LocalFileStorage } from '../../platform/storage/local_file_storage';
import { fileNameOf, thumbnailSize, UploadImageRepository } from './upload_image_repository';

/** A PNG signature followed by the given bytes: enough for the file store to take it. */
const png = (rest: number[]) => new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...rest]);

/**
 * The repository puts this time into the names it builds for photos, so a fixed clock lets the
 * tests spell out whole names.
 */
const NOW = 1_718_000_000_123;

/** The local store, with a record of each upload and how many ran at once. */
class WatchedStorage implements FileStorage {
  /**
   * A name is added before the delay and before a refusal, so this lists attempts, not successes.
   */
  uploads: string[] = [];
  running = 0;
  mostAtOnce = 0;
  /**
   * Left undefined, nothing is refused here and an error can come only from the inner store.
   */
  failOn: ((name: string) => boolean) | undefined;

  constructor(private readonly inner: FileStorage) {}

  async upload(name: string, data: Uint8Array, options?: { contentType?: string }): Promise<void> {
    this.uploads.push(name);
    this.running += 1;
    this.mostAtOnce = Math.max(this.mostAtOnce, this.running);
    try {
      // The pause keeps an upload open long enough for a second one, started alongside it, to be
      // counted in `mostAtOnce`.
      await new Promise((r) => setTimeout(r, 20));
      // The refusal comes before the inner call, so a refused upload leaves nothing in the real
      // store.
      if (this.failOn?.(name)) throw new Error('upload refused');
      await this.inner.upload(name, data, options);
    } finally {
      // Runs after a refusal too; otherwise a failed upload would stay counted as running.
      this.running -= 1;
    }
  }
  downloadUrl(name: string) {
    return this.inner.downloadUrl(name);
  }
  metadata(name: string) {
    return this.inner.metadata(name);
  }
  delete(name: string) {
    return this.inner.delete(name);
  }
}

async function download(url: string): Promise<Uint8Array> {
  const response = await fetch(url);
  // Without this check an error answer's body would be compared as if it were the stored image.
  expect(response.ok).toBe(true);
  return new Uint8Array(await response.arrayBuffer());
}

describe('thumbnail sizes', () => {
  // With orientation 6 the stored 4000 × 3000 is shown as 3000 × 4000, so the width is fixed at
  // 800 and the height is 800 × 4000 / 3000, rounded to 1067. Orientation 3 does not swap the
  // sides. For 20000 × 10 the height works out at 0.4, which rounds to 0 and is raised to 1.
  it.each([
    [{ width: 4000, height: 3000, orientation: 1 }, 800, 600],
    [{ width: 3000, height: 4000, orientation: 1 }, 600, 800],
    [{ width: 4000, height: 3000, orientation: 6 }, 800, 1067],
    [{ width: 4000, height: 3000, orientation: 3 }, 800, 600],
    [{ width: 1200, height: 1200, orientation: 8 }, 800, 800],
    [{ width: 800, height: 600, orientation: 1 }, 800, 600],
    [{ width: 20000, height: 10, orientation: 1 }, 800, 1],
  ])('%o gives %i × %i', (image, width, height) => {
    expect(thumbnailSize(image)).toEqual({ width, height });
  });

  // A path without "/" works because `lastIndexOf` gives -1 and the slice then starts at 0.
  it('takes the name after the last "/"', () => {
    expect(fileNameOf('/documents/photos/peak.jpg')).toBe('peak.jpg');
    expect(fileNameOf('peak.jpg')).toBe('peak.jpg');
  });
});

describe('uploading photos to the local store', () => {
  let client: TestClient;
  let uid: string;
  let storage: WatchedStorage;
  let repository: UploadImageRepository;
  let reads: number;

  // Replaces the storage, the repository and the read count together, so a test that calls it
  // again starts with no uploads and no `failOn`. The account and the files written to the device
  // belong to `client` and stay.
  const make = (signedIn = true) => {
    storage = new WatchedStorage(
      new LocalFileStorage(SERVICES_URL, async () =>
        client.auth.currentUser ? client.auth.currentUser.getIdToken() : null,
      ),
    );
    reads = 0;
    repository = new UploadImageRepository({
      fileStorage: storage,
      // Passing false hides the user from the repository alone; the client itself remains signed
      // in.
      signedInUid: () => (signedIn ? client.auth.currentUser?.uid : undefined),
      files: {
        read: (path) => {
          // Counted before the real read, so an attempt on a missing file counts as well.
          reads += 1;
          return client.device.files.read(path);
        },
      },
      imageCodec: new NodeImageCodec(),
      now: () => NOW,
    });
  };

  // Runs once, so the tests of this group share one `uid` and the folder named after it.
  beforeAll(async () => {
    client = createClient();
    uid = (await client.signUp()).uid;
  });
  afterAll(closeClients);

  // Both 799 and 600 are under the limit, so no thumbnail is encoded and a single upload serves
  // both addresses.
  it('stores an image below 800 px once and gives its address twice', async () => {
    make();
    const bytes = makeJpeg(799, 600);
    await client.device.files.write('/documents/small.jpg', bytes);
    const result = await repository.uploadImage('/documents/small.jpg');
    expect(storage.uploads).toEqual([`${uid}/${uid}_${NOW}_small.jpg`]);
    expect(result!.thumbnailUrl).toBe(result!.imageUrl);
    expect(await download(result!.imageUrl)).toEqual(bytes);
  });

  // The last row pins the limit as inclusive: a side of exactly 800 still gets a thumbnail, here
  // with unchanged measures, 800 × 500.
  it.each([
    ['a wide photo', 4000, 3000, undefined, [800, 600]],
    ['a tall photo', 1500, 2000, undefined, [600, 800]],
    ['a photo turned by its tag', 4000, 3000, 6, [800, 1067]],
    ['a square photo', 1200, 1200, undefined, [800, 800]],
    ['a side of exactly 800', 800, 500, undefined, [800, 500]],
  ])('gives %s a JPEG thumbnail of the right size', async (_, width, height, orientation, size) => {
    make();
    const bytes = makeJpeg(width, height, { orientation });
    await client.device.files.write('/documents/photo.png', bytes);
    const result = await repository.uploadImage('/documents/photo.png');
    // The thumbnail keeps the photo's file name, ".png" included, although its bytes are JPEG.
    // Sorting keeps the check independent of which upload starts first.
    expect(storage.uploads.sort()).toEqual([`${uid}/${uid}_${NOW}_photo.png`, `${uid}/${uid}_${NOW}_thumbnail_photo.png`]);
    // Two at once shows that photo and thumbnail are sent together, not one after the other.
    expect(storage.mostAtOnce).toBe(2);
    // The full image comes back byte for byte, even in the row with an orientation tag; only the
    // thumbnail is redrawn.
    expect(await download(result!.imageUrl)).toEqual(bytes);
    const thumbnail = readJpeg(await download(result!.thumbnailUrl));
    expect([thumbnail.width, thumbnail.height]).toEqual(size);
  });

  it('stores no file that is not an image: the file store takes only images', async () => {
    make();
    const bytes = new TextEncoder().encode('<html><script>alert(1)</script></html>');
    await client.device.files.write('/documents/notes.jpg', bytes);
    expect(await repository.uploadImage('/documents/notes.jpg')).toBeNull();
    // The name is listed because the upload was tried; with no `failOn` set, the refusal comes
    // from the store, and the repository turns it into null.
    expect(storage.uploads).toEqual([`${uid}/${uid}_${NOW}_notes.jpg`]);
  });

  it('gives null when either upload fails, when the file is missing, and when signed out', async () => {
    await client.device.files.write('/documents/big.jpg', makeJpeg(1600, 1200));
    make();
    // Only the thumbnail is refused here and only the full image in the next case: one failed half
    // is enough to lose the whole result.
    storage.failOn = (name) => name.includes('_thumbnail_');
    expect(await repository.uploadImage('/documents/big.jpg')).toBeNull();
    make();
    storage.failOn = (name) => !name.includes('_thumbnail_');
    expect(await repository.uploadImage('/documents/big.jpg')).toBeNull();
    make();
    expect(await repository.uploadImage('/documents/gone.jpg')).toBeNull();

    make(false);
    expect(await repository.uploadImage('/documents/big.jpg')).toBeNull();
    // Signed out, the repository returns before it reads the file, so neither an upload nor a read
    // is counted.
    expect(storage.uploads).toEqual([]);
    expect(reads).toBe(0);
  });

  // The name holds no time, unlike a photo's, so a second save lands on the same name and
  // overwrites the first.
  it('keeps one share preview per name under the user, replaced by the next', async () => {
    make();
    await client.device.files.write('/documents/preview/profile_card.png', png([1, 2, 3]));
    const first = await repository.saveSharedPreviewImage('/documents/preview/profile_card.png');
    await client.device.files.write('/documents/preview/profile_card.png', png([4, 5]));
    const second = await repository.saveSharedPreviewImage('/documents/preview/profile_card.png');
    expect(storage.uploads).toEqual([
      `SharedPreviewImages/${uid}/profile_card.png`,
      `SharedPreviewImages/${uid}/profile_card.png`,
    ]);
    // Equal addresses alone would not show the replacement; the download that follows proves the
    // new bytes are served.
    expect(second).toBe(first);
    expect(await download(second!)).toEqual(png([4, 5]));
    expect(await repository.saveSharedPreviewImage('/documents/none.png')).toBeNull();
  });

  it('refuses another user writing into someone else’s previews or uploads', async () => {
    const stranger = createClient();
    await stranger.signUp();
    // This store signs its requests with the stranger's token, while the names below lie in the
    // first user's folders.
    const theirs = new LocalFileStorage(SERVICES_URL, () => stranger.auth.currentUser!.getIdToken());
    for (const name of [
      `SharedPreviewImages/${uid}/profile_card.png`,
      `${uid}/${uid}_${NOW}_small.jpg`,
      `${uid}/profile_image.jpg`,
    ]) {
      // Matching the code keeps a rejection for some other reason, such as a lost connection, from
      // passing as a refusal.
      await expect(theirs.upload(name, new Uint8Array([9]))).rejects.toMatchObject({ code: 'forbidden' });
    }
  });
});
