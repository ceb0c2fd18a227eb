/*
 * Measures how positions spread among 50 layer controllers following one event, each with its own
 * signed-in client. Set-up seeds the group and event, starts tracking on every controller and
 * waits until each holds the other 49. Two benchmarks then move one phone or all of them and poll
 * the controllers' maps until the new latitude has arrived. A third applies a 50-change snapshot
 * in memory, without Firestore. Durations and callback counts gather in shared lists for the final
 * report.
 */
import { type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { doc, setDoc } from 'firebase/firestore';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { HikingGroupEventMemberLocationModel } from '../src/models/hiking_group_event_member_location_model';
import { HikingGroupEventMemberLocationRepository } from '../src/repositories/hiking_group_event_member_location_repository/hiking_group_event_member_location_repository';
import { EventGroupMemberLocationLayerController } from '../src/screens/authenticated_screens/children_controllers/event_group_member_location_layer_controller';
import { clearFirestore, closeClients, createClient } from '../tests/kit/clients';
import { rulesTestEnvironment } from '../tests/kit/rules_environment';
import { report, timed } from './stats';

let env: RulesTestEnvironment;

// The fan-out of one event to 50 phones, the rules on: the host and 49 members holding RSVPs, each on
// its own client with its own layer controller.
const FAN_OUT = 50;
const FAN_EVENT = 'bench-fan-out';
/**
 * Ties one client's user to its controller. The position is what the controller's map reports, so
 * changing it moves the phone; callbacks counts the snapshots delivered to it.
 */
interface Phone {
  uid: string;
  position: { latitude: number; longitude: number };
  layer: EventGroupMemberLocationLayerController;
  callbacks: number;
}
const phones: Phone[] = [];
const oneMoveSamples: number[] = [];
const allMoveSamples: number[] = [];
const snapshotSamples: number[] = [];
const callbacksPerTick: number[] = [];
/**
 * Shared by both moving benchmarks and never reset, so each run gets a new round number.
 */
let fanRound = 0;

async function seedFanOut(): Promise<void> {
  const clients: { client: ReturnType<typeof createClient>; uid: string }[] = [];
  // All clients sign up before anything is stored, because the group and event documents need the
  // host's uid.
  for (let i = 0; i < FAN_OUT; i += 1) {
    const client = createClient();
    clients.push({ client, uid: (await client.signUp()).uid });
  }
  const host = clients[0]!.uid;
  await env.withSecurityRulesDisabled(async (context) => {
    const db = context.firestore();
    await setDoc(doc(db, 'HikingGroup/g-fan'), { creator_id: host, name: 'Fan', banned_user_ids: [] });
    await setDoc(doc(db, `HikingGroupEvent/${FAN_EVENT}`), { group_id: 'g-fan', creator_id: host });
    // Skips the host, who is named as creator instead; the other 49 each get a group membership
    // and an event membership.
    for (const { uid } of clients.slice(1)) {
      await setDoc(doc(db, `HikingGroup/g-fan/Members/${uid}`), { group_id: 'g-fan', member_id: uid });
      await setDoc(doc(db, `HikingGroupEvent/${FAN_EVENT}/HikingGroupEventMembers/${uid}`), {
        event_id: FAN_EVENT,
        member_id: uid,
      });
    }
  });
  for (const [i, { client, uid }] of clients.entries()) {
    const real = new HikingGroupEventMemberLocationRepository({ db: client.db });
    // The phone exists before its controller because the callbacks passed to the controller refer
    // to it. The layer is filled in by the next statement, before anything reads it.
    const phone: Phone = {
      uid,
      position: { latitude: 46 + i / 1e4, longitude: 8 },
      layer: undefined as unknown as EventGroupMemberLocationLayerController,
      callbacks: 0,
    };
    phone.layer = new EventGroupMemberLocationLayerController({
      repository: {
        createMemberLocation: (...args) => real.createMemberLocation(...args),
        deleteMemberLocation: (...args) => real.deleteMemberLocation(...args),
        getLocationStream: (eventId) => ({
          // Counts the snapshot first and then passes it on unchanged, so the controller sees the
          // same stream as without the counter.
          listen: (onNext) =>
            real.getLocationStream(eventId).listen((snapshot) => {
              phone.callbacks += 1;
              onNext(snapshot);
            }),
        }),
      },
      mapController: {
        // A getter, so each read gives the phone's present position; a plain value would stay at
        // the one from set-up.
        get currentLocation() {
          return phone.position;
        },
      },
      ownUserId: () => uid,
      otherUsersProfileController: undefined,
    });
    phones.push(phone);
  }
  // Tracking starts only when all 50 phones are ready.
  for (const phone of phones) phone.layer.startTrackingUserLocationByEvent(FAN_EVENT);
  // Each map should hold 49 entries, everyone but its own user. If that never happens, the map
  // sizes and callback counts are printed to show which phones fell short, and the error still
  // ends the set-up.
  await until(() => phones.every((p) => p.layer.memberLocations.size === FAN_OUT - 1)).catch(
    (error: unknown) => {
      const sizes = phones.map((p) => p.layer.memberLocations.size);
      process.stdout.write(
        `held after set-up: ${sizes.join(',')}; callbacks ${phones.map((p) => p.callbacks).join(',')}\n`,
      );
      throw error;
    },
  );
}

/**
 * Checks before it first waits, so a condition that already holds costs no pause. After 60 seconds
 * it throws instead of polling forever.
 */
async function until(check: () => boolean): Promise<void> {
  const started = performance.now();
  while (!check()) {
    if (performance.now() - started > 60_000) throw new Error('the positions did not arrive in time');
    await new Promise((r) => setTimeout(r, 2));
  }
}

/**
 * A phone counts as holding its own position, as the maps leave out their own user. A mover not
 * yet in the map gives undefined, which equals no latitude.
 */
const holds = (phone: Phone, mover: Phone, lat: number) =>
  phone === mover || phone.layer.memberLocations.get(mover.uid)?.lat === lat;

// Hooks run only at the top of a bench file.
beforeAll(async () => {
  env = await rulesTestEnvironment();
  await clearFirestore();
  await seedFanOut();
}, 300_000);
afterAll(async () => {
  // Controllers stop while their clients are still open; the clients and the environment close
  // after them.
  for (const phone of phones) phone.layer.stopTrackingUserLocationByEvent();
  await closeClients();
  await env.cleanup();
  report(`one member's new position reaching the other ${FAN_OUT - 1} controllers`, oneMoveSamples);
  report(`a tick of all ${FAN_OUT} writing until every controller holds every position`, allMoveSamples);
  report(`one snapshot of ${FAN_OUT} changes applied to a controller's map, in memory`, snapshotSamples);
  // Sorted ascending so that the middle entry serves as the median and the last as the maximum.
  const sorted = [...callbacksPerTick].sort((a, b) => a - b);
  process.stdout.write(
    `snapshot callbacks per controller per all-write tick: median ${sorted[Math.floor(sorted.length / 2)]}, max ${sorted.at(-1)}\n`,
  );
});

describe('live positions fanned out to 50 phones', () => {
  bench(
    'one member moves',
    async () => {
      fanRound += 1;
      // The mover changes each run: round 1 takes phone 1, and round 50 comes back to the host at
      // index 0.
      const mover = phones[fanRound % FAN_OUT]!;
      // Round 3 gives 47.00003. Set-up uses latitudes just above 46 and the benchmark moving all
      // phones starts above 48, so a new value is not mistaken for an old one.
      const lat = 47 + fanRound / 1e5;
      mover.position = { latitude: lat, longitude: 8 };
      const t0 = performance.now();
      // Called directly so the write starts right after the clock. The position has to be set
      // beforehand for the new latitude to be the one sent.
      mover.layer._trackLocationChangeUpdateDatabase();
      await until(() => phones.every((p) => holds(p, mover, lat)));
      oneMoveSamples.push(performance.now() - t0);
    },
    { iterations: 20, time: 0 },
  );

  bench(
    'all 50 move in one tick',
    async () => {
      fanRound += 1;
      const lat = 48 + fanRound / 1e5;
      // The counters run on from set-up, so the counts before the tick are needed to find what
      // this tick added.
      const before = phones.map((p) => p.callbacks);
      const t0 = performance.now();
      for (const phone of phones) {
        phone.position = { latitude: lat, longitude: 8 };
        phone.layer._trackLocationChangeUpdateDatabase();
      }
      // Looks at up to 2,500 pairs, of which the 50 pairing a phone with itself hold at once.
      await until(() => phones.every((p) => phones.every((mover) => holds(p, mover, lat))));
      allMoveSamples.push(performance.now() - t0);
      // Adds one figure per controller, 50 for each tick. A low figure means that many writes
      // arrived together in one snapshot.
      for (const [i, phone] of phones.entries()) callbacksPerTick.push(phone.callbacks - before[i]!);
    },
    { iterations: 10, time: 0 },
  );

  bench(
    'apply a snapshot of 50 changes',
    () => {
      // A new controller for each run means the changes meet an empty map every time, not entries
      // left by the run before.
      const layer = new EventGroupMemberLocationLayerController({
        repository: {
          createMemberLocation: async () => {},
          deleteMemberLocation: async () => {},
          getLocationStream: () => ({ listen: () => () => {} }),
        },
        mapController: { currentLocation: undefined },
        ownUserId: () => 'u0',
        otherUsersProfileController: { getUserProfileFromId: async () => undefined },
      });
      // The changes include u0, the controller's own user, so its handling of that entry is timed
      // as well. The models are built here, outside the sample.
      const changes = Array.from({ length: FAN_OUT }, (_, i) => {
        const data = new HikingGroupEventMemberLocationModel(46 + i / 1e4, 8, '2026-05-01T09:00:00.000Z');
        return { type: 'added' as const, doc: { id: `u${i}`, data: () => data } };
      });
      // Hands the snapshot straight to the handler, so the sample has no listener or network in
      // it.
      timed(snapshotSamples, () => layer._listenToLocationUpdate({ docChanges: () => changes }));
    },
    { iterations: 200, time: 0 },
  );
});
