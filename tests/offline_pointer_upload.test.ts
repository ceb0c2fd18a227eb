/*
 * Exercises the background upload of photos whose pointer document already exists while the
 * pictures still lie on the phone. Except in the test that stubs everything, `phoneWithPointer`
 * seeds one signed-in user, the files and the document `p1`, and the test then registers the
 * controller, which starts the work. The controller exposes its running work as the promise
 * `pass`, so a test waits for that promise to appear, awaits it, and then compares the stored
 * document, the files on the device and the recorded calls.
 */
import { doc, getDocFromServer, setDoc } from 'firebase/firestore';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../src/core/registry';
import { ActivityFeedModel } from '../src/models/activity_feed_model';
import { ActivityFeedModelWithId } from '../src/models/activity_feed_model_with_id';
import { ActivityPhotoPointerModel } from '../src/models/activity_photo_pointer_model';
import { ActivityPhotoPointerModelWithId } from '../src/models/activity_photo_pointer_model_with_id';
import { NodeImageCodec } from '../src/platform/image/node_image_codec';
import { LocalFileStorage } from '../src/platform/storage/local_file_storage';
import { PhotoPointerRepository } from '../src/repositories/photo_pointer_repository/photo_pointer_repository';
import { UploadImageRepository } from '../src/repositories/upload_image_repository/upload_image_repository';
import { ActivityTabController } from '../src/screens/authenticated_screens/children_controllers/activity_tab_controller';
import {
  OfflinePhotoPointerController,
  POINTER_UPLOAD_WAIT_MS,
} from '../src/screens/authenticated_screens/children_controllers/offline_photo_pointer_controller';
import { ActivityFeedItemController } from '../src/widgets/activity_feed_item/activity_feed_item_controller';
import { makeJpeg } from './images/make_jpeg';
import { clearFirestore, closeClients, createClient } from './kit/clients';
import { SERVICES_URL } from './kit/ports';

/**
 * Builds the phone but leaves the controller unregistered, so a test can still prepare failures or
 * feed cards before the upload starts. The returned arrays and the `failing` set are the same
 * objects the controller's stubs use, so changing the set between two passes changes the next one.
 */
async function phoneWithPointer(paths: { single?: string; several?: string[] }) {
  const client = createClient();
  const user = await client.signUp();
  for (const path of [paths.single, ...(paths.several ?? [])]) {
    if (path) await client.device.files.write(path, makeJpeg(64, 48));
  }
  const stored = new ActivityPhotoPointerModel({
    userId: user.uid,
    order: 0,
    activityId: 'run1',
    title: 'Falls',
    imageLocalPath: paths.single,
    imageLocalPaths: paths.several,
  });
  await setDoc(doc(client.db, 'ActivityPhotoPointer', 'p1'), stored.toJson());
  const uploads: string[] = [];
  const upload = new UploadImageRepository({
    fileStorage: new LocalFileStorage(
      SERVICES_URL,
      async () => client.auth.currentUser?.getIdToken() ?? null,
    ),
    signedInUid: () => client.auth.currentUser?.uid,
    files: client.device.files,
    imageCodec: new NodeImageCodec(),
  });
  const waits: number[] = [];
  const failing = new Set<string>();
  const controller = new OfflinePhotoPointerController(
    new PhotoPointerRepository({ db: client.db }),
    {
      // The path is recorded before the failure check, so `uploads` lists attempts and not
      // successes. A null answer is how a failed upload reaches the controller; other paths go
      // through the real upload repository.
      uploadImage: async (path) => {
        uploads.push(path);
        return failing.has(path) ? null : upload.uploadImage(path);
      },
    },
    {
      connectivity: client.device.connectivity,
      files: client.device.files,
      // Resolves at once and only notes the requested delay, so the test can check the length of
      // the wait without spending it.
      wait: async (ms) => void waits.push(ms),
    },
  );
  // Reads from the server and not from the client's cache, which could already show a write the
  // server has not accepted.
  const storedPointer = async () =>
    (await getDocFromServer(doc(client.db, 'ActivityPhotoPointer', 'p1'))).data();
  return { client, controller, uploads, waits, failing, storedPointer };
}

beforeEach(clearFirestore);
afterEach(async () => {
  registry.reset();
  vi.restoreAllMocks();
  await closeClients();
});

describe('the offline pointer upload', () => {
  it('uploads all of a pointer’s photos 4 s after the phone is connected, rewrites it and deletes the files', async () => {
    const phone = await phoneWithPointer({
      single: 'photos/a.jpg',
      several: ['photos/b.jpg', 'photos/c.jpg'],
    });
    registry.put(phone.controller);
    // `pass` is still undefined right after registration. Awaiting it too early would await
    // undefined and let the assertions run before the upload.
    await vi.waitFor(() => expect(phone.controller.pass).toBeDefined());
    await phone.controller.pass;
    expect(phone.waits).toEqual([POINTER_UPLOAD_WAIT_MS]);
    // The single path comes before the list, and the list keeps its order.
    expect(phone.uploads).toEqual(['photos/a.jpg', 'photos/b.jpg', 'photos/c.jpg']);
    const stored = (await phone.storedPointer())!;
    expect(stored.image_with_thumbnails).toHaveLength(3);
    expect(stored).toMatchObject({ image_local_path: null, image_local_paths: null, title: 'Falls' });
    for (const path of ['photos/a.jpg', 'photos/b.jpg', 'photos/c.jpg']) {
      expect(await phone.client.device.files.exists(path)).toBe(false);
    }
    expect(phone.controller.isSyncing).toBe(false);
  });

  it('keeps a failed photo’s path and file for the next connection, which uploads it', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const phone = await phoneWithPointer({ single: 'photos/a.jpg', several: ['photos/b.jpg'] });
    phone.failing.add('photos/b.jpg');
    registry.put(phone.controller);
    await vi.waitFor(() => expect(phone.controller.pass).toBeDefined());
    await phone.controller.pass;
    // One of two uploads succeeded: `a.jpg` became the one thumbnail entry and its path was
    // cleared, while `b.jpg` stays in the list and on the device.
    const first = (await phone.storedPointer())!;
    expect(first.image_with_thumbnails).toHaveLength(1);
    expect(first).toMatchObject({ image_local_path: null, image_local_paths: ['photos/b.jpg'] });
    expect(await phone.client.device.files.exists('photos/b.jpg')).toBe(true);

    phone.failing.clear();
    // A finished pass stays in the field, so the new one can only be told apart by identity.
    // Without this reference the test could await the old promise and read the document too soon.
    const firstPass = phone.controller.pass;
    phone.client.device.setOnline(false);
    phone.client.device.setOnline(true);
    await vi.waitFor(() => expect(phone.controller.pass).not.toBe(firstPass));
    await phone.controller.pass;
    const second = (await phone.storedPointer())!;
    // The second pass adds to the result of the first: one entry from `a.jpg` plus one from
    // `b.jpg` makes two.
    expect(second.image_with_thumbnails).toHaveLength(2);
    expect(second.image_local_paths).toBeNull();
    expect(await phone.client.device.files.exists('photos/b.jpg')).toBe(false);
  });

  it('starts no second pass for a connection that drops and returns during the wait, and clears the flag when the query fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    let release: () => void = () => {};
    // The promise executor runs synchronously, so `release` is already the real resolver when the
    // controller starts to wait on `held`.
    const held = new Promise<void>((resolve) => (release = resolve));
    const queries: number[] = [];
    const controller = new OfflinePhotoPointerController(
      {
        getPhotoPointerNeedToSyncFromLocalToServer: async () => {
          queries.push(1);
          throw new Error('query failed');
        },
        updateActivityPointerAndWait: async () => true,
      },
      { uploadImage: async () => null },
      {
        connectivity: {
          currentKinds: async () => ['wifi'],
          onKindsChanged: () => () => {},
          checkReachability: async () => true,
          onReachabilityChanged: () => () => {},
        },
        wait: () => held,
      },
    );
    registry.put(controller);
    await vi.waitFor(() => expect(controller.isSyncing).toBe(true));
    // Both changes arrive while the first pass is still held in its wait. The single recorded
    // query shows that the return to wifi joined that pass and started no other.
    controller._trackConnectivityToUploadImage(['none']);
    controller._trackConnectivityToUploadImage(['wifi']);
    release();
    await controller.pass;
    expect(queries).toEqual([1]);
    expect(controller.isSyncing).toBe(false);
  });

  it('puts the rewritten pointer into the first feed card that holds it', async () => {
    const phone = await phoneWithPointer({ single: 'photos/a.jpg' });
    const tab = registry.put(new ActivityTabController('home'), { tag: 'home' });
    // The id `feed1` links the two registrations: the tab lists the activity under it, and the
    // card's controller is registered with it as tag.
    tab.listActivities = [new ActivityFeedModelWithId(new ActivityFeedModel({}), 'feed1')];
    const card = registry.put(new ActivityFeedItemController(new ActivityFeedModel({})), { tag: 'feed1' });
    card.photoPointers = [
      new ActivityPhotoPointerModelWithId(new ActivityPhotoPointerModel({ title: 'Falls' }), 'p1'),
    ];
    registry.put(phone.controller);
    await vi.waitFor(() => expect(phone.controller.pass).toBeDefined());
    await phone.controller.pass;
    expect(card.photoPointers[0].model.imageWithThumbnails).toHaveLength(1);
    expect(card.photoPointers[0].model.imageLocalPath).toBeUndefined();
  });
});
