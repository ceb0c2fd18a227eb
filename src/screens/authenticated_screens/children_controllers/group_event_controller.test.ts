/*
 * Tests the controller that starts, joins, ends and restores a group event. `setUp` wires it to an
 * in-memory box and to fakes that record status writes, pushes, location tracking, toasts and the
 * loading overlay, so a test runs one action and then compares these records. Whether the user
 * acts as host or as member follows from comparing the signed-in id with the event's creator. Two
 * topics are kept apart: `group_event_e1` for the announcement of a start, and
 * `started_group_event_e1` for what follows while the event runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { groupEvent, idleEventCardDeps } from '../../../../tests/kit/group_events';
import { HiveBoxController } from '../../../core/hive_box_controller';
import { APP_COMMON_KEYS, BOX_NAMES } from '../../../core/hive_config';
import { KeyValueStore } from '../../../core/key_value_store';
import { registry } from '../../../core/registry';
import { HikingMeasurementHelper } from '../../../helpers/hiking_measurement_helper';
import { NotificationControllerHelper } from '../../../helpers/notification_controller_helper';
import { EventStatus } from '../../../models/event_status';
import { HikingGroupEventModelWithId } from '../../../models/hiking_group_event_model_with_id';
import { MemoryKeyValueBackend } from '../../../platform/kv/key_value_backend';
import { EVENT_TEXTS, GroupEventController } from './group_event_controller';
import { HikingGroupEventCardController } from './hiking_group_event_card_controller';

/**
 * The creator is 'host' unless changed, and the default user of `setUp` is 'ann', so a test
 * without a `uid` runs as a member. Without a `status` the event counts as not started.
 */
const event = (
  id: string,
  changes: { creatorId?: string; status?: EventStatus; latitude?: number; longitude?: number } = {},
) =>
  groupEvent(id, {
    title: 'Sunrise hike',
    location: 'Ridge car park',
    creatorId: changes.creatorId ?? 'host',
    status: changes.status,
    latitude: changes.latitude,
    longitude: changes.longitude,
  });

/**
 * A thousandth of a degree of latitude is about 111 m, so this fix lies well within 500 m of an
 * event at 46, 8.
 */
const NEAR = { latitude: 46.001, longitude: 8 };

/**
 * Builds a controller with fresh fakes for one test. Each option left out has a working default,
 * so a test names just what it is about.
 */
async function setUp(
  options: {
    uid?: string;
    events?: Record<string, HikingGroupEventModelWithId>;
    position?: { latitude: number; longitude: number } | null;
    stored?: string | null;
    hostName?: string;
  } = {},
) {
  const store = new KeyValueStore();
  await store.init(new MemoryKeyValueBackend());
  const hive = new HiveBoxController(store);
  // A stored null differs from nothing stored: null is written to the box, while undefined leaves
  // the key absent.
  if (options.stored !== undefined) {
    await (
      await hive.getBoxByName(BOX_NAMES.appCommon)
    ).put(APP_COMMON_KEYS.savedHikingGroupEventId, options.stored);
  }
  const events = options.events ?? {};
  const eventRepository = {
    fetchEventById: vi.fn(async (id: string) => events[id] ?? null),
    updateEventStatus: vi.fn(async () => {}),
  };
  const pushes = {
    sendNotificationToTopic: vi.fn(
      async (
        _payload: Record<string, string>,
        _title: string,
        _topic: string,
        _options?: { body?: string },
      ) => {},
    ),
  };
  const layer = { startTrackingUserLocationByEvent: vi.fn(), stopTrackingUserLocationByEvent: vi.fn() };
  // Messages are kept with their display seconds, in order; undefined means the controller passed
  // no duration.
  const toasts: [string, number | undefined][] = [];
  const loading: boolean[] = [];
  const controller = new GroupEventController({
    eventRepository,
    sendNotificationRepository: pushes,
    otherUsersProfileController: {
      // Without a `hostName` there is no profile at all, rather than a profile with an empty name.
      getUserProfileFromId: async () =>
        options.hostName === undefined ? undefined : { userDisplayName: options.hostName },
    },
    locationLayer: layer,
    userProfileController: { userProfile: { id: options.uid ?? 'ann' } },
    hiveBoxController: hive,
    // Null means that no fix could be had, so only undefined may fall back to `NEAR`; `??` would
    // hide that case.
    getCurrentLocation: async () => (options.position === undefined ? NEAR : options.position),
    toggleAppLoading: (on) => loading.push(on),
    showToast: (message, seconds) => toasts.push([message, seconds]),
  });
  // Reads the box anew at each call: undefined when the key was never written, null when null was
  // stored.
  const stored = async () =>
    (await hive.getBoxByName(BOX_NAMES.appCommon)).get(APP_COMMON_KEYS.savedHikingGroupEventId);
  return { controller, eventRepository, pushes, layer, toasts, loading, stored };
}

let subscribe: ReturnType<typeof vi.spyOn>;
let unsubscribe: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // The spies record the calls and still run the real functions, as they are given no replacement.
  subscribe = vi.spyOn(NotificationControllerHelper, 'subscribeToTopic');
  unsubscribe = vi.spyOn(NotificationControllerHelper, 'unsubscribeFromTopic');
});
afterEach(() => {
  registry.reset();
  // Also takes back the `distanceBetween` stub that some table rows set, which would otherwise
  // decide the distance in later tests.
  vi.restoreAllMocks();
});

describe('starting and joining an event', () => {
  // Each row gives a name, the situation, the id expected to become active (null for a refusal)
  // and the expected toast (undefined for none).
  it.each<
    [
      string,
      {
        uid: string;
        status?: EventStatus;
        point?: boolean;
        distance?: number;
        position?: null;
      },
      string | null,
      [string, number | undefined] | undefined,
    ]
  >([
    [
      'a member at exactly 500 m',
      { uid: 'ann', status: EventStatus.ongoing, distance: 500 },
      'e1',
      [EVENT_TEXTS.joined, undefined],
    ],
    [
      'a member at 500.1 m',
      { uid: 'ann', status: EventStatus.ongoing, distance: 500.1 },
      null,
      [EVENT_TEXTS.tooFar, 8],
    ],
    [
      'a member of an event without a point',
      { uid: 'ann', status: EventStatus.ongoing, point: false },
      'e1',
      [EVENT_TEXTS.joined, undefined],
    ],
    [
      'a member of a finished event',
      { uid: 'ann', status: EventStatus.finished },
      null,
      [EVENT_TEXTS.notOngoing, undefined],
    ],
    ['a member of an event not started', { uid: 'ann' }, null, [EVENT_TEXTS.notOngoing, undefined]],
    [
      'a member without a fix',
      { uid: 'ann', status: EventStatus.ongoing, position: null },
      null,
      [EVENT_TEXTS.noLocation, undefined],
    ],
    ['the host of an event not started', { uid: 'host' }, 'e1', undefined],
    [
      'the host of an ongoing event',
      { uid: 'host', status: EventStatus.ongoing },
      null,
      [EVENT_TEXTS.alreadyStarted, undefined],
    ],
    [
      'the host of a finished event',
      { uid: 'host', status: EventStatus.finished },
      null,
      [EVENT_TEXTS.alreadyStarted, undefined],
    ],
  ])('%s', async (_who, c, activeId, toast) => {
    // The distance is stubbed so that the limit can be met exactly: 500 is still accepted and
    // 500.1 is not. Rows without a `distance` use the real measurement from `NEAR`.
    if (c.distance !== undefined)
      vi.spyOn(HikingMeasurementHelper, 'distanceBetween').mockReturnValue(c.distance);
    // An event without coordinates has nothing to measure from, and the member is then let in
    // wherever they are.
    const point = c.point === false ? {} : { latitude: 46, longitude: 8 };
    const { controller, layer, toasts, loading, stored } = await setUp({
      uid: c.uid,
      events: { e1: event('e1', { status: c.status, ...point }) },
      position: c.position,
    });
    const started = await controller.startEvent('e1');
    expect(started?.id ?? null).toBe(activeId);
    expect(controller.activeGroupEventId).toBe(activeId);
    expect(controller.activeGroupEvent?.id ?? null).toBe(activeId);
    expect(toasts).toEqual(toast ? [toast] : []);
    // The overlay goes up once and comes down once, in the refused cases as well.
    expect(loading).toEqual([true, false]);
    // A refused start must not write to the box, so the key stays absent (undefined) rather than
    // becoming null.
    expect(await stored()).toBe(activeId ?? undefined);
    expect(layer.startTrackingUserLocationByEvent.mock.calls).toEqual(activeId ? [[activeId]] : []);
    // Only a joining member subscribes to the started topic; the host, who sends to it, does not.
    const memberJoined = activeId !== null && c.uid !== 'host';
    expect(subscribe.mock.calls).toEqual(memberJoined ? [['started_group_event_e1']] : []);
  });

  it('measures the real distance from the event point', async () => {
    // A hundredth of a degree of latitude is about 1.1 km, clearly over the 500 m limit, and here
    // no stub stands in for the measurement.
    const far = { latitude: 46.01, longitude: 8 };
    const { controller, toasts } = await setUp({
      events: { e1: event('e1', { status: EventStatus.ongoing, latitude: 46, longitude: 8 }) },
      position: far,
    });
    expect(await controller.startEvent('e1')).toBeNull();
    expect(toasts).toEqual([[EVENT_TEXTS.tooFar, 8]]);
  });

  it('returns null silently while another event is active, and says when the event is gone', async () => {
    const { controller, toasts, loading } = await setUp({
      uid: 'host',
      events: { e1: event('e1'), e2: event('e2') },
    });
    await controller.startEvent('e1');
    // Refused before the overlay is shown, so `loading` still holds the single pair from the first
    // start.
    expect(await controller.startEvent('e2')).toBeNull();
    expect(controller.activeGroupEventId).toBe('e1');
    expect(loading).toEqual([true, false]);
    // Frees the controller; with e1 still active the next start would return null silently and
    // never find that the event is gone.
    controller.stopEvent();
    // Empties the array in place, because the toast fake keeps pushing into this same one.
    toasts.length = 0;
    expect(await controller.startEvent('gone')).toBeNull();
    expect(toasts).toEqual([[EVENT_TEXTS.notFound, undefined]]);
  });

  it('hides the overlay and tells the user when the event cannot be read', async () => {
    const { controller, eventRepository, toasts, loading } = await setUp();
    // Set after `setUp` and for one call, so the read made by `startEvent` is the one that fails.
    // The error must end in a toast and a null result, not in a rejected promise.
    eventRepository.fetchEventById.mockRejectedValueOnce(new Error('unavailable'));
    expect(await controller.startEvent('e1')).toBeNull();
    expect(loading).toEqual([true, false]);
    expect(toasts).toEqual([[EVENT_TEXTS.failed, undefined]]);
  });

  it("marks a registered card's copy ongoing, then finished when the member stops", async () => {
    const { controller } = await setUp({ events: { e1: event('e1', { status: EventStatus.ongoing }) } });
    // The card holds its own copy of the event, made without a status, so the ongoing status
    // checked below can come only from the controller. It is registered under the event id.
    const card = registry.put(new HikingGroupEventCardController(event('e1'), idleEventCardDeps()), {
      tag: 'e1',
    });
    await controller.startEvent('e1');
    expect(card.hikingGroupEventOfWidget.model.status).toBe(EventStatus.ongoing);
    // Not awaited: the card must already show the finished status when `stopEvent` returns.
    controller.stopEvent();
    expect(card.hikingGroupEventOfWidget.model.status).toBe(EventStatus.finished);
  });
});

describe("the host's start and end", () => {
  it('starts: stores the admin position, tells the event topic, and ends with the overlay down', async () => {
    const { controller, eventRepository, pushes, toasts, loading } = await setUp({
      uid: 'host',
      events: { e1: event('e1') },
      position: { latitude: 46.2, longitude: 8.3 },
      hostName: 'Hal',
    });
    await controller.startEventFromGroupAdmin('e1');
    // The position written is the admin's own fix, and the event here has no coordinates that
    // could be mistaken for it.
    expect(eventRepository.updateEventStatus).toHaveBeenCalledWith('e1', EventStatus.ongoing, {
      latitude: 46.2,
      longitude: 8.3,
    });
    // Goes to `group_event_e1`, not to the started topic: people subscribe to the latter only on
    // joining, and this push is what invites them to join.
    expect(pushes.sendNotificationToTopic).toHaveBeenCalledWith(
      { type: 'groupEventMemberStart', type_target: 'e1' },
      'Event Sunrise hike started',
      'group_event_e1',
      {
        body: 'Hal started the event Sunrise hike. Would you like to join and share your location during the event with all participants?',
      },
    );
    expect(toasts).toEqual([[EVENT_TEXTS.started, undefined]]);
    // Just the final state is checked, so it does not matter how often the overlay changes on the
    // way.
    expect(loading.at(-1)).toBe(false);
    expect(subscribe).not.toHaveBeenCalled();
  });

  it.each([
    ['without a fix', { uid: 'host', position: null }, EVENT_TEXTS.noLocation],
    ['as an admin who did not create it', { uid: 'ann' }, EVENT_TEXTS.notOngoing],
  ])('writes and sends nothing %s', async (_what, options, toast) => {
    const { controller, eventRepository, pushes, toasts, loading } = await setUp({
      ...options,
      events: { e1: event('e1') },
    });
    await controller.startEventFromGroupAdmin('e1');
    expect(eventRepository.updateEventStatus).not.toHaveBeenCalled();
    expect(pushes.sendNotificationToTopic).not.toHaveBeenCalled();
    expect(toasts.map(([text]) => text)).toEqual([toast]);
    expect(loading.at(-1)).toBe(false);
  });

  it('ends: writes finished, tells the started topic while the event is still held, then leaves', async () => {
    const { controller, eventRepository, pushes, layer, toasts, stored } = await setUp({
      uid: 'host',
      events: { e1: event('e1') },
      hostName: 'Hal',
    });
    await controller.startEvent('e1');
    await controller.stopEventFromAdmin();
    expect(eventRepository.updateEventStatus).toHaveBeenCalledWith('e1', EventStatus.finished);
    // Waits for the push, which may still be on its way when `stopEventFromAdmin` resolves. Its
    // text needs the title of the event, so it depends on the event being held until then.
    await vi.waitFor(() =>
      expect(pushes.sendNotificationToTopic).toHaveBeenCalledWith(
        { type: 'groupEventMemberRecordEnd', type_target: 'e1' },
        'Hal ended the event Sunrise hike.',
        'started_group_event_e1',
        { body: '' },
      ),
    );
    expect(controller.activeGroupEventId).toBeNull();
    expect(controller.activeGroupEvent).toBeNull();
    // Ending stores null in place of the id, unlike a refused start, which leaves the key absent.
    expect(await stored()).toBeNull();
    expect(layer.stopTrackingUserLocationByEvent).toHaveBeenCalledOnce();
    expect(toasts.at(-1)).toEqual([EVENT_TEXTS.stopped, undefined]);
    expect(unsubscribe).toHaveBeenCalledWith('started_group_event_e1');
  });

  it('keeps the event active when the finished status cannot be written', async () => {
    const { controller, eventRepository, pushes } = await setUp({ uid: 'host', events: { e1: event('e1') } });
    await controller.startEvent('e1');
    // Set after the start, so the rejection meets the finished write. `stopEventFromAdmin` still
    // resolves, and since the write comes first, a failure leaves the event active and nobody is
    // told it ended.
    eventRepository.updateEventStatus.mockRejectedValueOnce(new Error('offline'));
    await controller.stopEventFromAdmin();
    expect(controller.activeGroupEventId).toBe('e1');
    expect(pushes.sendNotificationToTopic).not.toHaveBeenCalled();
  });
});

describe('recording pushes', () => {
  // Both rows use the started topic; they differ in the method called, the title and the `type` of
  // the payload.
  it.each([
    [
      'start',
      (c: GroupEventController) => c.checkCurrentEventToSendNotificationToStartActivity(),
      'Hal started recording for Sunrise hike.',
      'groupEventMemberRecordStart',
    ],
    [
      'finish',
      (c: GroupEventController) => c.checkCurrentEventToSendNotificationToStopActivity(),
      'Hal ended recording for Sunrise hike.',
      'groupEventMemberRecordEnd',
    ],
  ])('the host gets a %s push out to the started topic', async (_what, call, title, type) => {
    const { controller, pushes } = await setUp({ uid: 'host', events: { e1: event('e1') }, hostName: 'Hal' });
    await controller.startEvent('e1');
    await call(controller);
    // Compares the whole list of calls, which also shows that `startEvent` itself sends no push.
    expect(pushes.sendNotificationToTopic.mock.calls).toEqual([
      [{ type, type_target: 'e1' }, title, 'started_group_event_e1', { body: '' }],
    ]);
  });

  it('sends nothing for a member, nor without an active event; a host without a profile is ""', async () => {
    // Ann has joined and has an active event, so it is her not being the host that keeps the push
    // back.
    const member = await setUp({ events: { e1: event('e1', { status: EventStatus.ongoing }) } });
    await member.controller.startEvent('e1');
    await member.controller.checkCurrentEventToSendNotificationToStopActivity();
    // The opposite case: this user would be the host, but no event was started.
    const idle = await setUp({ uid: 'host' });
    await idle.controller.checkCurrentEventToSendNotificationToStopActivity();
    expect([
      ...member.pushes.sendNotificationToTopic.mock.calls,
      ...idle.pushes.sendNotificationToTopic.mock.calls,
    ]).toEqual([]);

    // Without a profile the name becomes an empty string, so the title begins with the space that
    // would have followed it.
    const nameless = await setUp({ uid: 'host', events: { e1: event('e1') } });
    await nameless.controller.startEvent('e1');
    await nameless.controller.checkCurrentEventToSendNotificationToStartActivity();
    expect(nameless.pushes.sendNotificationToTopic.mock.calls[0]?.[1]).toBe(
      ' started recording for Sunrise hike.',
    );
  });
});

describe('restoring the active event', () => {
  it('brings a stored event back without storing it again', async () => {
    // The stored event is already finished and is still brought back: restoring does not ask for
    // an ongoing status as joining does.
    const { controller, layer, stored } = await setUp({
      stored: 'e1',
      events: { e1: event('e1', { status: EventStatus.finished }) },
    });
    await controller._retrieveActiveGroupEventId();
    expect(controller.activeGroupEventId).toBe('e1');
    expect(controller.activeGroupEvent?.id).toBe('e1');
    expect(layer.startTrackingUserLocationByEvent).toHaveBeenCalledWith('e1');
    expect(await stored()).toBe('e1');
  });

  it.each([
    ['a deleted event', 'gone', 'gone'],
    ['a stored null', null, null],
  ])('leaves nothing active for %s and the box as it was', async (_what, id, after) => {
    // No events are given, so 'gone' is looked up without success. The last column is what the box
    // must hold afterwards: the id of a deleted event stays there, and a stored null stays null.
    const { controller, layer, stored } = await setUp({ stored: id });
    await controller._retrieveActiveGroupEventId();
    expect(controller.activeGroupEventId).toBeNull();
    expect(layer.startTrackingUserLocationByEvent).not.toHaveBeenCalled();
    expect(await stored()).toBe(after);
  });
});
