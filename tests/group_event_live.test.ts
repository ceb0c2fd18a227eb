/*
 * Runs the live-position layer and the RSVP card of a group event as two signed-in clients that
 * share one database. Seeding past the rules decides who is host, group member or participant; the
 * controllers then read and write through their real repositories. Results are checked on both
 * sides: in the state a controller exposes and in the document that is stored. Updates from the
 * other client arrive with a delay, so they are polled for, while a controller's own state is
 * checked directly after its call.
 */
import { doc, setDoc } from 'firebase/firestore';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ActivityTypeFilters } from '../src/core/activity_type_filters';
import { EventStatus } from '../src/models/event_status';
import { HikingGroupEventModel } from '../src/models/hiking_group_event_model';
import { HikingGroupEventModelWithId } from '../src/models/hiking_group_event_model_with_id';
import { HikingGroupEventMemberLocationRepository } from '../src/repositories/hiking_group_event_member_location_repository/hiking_group_event_member_location_repository';
import { HikingGroupEventMemberRepository } from '../src/repositories/hiking_group_event_member_repository/hiking_group_event_member_repository';
import { EventGroupMemberLocationLayerController } from '../src/screens/authenticated_screens/children_controllers/event_group_member_location_layer_controller';
import { HikingGroupEventCardController } from '../src/screens/authenticated_screens/children_controllers/hiking_group_event_card_controller';
import { clearFirestore, closeClients, createClient, eventually, type TestClient } from './kit/clients';
import { rulesEnvironmentForTests, storedWithoutRules } from './kit/rules_environment';

const env = rulesEnvironmentForTests();
/**
 * A fixed id is enough because the database is cleared before each test.
 */
const EVENT = 'live-e1';

/**
 * The position may be replaced during a test; the layer built for this phone reads it afresh
 * through a getter.
 */
interface Phone {
  client: TestClient;
  uid: string;
  position: { latitude?: number; longitude?: number } | undefined;
}

async function phone(): Promise<Phone> {
  const client = createClient();
  const uid = (await client.signUp()).uid;
  return { client, uid, position: { latitude: 46.5, longitude: 8.25 } };
}

/**
 * Profile lookups answer undefined, so a position has to show up even when the other user's
 * profile isn't found.
 */
function layerOn(p: Phone): EventGroupMemberLocationLayerController {
  return new EventGroupMemberLocationLayerController({
    repository: new HikingGroupEventMemberLocationRepository({ db: p.client.db }),
    mapController: {
      // A getter rather than a copied value: assigning p.position after the layer was built still
      // reaches it.
      get currentLocation() {
        return p.position;
      },
    },
    ownUserId: () => p.uid,
    otherUsersProfileController: { getUserProfileFromId: async () => undefined },
  });
}

/** The group g1 of the host with its members, and the host's event, past the rules. */
async function seed(hostUid: string, memberUids: string[], rsvps: string[]): Promise<void> {
  // The host gets no Members document and is known only as creator_id. Group membership and RSVP
  // are separate documents, so a test can have one without the other.
  await env.withSecurityRulesDisabled(async (context) => {
    const db = context.firestore();
    await setDoc(doc(db, 'HikingGroup/g1'), { creator_id: hostUid, name: 'Ridge', banned_user_ids: [] });
    for (const uid of memberUids) {
      await setDoc(doc(db, `HikingGroup/g1/Members/${uid}`), { group_id: 'g1', member_id: uid });
    }
    await setDoc(doc(db, `HikingGroupEvent/${EVENT}`), {
      group_id: 'g1',
      creator_id: hostUid,
      title: 'Dawn',
    });
    for (const uid of rsvps) {
      await setDoc(doc(db, `HikingGroupEvent/${EVENT}/HikingGroupEventMembers/${uid}`), {
        event_id: EVENT,
        member_id: uid,
      });
    }
  });
}

beforeEach(() => clearFirestore());
afterEach(() => closeClients());

describe('live positions between two phones', () => {
  it("shows each the other's position but never its own, and a stop removes it from the other", async () => {
    const host = await phone();
    const member = await phone();
    await seed(host.uid, [member.uid], [member.uid]);
    const hostLayer = layerOn(host);
    const memberLayer = layerOn(member);
    // This differs from the default of 46.5 and is set before tracking starts, so 46.6 on the
    // host's map can only be the member's position.
    member.position = { latitude: 46.6, longitude: 8.3 };
    hostLayer.startTrackingUserLocationByEvent(EVENT);
    memberLayer.startTrackingUserLocationByEvent(EVENT);

    await eventually(() => hostLayer.memberLocations.get(member.uid)?.lat === 46.6);
    await eventually(() => memberLayer.memberLocations.get(host.uid)?.lat === 46.5);
    // The rest of the map is checked once both positions have arrived; a phone that listed itself
    // would have two keys here.
    expect([...hostLayer.memberLocations.keys()]).toEqual([member.uid]);
    expect([...memberLayer.memberLocations.keys()]).toEqual([host.uid]);

    // The stopping phone empties its own map at once, without waiting for the database. The host
    // sees the removal later, through its own updates.
    memberLayer.stopTrackingUserLocationByEvent();
    expect(memberLayer.memberLocations.size).toBe(0);
    await eventually(() => !hostLayer.memberLocations.has(member.uid));
    // undefined means that the document no longer exists, so the position was deleted and not just
    // hidden from the host.
    await eventually(
      async () =>
        (await storedWithoutRules(
          env,
          `HikingGroupEvent/${EVENT}/GroupEventMemberLocations/${member.uid}`,
        )) === undefined,
    );
    hostLayer.stopTrackingUserLocationByEvent();
  });

  it('writes nothing for a group member who has not said they join, and sees nothing', async () => {
    const host = await phone();
    const outsider = await phone();
    // The outsider belongs to the group but has no RSVP, which leaves the missing RSVP as the only
    // difference from the member in the test above.
    await seed(host.uid, [outsider.uid], []);
    const hostLayer = layerOn(host);
    const outsiderLayer = layerOn(outsider);
    hostLayer.startTrackingUserLocationByEvent(EVENT);
    outsiderLayer.startTrackingUserLocationByEvent(EVENT);
    // The host's position in the database proves that tracking writes work, so the missing
    // document of the outsider means something.
    await eventually(async () =>
      storedWithoutRules(env, `HikingGroupEvent/${EVENT}/GroupEventMemberLocations/${host.uid}`),
    );
    // An absence can't be polled for, so the outsider's write gets half a second in which it could
    // have appeared.
    await new Promise((r) => setTimeout(r, 500));
    expect(
      await storedWithoutRules(env, `HikingGroupEvent/${EVENT}/GroupEventMemberLocations/${outsider.uid}`),
    ).toBeUndefined();
    expect(outsiderLayer.memberLocations.size).toBe(0);
    // The refused write is tried again on the next tick.
    expect(outsiderLayer.lastReportedLocation).toBeNull();
    hostLayer.stopTrackingUserLocationByEvent();
    outsiderLayer.stopTrackingUserLocationByEvent();
  });
});

/**
 * The changes are spread last and override the defaults. Date.UTC counts months from zero, so 4 is
 * May and 3 is April.
 */
const eventOf = (hostUid: string, changes: { status?: EventStatus; groupChatId?: string } = {}) =>
  new HikingGroupEventModelWithId(
    new HikingGroupEventModel({
      title: 'Dawn',
      activityType: ActivityTypeFilters.hiking,
      difficulty: 3,
      startAt: new Date(Date.UTC(2026, 4, 1, 6)),
      createdAt: new Date(Date.UTC(2026, 3, 1)),
      location: 'Ridge car park',
      googleMapLink: '',
      description: '',
      imageUrls: [],
      groupId: 'g1',
      creatorId: hostUid,
      ...changes,
    }),
    EVENT,
  );

/**
 * Pass an array as chats to record the calls that update the event chat; without one they go to a
 * throwaway list.
 */
function cardOn(p: Phone, event: HikingGroupEventModelWithId, chats: string[][] = []) {
  return new HikingGroupEventCardController(event, {
    userProfileController: {
      userProfile: { id: p.uid },
      // The flag is stored as text, so a call without options would show up as 'undefined' and not
      // be mistaken for 'false'.
      updateGroupIdMapEventChatId: async (chatId, groupId, options) => {
        chats.push([chatId, groupId, String(options?.isAdded)]);
      },
    },
    otherUsersProfileController: { getUserProfileFromId: async () => undefined },
    memberRepository: new HikingGroupEventMemberRepository({ db: p.client.db }),
    showToast: () => {},
  });
}

describe('the RSVP of an event card', () => {
  it('joins and leaves: the document, the count and the event chat follow', async () => {
    const host = await phone();
    const member = await phone();
    await seed(host.uid, [member.uid], []);
    const chats: string[][] = [];
    const card = cardOn(member, eventOf(host.uid, { groupChatId: 'chat-9' }), chats);
    card.onInit();
    // Joining before the first check has finished could let its late answer overwrite the new
    // state.
    await eventually(() => card.isJoined === false && card.noOfJoined === 0);

    // Not awaited yet, so that the state in between can be seen: isJoined is null while the write
    // is under way, then true.
    const joining = card.joinEvent();
    expect(card.isJoined).toBeNull();
    await joining;
    expect([card.isJoined, card.noOfJoined]).toEqual([true, 1]);
    const stored = await storedWithoutRules(
      env,
      `HikingGroupEvent/${EVENT}/HikingGroupEventMembers/${member.uid}`,
    );
    expect(stored).toMatchObject({
      event_id: EVENT,
      group_id: 'g1',
      group_owner_id: host.uid,
      member_id: member.uid,
    });
    // The time differs from run to run, so only its type is checked.
    expect(typeof stored?.time).toBe('string');

    await card.exitEvent();
    expect([card.isJoined, card.noOfJoined]).toEqual([false, 0]);
    expect(
      await storedWithoutRules(env, `HikingGroupEvent/${EVENT}/HikingGroupEventMembers/${member.uid}`),
    ).toBeUndefined();
    // One call for joining and one for leaving, in that order: a repeated or missing chat update
    // would change the list.
    expect(chats).toEqual([
      ['chat-9', 'g1', 'true'],
      ['chat-9', 'g1', 'false'],
    ]);
  });

  it('puts the button back when the write is refused, and leaves the host without one', async () => {
    const host = await phone();
    const stranger = await phone();
    // The stranger is neither a member nor a participant, so the join below is refused by the
    // rules.
    await seed(host.uid, [], []);
    const card = cardOn(stranger, eventOf(host.uid));
    card.onInit();
    await eventually(() => card.isJoined === false);
    // The refusal doesn't reach the caller as an error. The card goes from null back to false,
    // which brings the button back.
    await card.joinEvent();
    // Who takes part is for the group's members: a stranger's card shows no count.
    expect([card.isJoined, card.noOfJoined]).toEqual([false, null]);

    const hostCard = cardOn(host, eventOf(host.uid));
    // Awaiting the check itself shows that null is its final answer for the host, not a state
    // still waiting for a reply.
    await hostCard._checkIfJoinedEvent();
    expect(hostCard.isJoined).toBeNull();
  });
});
