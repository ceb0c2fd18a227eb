// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { debouncer } from '../../../../core/debouncer';
import { registry } from '../../../../core/registry';
import { ActivityPhotoPointerModel } from '../../../../models/activity_photo_pointer_model';
import { GeoHashPoint } from '../../../../models/geo_hash_point';
import { ImageWithThumbnailModel } from '../../../../models/image_with_thumbnail_model';
import { currentDevice } from '../../../../platform/device/current_device';
import { SimulatedDevice } from '../../../../platform/device/simulated_device';
import { plainIonic } from '../../../testing/plain_ionic';
import {
  press,
  closeAppStack,
  ScreenHarness,
  showAppStack,
  settle,
  type,
} from '../../../testing/screen_harness';
import { PhotoPointerEditScreen, readPhotoPointerEditorAnswer } from './photo_pointer_edit_screen';
import { PhotoPointerEditScreenController } from './photo_pointer_edit_screen_controller';

// Vitest hoists this call above the imports, so the screens under test load the replaced Ionic
// module.
vi.mock('@ionic/react', (original) => plainIonic(original));

/**
 * Both are made anew before each test, so queued picks and open screens don't carry over.
 */
let device: SimulatedDevice;
let harness: ScreenHarness;

/**
 * Lets real time pass inside act, so React state changes made by timers meanwhile are applied
 * before the next assertion.
 */
const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
/**
 * The name matters to the tests: they recognise a picked photo by the end of its local path.
 */
const photo = (name: string) => ({
  name,
  mimeType: 'image/jpeg',
  bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xd9]),
});
const alerts = () => screen.queryAllByRole('alert').map((a) => a.textContent);

// The device is set before the app stack is shown, so whatever looks up the current device from
// then on finds this one, with storage access already granted.
beforeEach(() => {
  device = new SimulatedDevice();
  currentDevice.set(device);
  device.setPermission('storage', 'granted');
  harness = showAppStack();
});

afterEach(() => {
  // Pending delayed calls are dropped first; otherwise a search typed at the end of one test could
  // still fire during the next.
  debouncer.cancelAll();
  closeAppStack(harness);
});

/** Opens the editor; `answer` settles when it closes. */
async function openEditor(pointer: ActivityPhotoPointerModel): Promise<{ answer: Promise<unknown> }> {
  // Not awaited, because this promise settles only when the editor closes and the test still has
  // to work in it.
  const answer = PhotoPointerEditScreen.to(pointer);
  await settle();
  // Wrapped in an object on purpose: an async function that returned the bare promise would wait
  // for it, and openEditor would hang until the editor closed.
  return { answer };
}

describe('the "Edit Location" screen', () => {
  it('edits a new pointer through the chooser, the stars, the fields and the photos, and answers it', async () => {
    const { answer } = await openEditor(
      new ActivityPhotoPointerModel({ location: new GeoHashPoint(46.565, 7.975), order: 1 }),
    );
    expect(screen.getByText('Edit Location')).toBeTruthy();
    expect(registry.isRegistered(PhotoPointerEditScreenController)).toBe(true);
    // The pointer was made without a type, and the editor shows "Photo" for it.
    expect(screen.getByTestId('selected-location-type').textContent).toBe('Photo');
    expect((screen.getByLabelText('Latitude') as HTMLInputElement).value).toBe('46.565');

    await press('Location Type');
    expect(screen.getByText('Select Location Type')).toBeTruthy();
    type('Type to search', 'water');
    // The search reacts to typing with a delay, so the rows are read only after a pause.
    await wait(350);
    const rows = screen.getAllByRole('option').map((row) => row.textContent);
    // Compares the full list, so an extra match or another order fails as well.
    expect(rows).toEqual([
      'Water Cache',
      'Water Source (reliable)',
      'Water Source (unreliable)',
      'Waterfall',
    ]);
    // A tap only marks the row; the chooser hands the type back on Done.
    fireEvent.click(screen.getByText('Waterfall'));
    await press('Done');
    expect(screen.getByTestId('selected-location-type').textContent).toBe('Waterfall');

    await press('4 stars');
    // Every star up to the chosen one counts as pressed, so rating 4 gives four pressed buttons.
    expect(screen.getAllByRole('button', { pressed: true })).toHaveLength(4);
    type('Title', 'Lower falls');

    // A lone minus has to be typeable, as it starts a negative number, so it is refused on Done
    // and not while typing.
    type('Latitude', '-');
    await press('Done');
    expect(alerts()).toContain('Latitude is not valid');
    // The letter is dropped and the comma becomes a point: "46,5a" ends up as "46.5".
    type('Latitude', '46,5a');
    expect((screen.getByLabelText('Latitude') as HTMLInputElement).value).toBe('46.5');
    type('Longitude', '');
    await press('Done');
    // An exact match: the latitude message from the earlier attempt must be gone, since 46.5 is
    // valid.
    expect(alerts()).toEqual(['Longitude can not be empty']);
    type('Longitude', '7.9');

    // One queue entry answers one pick, so this is a single pick of two photos.
    device.pickQueue.push([photo('a.jpg'), photo('b.jpg')]);
    fireEvent.click(screen.getByText('Add Photos'));
    await wait(20);
    expect(screen.getAllByLabelText('Remove photo')).toHaveLength(2);
    // Takes away a.jpg, which is why the answer further down must hold b.jpg alone.
    fireEvent.click(screen.getAllByLabelText('Remove photo')[0]);
    await settle();
    expect(screen.getAllByLabelText('Remove photo')).toHaveLength(1);

    await press('Done');
    // The answer arrives only if Done really closed the editor; had the form stayed open, this
    // await would time out.
    const result = readPhotoPointerEditorAnswer(await answer);
    expect(result?.pointer).toMatchObject({
      locationTypeId: 'waterfall',
      rating: 4,
      title: 'Lower falls',
      order: 1,
    });
    expect(result?.pointer.location).toMatchObject({ latitude: 46.5, longitude: 7.9 });
    expect(result?.paths).toHaveLength(1);
    expect(result?.paths[0]).toMatch(/b\.jpg$/);
    // The controller is registered for the route and has to go with it.
    expect(registry.isRegistered(PhotoPointerEditScreenController)).toBe(false);
  });

  it('brings the "Add Photos" box back when the last pick goes, and a new pick holds only its photos', async () => {
    await openEditor(new ActivityPhotoPointerModel({ location: new GeoHashPoint(1, 2) }));
    // Two entries for two picks: a.jpg first, then c.jpg and d.jpg together.
    device.pickQueue.push([photo('a.jpg')], [photo('c.jpg'), photo('d.jpg')]);
    fireEvent.click(screen.getByText('Add Photos'));
    await wait(20);
    fireEvent.click(screen.getByLabelText('Remove photo'));
    await settle();
    fireEvent.click(screen.getByText('Add Photos'));
    await wait(20);
    const shown = [...document.querySelectorAll('[data-local-path]')].map((img) =>
      img.getAttribute('data-local-path'),
    );
    expect(shown).toHaveLength(2);
    // Had a.jpg survived its removal, it would show up here beside the new pick.
    expect(shown.every((path) => /(c|d)\.jpg$/.test(path!))).toBe(true);
  });

  it('shows the existing photos in their order, with no way to remove them', async () => {
    await openEditor(
      new ActivityPhotoPointerModel({
        location: new GeoHashPoint(1, 2),
        imageUrl: 'https://x.test/first.jpg',
        imageUrls: ['https://x.test/second.jpg'],
        imageWithThumbnails: [
          new ImageWithThumbnailModel('https://x.test/big.jpg', 'https://x.test/thumb.jpg'),
        ],
      }),
    );
    const grid = screen.getByTestId('uploaded-pointer-images');
    // The order is the single image, then the list, then the images with thumbnails, which show
    // the thumbnail address and not the big one.
    expect([...grid.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([
      'https://x.test/first.jpg',
      'https://x.test/second.jpg',
      'https://x.test/thumb.jpg',
    ]);
    expect(screen.queryByLabelText('Remove photo')).toBeNull();
  });

  it('answers nothing when left by Back, and a chooser left by Back keeps the type', async () => {
    const { answer } = await openEditor(
      new ActivityPhotoPointerModel({ location: new GeoHashPoint(1, 2), locationTypeId: 'cave' }),
    );
    await press('Location Type');
    // The first Back closes just the chooser; the second one leaves the editor.
    await press('Back');
    expect(screen.getByTestId('selected-location-type').textContent).toBe('Cave');
    await press('Back');
    expect(await answer).toBeUndefined();
  });

  it('does nothing on the check icon while the search matches no type', async () => {
    await openEditor(new ActivityPhotoPointerModel({ location: new GeoHashPoint(1, 2) }));
    await press('Location Type');
    type('Type to search', 'lava lake');
    await wait(350);
    expect(screen.getByText('No location type found')).toBeTruthy();
    await press('Done');
    expect(screen.getByText('Select Location Type')).toBeTruthy();
    await press('Clear Search');
    await wait(350);
    // All 60 types are listed again once the search is cleared, so this number changes with the
    // list of types.
    expect(screen.getAllByRole('option')).toHaveLength(60);
  });
});

describe('the editor’s answer', () => {
  const pointer = new ActivityPhotoPointerModel({ title: 'Hut' });
  // The forms treat a stray path differently: in the raw [pointer, paths] pair the 7 is skipped
  // and the strings are kept, while in an already read { pointer, paths } object it makes the
  // whole answer undefined.
  it.each([
    [
      'the pointer with its picked photos',
      [pointer, ['a.jpg', 7, 'b.jpg']],
      { pointer, paths: ['a.jpg', 'b.jpg'] },
    ],
    ['the pointer alone, after an upload', pointer, { pointer, paths: [] }],
    ['nothing, when left', undefined, undefined],
    ['something else', ['Hut'], undefined],
    ['an answer read already', { pointer, paths: ['a.jpg'] }, { pointer, paths: ['a.jpg'] }],
    ['a read answer with a stray path', { pointer, paths: ['a.jpg', 7] }, undefined],
  ])('reads %s', (_name, answer, expected) => {
    expect(readPhotoPointerEditorAnswer(answer)).toEqual(expected);
  });
});
