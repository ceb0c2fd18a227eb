/*
 * Exercises the editor's controller without rendering a screen: filling the form, coordinate
 * checks, the recomputed rating, picking photos and submitting. Most cases go through one helper
 * that builds a controller, starts it and records whatever it closes with, so an empty record
 * means the form stayed open. Picker, permission and popup context are passed in as plain
 * functions. Only the last group needs running services: it signs up a client and uploads real
 * files.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeClients, createClient, type TestClient } from '../../../../../tests/kit/clients';
import { makeJpeg } from '../../../../../tests/images/make_jpeg';
import { SERVICES_URL } from '../../../../../tests/kit/ports';
import { PopupNavigator } from '../../../../core/popup_navigator';
import {
  ActivityPhotoPointerModel,
  type ActivityPhotoPointerFields,
} from '../../../../models/activity_photo_pointer_model';
import { GeoHashPoint } from '../../../../models/geo_hash_point';
import { ImageWithThumbnailModel } from '../../../../models/image_with_thumbnail_model';
import { LocationTypeModel } from '../../../../models/location_type_model';
import { currentDevice } from '../../../../platform/device/current_device';
import { NodeImageCodec } from '../../../../platform/image/node_image_codec';
import { LocalFileStorage } from '../../../../platform/storage/local_file_storage';
import { UploadImageRepository } from '../../../../repositories/upload_image_repository/upload_image_repository';
import {
  parseCoordinate,
  PhotoPointerEditScreenController,
  validateLatitude,
  validateLongitude,
  type PhotoPointerEditScreenControllerOptions,
} from './photo_pointer_edit_screen_controller';
import { recomputedRating } from './pointer_rating';

/**
 * A valid point for cases that are not about coordinates; submitting fails without one.
 */
const HERE = new GeoHashPoint(46.565, 7.975);

/**
 * Builds and starts an editor for a pointer with the given fields. `results` fills up as the
 * controller closes.
 */
function editor(
  fields: ActivityPhotoPointerFields,
  options: PhotoPointerEditScreenControllerOptions & { upload?: boolean } = {},
) {
  const results: unknown[] = [];
  const controller = new PhotoPointerEditScreenController(
    new ActivityPhotoPointerModel(fields),
    options.upload ?? false,
    { context: () => new PopupNavigator(), ...options, close: (result) => results.push(result) },
  );
  // Called by hand because no registry starts the controller here; the form is filled from the
  // pointer only after this.
  controller.onInit();
  return { controller, results };
}

describe('filling the form from the pointer', () => {
  // Whole degrees are shown with a decimal, 47 as "47.0" and -33 as "-33.0". A missing type
  // becomes "photo", while an unknown one becomes "other".
  it.each<[string, ActivityPhotoPointerFields, Record<string, unknown>]>([
    [
      'a new pointer of a hike',
      { location: new GeoHashPoint(47, 8.25) },
      { title: '', description: '', latitude: '47.0', longitude: '8.25', type: 'photo', rating: 0 },
    ],
    [
      'a rated waterfall',
      { title: 'Falls', description: 'Loud', locationTypeId: 'waterfall', rating: 4, location: HERE },
      {
        title: 'Falls',
        description: 'Loud',
        latitude: '46.565',
        longitude: '7.975',
        type: 'waterfall',
        rating: 4,
      },
    ],
    ['a pointer without a location', {}, { latitude: '', longitude: '', type: 'photo' }],
    ['an unknown type', { locationTypeId: 'lava-lake', location: HERE }, { type: 'other' }],
    [
      'a negative whole point',
      { location: new GeoHashPoint(-33, -70) },
      { latitude: '-33.0', longitude: '-70.0' },
    ],
  ])('%s', (_, fields, expected) => {
    const { controller } = editor(fields);
    const shown = {
      title: controller.titleController.text,
      description: controller.descriptionController.text,
      latitude: controller.latitudeController.text,
      longitude: controller.longitudeController.text,
      type: controller.selectedLocationType.id,
      rating: controller.selectedRating,
    };
    // A partial match, so a row lists only the fields it is about.
    expect(shown).toMatchObject(expected);
  });
});

describe('coordinate checks', () => {
  // Columns are the text, the latitude message and the longitude message, with null for valid. The
  // limits themselves are allowed: -90 passes as a latitude and 180 as a longitude, while 90.5
  // fails only as a latitude. "1e-7" has to pass because JavaScript writes very small numbers that
  // way.
  it.each([
    ['', 'Latitude can not be empty', 'Longitude can not be empty'],
    ['-', 'Latitude is not valid', 'Longitude is not valid'],
    ['.', 'Latitude is not valid', 'Longitude is not valid'],
    ['1.2.3', 'Latitude is not valid', 'Longitude is not valid'],
    ['4-5', 'Latitude is not valid', 'Longitude is not valid'],
    ['90.5', 'Latitude is not valid', null],
    ['-180.01', 'Latitude is not valid', 'Longitude is not valid'],
    ['-90', null, null],
    ['180', 'Latitude is not valid', null],
    ['.5', null, null],
    ['12.', null, null],
    ['1e-7', null, null],
  ])('"%s" gives %s and %s', (text, latitude, longitude) => {
    expect(validateLatitude(text)).toBe(latitude);
    expect(validateLongitude(text)).toBe(longitude);
  });

  it('reads back what the fields show', () => {
    expect(parseCoordinate('-12.5')).toBe(-12.5);
    // Unreadable text gives undefined and not NaN, so callers can test for a missing value.
    expect(parseCoordinate('-')).toBeUndefined();
  });
});

describe('the rating shown on the returned pointer', () => {
  // The own rating is part of the average, so changing it swaps its share: 3.5 over 2 ratings is 7
  // in total, 7 - 4 + 2 = 5, and 5 / 2 = 2.5 with the count unchanged. A first own rating adds
  // one: (4 * 3 + 5) / 4 = 4.25 and the count becomes 4. Where an own rating exists but there is
  // no usable count, the new rating itself becomes the average.
  it.each<[string, ActivityPhotoPointerFields, number, { finalRating?: number; noOfRating?: number }]>([
    ['the same rating', { rating: 4, finalRating: 3.5, noOfRating: 2 }, 4, {}],
    ['a changed own rating', { rating: 4, finalRating: 3.5, noOfRating: 2 }, 2, { finalRating: 2.5 }],
    [
      'a first own rating',
      { rating: 0, finalRating: 4, noOfRating: 3 },
      5,
      { finalRating: 4.25, noOfRating: 4 },
    ],
    ['no rating data at all', {}, 3, { finalRating: 3, noOfRating: 1 }],
    ['an own rating with no average', { rating: 2 }, 5, { finalRating: 5 }],
    [
      'an own rating beside a count of 0',
      { rating: 2, finalRating: 2, noOfRating: 0 },
      4,
      { finalRating: 4 },
    ],
  ])('%s', (_, fields, rating, expected) => {
    // An empty object means nothing is to be changed, as when the same rating is chosen again.
    expect(recomputedRating(new ActivityPhotoPointerModel(fields), rating)).toEqual(expected);
  });

  it('keeps the recomputed values off the stored form', async () => {
    const { controller, results } = editor({ rating: 0, finalRating: 4, noOfRating: 3, location: HERE });
    controller.setRating(5);
    expect(await controller.handleSubmit()).toBe(true);
    const [edited] = results[0] as [ActivityPhotoPointerModel, string[]];
    // The average and the count are there for display on the returned pointer: (4 * 3 + 5) / 4 =
    // 4.25 over 4 ratings.
    expect(edited).toMatchObject({ rating: 5, finalRating: 4.25, noOfRating: 4 });
    // The stored form carries just the user's own rating; writing the locally computed average as
    // well could overwrite a value that others' ratings have changed.
    expect(edited.toJson()).not.toHaveProperty('final_rating');
    expect(edited.toJson()).not.toHaveProperty('no_of_rating');
    expect(edited.toJson()).toMatchObject({ rating: 5 });
  });
});

describe('submitting without upload', () => {
  it('answers the unchanged new pointer and no photos when confirmed at once', async () => {
    const { controller, results } = editor({ location: new GeoHashPoint(46.5, 7.9), order: 2 });
    expect(await controller.handleSubmit()).toBe(true);
    // Without upload the result is a pair of pointer and paths.
    const [edited, paths] = results[0] as [ActivityPhotoPointerModel, string[]];
    // Fields the form doesn't edit, such as `order`, have to survive, and the untouched ones come
    // back as their defaults.
    expect(edited).toMatchObject({
      locationTypeId: 'photo',
      rating: 0,
      title: '',
      description: '',
      order: 2,
    });
    expect(edited.location).toMatchObject({ latitude: 46.5, longitude: 7.9 });
    expect(paths).toEqual([]);
  });

  it('answers the edited fields and a copy of the picked paths in their order', async () => {
    // A queue of picks; once it is used up, the picker below answers with an empty list.
    const picked = [['/p/a.jpg', '/p/b.jpg', '/p/c.jpg']];
    const { controller, results } = editor(
      { location: HERE, imageLocalPath: '/docs/first.jpg' },
      {
        requestPermission: async () => true,
        pickImages: async () =>
          (picked.shift() ?? []).map((path) => ({ path, name: path, mimeType: 'image/jpeg' })),
      },
    );
    // Setting the text directly skips the input formatters, so the controller sees exactly these
    // strings.
    controller.titleController.text = 'Falls';
    controller.descriptionController.text = 'Spray on the path.';
    controller.latitudeController.text = '-12.25';
    controller.longitudeController.text = '130';
    controller.setLocationType(LocationTypeModel.getLocationTypeById('waterfall'));
    await controller.selectMultiImage();
    // Removing the middle photo shows that the other two keep their order.
    controller.removeImage('/p/b.jpg');
    expect(await controller.handleSubmit()).toBe(true);
    const [edited, paths] = results[0] as [ActivityPhotoPointerModel, string[]];
    expect(edited).toMatchObject({
      title: 'Falls',
      description: 'Spray on the path.',
      locationTypeId: 'waterfall',
      imageLocalPath: '/docs/first.jpg',
    });
    expect(edited.location).toMatchObject({ latitude: -12.25, longitude: 130 });
    expect(paths).toEqual(['/p/a.jpg', '/p/c.jpg']);
    // The answer must be its own array, or later changes to the controller's list would reach the
    // caller.
    expect(paths).not.toBe(controller.pickedImagePaths);
  });

  // One bad coordinate is enough to refuse, whichever field it is in; 91 and -181 lie just past
  // the limits of 90 and 180.
  it.each([
    ['a minus alone', '-', '7'],
    ['an empty longitude', '46', ''],
    ['a latitude beyond the pole', '91', '7'],
    ['a longitude beyond the date line', '46', '-181'],
  ])('stays open with %s', async (_, latitude, longitude) => {
    const { controller, results } = editor({ location: HERE });
    controller.latitudeController.text = latitude;
    controller.longitudeController.text = longitude;
    expect(await controller.handleSubmit()).toBe(false);
    // Refusing must not close the editor, not even with an undefined result.
    expect(results).toEqual([]);
  });
});

describe('picking photos', () => {
  const files = (...paths: string[]) => paths.map((path) => ({ path, name: path, mimeType: 'image/jpeg' }));

  it('replaces the earlier pick, empties on an empty pick and removes only the first of equal paths', async () => {
    // Three picks in turn; the repeated "/a" in the first one is there for the removal check.
    const picks = [files('/a', '/b', '/a'), files('/c'), []];
    const { controller } = editor(
      {},
      { requestPermission: async () => true, pickImages: async () => picks.shift()! },
    );
    await controller.selectMultiImage();
    // Takes out the first "/a" only: ["/b", "/a"] is left, not ["/b"].
    controller.removeImage('/a');
    expect(controller.pickedImagePaths).toEqual(['/b', '/a']);
    // An unknown path leaves the list as it is and doesn't throw.
    controller.removeImage('/missing');
    expect(controller.pickedImagePaths).toEqual(['/b', '/a']);
    await controller.selectMultiImage();
    expect(controller.pickedImagePaths).toEqual(['/c']);
    // The empty third pick also replaces the earlier one, so "/c" goes.
    await controller.selectMultiImage();
    expect(controller.pickedImagePaths).toEqual([]);
  });

  // The second row grants the permission, so the missing context alone has to stop the pick.
  it.each<[string, PhotoPointerEditScreenControllerOptions]>([
    ['the permission is refused', { requestPermission: async () => false }],
    ['no screen is shown', { context: () => undefined, requestPermission: async () => true }],
  ])('picks nothing when %s', async (_, options) => {
    // Counts picker calls, because an empty list alone could not tell a picker that was never
    // opened from one that gave nothing.
    let asked = 0;
    const { controller } = editor(
      {},
      {
        ...options,
        pickImages: async () => {
          asked += 1;
          return files('/a');
        },
      },
    );
    await controller.selectMultiImage();
    expect(asked).toBe(0);
    expect(controller.pickedImagePaths).toEqual([]);
  });
});

describe('submitting with upload to the local store', () => {
  let client: TestClient;
  let repository: UploadImageRepository;

  beforeAll(async () => {
    client = createClient();
    currentDevice.set(client.device);
    // Signing up comes before any upload, since the repository below takes its token and user id
    // from the signed-in user.
    await client.signUp();
    // Token and uid are passed as functions and so read when needed, not fixed at setup.
    repository = new UploadImageRepository({
      fileStorage: new LocalFileStorage(
        SERVICES_URL,
        async () => client.auth.currentUser?.getIdToken() ?? null,
      ),
      signedInUid: () => client.auth.currentUser?.uid,
      files: client.device.files,
      imageCodec: new NodeImageCodec(),
    });
  });
  afterAll(closeClients);

  it('uploads every pick at once under the spinner, drops the failed one and appends the rest in pick order', async () => {
    // Only two of the three paths picked below are written to the device.
    await client.device.files.write('/documents/one.jpg', makeJpeg(40, 30));
    await client.device.files.write('/documents/three.jpg', makeJpeg(30, 40));
    const spinner: boolean[] = [];
    // Already on the pointer before editing, to show that uploads are added after the existing
    // images and don't replace them.
    const old = new ImageWithThumbnailModel('https://x.test/old.jpg', 'https://x.test/t.jpg');
    const { controller, results } = editor(
      { location: HERE, imageWithThumbnails: [old] },
      {
        upload: true,
        uploadImageRepository: repository,
        loading: { toggleAppLoading: (on) => spinner.push(on) },
        requestPermission: async () => true,
        // The second file is not on the phone, so its upload fails.
        pickImages: async () =>
          ['/documents/one.jpg', '/documents/missing.jpg', '/documents/three.jpg'].map((path) => ({
            path,
            name: path,
            mimeType: 'image/jpeg',
          })),
      },
    );
    await controller.selectMultiImage();
    expect(await controller.handleSubmit()).toBe(true);
    // With upload the result is the pointer alone, not a pair, as there are no local paths left to
    // hand over.
    const edited = results[0] as ActivityPhotoPointerModel;
    expect(edited).toBeInstanceOf(ActivityPhotoPointerModel);
    const images = edited.imageWithThumbnails!;
    // One old image plus three picks minus the failed one makes 3.
    expect(images).toHaveLength(3);
    // The very same object, so existing entries are carried over and not rebuilt.
    expect(images[0]).toBe(old);
    expect(images[1].imageUrl).toMatch(/one\.jpg/);
    expect(images[2].imageUrl).toMatch(/three\.jpg/);
    // On once and off once for the whole batch, with the failed upload not leaving the spinner on.
    expect(spinner).toEqual([true, false]);
  });
});
