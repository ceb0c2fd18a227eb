/*
 * Checks how the layer shares the user's own position during an event and keeps the positions of
 * the other members. The helper layerOf wires the layer to a fake repository, map and profile
 * lookup; a test moves the user by replacing the map's location, and delivers member changes
 * through push. Time is faked, so reports happen only when a test advances the clock. Starting to
 * track comes first in nearly all tests, since it makes the first write and attaches the listener
 * that push feeds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HikingGroupEventMemberLocationModel } from '../../../models/hiking_group_event_member_location_model';
import {
  EventGroupMemberLocationLayerController,
  LOCATION_REPORT_INTERVAL_MS,
  type MemberLocationChange,
  type MemberLocationSnapshot,
} from './event_group_member_location_layer_controller';

/**
 * The time is a fixed text, so two spots with the same coordinates compare as equal.
 */
const spot = (lat: number, lng: number) => new HikingGroupEventMemberLocationModel(lat, lng, 't');
/**
 * Passing undefined as data brings back the default spot, so a change without data cannot be made
 * with this helper and has to be written out by hand.
 */
const change = (
  type: MemberLocationChange['type'],
  id: string,
  data: HikingGroupEventMemberLocationModel | undefined = spot(1, 2),
): MemberLocationChange => ({ type, doc: { id, data: () => data } });
const snapshot = (...changes: MemberLocationChange[]): MemberLocationSnapshot => ({
  docChanges: () => changes,
});

function layerOf(options: { failWrites?: number } = {}) {
  // Counts down the writes that are still to fail: with failWrites 1 the first write rejects and
  // the second succeeds.
  let failures = options.failWrites ?? 0;
  const map: { currentLocation: { latitude?: number; longitude?: number } | undefined } = {
    currentLocation: { latitude: 46.5, longitude: 8.25 },
  };
  let listener: ((snapshot: MemberLocationSnapshot) => void) | undefined;
  const cancel = vi.fn();
  const repository = {
    createMemberLocation: vi.fn(async () => {
      if (failures > 0) {
        failures -= 1;
        throw new Error('offline');
      }
    }),
    deleteMemberLocation: vi.fn(async () => {}),
    getLocationStream: vi.fn(() => ({
      // Keeps the callback for push and returns the cancel mock. Cancelling is only recorded and
      // does not clear the callback, so a test proves the unsubscribing by the call to cancel, not
      // by silence after a push.
      listen: (onNext: (snapshot: MemberLocationSnapshot) => void) => {
        listener = onNext;
        return cancel;
      },
    })),
  };
  const profiles = { getUserProfileFromId: vi.fn(async (_id: string) => undefined) };
  const layer = new EventGroupMemberLocationLayerController({
    repository,
    mapController: map,
    ownUserId: () => 'me',
    otherUsersProfileController: profiles,
  });
  // Does nothing until tracking has started, because there is no listener before that.
  const push = (s: MemberLocationSnapshot) => listener?.(s);
  return { layer, map, repository, profiles, cancel, push };
}

/**
 * Leaves out the time of each write, so the expected rows hold only event, coordinates and user.
 * The cast is needed because the mock is declared without parameters, which types its recorded
 * calls as empty.
 */
const writtenSpots = (repository: ReturnType<typeof layerOf>['repository']) =>
  repository.createMemberLocation.mock.calls.map((call) => {
    const [eventId, location, uid] = call as unknown as [string, HikingGroupEventMemberLocationModel, string];
    return [eventId, location.lat, location.lng, uid];
  });

// The fake clock must be in place before a layer starts its timer. Date.UTC counts months from
// zero, so the 4 reads as 05 in the ISO time that the first test expects.
beforeEach(() => vi.useFakeTimers({ now: Date.UTC(2026, 4, 1, 9, 0, 0) }));
afterEach(() => vi.useRealTimers());

describe('sharing the own position', () => {
  it('writes once at start, then on a tick only after the user moved, even in the sixth decimal', async () => {
    const { layer, map, repository } = layerOf();
    layer.startTrackingUserLocationByEvent('e1');
    expect(layer.trackingEventId).toBe('e1');
    expect(repository.getLocationStream).toHaveBeenCalledWith('e1');
    // Checked without awaiting anything: the first write is asked for during the start call
    // itself, not at the first tick.
    expect(writtenSpots(repository)).toEqual([['e1', 46.5, 8.25, 'me']]);
    const [, first] = repository.createMemberLocation.mock.calls[0] as unknown as [
      string,
      HikingGroupEventMemberLocationModel,
    ];
    expect(first.time).toBe('2026-05-01T09:00:00.000Z');

    // Two full intervals pass with the user standing still, and the count stays at one.
    await vi.advanceTimersByTimeAsync(LOCATION_REPORT_INTERVAL_MS * 2);
    expect(repository.createMemberLocation).toHaveBeenCalledTimes(1);

    map.currentLocation = { latitude: 46.500001, longitude: 8.25 };
    // Stopping one millisecond short and then adding it shows that a move is reported at the tick,
    // not as soon as the location changes.
    await vi.advanceTimersByTimeAsync(LOCATION_REPORT_INTERVAL_MS - 1);
    expect(repository.createMemberLocation).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    map.currentLocation = { latitude: 46.500001, longitude: 8.250001 };
    await vi.advanceTimersByTimeAsync(LOCATION_REPORT_INTERVAL_MS);
    expect(writtenSpots(repository).slice(1)).toEqual([
      ['e1', 46.500001, 8.25, 'me'],
      ['e1', 46.500001, 8.250001, 'me'],
    ]);
  });

  // Half a fix counts as no fix: a position needs both coordinates before it may be written.
  it.each([
    ['no fix', undefined],
    ['no latitude', { longitude: 8 }],
    ['no longitude', { latitude: 46 }],
  ])('writes nothing with %s', async (_what, fix) => {
    const { layer, map, repository } = layerOf();
    map.currentLocation = fix;
    layer.startTrackingUserLocationByEvent('e1');
    await vi.advanceTimersByTimeAsync(LOCATION_REPORT_INTERVAL_MS);
    expect(repository.createMemberLocation).not.toHaveBeenCalled();
    expect(layer.lastReportedLocation).toBeNull();
  });

  it('writes the same position again on the next tick when the write failed', async () => {
    const { layer, repository } = layerOf({ failWrites: 1 });
    layer.startTrackingUserLocationByEvent('e1');
    // Advancing by zero lets the rejected write settle without reaching a tick, so the null below
    // is the state after the failure.
    await vi.advanceTimersByTimeAsync(0);
    expect(layer.lastReportedLocation).toBeNull();
    await vi.advanceTimersByTimeAsync(LOCATION_REPORT_INTERVAL_MS);
    expect(writtenSpots(repository)).toEqual([
      ['e1', 46.5, 8.25, 'me'],
      ['e1', 46.5, 8.25, 'me'],
    ]);
    // The retry succeeded, so the unchanged position is not written a third time.
    await vi.advanceTimersByTimeAsync(LOCATION_REPORT_INTERVAL_MS);
    expect(repository.createMemberLocation).toHaveBeenCalledTimes(2);
  });

  it('stops: deletes the own position, ends the timer and the listener, and a new start writes afresh', async () => {
    const { layer, repository, cancel, push } = layerOf();
    layer.startTrackingUserLocationByEvent('e1');
    push(snapshot(change('added', 'ann')));
    layer.stopTrackingUserLocationByEvent();
    // The delete still names e1 although the tracked event is null afterwards, so the id has to be
    // read before it is cleared.
    expect(repository.deleteMemberLocation).toHaveBeenCalledWith('e1', 'me');
    expect(cancel).toHaveBeenCalledOnce();
    expect(layer.memberLocations.size).toBe(0);
    expect([layer.trackingEventId, layer.lastReportedLocation]).toEqual([null, null]);
    await vi.advanceTimersByTimeAsync(LOCATION_REPORT_INTERVAL_MS * 3);
    expect(repository.createMemberLocation).toHaveBeenCalledTimes(1);

    // The position is the same as the one last written for e1, yet it is written for e2: a report
    // made before the stop must not hold back the first one of a new event.
    layer.startTrackingUserLocationByEvent('e2');
    expect(writtenSpots(repository)[1]).toEqual(['e2', 46.5, 8.25, 'me']);
  });

  it('stops without having started, deleting nothing known', () => {
    const { layer, repository } = layerOf();
    layer.stopTrackingUserLocationByEvent();
    // The missing event id is passed on as null; the delete is still requested.
    expect(repository.deleteMemberLocation).toHaveBeenCalledWith(null, 'me');
  });
});

describe('the positions of the others', () => {
  it('applies changes in order, never puts the own one and still applies its removal', () => {
    const { layer, push, profiles } = layerOf();
    layer.startTrackingUserLocationByEvent('e1');
    // Put in by hand because the stream never adds the own position. It gives the later removal
    // something to remove, and its 0, 0 would show if one of the pushed own positions overwrote
    // it.
    layer.memberLocations.set('me', spot(0, 0));
    push(
      snapshot(
        change('added', 'ann', spot(1, 1)),
        change('added', 'me', spot(9, 9)),
        change('added', 'bob', spot(2, 2)),
        change('modified', 'ann', spot(3, 3)),
        change('modified', 'me', spot(8, 8)),
      ),
    );
    // A Map keeps the order of first insertion, so the later change to ann updates her position
    // without moving her behind bob.
    expect([...layer.memberLocations.keys()]).toEqual(['me', 'ann', 'bob']);
    expect(layer.memberLocations.get('me')).toEqual(spot(0, 0));
    expect(layer.memberLocations.get('ann')?.lat).toBe(3);
    // The profile is asked for on a modification as well as on an addition, hence ann twice, and
    // not at all for the own id.
    expect(profiles.getUserProfileFromId.mock.calls.map((call) => call[0])).toEqual(['ann', 'bob', 'ann']);

    push(snapshot(change('removed', 'me'), change('removed', 'bob')));
    expect([...layer.memberLocations.keys()]).toEqual(['ann']);
  });

  it('leaves out a change without data or with malformed data, and keeps the rest', () => {
    const { layer, push } = layerOf();
    layer.startTrackingUserLocationByEvent('e1');
    // The error comes from reading the data, as with a document that cannot be parsed. Both bad
    // changes stand before the good one, so ann is listed only if the loop carries on after them.
    const broken: MemberLocationChange = {
      type: 'added',
      doc: {
        id: 'cy',
        data: () => {
          throw new Error('lat: expected a number');
        },
      },
    };
    const empty: MemberLocationChange = { type: 'added', doc: { id: 'dee', data: () => undefined } };
    push(snapshot(broken, empty, change('added', 'ann', spot(4, 5))));
    expect([...layer.memberLocations.keys()]).toEqual(['ann']);
  });
});
