/*
 * Tests the event form's controller without rendering the screen. `setUp` builds a controller on
 * fake repositories that write to one shared `calls` log, while reminders go through a simulated
 * device and toasts are caught by a spy. The tests fill the controller, call `handleSubmit`, wait
 * with `settle`, and then check the models sent, the order of the calls and the pending reminders.
 * The device, the reminder ids and the logs are rebuilt before each test, so `setUp` must run
 * inside a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActivityTypeFilters } from '../../../../core/activity_type_filters';
import { KeyValueStore } from '../../../../core/key_value_store';
import { MessageHelper } from '../../../../helpers/message_helper';
import { EventStatus } from '../../../../models/event_status';
import { HikingGroupEventModel } from '../../../../models/hiking_group_event_model';
import { HikingGroupEventModelWithId } from '../../../../models/hiking_group_event_model_with_id';
import { HikingGroupModel } from '../../../../models/hiking_group_model';
import { HikingGroupModelWithId } from '../../../../models/hiking_group_model_with_id';
import { ImageWithThumbnailModel } from '../../../../models/image_with_thumbnail_model';
import type { UserProfileModel } from '../../../../models/user_profile_model';
import { SimulatedDevice } from '../../../../platform/device/simulated_device';
import { MemoryKeyValueBackend } from '../../../../platform/kv/key_value_backend';
import { GroupEventReminderIds } from '../../../../repositories/hiking_group_event_repository/group_event_reminder_ids';
import {
  EVENT_CREATED,
  EVENT_NOT_SAVED,
  EVENT_PHOTOS_NOT_UPLOADED,
  EVENT_UPDATED,
  HikingGroupEventScreenController,
  validateEventTime,
  validateEventTitle,
  type HikingGroupEventScreenDeps,
} from './hiking_group_event_screen_controller';

/**
 * The fixed clock given to the controller as `now`, which lets a test compare `createdAt` exactly.
 * The form does not compare the start with it.
 */
const NOW = new Date('2026-12-27T10:00:00Z');
const START = new Date('2026-12-30T07:30:00Z');
const group = new HikingGroupModelWithId(
  new HikingGroupModel({ creatorId: 'host', activityType: ActivityTypeFilters.hiking, name: 'Dawn Walkers' }),
  'g1',
);
/**
 * The fake upload builds its results with this helper too, so stored and uploaded photos have the
 * same shape and can be compared by file name.
 */
const image = (name: string) =>
  new ImageWithThumbnailModel(`https://img/${name}`, `https://img/thumb_${name}`);
/**
 * Differs from the form's defaults where it matters, running instead of hiking and 4 instead of 0,
 * so a field that was not prefilled shows up. It also carries values the form has no input for,
 * such as counts, chat, gallery, position and status, so the edit test can tell which of them are
 * sent on.
 */
const storedEvent = new HikingGroupEventModelWithId(
  new HikingGroupEventModel({
    title: 'Ridge',
    activityType: ActivityTypeFilters.running,
    difficulty: 4,
    startAt: START,
    createdAt: new Date('2026-12-01T08:00:00Z'),
    location: 'Station',
    googleMapLink: 'https://maps/x',
    description: 'Up and back',
    imageUrls: ['https://img/old.jpg'],
    imageWithThumbnails: [image('stored.jpg')],
    groupId: 'g1',
    creatorId: 'host',
    groupChatId: 'chat1',
    groupGalleryId: 'gal1',
    status: EventStatus.ongoing,
    latitude: 46.5,
    longitude: 7.9,
    numberOfLike: 3,
    numberOfComment: 2,
  }),
  'ev1',
);

let device: SimulatedDevice;
let reminderIds: GroupEventReminderIds;
let toasts: string[];
/**
 * One log for all fakes, so the order between overlay, repository and closing can be checked and
 * not just each call by itself.
 */
let calls: string[];

/**
 * Builds a controller for a new event, or for an edit when `edited` is given, and returns it with
 * the arrays its fakes fill. `overrides` is spread last and replaces whole dependencies: a test
 * that overrides the event repository must supply all three of its methods and loses their
 * logging.
 */
function setUp(edited?: HikingGroupEventModelWithId, overrides: Partial<HikingGroupEventScreenDeps> = {}) {
  const closed: HikingGroupEventModelWithId[] = [];
  const created: HikingGroupEventModel[] = [];
  const updated: [HikingGroupEventModel, string][] = [];
  const pushes: unknown[][] = [];
  const deps: HikingGroupEventScreenDeps = {
    hikingGroupEventRepository: {
      createHikingGroupEvent: async (model) => {
        calls.push('create');
        created.push(model);
        // The chat and gallery ids exist only on the returned event, not on the model that was
        // sent. The controller must therefore read the chat id from the result for the `chat
        // chatNew g1` entry to appear.
        return new HikingGroupEventModelWithId(
          model.copyWith({ groupChatId: 'chatNew', groupGalleryId: 'galNew' }),
          'evNew',
        );
      },
      updateHikingGroupEvent: async (model, id) => {
        calls.push('update');
        updated.push([model, id]);
        return id === '' ? null : new HikingGroupEventModelWithId(model, id);
      },
      createNotificationModelForEventCreation: async (...args) => {
        calls.push(`inbox ${args.join(' | ')}`);
      },
    },
    uploadImageRepository: {
      uploadImage: async (path) => {
        if (path.includes('broken')) throw new Error('upload failed');
        if (path.includes('refused')) return null;
        return image(path.split('/').pop() ?? path);
      },
    },
    sendNotificationRepository: {
      sendNotificationToTopic: async (...args) => {
        calls.push('push');
        pushes.push(args);
      },
    },
    userProfileController: {
      userProfile: { id: 'host', userDisplayName: 'Kim Lee' } as unknown as UserProfileModel,
      updateGroupIdMapEventChatId: async (chatId, groupId) => {
        calls.push(`chat ${chatId} ${groupId}`);
      },
    },
    notifications: device.notifications,
    reminderIds,
    loading: { toggleAppLoading: (on) => calls.push(`overlay ${on}`) },
    // No navigator by default; the photo-picking test overrides this together with the permission
    // and the picker.
    context: () => undefined,
    close: (event) => {
      calls.push('close');
      closed.push(event);
    },
    now: () => NOW,
    ...overrides,
  };
  const controller = new HikingGroupEventScreenController(group, edited, deps);
  return { controller, closed, created, updated, pushes };
}

/** Lets the unawaited save and its follow-ups settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

beforeEach(async () => {
  device = new SimulatedDevice();
  // The reminder ids live in an in-memory store that is new for each test, so an id handed out in
  // one test cannot carry over to the next.
  const store = new KeyValueStore();
  await store.init(new MemoryKeyValueBackend());
  reminderIds = new GroupEventReminderIds(store);
  toasts = [];
  calls = [];
  // Replaces the real toast and records its text in order.
  vi.spyOn(MessageHelper, 'showToastMessage').mockImplementation((message) => {
    toasts.push(message ?? '');
  });
});
// Puts the real toast method back, so the spy does not pile up from test to test.
afterEach(() => vi.restoreAllMocks());

describe('the form fields', () => {
  // Only the empty string is refused. A single blank passes, because the validator does not trim.
  it.each([
    ['', 'Please enter a title'],
    [' ', null],
    ['Dawn walk', null],
  ])('the title %j checks to %j', (text, message) => {
    expect(validateEventTitle(text)).toBe(message);
  });

  it('asks for a time until one is chosen', () => {
    // The validator sees the field's text and checks only that there is some; it does not parse
    // the date.
    expect(validateEventTime('')).toBe('Please select a time');
    expect(validateEventTime('Dec 30, 2026 07:30 AM')).toBeNull();
  });

  it('starts from the edited event, and empty for a new one', () => {
    const fresh = setUp().controller;
    expect([fresh.titleController.text, fresh.difficulty, fresh.time, fresh.activityTypeFilter]).toEqual([
      '',
      0,
      null,
      ActivityTypeFilters.hiking,
    ]);
    const edit = setUp(storedEvent).controller;
    expect(edit.titleController.text).toBe('Ridge');
    expect(edit.difficulty).toBe(4);
    // `toBe` checks identity: the stored `Date` object itself reaches the form, neither copied nor
    // wrapped by MobX.
    expect(edit.time).toBe(START);
    expect(edit.activityTypeFilter).toBe(ActivityTypeFilters.running);
    expect(edit.googleMapLinkController.text).toBe('https://maps/x');
    // The stored event has a photo, yet the list is empty, because it holds only what was picked
    // in this form.
    expect(edit.imagePaths).toHaveLength(0);
  });

  it('replaces the picked photos with each pick, an empty pick included; nothing without permission', async () => {
    // Each allowed pick takes the next entry: first two photos, then none.
    const picks = [[{ path: 'a.jpg' }, { path: 'b.jpg' }], []];
    let allowed = false;
    const { controller } = setUp(undefined, {
      context: () => ({}) as never,
      requestPermission: async () => allowed,
      pickImages: async () => (picks.shift() ?? []) as never,
    });
    // Permission is refused here, and the picker must not run. Had it run, it would have used up
    // the first entry and the next pick would not give `a.jpg` and `b.jpg`.
    await controller.selectMultiImage();
    expect(controller.imagePaths).toHaveLength(0);
    allowed = true;
    await controller.selectMultiImage();
    expect([...controller.imagePaths]).toEqual(['a.jpg', 'b.jpg']);
    controller.removeImage('a.jpg');
    expect([...controller.imagePaths]).toEqual(['b.jpg']);
    // The second entry is an empty array, which still counts as a pick and clears the remaining
    // `b.jpg`.
    await controller.selectMultiImage();
    expect(controller.imagePaths).toHaveLength(0);
  });
});

describe('creating an event', () => {
  it('saves nothing without a title or a time', async () => {
    const { controller } = setUp();
    // Three attempts follow: neither field set, a title without a time, and a time without a
    // title. The log must stay empty even of overlay entries, since validation comes before the
    // save starts.
    controller.handleSubmit();
    controller.titleController.text = 'Walk';
    controller.handleSubmit();
    controller.titleController.text = '';
    controller.onTimeChange(START);
    controller.handleSubmit();
    await settle();
    expect(calls).toEqual([]);
  });

  it('stores the event as typed, closes with it, reminds at its start and tells the group', async () => {
    const { controller, created, closed, pushes } = setUp();
    // The blanks around the title are deliberate; they must survive into the stored model, the
    // push text and the reminder.
    controller.titleController.text = ' Dawn walk ';
    controller.locationController.text = 'Car park';
    controller.onDifficulty(3);
    controller.onTimeChange(START);
    controller.onActivityTypeChange(ActivityTypeFilters.running);
    controller.setImagePaths(['/pics/one.jpg', '/pics/two.jpg']);
    controller.handleSubmit();
    await settle();

    const model = created[0];
    expect(model.toJson()).toMatchObject({
      title: ' Dawn walk ',
      activity_type: 'Running',
      difficulty: 3,
      start_at: '2026-12-30T07:30:00.000Z',
      created_at: NOW.toISOString(),
      location: 'Car park',
      google_map_link: '',
      image_urls: [],
      image_with_thumbnails: [
        { image_url: 'https://img/one.jpg', thumbnail_url: 'https://img/thumb_one.jpg' },
        { image_url: 'https://img/two.jpg', thumbnail_url: 'https://img/thumb_two.jpg' },
      ],
      group_id: 'g1',
      creator_id: 'host',
    });
    // The overlay has to be gone before the form closes. Only the first four entries are compared
    // in order; the follow-ups are looked up by content, so their order among themselves is left
    // open.
    expect(calls.slice(0, 4)).toEqual(['overlay true', 'create', 'overlay false', 'close']);
    expect(closed.map((event) => event.id)).toEqual(['evNew']);
    expect(toasts).toEqual([EVENT_CREATED]);
    expect(calls).toContain('chat chatNew g1');
    // The double blanks come from the untrimmed title: the template adds one blank on either side
    // of ` Dawn walk `, which brings its own. Push and inbox entry share this text.
    const title = 'Kim Lee created the Event  Dawn walk  in Dawn Walkers.';
    expect(pushes).toEqual([
      [
        { type: 'newGroupEvent', type_target: 'evNew', group_id: 'g1', created_by: 'host' },
        title,
        'hiking_group_g1',
        { body: '', displayOnForeground: false },
      ],
    ]);
    expect(calls).toContain(`inbox host | evNew | g1 | ${title}`);

    // The controller has already asked for this event's id, so the check relies on `idFor` giving
    // the same number for the same event again.
    const id = await reminderIds.idFor(closed[0]);
    expect(await device.notifications.pending()).toEqual([
      {
        id,
        channelId: 'socialChannel',
        title: 'The event [ Dawn walk ] is ready to start!',
        body: '',
        payload: { type: 'groupEventStartReminder', type_target: 'evNew' },
        icon: 'resource://drawable/res_app_icon',
        category: 'reminder',
        badge: 0,
        wakeUpScreen: true,
        autoDismissible: true,
        at: START,
      },
    ]);
  });

  it('saves the event without the photos that failed, and says so', async () => {
    const { controller, created } = setUp();
    controller.titleController.text = 'Walk';
    controller.onTimeChange(START);
    controller.setImagePaths(['/p/broken.jpg', '/p/kept.jpg', '/p/refused.jpg']);
    controller.handleSubmit();
    await settle();
    // Both kinds of failure, a rejection and a null, drop out, and the photo between them is kept.
    expect(created[0].imageWithThumbnails?.map((shot) => shot.imageUrl)).toEqual(['https://img/kept.jpg']);
    // Two photos failed but there is one toast for them, and it comes first because uploading
    // precedes the creation.
    expect(toasts).toEqual([EVENT_PHOTOS_NOT_UPLOADED, EVENT_CREATED]);
  });

  it('keeps the form open, hides the overlay and says so when the save throws', async () => {
    const { controller, closed } = setUp(undefined, {
      hikingGroupEventRepository: {
        createHikingGroupEvent: () => Promise.reject(new Error('offline')),
        updateHikingGroupEvent: async () => null,
        createNotificationModelForEventCreation: async () => {},
      },
    });
    controller.titleController.text = 'Walk';
    controller.onTimeChange(START);
    controller.handleSubmit();
    await settle();
    expect(closed).toEqual([]);
    // The overlay entries still come as a pair, so the failure did not leave it showing. `create`
    // is missing only because this override does not log.
    expect(calls).toEqual(['overlay true', 'overlay false']);
    expect(toasts).toEqual([EVENT_NOT_SAVED]);
    expect(await device.notifications.pending()).toEqual([]);
  });
});

describe('editing an event', () => {
  it('keeps what the form does not own, appends new photos and keeps one reminder under the same id', async () => {
    const first = setUp(storedEvent);
    const id = await reminderIds.idFor(storedEvent);
    // Plants a pending reminder under the event's own id, as if an earlier save had scheduled it.
    // The edit has to replace this one.
    await device.notifications.schedule({
      id,
      channelId: 'socialChannel',
      title: 'old',
      body: '',
      at: START,
    });
    const later = new Date('2027-01-02T09:00:00Z');
    first.controller.titleController.text = 'Ridge at dawn';
    first.controller.onTimeChange(later);
    first.controller.setImagePaths(['/p/new1.jpg', '/p/new2.jpg']);
    first.controller.handleSubmit();
    await settle();

    const [model, eventId] = first.updated[0];
    expect(eventId).toBe('ev1');
    const json = model.toJson();
    // Title and start come from the form; the creation time, old image addresses, owner, chat and
    // gallery must come back exactly as stored.
    expect(json).toMatchObject({
      title: 'Ridge at dawn',
      start_at: later.toISOString(),
      created_at: '2026-12-01T08:00:00.000Z',
      image_urls: ['https://img/old.jpg'],
      group_id: 'g1',
      creator_id: 'host',
      group_chat_id: 'chat1',
      group_gallery_id: 'gal1',
    });
    // The stored photo stays in front and the new ones follow in picking order, one plus two
    // making three.
    expect((json.image_with_thumbnails as { image_url: string }[]).map((entry) => entry.image_url)).toEqual([
      'https://img/stored.jpg',
      'https://img/new1.jpg',
      'https://img/new2.jpg',
    ]);
    // The merge leaves the stored position and status alone: the event may have been started or
    // finished while the form was open.
    expect(json).not.toHaveProperty('latitude');
    expect(json).not.toHaveProperty('status');
    expect(model.numberOfLike).toBe(3);
    // An edit logs no chat, push or inbox entry; those belong to creation alone.
    expect(calls).toEqual(['overlay true', 'update', 'overlay false', 'close']);
    expect(toasts).toEqual([EVENT_UPDATED]);
    const pending = await device.notifications.pending();
    // Exactly one reminder is left, with the old id but the new title and time, so the planted one
    // is gone.
    expect(pending.map((notice) => [notice.id, notice.title, notice.at])).toEqual([
      [id, 'The event [Ridge at dawn] is ready to start!', later],
    ]);
  });

  it('keeps the stored images and start without new ones', async () => {
    const { controller, updated } = setUp(storedEvent);
    // Nothing is typed first: the title and start prefilled from the stored event are enough to
    // pass validation.
    controller.handleSubmit();
    await settle();
    const json = updated[0][0].toJson();
    expect(json.start_at).toBe(START.toISOString());
    expect(json.image_with_thumbnails).toEqual([
      { image_url: 'https://img/stored.jpg', thumbnail_url: 'https://img/thumb_stored.jpg' },
    ]);
  });

  it('stays open with nothing said when the event has no id', async () => {
    // The wrapper is present, so this still counts as an edit, but its id is empty. The controller
    // returns before the save begins, hence no toast and no closing.
    const { controller, closed } = setUp(new HikingGroupEventModelWithId(storedEvent.model, ''));
    controller.handleSubmit();
    await settle();
    expect(closed).toEqual([]);
    expect(toasts).toEqual([]);
  });
});
