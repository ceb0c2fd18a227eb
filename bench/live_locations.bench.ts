/*
 * Measures how long it takes until ten signed-in participants of one event have all seen each
 * other's new position through Firestore listeners. Set-up seeds the event and group, joins each
 * participant through their own client and waits for every listener's first answer. A run then
 * writes one position per participant and polls the listeners' maps until all hold the new value.
 * Teardown stops the listeners before it closes the clients and the environment.
 */
import { type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { doc, setDoc } from 'firebase/firestore';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { HikingGroupEventMemberLocationModel } from '../src/models/hiking_group_event_member_location_model';
import { HikingGroupEventMemberModel } from '../src/models/hiking_group_event_member_model';
import { HikingGroupEventMemberLocationRepository } from '../src/repositories/hiking_group_event_member_location_repository/hiking_group_event_member_location_repository';
import { HikingGroupEventMemberRepository } from '../src/repositories/hiking_group_event_member_repository/hiking_group_event_member_repository';
import { clearFirestore, closeClients, createClient } from '../tests/kit/clients';
import { rulesTestEnvironment } from '../tests/kit/rules_environment';
import { report } from './stats';

const PARTICIPANTS = 10;
const EVENT = 'bench-event';
let env: RulesTestEnvironment;
const samples: number[] = [];

interface Participant {
  uid: string;
  locations: HikingGroupEventMemberLocationRepository;
  /** The latest latitude this participant's listener has seen for each user. */
  seen: Map<string, number>;
  stop: () => void;
}
const participants: Participant[] = [];
let round = 0;

beforeAll(async () => {
  env = await rulesTestEnvironment();
  await clearFirestore();
  // The event is seeded with the rules off because no participant has signed up yet.
  await env.withSecurityRulesDisabled(async (context) => {
    await setDoc(doc(context.firestore(), `HikingGroupEvent/${EVENT}`), {
      group_id: 'g1',
      creator_id: 'owner',
    });
  });
  for (let i = 0; i < PARTICIPANTS; i += 1) {
    const client = createClient();
    const uid = (await client.signUp()).uid;
    // Joining an event needs membership of its group.
    await env.withSecurityRulesDisabled(async (context) => {
      const db = context.firestore();
      // Written again for each participant with the same data, so the repeats change nothing.
      await setDoc(doc(db, 'HikingGroup/g1'), { creator_id: 'owner', name: 'Bench', banned_user_ids: [] });
      await setDoc(doc(db, `HikingGroup/g1/Members/${uid}`), { group_id: 'g1', member_id: uid });
    });
    // Goes through the participant's own client with the rules on, which is why the membership has
    // to be stored first.
    await new HikingGroupEventMemberRepository({ db: client.db }).addEventMember(
      EVENT,
      new HikingGroupEventMemberModel(EVENT, 'g1', 'owner', uid, new Date().toISOString()),
    );
    participants.push({
      uid,
      locations: new HikingGroupEventMemberLocationRepository({ db: client.db }),
      seen: new Map(),
      // Does nothing until a listener is attached, so teardown can call it even if set-up stopped
      // halfway.
      stop: () => {},
    });
  }
  for (const participant of participants) {
    let first: () => void = () => {};
    // The promise's executor runs at once, so first is already the resolver when the listener is
    // attached. Later snapshots call it again without effect.
    const answered = new Promise<void>((resolve) => (first = resolve));
    participant.stop = participant.locations.getLocationStream(EVENT).listen((snapshot) => {
      for (const change of snapshot.docChanges()) {
        if (change.type !== 'removed') participant.seen.set(change.doc.id, change.doc.data().lat);
      }
      first();
    });
    // Waiting for the first snapshot keeps the cost of attaching listeners out of the samples.
    await answered;
  }
}, 120_000);

afterAll(async () => {
  for (const participant of participants) participant.stop();
  await closeClients();
  await env.cleanup();
  report(`live positions of ${PARTICIPANTS} participants reaching all ${PARTICIPANTS} listeners`, samples);
});

/** Every participant moves once; done when every listener holds every new position. */
async function moveEveryone(): Promise<void> {
  round += 1;
  // Each round has its own latitude, 0.001 and then 0.002, so a position left from an earlier
  // round cannot count as arrived.
  const lat = round / 1000;
  const t0 = performance.now();
  for (const participant of participants) {
    // Not awaited, so all ten writes are under way together; arrival at the listeners decides when
    // the round ends.
    void participant.locations.createMemberLocation(
      EVENT,
      new HikingGroupEventMemberLocationModel(lat, 8, new Date().toISOString()),
      participant.uid,
    );
  }
  // Checks 100 pairs, as each participant must also see their own position.
  const everyoneSeen = () =>
    participants.every((listener) => participants.every((mover) => listener.seen.get(mover.uid) === lat));
  // The pause lets snapshot callbacks run between checks, and adds about 2 ms or slightly more to
  // a sample at worst.
  while (!everyoneSeen()) await new Promise((r) => setTimeout(r, 2));
  samples.push(performance.now() - t0);
}

describe('live positions of one event', () => {
  // With no minimum time set, the iteration count alone decides how long the benchmark runs.
  bench('every participant moves once', moveEveryone, { iterations: 30, time: 0 });
});
