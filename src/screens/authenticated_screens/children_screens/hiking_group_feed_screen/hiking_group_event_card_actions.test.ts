/*
 * Checks the rules behind an event card's actions: who may open the sheet, which rows appear, what
 * the admin's event row does and how a delete proceeds. The handlers get fake dependencies that
 * push a word into one shared `calls` array, so a single comparison covers both which steps ran
 * and their order. The delete tests pair those fakes with a real reminder id store in memory and a
 * simulated device, and look at what is left in both afterwards.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { groupEvent } from '../../../../../tests/kit/group_events';
import { ActivityTypeFilters } from '../../../../core/activity_type_filters';
import { KeyValueStore } from '../../../../core/key_value_store';
import { EventStatus } from '../../../../models/event_status';
import { HikingGroupEventModelWithId } from '../../../../models/hiking_group_event_model_with_id';
import { HikingGroupModel } from '../../../../models/hiking_group_model';
import { HikingGroupModelWithId } from '../../../../models/hiking_group_model_with_id';
import { SimulatedDevice } from '../../../../platform/device/simulated_device';
import { MemoryKeyValueBackend } from '../../../../platform/kv/key_value_backend';
import { GroupEventReminderIds } from '../../../../repositories/hiking_group_event_repository/group_event_reminder_ids';
import {
  _eventAction,
  _handleDeleteAction,
  EVENT_ALREADY_FINISHED,
  EVENT_NOT_DELETED,
  EVENT_NOT_READY,
  eventActionRows,
  isGroupAdmin,
  opensEventActions,
  type DeleteEventDeps,
} from './hiking_group_event_card_actions';

/**
 * A fixed clock makes the start-time cases exact to the millisecond.
 */
const NOW = new Date('2026-12-27T10:00:00Z');
const group = new HikingGroupModelWithId(
  new HikingGroupModel({ creatorId: 'host', activityType: ActivityTypeFilters.hiking, name: 'Dawn Walkers' }),
  'g1',
);
/**
 * By default the event starts exactly at `NOW`, which already counts as startable; the start-time
 * cases pass their own `startAt`.
 */
const eventWith = (status: EventStatus | undefined, startAt = NOW, id = 'ev1') =>
  groupEvent(id, { title: 'Ridge', difficulty: 3, startAt, createdAt: NOW, status });

describe('who gets the sheet and its rows', () => {
  // The columns are: is admin, RSVP state (`null` while it loads), status, expected rows. `null`
  // as rows means that the sheet must not open at all.
  it.each([
    ['the admin, not started', true, null, undefined, ['event', 'edit', 'delete']],
    ['the admin, finished', true, false, EventStatus.finished, ['event', 'edit', 'delete']],
    ['a member with an RSVP', false, true, undefined, ['startSharing', 'endSharing']],
    ['a member with an RSVP, ongoing', false, true, EventStatus.ongoing, ['startSharing', 'endSharing']],
    ['a member with an RSVP, finished', false, true, EventStatus.finished, null],
    ['a member without an RSVP', false, false, undefined, null],
    ['a member whose RSVP is still loading', false, null, undefined, null],
  ] as const)('%s', (_, admin, joined, status, rows) => {
    const event = eventWith(status);
    expect(opensEventActions(event, admin, joined)).toBe(rows !== null);
    // Rows are compared just for sheets that open, since `eventActionRows` does not look at the
    // RSVP: for a member without one it would still return the two sharing rows.
    if (rows) expect(eventActionRows(event, admin)).toEqual(rows);
  });

  it("takes the group's creator for its admin, and nobody without a profile", () => {
    expect(isGroupAdmin(group, 'host')).toBe(true);
    expect(isGroupAdmin(group, 'ana')).toBe(false);
    expect(isGroupAdmin(group, undefined)).toBe(false);
  });
});

describe("the admin's event row", () => {
  // Runs the handler with fakes that log into one array and resolves to that array once the
  // handler is done. Toasts are logged as their bare message, so the expected lists can name the
  // exported constants.
  function run(event: HikingGroupEventModelWithId) {
    const calls: string[] = [];
    const done = _eventAction(event, () => calls.push('close'), {
      groupEvents: {
        startEventFromGroupAdmin: async (id) => {
          calls.push(`start ${id}`);
        },
        stopEventFromAdmin: async () => {
          calls.push('stop');
        },
      },
      toast: (message) => calls.push(message),
      now: () => NOW,
    });
    return done.then(() => calls);
  }

  // Covers both sides of the start-time limit: a start equal to `NOW` or 60,000 ms earlier is let
  // through, one that is 1 ms later is refused. The two cases that end in a toast expect no
  // 'close', so the sheet stays open behind the message.
  it.each([
    ['ends an ongoing event, then closes', eventWith(EventStatus.ongoing), ['stop', 'close']],
    ['only says a finished event is finished', eventWith(EventStatus.finished), [EVENT_ALREADY_FINISHED]],
    ['starts at its start time', eventWith(undefined, NOW), ['start ev1', 'close']],
    [
      'starts after its start time',
      eventWith(undefined, new Date(NOW.getTime() - 60_000)),
      ['start ev1', 'close'],
    ],
    ['refuses before its start time', eventWith(undefined, new Date(NOW.getTime() + 1)), [EVENT_NOT_READY]],
  ])('%s', async (_, event, calls) => {
    expect(await run(event)).toEqual(calls);
  });
});

describe('deleting an event', () => {
  let device: SimulatedDevice;
  let reminderIds: GroupEventReminderIds;
  // Each test gets a new device and a new store, so neither held ids nor scheduled notices carry
  // over. The store is initialised before the reminder ids are built on it.
  beforeEach(async () => {
    device = new SimulatedDevice();
    const store = new KeyValueStore();
    await store.init(new MemoryKeyValueBackend());
    reminderIds = new GroupEventReminderIds(store);
  });

  // Logs the delete before throwing, so a refused attempt still shows up in `calls`. An
  // `undefined` answer becomes `false`, as `confirm` has to resolve to a boolean.
  function deps(answer: boolean | undefined, calls: string[], fail = false): DeleteEventDeps {
    return {
      confirm: async () => answer === true,
      deleteEvent: async (id) => {
        calls.push(`delete ${id}`);
        if (fail) throw new Error('refused');
      },
      loading: (on) => calls.push(`overlay ${on}`),
      reminderIds,
      notifications: device.notifications,
      deleteFeed: (id) => calls.push(`unlist ${id}`),
      toast: (message) => calls.push(message),
    };
  }

  it('deletes the event, takes it off the tab and cancels this phone’s reminder, freeing its id', async () => {
    const event = eventWith(undefined);
    // A second event with its own reminder serves as the control: cancelling or releasing too much
    // would show up on 'ev2'.
    const other = eventWith(undefined, NOW, 'ev2');
    const id = await reminderIds.idFor(event);
    const kept = await reminderIds.idFor(other);
    for (const held of [id, kept])
      await device.notifications.schedule({
        id: held,
        channelId: 'socialChannel',
        title: 't',
        body: '',
        at: NOW,
      });
    const calls: string[] = [];
    await _handleDeleteAction(event, () => calls.push('close'), deps(true, calls));
    // The sheet closes before the overlay goes up, and the event leaves the tab after the delete
    // has succeeded and the overlay is down.
    expect(calls).toEqual(['close', 'overlay true', 'delete ev1', 'overlay false', 'unlist ev1']);
    expect((await device.notifications.pending()).map((notice) => notice.id)).toEqual([kept]);
    expect(await reminderIds.heldFor('ev1')).toBeUndefined();
    expect(await reminderIds.heldFor('ev2')).toBe(kept);
  });

  it.each([false, undefined])('does nothing when the answer is %s', async (answer) => {
    const calls: string[] = [];
    await _handleDeleteAction(eventWith(undefined), () => calls.push('close'), deps(answer, calls));
    // Not even 'close' is logged: declining the question leaves the sheet open.
    expect(calls).toEqual([]);
  });

  it('keeps the card and the reminder when the delete is refused', async () => {
    const event = eventWith(undefined);
    const id = await reminderIds.idFor(event);
    await device.notifications.schedule({ id, channelId: 'socialChannel', title: 't', body: '', at: NOW });
    const calls: string[] = [];
    await _handleDeleteAction(event, () => calls.push('close'), deps(true, calls, true));
    // The toast comes before 'overlay false' because the handler's `finally` runs after its
    // `catch` body, even though that body returns. There is no 'unlist ev1', so the card stays on
    // the tab.
    expect(calls).toEqual(['close', 'overlay true', 'delete ev1', EVENT_NOT_DELETED, 'overlay false']);
    expect((await device.notifications.pending()).map((notice) => notice.id)).toEqual([id]);
  });
});
