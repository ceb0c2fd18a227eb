/*
 * Tests the composer's controller without rendering the page: editing blocks and tags, saving a
 * new post, and loading and saving an existing one. Each test builds a controller through a helper
 * that fills in fakes for all dependencies except the feed repository, which writes to a test
 * database. Saved documents are read back raw, so the expectations cover the stored field names
 * and not just the models. A signed-in client, a repository and a toast list are made anew before
 * each test and shared through module variables.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeClients, type TestClient } from '../../../../../tests/kit/clients';
import { rulesEnvironmentForTests, storedWithoutRules } from '../../../../../tests/kit/rules_environment';
import { signedInAppUser } from '../../../../../tests/kit/signed_in_app_user';
import { registry } from '../../../../core/registry';
import { MessageHelper } from '../../../../helpers/message_helper';
import type { ActivityFeedModelWithId } from '../../../../models/activity_feed_model_with_id';
import { FeedContentType } from '../../../../models/feed_content_type';
import type { GearListModelWithId } from '../../../../models/gear_list_model/gear_list_model';
import { ImageWithThumbnailModel } from '../../../../models/image_with_thumbnail_model';
import { PostContentModel } from '../../../../models/post_content_model';
import type { TrailModelWithId } from '../../../../models/trail_model_with_id';
import { UserPostModel } from '../../../../models/user_post_model';
import { UserPostModelWithId } from '../../../../models/user_post_model_with_id';
import { UserProfileModel } from '../../../../models/user_profile_model';
import { UserFeedRepository } from '../../../../repositories/user_feed_repository/user_feed_repository';
import {
  PHOTO_UPLOAD_FAILED,
  UserFeedCreateScreenController,
  type UserFeedCreateScreenDeps,
} from './user_feed_create_screen_controller';
import { answering, readOutcome } from '../../../../../tests/kit/read_outcomes';

/**
 * Used to read stored documents directly, independent of the repository that wrote them.
 */
const env = rulesEnvironmentForTests();
/**
 * Months count from zero in Date.UTC, so 11 is December and this is 2026-12-27T09:30Z. A fixed
 * clock lets the stored times be compared as exact strings.
 */
const NOW = new Date(Date.UTC(2026, 11, 27, 9, 30));
/**
 * Differs from NOW, so an edit that replaced the creation time would be noticed.
 */
const CREATED = '2026-06-01T08:00:00.000Z';

/**
 * Assigned in beforeEach, so the helpers that read these must be called from within a test.
 */
let client: TestClient;
let uid: string;
let feed: UserFeedRepository;
let toasts: (string | null | undefined)[];

beforeEach(async () => {
  // The outer parentheses are required: a statement starting with a brace would be parsed as a
  // block.
  ({ client, uid } = await signedInAppUser());
  feed = new UserFeedRepository({ db: client.db });
  toasts = [];
  // Records each message in order instead of showing it.
  vi.spyOn(MessageHelper, 'showToastMessage').mockImplementation((message) => void toasts.push(message));
});
afterEach(async () => {
  // Drops the controllers that composer() registered, so none carries over into the next test.
  registry.reset();
  vi.restoreAllMocks();
  await closeClients();
});

/**
 * The block has no id unless one is passed. Tests that look up a text field need a known id, while
 * the edited post leaves ids out so that the controller has to assign them.
 */
const block = (type: FeedContentType, content = '', more: { images?: string[]; id?: string } = {}) =>
  new PostContentModel({ type, content, ...more });
/**
 * An empty model is enough here, because the tests only check which record was stored and under
 * which id.
 */
const record = <T>(id: string) => ({ id, model: {} }) as unknown as T;
const profileOf = (id: string) => new UserProfileModel({ id, userName: id });

/**
 * Gives a test control over when an answer arrives. The Promise constructor runs its callback at
 * once, so resolve is already set when the object is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** An uploader that counts the uploads in flight; paths containing "bad" fail. */
function uploader() {
  // The highest number of uploads running together is kept in most; inFlight is back at zero once
  // all have ended.
  const state = { inFlight: 0, most: 0, paths: [] as string[] };
  return {
    state,
    uploadImage: vi.fn(async (path: string) => {
      state.inFlight += 1;
      state.most = Math.max(state.most, state.inFlight);
      state.paths.push(path);
      // Holds each upload open long enough for the others to start. Four uploads started together
      // bring most to 4, while four in sequence would leave it at 1.
      await new Promise((r) => setTimeout(r, 20));
      state.inFlight -= 1;
      // A failure is answered with null, not thrown.
      if (path.includes('bad')) return null;
      return new ImageWithThumbnailModel(`https://img/${path}`, `https://img/t_${path}`);
    }),
  };
}

/**
 * Overrides are spread last and win over the defaults. The returned loading and close are the
 * default mocks, so a test that overrides either must watch its own.
 */
function depsWith(overrides: Partial<UserFeedCreateScreenDeps> = {}) {
  const loading = { toggleAppLoading: vi.fn() };
  const close = vi.fn();
  const deps: UserFeedCreateScreenDeps = {
    userFeedRepository: feed,
    userProfileController: {
      userProfile: new UserProfileModel({
        id: uid,
        firstName: 'Ana',
        lastName: 'Ridge',
        userName: 'ana',
        userNumber: '12',
      }),
    },
    uploadImageRepository: uploader(),
    otherUsersProfileController: { getUserProfileFromId: async (id: string) => profileOf(id) },
    activityFeedRepository: { fetchActivityFeedById: async () => readOutcome(null) },
    trailRepository: { fetchTrailById: async () => ({ ok: true, value: null }) as const },
    gearListRepository: { fetchGearListById: async () => readOutcome(null) },
    productRepository: { fetchProductById: async () => readOutcome(null) },
    loading,
    // Answers as if the picker had been left by Back.
    pickFriends: async () => undefined,
    close,
    // An empty list keeps an edit from looking up the registered feed tabs.
    openFeedTabs: () => [],
    now: () => NOW,
    ...overrides,
  };
  return { deps, loading, close };
}

/**
 * Goes through the registry because registration starts onInit, which loads an edited post; no
 * test calls onInit itself.
 */
function composer(overrides: Partial<UserFeedCreateScreenDeps> = {}, post?: UserPostModelWithId) {
  const made = depsWith(overrides);
  const controller = registry.put(new UserFeedCreateScreenController(made.deps, post));
  return { controller, ...made };
}

/**
 * Gives strings such as "trail:t1". For a text block this is the block's own content, which can
 * lag behind its field until submit.
 */
const kinds = (controller: UserFeedCreateScreenController) =>
  controller.contents.map((content) => `${content.type.name}:${content.content}`);

describe('the blocks of the composer', () => {
  // With two blocks present, index 2 equals the length and therefore appends.
  it.each([
    ['before the first block', 0, ['text:new', 'trail:t1', 'gear:g1']],
    ['before block 1', 1, ['trail:t1', 'text:new', 'gear:g1']],
    ['at the end', 2, ['trail:t1', 'gear:g1', 'text:new']],
  ])('inserts %s', (_case, index, expected) => {
    // The list is trail, gear before the third insert. Index 1 then puts the text between them and
    // moves gear to position 2.
    const { controller } = composer();
    controller.insertContent({ index: 0, content: block(FeedContentType.trail, 't1', { id: 'a' }) });
    controller.insertContent({ index: 1, content: block(FeedContentType.gear, 'g1', { id: 'b' }) });
    controller.insertContent({ index, content: block(FeedContentType.text, 'new', { id: 'c' }) });
    expect(kinds(controller)).toEqual(expected);
  });

  it('gives each text block its own empty field, and a new one after the old block was removed', () => {
    const { controller } = composer();
    controller.insertContent({ index: 0, content: block(FeedContentType.text, '', { id: 'x' }) });
    // If fields were bound to a position instead of a block id, these words would reappear in the
    // next block inserted at 0.
    controller.textControllerMap.get('x')!.text = 'old words';
    expect(controller.removeContent(0)?.id).toBe('x');
    controller.insertContent({ index: 0, content: block(FeedContentType.text, '', { id: 'y' }) });
    expect(controller.textControllerMap.get('y')!.text).toBe('');
    // The field outlives its block. At submit no block matches its id any more, so its text is
    // skipped.
    expect(controller.textControllerMap.has('x')).toBe(true);
  });

  it('stores the records passed with a block under their ids', () => {
    const { controller } = composer();
    const trail = record<TrailModelWithId>('t1');
    const activity = record<ActivityFeedModelWithId>('a1');
    controller.insertContent({
      index: 0,
      content: block(FeedContentType.trail, 't1', { id: 'a' }),
      trailWithId: trail,
    });
    controller.insertContent({
      index: 1,
      content: block(FeedContentType.activity, 'a1', { id: 'b' }),
      activityWithId: activity,
    });
    // The key is the record's id, not the block's id "a". toBe also requires the same object, not
    // a copy.
    expect(controller.trailMap.get('t1')).toBe(trail);
    expect(controller.activityMap.get('a1')).toBe(activity);
  });

  it('replaces the tags with the picked friends, and keeps them when the picker is left by Back', async () => {
    // One answer per call: two friends first, then undefined for Back.
    const answers: (UserProfileModel[] | undefined)[] = [[profileOf('ben'), profileOf('cy')], undefined];
    const seen: string[][] = [];
    const { controller } = composer({
      pickFriends: async (initial) => {
        seen.push(initial.map((p) => p.id!));
        return answers.shift();
      },
    });
    await controller.handleTagPeople();
    await controller.handleTagPeople();
    // The second opening starts from the first pick, which shows that the current tags are passed
    // on.
    expect(seen).toEqual([[], ['ben', 'cy']]);
    expect(controller.taggedUserProfiles.map((p) => p.id)).toEqual(['ben', 'cy']);
  });
});

describe('saving a new post', () => {
  it('uploads all photos at once, drops empty text blocks and stores the post as the signed-in user’s', async () => {
    const upload = uploader();
    const { controller, close, loading } = composer({ uploadImageRepository: upload });
    // Spaces alone pass the text check and are stored untrimmed, as the expected document shows.
    controller.descriptionController.text = '   ';
    runInAction(() => {
      // The second profile has no id, so nothing can be stored for it and the tags end up as just
      // "ben".
      controller.taggedUserProfiles = [profileOf('ben'), new UserProfileModel({ userName: 'no id' })];
    });
    controller.insertContent({
      index: 0,
      content: block(FeedContentType.images, '', { images: ['a.jpg', 'b.jpg'], id: 'p1' }),
    });
    // The field of t1 stays empty and its block is dropped; t2 gets its words below and is kept.
    controller.insertContent({ index: 1, content: block(FeedContentType.text, '', { id: 't1' }) });
    controller.insertContent({ index: 2, content: block(FeedContentType.text, '', { id: 't2' }) });
    controller.insertContent({
      index: 3,
      content: block(FeedContentType.images, '', { images: ['c.jpg', 'd.jpg'], id: 'p2' }),
    });
    // Typed text lives in the field and reaches the block only during submit.
    controller.textControllerMap.get('t2')!.text = 'Bring water';

    await controller.handleSubmitFeed();

    // Two blocks with two photos each make four uploads at once. Running block by block would peak
    // at 2.
    expect(upload.state.most).toBe(4);
    // Switched on once and off once, in that order.
    expect(loading.toggleAppLoading.mock.calls).toEqual([[true], [false]]);
    const created = close.mock.calls[0]![0] as UserPostModelWithId;
    expect(created.id).not.toBe('');
    const stored = await storedWithoutRules(env, `UserFeed/${created.id}`);
    // The whole document is compared, so an extra field would fail the test. This shows that block
    // ids, local photo paths and the like and comment counts are not written.
    expect(stored).toEqual({
      title: '',
      description: '   ',
      contents: [
        {
          type: 'images',
          content: '',
          image_with_thumbnails: [
            { image_url: 'https://img/a.jpg', thumbnail_url: 'https://img/t_a.jpg' },
            { image_url: 'https://img/b.jpg', thumbnail_url: 'https://img/t_b.jpg' },
          ],
        },
        { type: 'text', content: 'Bring water' },
        {
          type: 'images',
          content: '',
          image_with_thumbnails: [
            { image_url: 'https://img/c.jpg', thumbnail_url: 'https://img/t_c.jpg' },
            { image_url: 'https://img/d.jpg', thumbnail_url: 'https://img/t_d.jpg' },
          ],
        },
      ],
      tagged_user_ids: ['ben'],
      creator_id: uid,
      creator_name: 'Ana Ridge ana 12',
      created_at: NOW.toISOString(),
      updated_at: NOW.toISOString(),
    });
  });

  // Each row breaks one condition: the first has a profile but no text, the second has text but no
  // profile.
  it.each([
    ['an empty description', '', true],
    ['no signed-in profile', 'Hello', false],
  ])('with %s stores nothing and stays open', async (_case, description, hasProfile) => {
    const createFeed = vi.fn();
    const { controller, close, loading } = composer({
      userFeedRepository: { createFeed, updateFeed: vi.fn() },
      userProfileController: { userProfile: hasProfile ? profileOf(uid) : undefined },
    });
    controller.descriptionController.text = description;
    await controller.handleSubmitFeed();
    expect(createFeed).not.toHaveBeenCalled();
    // Both checks come before the loading switch, so it must not even flicker.
    expect(loading.toggleAppLoading).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
  });

  it('stops on a failed photo upload with a toast, and stores the post on the next try', async () => {
    let failing = true;
    // Counts the calls while still writing through the real repository on the second try.
    const createFeed = vi.fn((post: UserPostModel) => feed.createFeed(post));
    const { controller, close, loading } = composer({
      userFeedRepository: { createFeed, updateFeed: vi.fn() },
      uploadImageRepository: {
        // Only b.jpg fails, and only while the flag is set, so one good photo in the same block is
        // not enough to go on.
        uploadImage: async (path) =>
          failing && path === 'b.jpg'
            ? null
            : new ImageWithThumbnailModel(`https://img/${path}`, 'https://img/t'),
      },
    });
    controller.descriptionController.text = 'Ridge';
    controller.insertContent({
      index: 0,
      content: block(FeedContentType.images, '', { images: ['a.jpg', 'b.jpg'], id: 'p' }),
    });
    await controller.handleSubmitFeed();
    expect(toasts).toEqual([PHOTO_UPLOAD_FAILED]);
    expect(createFeed).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
    // Loading must end on the early return too, which the finally block takes care of.
    expect(loading.toggleAppLoading.mock.calls).toEqual([[true], [false]]);

    failing = false;
    // The failed try left the block's local paths in place, so both photos are uploaded again.
    await controller.handleSubmitFeed();
    expect(createFeed).toHaveBeenCalledTimes(1);
    // The images keep the order of the paths, since Promise.all returns results in input order.
    expect(createFeed.mock.calls[0]![0].contents[0]!.finalImages).toEqual([
      'https://img/a.jpg',
      'https://img/b.jpg',
    ]);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('keeps the composer open with the error as a toast when the write fails', async () => {
    const { controller, close, loading } = composer({
      userFeedRepository: {
        // The rejected error's message becomes the toast text.
        createFeed: async () => Promise.reject(new Error('PERMISSION_DENIED')),
        updateFeed: vi.fn(),
      },
    });
    controller.descriptionController.text = 'Ridge';
    await controller.handleSubmitFeed();
    expect(toasts).toEqual(['PERMISSION_DENIED']);
    // The failed write still switches loading off, leaving the composer ready for another try.
    expect(loading.toggleAppLoading.mock.calls).toEqual([[true], [false]]);
    expect(close).not.toHaveBeenCalled();
  });
});

describe('editing a post', () => {
  // Writes a real post to edit. Its record blocks come before text blocks to make the loading
  // order visible, and "gone-user" sits between two readable tags.
  async function storedPost(): Promise<UserPostModelWithId> {
    return feed.createFeed(
      new UserPostModel({
        title: 'Ridge',
        description: 'At dawn',
        contents: [
          block(FeedContentType.activity, 'act-1'),
          block(FeedContentType.text, 'First words'),
          block(FeedContentType.gearList, 'gone-list'),
          block(FeedContentType.text, 'Second words'),
          new PostContentModel({
            type: FeedContentType.images,
            content: '',
            imageWithThumbnails: [new ImageWithThumbnailModel('https://img/x.jpg', 'https://img/t_x.jpg')],
          }),
        ],
        taggedUserIds: ['ben', 'gone-user', 'cy'],
        creatorId: uid,
        creatorName: 'ana',
        createdAt: CREATED,
      }),
    );
  }

  it('loads the records one after the other, showing each text field in its turn, and keeps unreadable tags', async () => {
    const post = await storedPost();
    // Holds back the record of the first block, and with it everything that is loaded after it.
    const activity = deferred<ActivityFeedModelWithId | null>();
    const { controller } = composer(
      {
        activityFeedRepository: { fetchActivityFeedById: answering(() => activity.promise) },
        gearListRepository: { fetchGearListById: async () => readOutcome(null) },
        otherUsersProfileController: {
          getUserProfileFromId: async (id) => {
            // One unreadable user must not cost the other two their place in the list.
            if (id === 'gone-user') throw new Error('User profile is null');
            return profileOf(id);
          },
        },
      },
      post,
    );
    // Ids are assigned before the first await in onInit, so they can be read right after the
    // controller is made.
    const ids = controller.contents.map((content) => content.id);
    expect(new Set(ids).size).toBe(5);
    expect(ids.every((id) => typeof id === 'string' && id !== '')).toBe(true);
    expect(controller.titleController.text).toBe('Ridge');
    // Tags load independently of the blocks and finish while the activity is still pending.
    await vi.waitFor(() => expect(controller.taggedUserProfiles.map((p) => p.id)).toEqual(['ben', 'cy']));
    // Both text blocks come after the pending activity, so neither has a field yet.
    expect(controller.textControllerMap.size).toBe(0);

    // Releases the chain: activity, first text, the gear list answered with null, second text.
    activity.resolve(record<ActivityFeedModelWithId>('act-1'));
    await vi.waitFor(() => expect(controller.textControllerMap.size).toBe(2));
    expect(controller.activityMap.has('act-1')).toBe(true);
    // A record answered with null is not put in the map, and loading goes on to the next block.
    expect(controller.gearListMap.has('gone-list')).toBe(false);
    // A Map iterates in insertion order, so the fields follow the order of the blocks.
    expect([...controller.textControllerMap.values()].map((field) => field.text)).toEqual([
      'First words',
      'Second words',
    ]);
  });

  it('drops an emptied text block, keeps created_at and the tags it could not read, and updates every open tab', async () => {
    const post = await storedPost();
    const edited: string[] = [];
    const { controller, close } = composer(
      {
        otherUsersProfileController: {
          // Covers the other form of an unreadable profile: undefined instead of a thrown error.
          getUserProfileFromId: async (id) => (id === 'gone-user' ? undefined : profileOf(id)),
        },
        activityFeedRepository: {
          fetchActivityFeedById: async () => readOutcome(record<ActivityFeedModelWithId>('act-1')),
        },
        gearListRepository: { fetchGearListById: async () => readOutcome(record<GearListModelWithId>('x')) },
        // The first tab throws and the second records the title, so the second is reached only if
        // the failure is caught per tab.
        openFeedTabs: () => [
          {
            editFeed: () => {
              throw new Error('closed tab');
            },
          },
          { editFeed: (saved) => void edited.push(saved.model.title) },
        ],
      },
      post,
    );
    // Blocks and tags load in the background, so both must have arrived before the test edits and
    // submits.
    await vi.waitFor(() => expect(controller.textControllerMap.size).toBe(2));
    await vi.waitFor(() => expect(controller.taggedUserProfiles).toHaveLength(2));
    const [first, second] = [...controller.textControllerMap.values()];
    // The emptied field empties its block, which is then left out; the other text block must keep
    // its place.
    first!.text = '';
    second!.text = 'Changed words';
    controller.titleController.text = 'Ridge again';

    await controller.handleSubmitFeed();

    // An edit creates nothing, so the screen is closed without a post.
    expect(close).toHaveBeenCalledWith(undefined);
    expect(edited).toEqual(['Ridge again']);
    const stored = await storedWithoutRules(env, `UserFeed/${post.id}`);
    // Readable tags come first and unread ones follow, so the stored order ben, gone-user, cy
    // becomes ben, cy, gone-user.
    expect(stored).toMatchObject({
      title: 'Ridge again',
      created_at: CREATED,
      updated_at: NOW.toISOString(),
      tagged_user_ids: ['ben', 'cy', 'gone-user'],
    });
    // Five blocks become four. The gear list block stays because blocks are kept whatever their
    // record lookup gave.
    expect(
      (stored!.contents as { type: string; content: string }[]).map((c) => `${c.type}:${c.content}`),
    ).toEqual(['activity:act-1', 'gearList:gone-list', 'text:Changed words', 'images:']);
    // The saved model carries both counts, but the write must leave them out. A missing document
    // would give undefined here and fail as well.
    expect(stored && ('number_of_like' in stored || 'number_of_comment' in stored)).toBe(false);
  });
});
