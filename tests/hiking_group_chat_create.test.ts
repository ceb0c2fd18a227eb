/*
 * Tests the page controller that creates or edits a group chat, from picking a picture to the
 * stored record. A shared builder signs up a user, stores the group, and gives the controller real
 * repositories but recorders for the screen around it. A test then sets the title, may pick a
 * picture, submits, and compares the stored chat with the recorded toasts, spinner, topics and
 * closing. Failures fall into two kinds: a lost picture upload still saves the chat, while a blank
 * name, a missing profile, a refused write or a chat without an id leaves the page open.
 */
import { doc, setDoc } from 'firebase/firestore';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActivityTypeFilters } from '../src/core/activity_type_filters';
import type { PopupNavigator } from '../src/core/popup_navigator';
import { MessageHelper } from '../src/helpers/message_helper';
import { HikingGroupChatModel } from '../src/models/hiking_group_chat_model';
import { HikingGroupChatModelWithId } from '../src/models/hiking_group_chat_model_with_id';
import { HikingGroupModel } from '../src/models/hiking_group_model';
import { HikingGroupModelWithId } from '../src/models/hiking_group_model_with_id';
import { ImageWithThumbnailModel } from '../src/models/image_with_thumbnail_model';
import { UserProfileModel } from '../src/models/user_profile_model';
import { NodeImageCodec } from '../src/platform/image/node_image_codec';
import { LocalFileStorage } from '../src/platform/storage/local_file_storage';
import { HikingGroupChatRepository } from '../src/repositories/hiking_group_chat_repository/hiking_group_chat_repository';
import { UploadImageRepository } from '../src/repositories/upload_image_repository/upload_image_repository';
import {
  HikingGroupChatCreateScreenController,
  UPLOAD_FAILED_MESSAGE,
} from '../src/screens/authenticated_screens/children_screens/hiking_group_chat_create_screen/hiking_group_chat_create_screen_controller';
import { makeJpeg } from './images/make_jpeg';
import { clearFirestore, closeClients, createClient, type TestClient } from './kit/clients';
import { SERVICES_URL } from './kit/ports';
import { rulesEnvironmentForTests, storedWithoutRules } from './kit/rules_environment';

const env = rulesEnvironmentForTests();
/**
 * Months count from 0, so this is 1 June 2026, 08:30 UTC. The injected clock returns it, which
 * lets the stored created_at be compared exactly.
 */
const NOW = new Date(Date.UTC(2026, 5, 1, 8, 30));
/**
 * Just a path: the file exists on the test device once a test writes it there. Tests that skip the
 * write get a pick that succeeds and an upload that fails.
 */
const PICTURE = '/docs/picked/lake.jpg';

let toasts: string[];
beforeEach(async () => {
  await clearFirestore();
  toasts = [];
  vi.spyOn(MessageHelper, 'showToastMessage').mockImplementation((m) => void toasts.push(m ?? ''));
});
afterEach(async () => {
  vi.restoreAllMocks();
  await closeClients();
});

const group = (creatorId: string) =>
  new HikingGroupModelWithId(
    new HikingGroupModel({ creatorId, activityType: ActivityTypeFilters.hiking, name: 'Ridge club' }),
    'g1',
  );

async function asBackend(path: string, data: Record<string, unknown>): Promise<void> {
  await env.withSecurityRulesDisabled(async (context) => setDoc(doc(context.firestore(), path), data));
}

/** The page's controller for a signed-in user, over the emulator and the local storage service. */
async function page(
  options: {
    /** The chat being edited, stored for the signed-in user. */
    edited?: (uid: string) => Promise<HikingGroupChatModelWithId>;
    /**
     * Sets the creator in the stored group, while the controller is still given a group object
     * that names the signed-in user. With another name here, the page goes ahead and the refusal
     * comes from the database.
     */
    groupCreator?: string;
    profile?: boolean;
  } = {},
) {
  const client: TestClient = createClient();
  const uid = (await client.signUp()).uid;
  await asBackend('HikingGroup/g1', { creator_id: options.groupCreator ?? uid, name: 'Ridge club' });
  // Without a chat here the controller creates one on submit; with a chat it edits that one.
  const edited = await options.edited?.(uid);
  // These arrays record calls in order. For spinner, [true, false] is one complete submission and
  // [] one that stopped before it began.
  const spinner: boolean[] = [];
  const closed: (HikingGroupChatModelWithId | undefined)[] = [];
  const topics: string[] = [];
  const updatedInList: HikingGroupChatModelWithId[] = [];
  const profiles = {
    userProfile: options.profile === false ? undefined : new UserProfileModel({ id: uid }),
    toggleMuteOnGroupChat: vi.fn(async (_chatId: string, _isMainChat: boolean) => {}),
  };
  // Chat storage, upload and image coding are real and run against local services; navigation,
  // permission, picker, clock and topics are replaced by recorders or fixed answers.
  const controller = new HikingGroupChatCreateScreenController(edited, group(uid), {
    chatRepository: new HikingGroupChatRepository({ db: client.db }),
    uploadImageRepository: new UploadImageRepository({
      fileStorage: new LocalFileStorage(
        SERVICES_URL,
        async () => client.auth.currentUser?.getIdToken() ?? null,
      ),
      signedInUid: () => client.auth.currentUser?.uid,
      files: client.device.files,
      imageCodec: new NodeImageCodec(),
    }),
    userProfileController: profiles,
    chatList: () => ({ handleUpdateGroupChat: (chat) => void updatedInList.push(chat) }),
    loading: { toggleAppLoading: (on) => spinner.push(on) },
    subscribeToTopic: async (topic) => void topics.push(topic),
    context: () => ({}) as PopupNavigator,
    requestPermission: async () => true,
    pickImage: async () => ({ path: PICTURE, name: 'lake.jpg', mimeType: 'image/jpeg' }),
    now: () => NOW,
    // An edit closes with undefined, so the length of closed tells whether the page was left:
    // [undefined] after an edit, [] while it stays open.
    close: (created) => void closed.push(created),
  });
  return { client, uid, edited, controller, spinner, closed, topics, updatedInList, profiles };
}

const storedChat = (id: string) => storedWithoutRules(env, `HikingGroupChat/${id}`);

describe('creating a chat', () => {
  it('stores the trimmed name with the uploaded picture, closes with the chat and starts its creator un-muted', async () => {
    const { client, uid, controller, spinner, closed, topics, profiles } = await page();
    await client.device.files.write(PICTURE, makeJpeg(400, 300));
    await controller.selectImage();
    expect(controller.pickedImagePath).toBe(PICTURE);
    controller.titleController.text = '  Trail Magic  ';
    await controller.handleSubmit();

    expect(closed).toHaveLength(1);
    const created = closed[0]!;
    const stored = await storedChat(created.id);
    expect(stored).toMatchObject({
      group_id: 'g1',
      title: 'Trail Magic',
      creator_id: uid,
      created_at: NOW.toISOString(),
      is_event_chat: false,
      is_main_group_chat: false,
    });
    // A new chat carries its picture in image_with_thumbnail alone; image_url appears on the
    // edited chats below, where it must survive.
    expect(stored).not.toHaveProperty('image_url');
    const image = ImageWithThumbnailModel.fromJson(stored?.image_with_thumbnail);
    expect(image.imageUrl).toContain(SERVICES_URL);
    expect(topics).toEqual([`group_g1_chat_${created.id}`]);
    expect(profiles.toggleMuteOnGroupChat).toHaveBeenCalledWith(created.id, false);
    expect(spinner).toEqual([true, false]);
    expect(toasts).toEqual([]);
  });

  it('saves the chat without a picture that could not be uploaded, and says so', async () => {
    const { controller, closed } = await page();
    await controller.selectImage(); // the picked file is gone before the upload
    controller.titleController.text = 'Carpool';
    await controller.handleSubmit();
    expect(toasts).toEqual([UPLOAD_FAILED_MESSAGE]);
    // A failed upload costs the picture but not the chat: the page still closes with a saved one.
    const stored = await storedChat(closed[0]!.id);
    expect(stored?.title).toBe('Carpool');
    expect(stored).not.toHaveProperty('image_with_thumbnail');
  });

  it.each([[''], ['   '], ['\n\t ']])('writes nothing for the name %j', async (name) => {
    const { controller, spinner, closed } = await page();
    controller.titleController.text = name;
    await controller.handleSubmit();
    // An untouched spinner shows that the blank name is caught before the submission starts,
    // unlike the missing profile below, which stops it after the spinner is on.
    expect(spinner).toEqual([]);
    expect(closed).toEqual([]);
  });

  it('keeps the page open without a signed-in profile', async () => {
    const { controller, spinner, closed, topics } = await page({ profile: false });
    controller.titleController.text = 'Carpool';
    await controller.handleSubmit();
    expect(closed).toEqual([]);
    expect(topics).toEqual([]);
    expect(spinner).toEqual([true, false]);
  });

  it("keeps the page open with a toast when the write is refused (a member in another's group)", async () => {
    const { controller, spinner, closed, topics } = await page({ groupCreator: 'someone-else' });
    controller.titleController.text = 'Mine';
    await controller.handleSubmit();
    expect(closed).toEqual([]);
    // No topic may be joined for a chat that was not stored, so the subscription has to wait for
    // the write.
    expect(topics).toEqual([]);
    expect(toasts).toEqual(['Something went wrong']);
    expect(spinner).toEqual([true, false]);
  });
});

describe('editing a chat', () => {
  const earlier = new ImageWithThumbnailModel(
    'https://pics.example/old.jpg',
    'https://pics.example/old_t.jpg',
  );
  // Takes the flags now and the uid later, because the uid is known once page has signed the user
  // up. The chat then names that user as its creator.
  const seeded =
    (flags: { isMainGroupChat?: boolean; isEventChat?: boolean } = {}, id = 'c1') =>
    async (uid: string) => {
      const model = new HikingGroupChatModel({
        groupId: 'g1',
        title: 'Old name',
        creatorId: uid,
        createdAt: new Date(Date.UTC(2026, 0, 2)),
        imageUrl: 'https://pics.example/first.jpg',
        imageWithThumbnail: earlier,
        ...flags,
      });
      // Without an id there is no document path to write to, so that chat stays in memory and is
      // handed to the controller as it is.
      if (id !== '') await asBackend(`HikingGroupChat/${id}`, model.toJson());
      return new HikingGroupChatModelWithId(model, id);
    };

  it.each([
    ['the main chat', { isMainGroupChat: true }],
    ['an event chat', { isEventChat: true }],
    ['another chat', {}],
  ])('renames %s and keeps every other field without a new picture', async (_case, flags) => {
    const { controller, edited, closed, updatedInList, topics } = await page({ edited: seeded(flags) });
    expect(controller.titleController.text).toBe('Old name');
    controller.titleController.text = ' New name ';
    await controller.handleSubmit();
    expect(closed).toEqual([undefined]);
    // Compares the whole document, so a dropped field, a new created_at or a changed flag fails
    // the test as surely as a wrong title.
    expect(await storedChat('c1')).toEqual({ ...edited!.model.toJson(), title: 'New name' });
    expect(updatedInList.map((c) => [c.id, c.model.title])).toEqual([['c1', 'New name']]);
    expect(topics).toEqual([]);
  });

  it('replaces the picture with a new upload and keeps the first address', async () => {
    const { client, controller } = await page({ edited: seeded() });
    await client.device.files.write(PICTURE, makeJpeg(400, 300));
    await controller.selectImage();
    // The title still reads Old name, so a change of picture alone is enough to submit.
    await controller.handleSubmit();
    const stored = await storedChat('c1');
    expect(stored?.image_url).toBe('https://pics.example/first.jpg');
    expect(ImageWithThumbnailModel.fromJson(stored?.image_with_thumbnail).imageUrl).toContain(SERVICES_URL);
  });

  it('keeps the earlier picture when the new one cannot be uploaded', async () => {
    const { controller } = await page({ edited: seeded() });
    // No file was written at the picked path, so the upload fails and the stored picture has to
    // stay.
    await controller.selectImage();
    await controller.handleSubmit();
    expect(toasts).toEqual([UPLOAD_FAILED_MESSAGE]);
    expect((await storedChat('c1'))?.image_with_thumbnail).toEqual(earlier.toJson());
  });

  it('keeps the page open when the chat has no id', async () => {
    const { controller, closed, updatedInList, spinner } = await page({ edited: seeded({}, '') });
    await controller.handleSubmit();
    expect(closed).toEqual([]);
    expect(updatedInList).toEqual([]);
    // This submission starts and ends without saving, and the spinner must be switched off on that
    // path too.
    expect(spinner).toEqual([true, false]);
  });
});

describe('picking the picture', () => {
  // The first row offers a picture despite the refused permission, so the expected undefined must
  // come from the permission check and not from an empty pick.
  it.each([
    ['refused permission', false, PICTURE, undefined],
    ['a cancelled pick', true, undefined, undefined],
    ['a pick', true, PICTURE, PICTURE],
  ])('keeps the right picture after %s', async (_case, allowed, picked, expected) => {
    const { controller } = await page();
    // Swaps two dependencies after construction, through a cast because the test reaches past the
    // controller's declared type. This relies on the controller looking them up in deps when
    // selectImage runs.
    const options = (controller as unknown as { deps: Record<string, unknown> }).deps;
    options.requestPermission = async () => allowed;
    options.pickImage = async () =>
      picked ? { path: picked, name: 'x.jpg', mimeType: 'image/jpeg' } : undefined;
    await controller.selectImage();
    expect(controller.pickedImagePath).toBe(expected);
  });
});
