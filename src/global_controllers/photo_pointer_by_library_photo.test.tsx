/*
 * Plays the user's part in creating a photo pointer, against a simulated device and Firestore. The
 * creating call stays suspended while the editor is open, so a test starts it without awaiting,
 * waits for the editor page, pops the page with an answer and only then awaits the result.
 * Awaiting earlier would hang, since nothing else closes the editor. The navigation stack,
 * registry and current device are shared globals, set up before each test; the stack and registry
 * are cleared afterwards.
 */
import { createUserWithEmailAndPassword } from 'firebase/auth';
import { doc, getDocFromServer } from 'firebase/firestore';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { initFirebase, type FirebaseClients } from '../core/firebase_app';
import { navigationStack } from '../core/navigation_stack';
import { registry } from '../core/registry';
import { ActivityPhotoPointerModel } from '../models/activity_photo_pointer_model';
import { AppLocationData } from '../models/app_location_data';
import { currentDevice } from '../platform/device/current_device';
import { SimulatedDevice } from '../platform/device/simulated_device';
import { PhotoPointerRepository } from '../repositories/photo_pointer_repository/photo_pointer_repository';
import { clearFirestore, eventually } from '../../tests/kit/clients';
import { testSettings } from '../../tests/kit/ports';
import { PhotoPointerByLibraryPhoto } from './photo_pointer_by_library_photo';

let firebase: FirebaseClients;
let device: SimulatedDevice;
let uid: string;

// The code under test takes its repository from the registry and the owner from `getAuth()`, so
// both the registration and the sign-in have to be finished before a pointer is created. The root
// page gives the editor something to open over and return to.
beforeEach(async () => {
  await clearFirestore();
  firebase = initFirebase(testSettings(), { persistent: false });
  device = new SimulatedDevice();
  currentDevice.set(device);
  registry.put(new PhotoPointerRepository({ db: firebase.db }));
  uid = (await createUserWithEmailAndPassword(firebase.auth, `p-${Date.now()}@example.com`, 'trail-pass-1'))
    .user.uid;
  navigationStack.replaceAll('TrackingHikingScreen', () => <div />);
});

// An editor left on the stack would satisfy `editorOpen` in the next test at once and hand back
// the previous pointer.
afterEach(async () => {
  navigationStack.popUntilRoot();
  registry.reset();
  await firebase.close();
});

const point = new AppLocationData({ lat: 46.55, long: 7.98, time: 1_700_000_000_000 });

async function editorOpen(): Promise<ActivityPhotoPointerModel> {
  await eventually(() => navigationStack.top?.name === '/PhotoPointerEditScreen');
  // The stack's type does not expose the rendered element, hence the cast; the pointer offered to
  // the user is read from the page's props.
  const page = (navigationStack.top as unknown as { page: { props: { pointer: ActivityPhotoPointerModel } } })
    .page;
  return page.props.pointer;
}

describe('a pointer made at a track point', () => {
  it('opens the editor on a new pointer and saves what is submitted with the photos copied', async () => {
    await device.files.write('picked/IMG_0001.jpg', new Uint8Array([1, 2, 3]));
    const saving = PhotoPointerByLibraryPhoto.createPhotoPointerByLibraryPhoto('1700000000000', point, 3);
    const offered = await editorOpen();
    expect(offered).toMatchObject({
      userId: uid,
      activityId: '1700000000000',
      order: 3,
      noOfLike: 0,
      noOfComment: 0,
    });
    expect(offered.location).toMatchObject({ latitude: 46.55, longitude: 7.98 });
    // The page answers with a pair, the edited pointer and the picked paths. The opener turns it
    // into the object with `pointer` and `paths` that the creating code reads.
    navigationStack.pop([offered.copyWith({ title: 'Waterfall' }), ['picked/IMG_0001.jpg']]);

    const saved = await saving;
    expect(saved?.model.title).toBe('Waterfall');
    const copies = saved!.model.imageLocalPaths!;
    expect(copies).toHaveLength(1);
    expect(copies[0]).toMatch(/IMG_0001\.jpg$/);
    // Reading the copy back shows that the saved path leads to the photo's bytes, not just to a
    // file with a matching name.
    expect(await device.files.read(copies[0])).toEqual(new Uint8Array([1, 2, 3]));
    // Asks the server, so a write that had only reached the local cache would not pass.
    const stored = await getDocFromServer(doc(firebase.db, 'ActivityPhotoPointer', saved!.id));
    expect(stored.data()).toMatchObject({
      user_id: uid,
      activity_id: '1700000000000',
      order: 3,
      title: 'Waterfall',
    });
  });

  // Both sources end in `IMG.jpg`, so copies named by the file name alone would overwrite each
  // other. Distinct paths are not enough: the contents must also come back in the picked order, 1
  // then 2.
  it('gives two photos of the same name their own copies', async () => {
    await device.files.write('a/IMG.jpg', new Uint8Array([1]));
    await device.files.write('b/IMG.jpg', new Uint8Array([2]));
    const saving = PhotoPointerByLibraryPhoto.createPhotoPointerByLibraryPhoto(undefined, point, 0, 'route1');
    const offered = await editorOpen();
    navigationStack.pop([offered, ['a/IMG.jpg', 'b/IMG.jpg']]);
    const copies = (await saving)!.model.imageLocalPaths!;
    expect(new Set(copies).size).toBe(2);
    expect(await Promise.all(copies.map((c) => device.files.read(c)))).toEqual([
      new Uint8Array([1]),
      new Uint8Array([2]),
    ]);
  });

  // Both answers must end before the save. The second has the right shape, a pair with a list of
  // paths, but its first element is no pointer.
  it.each([
    ['closed without submitting', undefined],
    ['an answer that is not a pointer', ['not a pointer', []]],
  ])('saves nothing when the editor is %s', async (_, answer) => {
    const saving = PhotoPointerByLibraryPhoto.createPhotoPointerByLibraryPhoto('1', point, 0);
    await editorOpen();
    navigationStack.pop(answer);
    expect(await saving).toBeUndefined();
  });
});
