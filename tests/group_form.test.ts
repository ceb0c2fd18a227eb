/*
 * Tests the form that creates and edits a hiking group, from its input fields to the stored
 * document. The form controller works with a real repository and a signed-in client, while upload,
 * picker, permission and navigation are mocks whose calls are inspected. Admin access stores
 * groups past the rules and reads the results back. Creating closes the form with the new group;
 * editing closes it without a value and hands the changed group to afterEdit. A refused save
 * leaves the form open.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ActivityTypeFilters } from '../src/core/activity_type_filters';
import { appSettings } from '../src/core/app_settings';
import { registry } from '../src/core/registry';
import { MessageHelper } from '../src/helpers/message_helper';
import { GeoHashPoint } from '../src/models/geo_hash_point';
import { HikingGroupModel } from '../src/models/hiking_group_model';
import { HikingGroupModelWithId } from '../src/models/hiking_group_model_with_id';
import { ImageWithThumbnailModel } from '../src/models/image_with_thumbnail_model';
import { UserProfileModel } from '../src/models/user_profile_model';
import { HikingGroupChatRepository } from '../src/repositories/hiking_group_chat_repository/hiking_group_chat_repository';
import { HikingGroupRepository } from '../src/repositories/hiking_group_repository/hiking_group_repository';
import {
  GROUP_NOT_SAVED,
  GROUP_PHOTO_NOT_UPLOADED,
  HikingGroupScreenController,
  type HikingGroupScreenDeps,
} from '../src/screens/authenticated_screens/children_screens/hiking_group_screen/hiking_group_screen_controller';
import { HikingGroupCardController } from '../src/widgets/hiking_group_card/hiking_group_card_controller';
import { backendAdminDb } from './kit/backend_admin';
import { closeClients, createClient } from './kit/clients';
import { testSettings } from './kit/ports';

const admin = backendAdminDb();
// Settings are put in place once for the whole run; the cleanup after each test resets the
// registry and spies but leaves them alone.
beforeAll(() => appSettings.set(testSettings()));
// The registry is shared between tests, so a card registered by one would otherwise still be found
// by the next.
afterEach(async () => {
  vi.restoreAllMocks();
  registry.reset();
  await closeClients();
});

const HERE = new GeoHashPoint(46.565, 7.975);
const UPLOADED = new ImageWithThumbnailModel('http://files/pic.jpg', 'http://files/pic_800.jpg');

/** The form over a signed-in user's own database; uploads answer `upload`. */
async function formOf(
  group: HikingGroupModelWithId | undefined,
  upload: ImageWithThumbnailModel | null = UPLOADED,
) {
  const phone = createClient();
  const uid = (await phone.signUp()).uid;
  const repository = new HikingGroupRepository(new HikingGroupChatRepository({ db: phone.db }), {
    db: phone.db,
  });
  // Records each switch of the spinner in order: [true, false] is one complete save, and an empty
  // list means it was never shown.
  const loading: boolean[] = [];
  // satisfies checks the object against the interface but keeps the mock types, so tests can still
  // call mockResolvedValue and read mock.calls on it.
  const deps = {
    hikingGroupRepository: repository,
    uploadImageRepository: { uploadImage: vi.fn(async () => upload) },
    userProfileController: { userProfile: new UserProfileModel({ id: uid, lastVisitLocation: HERE }) },
    loading: { toggleAppLoading: (value: boolean) => loading.push(value) },
    context: () => ({}) as never,
    requestPermission: vi.fn(async () => true),
    pickImage: vi.fn(async () => ({
      path: 'file:///photos/ridge.jpg',
      name: 'ridge.jpg',
      mimeType: 'image/jpeg',
    })),
    close: vi.fn(),
    afterEdit: vi.fn(),
  } satisfies HikingGroupScreenDeps;
  const form = new HikingGroupScreenController(group, deps);
  return { uid, form, deps, loading, repository };
}

/**
 * Gives undefined when there is no such document.
 */
const stored = async (path: string) => (await admin.doc(path).get()).data();

/** A group stored past the rules, with counters, a location and bans the form never shows. */
async function storedGroup(creatorId: string, id = `g${Date.now()}${Math.round(Math.random() * 1e6)}`) {
  // The two bans and the counters are there to be lost: a save that wrote the whole record back
  // from the older copy would drop 'later-ban'.
  await admin.doc(`HikingGroup/${id}`).set({
    creator_id: creatorId,
    name: 'Ridge Runners',
    description: 'Early runs',
    activity_type: 'Running',
    image_url: 'http://files/old.jpg',
    image_with_thumbnail: { image_url: 'http://files/t.jpg', thumbnail_url: 'http://files/t_800.jpg' },
    location: { geohash: 'u0m', geopoint: { latitude: 46, longitude: 7 } },
    banned_user_ids: ['spoiler', 'later-ban'],
    number_of_member: 12,
    number_of_post: 30,
  });
  // The record as a card holds it: read back, with a ban list older than the stored one.
  const record = new HikingGroupModelWithId(
    new HikingGroupModel({
      ...HikingGroupModel.fromJson((await stored(`HikingGroup/${id}`))!),
      bannedUserIds: ['spoiler'],
    }),
    id,
  );
  return record;
}

describe('the group form', () => {
  // The second column only says whether a group is passed in; the rest are the expected type,
  // name, description and picture. For the edited group the expected picture is the thumbnail,
  // although a full image and an older image_url are also set.
  it.each([
    ['new', undefined, ActivityTypeFilters.hiking, '', '', undefined],
    [
      'a running group',
      'edit',
      ActivityTypeFilters.running,
      'Ridge Runners',
      'Early runs',
      'http://files/t_800.jpg',
    ],
  ] as const)('opens for %s with its fields', async (_, edit, type, name, description, picture) => {
    const group = edit
      ? new HikingGroupModelWithId(
          new HikingGroupModel({
            creatorId: 'c',
            activityType: ActivityTypeFilters.running,
            name: 'Ridge Runners',
            description: 'Early runs',
            imageUrl: 'http://files/old.jpg',
            imageWithThumbnail: new ImageWithThumbnailModel('http://files/t.jpg', 'http://files/t_800.jpg'),
          }),
          'g1',
        )
      : undefined;
    // The dependencies are an empty object, so the opening values have to come from the group
    // alone, or from the defaults for a new one.
    const form = new HikingGroupScreenController(group, {} as HikingGroupScreenDeps);
    expect([
      form.activityType,
      form.nameController.text,
      form.descriptionController.text,
      form.storedImageUrl,
    ]).toEqual([type, name, description, picture]);
  });

  it('creates the group trimmed, with the picture, the last location and its main chat, and closes with it', async () => {
    const { uid, form, deps, loading } = await formOf(undefined);
    await form.selectImage();
    expect(form.pickedImagePath).toBe('file:///photos/ridge.jpg');
    form.changeActivityType(ActivityTypeFilters.running);
    // Blanks and the line break around the texts must be gone in the stored document, while the
    // spaces inside stay.
    form.nameController.text = '  Dawn Patrol  ';
    form.descriptionController.text = ' Up before the sun \n';
    await form.handleSubmit();
    expect(deps.uploadImageRepository.uploadImage).toHaveBeenCalledWith('file:///photos/ridge.jpg');
    // The form closes with the group it created, which is how the test learns the id.
    const created = deps.close.mock.calls[0]?.[0] as HikingGroupModelWithId;
    expect(loading).toEqual([true, false]);
    // The location is split off and compared by its numbers, so that the remaining fields can be
    // matched exactly.
    const { location, ...doc } = (await stored(`HikingGroup/${created.id}`))!;
    const { geohash, geopoint } = location as {
      geohash: string;
      geopoint: { latitude: number; longitude: number };
    };
    expect([geohash, geopoint.latitude, geopoint.longitude]).toEqual([HERE.data.geohash, 46.565, 7.975]);
    // An exact match: any further stored field, such as a counter or image_url, would fail here.
    expect(doc).toEqual({
      creator_id: uid,
      activity_type: 'Running',
      name: 'Dawn Patrol',
      description: 'Up before the sun',
      banned_user_ids: [],
      image_with_thumbnail: { image_url: UPLOADED.imageUrl, thumbnail_url: UPLOADED.thumbnailUrl },
    });
    // The query finds the chats by group id, and the comparison requires exactly one, named after
    // the trimmed group name.
    const chats = await admin.collection('HikingGroupChat').where('group_id', '==', created.id).get();
    expect(chats.docs.map((c) => [c.data().title, c.data().is_main_group_chat])).toEqual([
      ['Dawn Patrol', true],
    ]);
  });

  it('saves a name of blanks as empty, without a picture when its upload failed (told by a toast)', async () => {
    // Replaces the toast so that nothing is displayed, and records the message for the check at
    // the end.
    const toast = vi.spyOn(MessageHelper, 'showToastMessage').mockImplementation(() => {});
    const { form, deps } = await formOf(undefined, null);
    await form.selectImage();
    // Three blanks count as input and pass the check for an empty name; trimming happens
    // afterwards, so '' is stored. The next test shows that a name that is empty from the start
    // isn't saved.
    form.nameController.text = '   ';
    form.descriptionController.text = 'x'.repeat(1000);
    await form.handleSubmit();
    const created = deps.close.mock.calls[0]?.[0] as HikingGroupModelWithId;
    const doc = await stored(`HikingGroup/${created.id}`);
    // The key itself must be missing: a failed upload may not leave a null picture behind. The
    // description keeps its full 1000 characters.
    expect([doc?.name, (doc?.description as string).length, 'image_with_thumbnail' in doc!]).toEqual([
      '',
      1000,
      false,
    ]);
    expect(toast).toHaveBeenCalledWith(GROUP_PHOTO_NOT_UPLOADED);
  });

  it('saves nothing and keeps the spinner off for an empty name or without a signed-in user', async () => {
    const { form, deps, loading } = await formOf(undefined);
    // The spy only counts calls and would let a real create through.
    const create = vi.spyOn(deps.hikingGroupRepository, 'createHikingGroup');
    form.nameController.text = '';
    await form.handleSubmit();
    expect([create.mock.calls.length, loading]).toEqual([0, []]);
    // Shares the mocks of the first form, so the zero counts below cover both attempts.
    const signedOut = new HikingGroupScreenController(undefined, {
      ...deps,
      userProfileController: undefined,
    });
    // With a name filled in, the missing user is the only reason left for not saving.
    signedOut.nameController.text = 'Ridge';
    await signedOut.handleSubmit();
    expect([create.mock.calls.length, deps.close.mock.calls.length]).toEqual([0, 0]);
  });

  it.each([
    ['no picture', false, 'http://files/t.jpg'],
    ['a new picture', true, UPLOADED.imageUrl],
  ])(
    'edits with %s and keeps counters, location, the stored bans and image_url',
    async (_, pick, picture) => {
      // The blank form serves to obtain a signed-in user, whose uid must be known before a group
      // can be stored as theirs.
      const phone = await formOf(undefined);
      const group = await storedGroup(phone.uid);
      // Keeps the same dependencies but replaces the blank form with one that edits the stored
      // group.
      const { form, deps, loading } = { ...phone, form: new HikingGroupScreenController(group, phone.deps) };
      // The form gets a record with one ban, while the card on screen already knows both.
      // Registered under the group's id, the card is where the newer list can be found, and the
      // result handed to afterEdit must contain both bans.
      const card = new HikingGroupCardController(group, {} as never);
      card.setHikingGroupOfCard(
        new HikingGroupModelWithId(
          group.model.copyWith({ bannedUserIds: ['spoiler', 'later-ban'] }),
          group.id,
        ),
      );
      registry.put(card, { tag: group.id });
      // Without a pick the stored picture stays at t.jpg; with one it becomes the uploaded file.
      if (pick) await form.selectImage();
      form.nameController.text = ' Ridge Racers ';
      form.changeActivityType(ActivityTypeFilters.hiking);
      await form.handleSubmit();
      const doc = await stored(`HikingGroup/${group.id}`);
      // A partial match on purpose, since the picture depends on the row and is checked
      // separately. The counters, the location and the second ban show that the save leaves fields
      // alone that the form doesn't edit.
      expect(doc).toMatchObject({
        creator_id: phone.uid,
        name: 'Ridge Racers',
        activity_type: 'Hiking',
        description: 'Early runs',
        image_url: 'http://files/old.jpg',
        banned_user_ids: ['spoiler', 'later-ban'],
        number_of_member: 12,
        number_of_post: 30,
        location: { geohash: 'u0m', geopoint: { latitude: 46, longitude: 7 } },
      });
      expect((doc?.image_with_thumbnail as { image_url: string }).image_url).toBe(picture);
      // [[]] means one call without arguments: unlike a create, an edit returns nothing through
      // close.
      expect([deps.close.mock.calls, loading]).toEqual([[[]], [true, false]]);
      // The group handed on combines the new name with the bans and the member count of 12, so a
      // card can show it without reading again.
      const edited = deps.afterEdit.mock.calls[0]?.[0] as HikingGroupModelWithId;
      expect([edited.model.name, edited.model.bannedUserIds, edited.model.numberOfMember]).toEqual([
        'Ridge Racers',
        ['spoiler', 'later-ban'],
        12,
      ]);
    },
  );

  it("keeps the form open with its input when the update is refused (another user's group)", async () => {
    const toast = vi.spyOn(MessageHelper, 'showToastMessage').mockImplementation(() => {});
    // Silences the error output that a refused save may cause.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const group = await storedGroup('somebody-else');
    // The signed-in user here isn't the creator of the stored group, so the update is refused by
    // the rules.
    const { deps, loading } = await formOf(undefined);
    const form = new HikingGroupScreenController(group, deps);
    form.nameController.text = 'Taken over';
    await form.handleSubmit();
    // The spinner is switched off after the failure as well, and the typed name is still there for
    // another try.
    expect([deps.close.mock.calls.length, loading, form.nameController.text]).toEqual([
      0,
      [true, false],
      'Taken over',
    ]);
    // The database must be unchanged too, not just the form.
    expect((await stored(`HikingGroup/${group.id}`))?.name).toBe('Ridge Runners');
    expect(toast).toHaveBeenCalledWith(GROUP_NOT_SAVED);
  });

  // The columns are whether the permission is granted and whether the picker returns a picture. In
  // the first row the picker would deliver one, so only the refusal can stop it.
  it.each([
    ['a refused permission', false, true],
    ['a cancelled pick', true, false],
  ])('keeps the picture after %s', async (_, granted, picks) => {
    const { form, deps } = await formOf(undefined);
    deps.requestPermission.mockResolvedValue(granted);
    // The picker answers undefined when the user backs out.
    if (!picks) deps.pickImage.mockResolvedValue(undefined as never);
    await form.selectImage();
    expect(form.pickedImagePath).toBeUndefined();
    // A refused permission must keep the picker from opening at all, hence zero calls; a cancelled
    // pick means it was opened once.
    expect(deps.pickImage).toHaveBeenCalledTimes(granted ? 1 : 0);
  });
});
