/*
 * Runs the hiking photo pointer controller against a simulated phone, an in-memory key-value store
 * and a file store reached at SERVICES_URL, and checks the list, the box, the files on the phone
 * and the uploads together. Each test gets a fresh device, boxes and controller, while the
 * signed-in account is shared by the whole run. Picked photos go in through the device's pick
 * queue and the editor's replies through editorAnswers, so both have to be filled before the tap
 * that consumes them. Two watching wrappers record upload attempts and finished box writes, and
 * can fail or hold them. Uploads run in the background, so tests poll with eventually or synced
 * instead of relying on the awaited call.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeClients, createClient, eventually, type TestClient } from '../../../../tests/kit/clients';
import { SERVICES_URL } from '../../../../tests/kit/ports';
import { makeJpeg } from '../../../../tests/images/make_jpeg';
import { HiveBoxController } from '../../../core/hive_box_controller';
import { BOX_NAMES } from '../../../core/hive_config';
import { KeyValueStore } from '../../../core/key_value_store';
import { popupNavigator } from '../../../core/popup_navigator';
import { ActivityPhotoPointerModel } from '../../../models/activity_photo_pointer_model';
import { AppLocationData } from '../../../models/app_location_data';
import { GeoHashPoint } from '../../../models/geo_hash_point';
import { currentDevice } from '../../../platform/device/current_device';
import { SimulatedDevice } from '../../../platform/device/simulated_device';
import { NodeImageCodec } from '../../../platform/image/node_image_codec';
import type { FileStorage } from '../../../platform/storage/file_storage';
import { LocalFileStorage } from '../../../platform/storage/local_file_storage';
import {
  MemoryKeyValueBackend,
  type BoxBackend,
  type KeyValueBackend,
} from '../../../platform/kv/key_value_backend';
import { UploadImageRepository } from '../../../repositories/upload_image_repository/upload_image_repository';
import { TrackingHikingPhotoPointerController } from './tracking_hiking_photo_pointer_controller';

/** What happened, in order: box writes ("put 0") and file deletions ("delete /documents/…"). */
let events: string[];

/** The local store; it fails while the phone is offline, can fail chosen files and can hold uploads. */
class WatchedStorage implements FileStorage {
  /**
   * Names in the order the uploads were attempted. Failed attempts count too, so an empty list
   * means no upload was even started.
   */
  uploads: string[] = [];
  running = 0;
  /**
   * High-water mark of uploads in flight. It shows whether photos went up side by side, which the
   * order of names alone cannot tell.
   */
  mostAtOnce = 0;
  failOn: (name: string) => boolean = () => false;
  /**
   * While this promise is pending, each upload waits on it, which freezes a sync pass half-way.
   * Undefined lets uploads through.
   */
  gate: Promise<void> | undefined;

  constructor(
    private readonly inner: FileStorage,
    private readonly device: SimulatedDevice,
  ) {}

  /**
   * Records the attempt first, then waits, then decides the outcome. Connectivity and failOn are
   * read after the gate, so a test can change either while an upload is held and still affect it.
   */
  async upload(name: string, data: Uint8Array, options?: { contentType?: string }): Promise<void> {
    this.uploads.push(name);
    this.running += 1;
    this.mostAtOnce = Math.max(this.mostAtOnce, this.running);
    try {
      // The short pause makes uploads started together overlap. Without it a fast store could
      // finish one before the next begins, and mostAtOnce would say little.
      await new Promise((r) => setTimeout(r, 10));
      await this.gate;
      if (!this.device.online) throw new TypeError('fetch failed');
      if (this.failOn(name)) throw new Error('upload refused');
      await this.inner.upload(name, data, options);
    } finally {
      // Runs on failure as well. A count left too high would keep synced() waiting until it times
      // out.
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

/** Memory boxes whose writes are recorded and can be made to fail. */
class WatchedBackend implements KeyValueBackend {
  readonly inner = new MemoryKeyValueBackend();
  failPuts = false;

  /**
   * Wraps the opened box, replacing put and passing the rest through. The spread takes over own
   * properties, so the inner box has to carry its methods on the object itself.
   */
  async open(name: string): Promise<BoxBackend> {
    const box = await this.inner.open(name);
    return {
      ...box,
      put: async (key, value) => {
        await new Promise((r) => setTimeout(r, 5));
        // Throws before the inner box is touched, so a failed put leaves the old value in place
        // and adds no event.
        if (this.failPuts) throw new Error('disk full');
        await box.put(key, value);
        // Logged after the write has finished. An event "put 0" therefore guarantees that the
        // value can already be read back.
        events.push(`put ${key}`);
      },
    };
  }
}

let client: TestClient;
let uid: string;
let device: SimulatedDevice;
let storage: WatchedStorage;
let backend: WatchedBackend;
let boxes: HiveBoxController;
let recording: { appLocationDataList: AppLocationData[] };
/**
 * Replies for the editor, used up one per opening in the order pushed. With none left, the editor
 * answers undefined, the same as leaving without confirming.
 */
let editorAnswers: ((offered: ActivityPhotoPointerModel) => unknown)[];
let offered: ActivityPhotoPointerModel[];
let controller: TrackingHikingPhotoPointerController;

/**
 * Each index gives its own spot and time: point(1) is at 46.5001, 7.2501 with time 1. A test can
 * thus tell from the coordinates which track point was used.
 */
const point = (i: number) => new AppLocationData({ lat: 46.5 + i * 1e-4, long: 7.25 + i * 1e-4, time: i });
/**
 * Not reset between tests. The widths run 41, 42, 43 and so on, so no two photos in the run have
 * the same size.
 */
let photoCount = 0;
/** A small photo, each one different, so an upload can be matched to its file. */
const jpeg = () => makeJpeg(40 + (photoCount += 1), 30);
/** The editor confirms the offered pointer, with a title and the given photos picked. */
const confirm =
  (title: string, picked: string[] = []) =>
  (pointer: ActivityPhotoPointerModel) => [pointer.copyWith({ title }), picked];

async function box() {
  return boxes.getBoxByName<string>(BOX_NAMES.savedPhotoPointer);
}
/**
 * Parses what is actually in the box, so it shows what a restart would find and not what the
 * controller holds in memory.
 */
async function stored(key: number): Promise<ActivityPhotoPointerModel | undefined> {
  const text = (await box()).get(key);
  return text === undefined ? undefined : ActivityPhotoPointerModel.fromLocalRawJson(text);
}
const exists = (path: string) => device.files.exists(path);
/**
 * Waits for both signs of rest: the controller's flag is down and no upload is in flight. If no
 * pass has started yet this holds at once, so tests first wait for an effect of the pass they
 * expect.
 */
const synced = () => eventually(() => !controller.isSyncing && storage.running === 0);

/** Writes photos the editor hands back as picked. */
async function galleryPhotos(...names: string[]): Promise<string[]> {
  const paths = names.map((name) => `/gallery/${name}`);
  for (const path of paths) await device.files.write(path, jpeg());
  return paths;
}

/** A library photo at a track point, confirmed in the editor; resolves once it is in the box. */
async function addByLongPress(at: AppLocationData, answer = confirm('Spring')): Promise<number> {
  // Read before the tap, because the new pointer is stored under the list length from before it
  // was added: with two pointers present it gets key 2.
  const position = controller.photoPointers.length;
  device.pickQueue.push([{ name: 'IMG_1.jpg', mimeType: 'image/jpeg', bytes: jpeg() }]);
  editorAnswers.push(answer);
  await controller.handleLongTapOnPolyline(at);
  // The write may still be running when the tap's promise resolves, so the helper waits for the
  // logged put before the caller reads the box.
  await eventually(() => events.includes(`put ${position}`));
  return position;
}

beforeAll(async () => {
  client = createClient();
  uid = (await client.signUp()).uid;
});
afterAll(closeClients);

beforeEach(async () => {
  events = [];
  device = new SimulatedDevice();
  // Has to happen before the controller is built and started, so that it works with this test's
  // phone and not the previous one.
  currentDevice.set(device);
  // Kept before the spy replaces it; reading it inside the mock would make the mock call itself.
  const deleteFromPhone = device.files.delete;
  vi.spyOn(device.files, 'delete').mockImplementation(async (path) => {
    // Logged before the file goes, whereas a put is logged after it is done. A "put 0" ahead of a
    // delete in the list thus proves the write was complete before the deletion began.
    events.push(`delete ${path}`);
    await deleteFromPhone(path);
  });
  storage = new WatchedStorage(
    new LocalFileStorage(SERVICES_URL, async () => (await client.auth.currentUser?.getIdToken()) ?? null),
    device,
  );
  backend = new WatchedBackend();
  const store = new KeyValueStore();
  // The backend has to be in place before any box is opened through the controller below.
  await store.init(backend);
  boxes = new HiveBoxController(store);
  recording = { appLocationDataList: [] };
  editorAnswers = [];
  offered = [];
  controller = new TrackingHikingPhotoPointerController(
    new UploadImageRepository({
      fileStorage: storage,
      signedInUid: () => client.auth.currentUser?.uid,
      imageCodec: new NodeImageCodec(),
    }),
    boxes,
    { activeGroupEventId: 'event-7' },
    {
      userId: () => uid,
      // Returns the current variable at each call, so points pushed after the controller was
      // created are seen.
      recording: () => recording,
      openEditor: async (pointer) => {
        offered.push(pointer);
        return editorAnswers.shift()?.(pointer);
      },
    },
  );
  // Called by hand, as no framework mounts the controller here. afterEach makes the matching
  // onClose call.
  controller.onInit();
});

afterEach(async () => {
  // Lets a running pass finish before the controller is closed, so it cannot write into the next
  // test's events. The timeout is swallowed so that a failed test reports its own error and not
  // this one.
  await synced().catch(() => {});
  controller.onClose();
  while (popupNavigator.closeTop()) {
    /* a dialog a failed test left open */
  }
  vi.restoreAllMocks();
});

describe('making pointers during a hike', () => {
  it('numbers them 0, 1, 2 and keeps each under its position, the camera one at the last point', async () => {
    // Offline keeps the photos local. With a connection a pass would upload them and clear the
    // local paths that are checked below.
    device.setOnline(false);
    recording.appLocationDataList.push(point(0), point(1));
    device.pickQueue.push([{ name: 'IMG_0.jpg', mimeType: 'image/jpeg', bytes: jpeg() }]);
    editorAnswers.push(confirm('Bridge'));
    await controller.handleButtonCameraTap();
    await eventually(async () => (await box()).containsKey(0));
    await addByLongPress(point(5), confirm('Spring'));
    await addByLongPress(point(7), confirm('Summit'));

    expect(controller.photoPointers.map((p) => [p.order, p.title])).toEqual([
      [0, 'Bridge'],
      [1, 'Spring'],
      [2, 'Summit'],
    ]);
    // Box keys come back as strings although the pointers are stored under numbers.
    expect((await box()).keys.sort()).toEqual(['0', '1', '2']);
    expect((await stored(2))?.title).toBe('Summit');
    expect((await stored(2))?.order).toBe(2);

    // The pointer as the editor received it, before confirm added a title, so this checks what the
    // controller itself fills in.
    const [first] = offered;
    expect(first).toMatchObject({
      order: 0,
      userId: uid,
      groupEventId: 'event-7',
      noOfLike: 0,
      noOfComment: 0,
      activityId: undefined,
      locationTypeId: undefined,
      imageLocalPaths: undefined,
    });
    // Two points were recorded and the camera pointer takes the last, point(1): 46.5 + 0.0001 and
    // 7.25 + 0.0001.
    expect([first.location?.latitude, first.location?.longitude]).toEqual([46.5001, 7.2501]);
    expect(Math.abs(first.createdAt!.getTime() - Date.now())).toBeLessThan(60_000);
    // Each photo is copied into the documents folder under a name of its own.
    const copies = controller.photoPointers.map((p) => p.imageLocalPath!);
    // Both long presses pick a photo called IMG_1.jpg, so three distinct paths show that equal
    // source names do not overwrite each other.
    expect(new Set(copies).size).toBe(3);
    for (const copy of copies) {
      expect(copy).toMatch(/^\/documents\/[^/]+_IMG_\d\.jpg$/);
      expect(await exists(copy)).toBe(true);
    }
    expect(storage.uploads).toEqual([]);
  });

  it('copies the photos picked in the editor as the pointer\u2019s further photos, in the order picked', async () => {
    device.setOnline(false);
    const picked = await galleryPhotos('b.jpg', 'c.jpg');
    await addByLongPress(point(1), confirm('Lake', picked));
    const [pointer] = controller.photoPointers;
    expect(pointer.imageLocalPaths).toHaveLength(2);
    expect(pointer.imageLocalPaths![0]).toMatch(/_b\.jpg$/);
    expect(pointer.imageLocalPaths![1]).toMatch(/_c\.jpg$/);
    // The box must hold the paths of the copies, because a path into the gallery would not survive
    // the photo being removed there.
    expect((await stored(0))?.imageLocalPaths).toEqual(pointer.imageLocalPaths);
  });

  it.each([
    ['left without confirming', undefined],
    ['an empty answer', []],
    ['an answer that is not a pointer', [{ title: 'x' }, []]],
  ])('stores nothing when the editor gives %s, and drops the copy', async (_, answer) => {
    device.pickQueue.push([{ name: 'IMG_9.jpg', mimeType: 'image/jpeg', bytes: jpeg() }]);
    editorAnswers.push(() => answer);
    await controller.handleLongTapOnPolyline(point(1));
    // Proves the editor was reached, so the empty list and box below come from its answer and not
    // from an earlier stop.
    expect(offered).toHaveLength(1);
    expect(controller.photoPointers).toHaveLength(0);
    expect((await box()).length).toBe(0);
    // The copy is made before the editor opens, since the offered pointer already carries its
    // path. An unconfirmed answer must therefore remove it again.
    expect(await exists(offered[0].imageLocalPath!)).toBe(false);
  });

  it.each([
    ['no point recorded yet', () => device.setPermission('camera', 'granted')],
    ['the camera permission refused', () => device.setPermission('camera', 'denied', 'denied')],
    ['the camera cancelled', () => device.setPermission('camera', 'granted')],
  ])('the camera button does nothing with %s', async (name, setUp) => {
    setUp();
    // Each case leaves exactly one condition unmet. Without a recorded point the camera permission
    // is granted, and the other two cases have a point.
    if (name !== 'no point recorded yet') recording.appLocationDataList.push(point(0));
    // A cancelled camera answers no photo.
    device.pickQueue.push(
      name === 'the camera cancelled' ? [] : [{ name: 'IMG_0.jpg', mimeType: 'image/jpeg', bytes: jpeg() }],
    );
    // Not awaited yet: with the permission refused, the tap opens a popup that has to be closed
    // before the test awaits the tap.
    const tapped = controller.handleButtonCameraTap();
    if (name === 'the camera permission refused') {
      await eventually(() => popupNavigator.isOpen);
      popupNavigator.closeTop();
    }
    await tapped;
    expect(offered).toEqual([]);
    expect(controller.photoPointers).toHaveLength(0);
    // The camera was never opened where the button must stop before it.
    if (name !== 'the camera cancelled') expect(device.pickQueue).toHaveLength(1);
  });

  // An empty queue differs from a queued empty list. The first makes the simulated camera take a
  // photo of its own, the second stands for a cancelled camera.
  it('opens the editor with the photo the simulated camera takes when nothing is queued', async () => {
    device.setPermission('camera', 'granted');
    recording.appLocationDataList.push(point(0));
    editorAnswers.push(() => undefined);
    await controller.handleButtonCameraTap();
    expect(offered).toHaveLength(1);
    expect(await exists(offered[0].imageLocalPath!)).toBe(false);
  });

  it('does nothing for a long press without a navigator context or with the library refused', async () => {
    // A second controller whose context callback yields undefined. It is not started with onInit,
    // so afterEach has nothing to close for it.
    const without = new TrackingHikingPhotoPointerController({ uploadImage: vi.fn() }, boxes, undefined, {
      context: () => undefined,
      recording: () => ({ appLocationDataList: [point(0)] }),
    });
    // This photo acts as a witness: if it is still queued afterwards, neither the library nor the
    // camera was opened. The refused-permission half below reuses it.
    device.pickQueue.push([{ name: 'IMG_0.jpg', mimeType: 'image/jpeg', bytes: jpeg() }]);
    await without.handleLongTapOnPolyline(point(0));
    await without.handleButtonCameraTap();
    expect(device.pickQueue).toHaveLength(1);

    device.setPermission('storage', 'denied', 'denied');
    const pressed = controller.handleLongTapOnPolyline(point(0));
    await eventually(() => popupNavigator.isOpen);
    popupNavigator.closeTop();
    await pressed;
    expect(device.pickQueue).toHaveLength(1);
    expect(offered).toEqual([]);
  });
});

describe('editing a pointer of the hike', () => {
  it('keeps its position, appends the new photos and rewrites only its own entry', async () => {
    device.setOnline(false);
    const first = await galleryPhotos('a.jpg');
    await addByLongPress(point(0));
    await addByLongPress(point(1), confirm('Ford', first));
    await addByLongPress(point(2));
    const before = controller.photoPointers[1];
    // Raw stored text of the two neighbours, compared as strings later, so even a rewrite with a
    // changed field order would show.
    const untouched = [(await box()).get(0), (await box()).get(2)];
    // Drops the three puts made while adding, so that the exact list checked below belongs to the
    // edit alone.
    events = [];

    const picked = await galleryPhotos('b.jpg', 'c.jpg');
    await controller.updateActivityPhotoPointer(picked, before.copyWith({ title: 'Ford, deeper' }));

    const after = controller.photoPointers[1];
    expect(controller.photoPointers.map((p) => p.order)).toEqual([0, 1, 2]);
    expect(after.title).toBe('Ford, deeper');
    expect(after.imageLocalPath).toBe(before.imageLocalPath);
    // One further photo from before plus two newly picked gives three. The main photo has its own
    // field and is not counted here.
    expect(after.imageLocalPaths).toHaveLength(3);
    expect(after.imageLocalPaths!.slice(0, 1)).toEqual(before.imageLocalPaths);
    expect(after.imageLocalPaths![1]).toMatch(/^\/documents\/.+_b\.jpg$/);
    expect(after.imageLocalPaths![2]).toMatch(/^\/documents\/.+_c\.jpg$/);
    // A single put under key 1, and no delete: an edit neither rewrites the other entries nor
    // removes photo files.
    expect(events).toEqual(['put 1']);
    expect((await stored(1))?.imageLocalPaths).toEqual(after.imageLocalPaths);
    expect([(await box()).get(0), (await box()).get(2)]).toEqual(untouched);
  });

  it('leaves the list alone for a pointer that is not one of the hike', async () => {
    device.setOnline(false);
    await addByLongPress(point(0));
    events = [];
    // Shares order 0 with the pointer in the list but has another user, so a match on position
    // alone would wrongly overwrite that pointer.
    const stranger = new ActivityPhotoPointerModel({ order: 0, userId: 'someone-else' });
    await controller.updateActivityPhotoPointer(await galleryPhotos('x.jpg'), stranger);
    expect(events).toEqual([]);
    expect(controller.photoPointers[0].userId).toBe(uid);
  });
});

describe('uploading the photos', () => {
  it('keeps the local photos offline, then uploads them on reconnect, pointer after pointer', async () => {
    device.setOnline(false);
    await addByLongPress(point(0), confirm('One', await galleryPhotos('a.jpg')));
    await addByLongPress(point(1), confirm('Two', await galleryPhotos('b.jpg')));
    // One array per pointer, main photo first and the further ones after it. The upload records
    // and the deletions are expected in this same order.
    const localPaths = controller.photoPointers.map((p) => [p.imageLocalPath!, ...p.imageLocalPaths!]);
    // Read now, because the files are deleted after the upload and the bytes are needed to compare
    // with the downloads.
    const bytes = await Promise.all(
      localPaths.map((paths) => Promise.all(paths.map((path) => device.files.read(path)))),
    );
    // Gives a pass that wrongly starts offline time to show itself, as an attempt is recorded the
    // moment it begins.
    await new Promise((r) => setTimeout(r, 50));
    expect(storage.uploads).toEqual([]);
    expect((await stored(0))?.imageLocalPath).toBe(localPaths[0][0]);
    events = [];

    device.setOnline(true);
    await eventually(() => controller.photoPointers.every((p) => p.imageWithThumbnails?.length === 2));
    await synced();

    for (const [i, pointer] of controller.photoPointers.entries()) {
      expect(pointer.imageLocalPath).toBeUndefined();
      expect(pointer.imageLocalPaths).toBeUndefined();
      const kept = await stored(i);
      expect(kept?.imageLocalPath).toBeUndefined();
      expect(kept?.imageWithThumbnails?.map((image) => image.imageUrl)).toEqual(
        pointer.imageWithThumbnails!.map((image) => image.imageUrl),
      );
      // In photo order: the first photo's record first.
      const downloaded = await Promise.all(
        pointer.imageWithThumbnails!.map(
          async (image) => new Uint8Array(await (await fetch(image.imageUrl)).arrayBuffer()),
        ),
      );
      // Comparing the bytes catches swapped records, which matching counts or well-formed URLs
      // would not.
      expect(downloaded).toEqual(bytes[i]);
      for (const path of localPaths[i]) expect(await exists(path)).toBe(false);
    }
    // Each pointer's photos went up together, and the second pointer's only after the first's.
    expect(storage.mostAtOnce).toBe(2);
    // Uploaded names end with the local file name, which is how an attempt is traced back to its
    // photo.
    const firstOfSecond = storage.uploads.findIndex((name) =>
      name.endsWith(localPaths[1][0].split('/').pop()!),
    );
    // Each pointer has two photos, so attempts 0 and 1 belong to the first pointer and the second
    // pointer starts at index 2.
    expect(firstOfSecond).toBe(2);
    // A photo's file goes only once the pointer holding its record is stored.
    expect(events).toEqual([
      'put 0',
      ...localPaths[0].map((path) => `delete ${path}`),
      'put 1',
      ...localPaths[1].map((path) => `delete ${path}`),
    ]);
  });

  it('uploads a pointer as soon as it is added while connected', async () => {
    await addByLongPress(point(0));
    // There is no connectivity change in this test, so adding the pointer must itself start the
    // pass.
    await eventually(() => controller.photoPointers[0].imageWithThumbnails?.length === 1);
    await synced();
    expect(controller.photoPointers[0].imageLocalPath).toBeUndefined();
    expect((await stored(0))?.imageWithThumbnails).toHaveLength(1);
  });

  it('records the photos that went up and keeps a failed one on the phone for a later pass', async () => {
    device.setOnline(false);
    await addByLongPress(point(0), confirm('Falls', await galleryPhotos('b.jpg', 'c.jpg')));
    const [first, failing, third] = [
      controller.photoPointers[0].imageLocalPath!,
      ...controller.photoPointers[0].imageLocalPaths!,
    ];
    const failingName = failing.split('/').pop()!;
    // Fails just the middle photo of three, so the test covers successes on both sides of a
    // failure.
    storage.failOn = (name) => name.endsWith(failingName);

    device.setOnline(true);
    // Two of three photos went up, so two records are expected while the third photo is still
    // local.
    await eventually(() => controller.photoPointers[0].imageWithThumbnails?.length === 2);
    await synced();
    let pointer = controller.photoPointers[0];
    expect(pointer.imageLocalPath).toBeUndefined();
    // The main photo's field is empty now and the failed one stays among the further photos; it is
    // not moved up to take the main place.
    expect(pointer.imageLocalPaths).toEqual([failing]);
    expect((await stored(0))?.imageLocalPaths).toEqual([failing]);
    expect(await exists(failing)).toBe(true);
    expect(await exists(first)).toBe(false);
    expect(await exists(third)).toBe(false);

    // The next change of the list takes the kept photo up again.
    storage.failOn = () => false;
    // Nothing is done to the first pointer here. Adding the second one starts a pass over the
    // whole list, which brings the first from two records to three.
    await addByLongPress(point(1));
    await eventually(
      () =>
        controller.photoPointers[0].imageWithThumbnails?.length === 3 &&
        controller.photoPointers[1].imageWithThumbnails?.length === 1,
    );
    await synced();
    pointer = controller.photoPointers[0];
    expect(pointer.imageLocalPaths).toBeUndefined();
    expect(await exists(failing)).toBe(false);
  });

  it('runs one pass at a time, drops a trigger that comes during it and clears the flag however it ends', async () => {
    // The promise constructor runs its callback at once, so release is already assigned when the
    // next statement runs.
    let release!: () => void;
    storage.gate = new Promise((r) => (release = r));
    await addByLongPress(point(0));
    // Waits until the upload is held at the gate, which makes certain that a pass is under way
    // when the extra triggers arrive.
    await eventually(() => controller.isSyncing && storage.uploads.length === 1);

    // Both calls have to return while the gate is still shut. If they waited for the running pass,
    // the test would hang here, because release comes later.
    await controller._trackConnectivityToSyncData(['wifi'], { force: true });
    await controller._photoPointerItemsToUploadImage();
    expect(storage.uploads).toHaveLength(1);
    release();
    await synced();
    expect(controller.isSyncing).toBe(false);
    // Still one attempt after the pass has ended: the triggers were dropped, not queued for later.
    expect(storage.uploads).toHaveLength(1);

    // A pass whose write fails still ends, and the photo it uploaded stays on the phone.
    storage.gate = undefined;
    // Offline during the edit, so the new photo is stored without an upload starting before
    // failPuts is set.
    device.setOnline(false);
    await controller.updateActivityPhotoPointer(await galleryPhotos('d.jpg'), controller.photoPointers[0]);
    const kept = controller.photoPointers[0].imageLocalPaths![0];
    // Set after the edit, so the edit's own write succeeds and the write of the upload result is
    // the one that fails.
    backend.failPuts = true;
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    device.setOnline(true);
    // The count includes the first photo's attempt, so two means that the added photo's upload has
    // begun.
    await eventually(() => storage.uploads.length === 2);
    await synced();
    expect(controller.isSyncing).toBe(false);
    // The box still names this file, since the new record could not be stored. Deleting it would
    // lose the photo after a restart.
    expect(await exists(kept)).toBe(true);
    expect(errors).toHaveBeenCalled();
  });

  it('keeps an edit made while the photos go up, and uploads the photos it adds in the same pass', async () => {
    let release!: () => void;
    storage.gate = new Promise((r) => (release = r));
    await addByLongPress(point(0));
    await eventually(() => storage.uploads.length === 1);
    // A snapshot from before the upload finished, with its local path still set and no record yet.
    // It plays the part of an editor that stays open and answers with old data.
    const openedInEditor = controller.photoPointers[0];

    await controller.updateActivityPhotoPointer(
      await galleryPhotos('e.jpg'),
      openedInEditor.copyWith({ title: 'Edited while uploading' }),
    );
    release();
    // One record is for the photo held at the gate, the other for e.jpg, which joined while the
    // pass was running. No further trigger is given.
    await eventually(() => controller.photoPointers[0].imageWithThumbnails?.length === 2);
    await synced();
    const pointer = controller.photoPointers[0];
    expect(pointer.title).toBe('Edited while uploading');
    expect(pointer.imageLocalPath).toBeUndefined();
    expect(pointer.imageLocalPaths).toBeUndefined();
    expect((await stored(0))?.title).toBe('Edited while uploading');

    // An editor opened before the upload answers after it: the uploaded record is not lost.
    await controller.updateActivityPhotoPointer([], openedInEditor.copyWith({ title: 'Late' }));
    // The late answer carries the old local path and no records. Taking it as it stands would undo
    // the upload and point to a deleted file.
    expect(controller.photoPointers[0].imageWithThumbnails).toHaveLength(2);
    expect(controller.photoPointers[0].imageLocalPath).toBeUndefined();
  });
});

describe('the stored pointers', () => {
  // Values follow from the order, so each field can be checked after reading: order 1 has
  // longitude 7.2 + 0.01 = 7.21, and order 2 a creation time ending in 002.
  const keptPointer = (order: number) =>
    new ActivityPhotoPointerModel({
      order,
      userId: 'u1',
      title: `Pointer ${order}`,
      location: new GeoHashPoint(46.5, 7.2 + order / 100),
      createdAt: new Date(1_700_000_000_000 + order),
    });

  it('come back in key order after a restart, an unreadable entry skipped and kept', async () => {
    device.setOnline(false);
    const kept = await box();
    // Put straight into the box in the order 2, 0, 1, so a restore that followed insertion order
    // would fail the check below.
    for (const order of [2, 0, 1]) await kept.put(order, keptPointer(order).toLocalRawJson());
    // Valid JSON with text where the latitude should be a number, so the failure comes from
    // building the pointer and not from parsing the text.
    await kept.put(3, '{"order": 3, "location": {"geopoint": {"latitude": "north"}}}');
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});

    await controller.getStoredPhotoPointerFromLocal();
    expect(controller.photoPointers.map((p) => [p.order, p.title])).toEqual([
      [0, 'Pointer 0'],
      [1, 'Pointer 1'],
      [2, 'Pointer 2'],
    ]);
    expect(controller.photoPointers[1].location?.longitude).toBeCloseTo(7.21);
    expect(controller.photoPointers[2].createdAt?.getTime()).toBe(1_700_000_000_002);
    // One report for the one bad entry; the three good ones cause none.
    expect(errors).toHaveBeenCalledTimes(1);
    // The bad entry is still in the box, so skipping it while reading does not destroy its data.
    expect(kept.length).toBe(4);
  });

  it('an empty box restores nothing and leaves the list unchanged', async () => {
    const watch = vi.spyOn(controller, '_photoPointerItemsToUploadImage');
    await controller.getStoredPhotoPointerFromLocal();
    expect(controller.photoPointers).toHaveLength(0);
    // With nothing restored there is nothing to upload, so no pass may be started.
    expect(watch).not.toHaveBeenCalled();
  });

  it('clearing empties the list and the box and leaves the photo copies', async () => {
    device.setOnline(false);
    await addByLongPress(point(0));
    await addByLongPress(point(1));
    // Noted before clearing, since the list that holds these paths is empty afterwards.
    const copies = controller.photoPointers.map((p) => p.imageLocalPath!);
    await controller.clearPointers();
    expect(controller.photoPointers).toHaveLength(0);
    expect((await box()).length).toBe(0);
    for (const copy of copies) expect(await exists(copy)).toBe(true);

    // The next hike numbers from 0 again.
    await addByLongPress(point(2));
    // Numbering follows the length of the emptied list, so the new pointer gets 0 and not 2.
    expect(controller.photoPointers[0].order).toBe(0);
  });
});
