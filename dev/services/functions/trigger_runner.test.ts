/*
 * Exercises the trigger adapter end to end: handlers built with firebase-functions go through
 * exportedFunctions, a TriggerRunner listens on the test database, and plain writes there should
 * reach the handlers as events. In the first group, handlers record what they receive in local
 * arrays and counters, which the tests poll with eventually because delivery is asynchronous. The
 * second group never starts its runners; it builds events with event() and passes them to
 * deliver() itself, so it decides exactly when an event is repeated or arrives late.
 */
import type { DocumentSnapshot } from 'firebase-admin/firestore';
import {
  Change,
  onDocumentCreated,
  onDocumentDeleted,
  onDocumentUpdated,
  onDocumentWritten,
} from 'firebase-functions/v2/firestore';
import { nanoid } from 'nanoid';
import { afterEach, describe, expect, it } from 'vitest';
import { trailSearchCopy } from '../../../functions/src/search/search_copies';
import { oncePerEvent } from '../../../functions/src/shared/once_per_event';
import { backendAdminDb, searchCopyOf } from '../../../tests/kit/backend_admin';
import { eventually } from '../../../tests/kit/clients';
import { TEST_PROJECT_ID } from '../../../tests/kit/ports';
import { exportedFunctions } from './exported_functions';
import { TriggerRunner } from './trigger_runner';

const db = backendAdminDb();
/**
 * Runners started by the current test. splice(0) empties the list while handing it over, so no
 * runner is stopped again after a later test, and stop() also waits for handlers still at work.
 */
const runners: TriggerRunner[] = [];
afterEach(async () => {
  await Promise.all(runners.splice(0).map((r) => r.stop()));
});

async function run(
  exports: Record<string, unknown>,
  options: { retries?: number; log?: (m: string) => void; concurrency?: number } = {},
) {
  // The caller's options are spread last, so they win; those left out fall back to the runner's
  // own defaults. The 20 ms delay keeps retries short: 20 ms, then 40 ms.
  const runner = new TriggerRunner({
    db,
    projectId: TEST_PROJECT_ID,
    triggers: exportedFunctions(exports).triggers,
    retryDelayMs: 20,
    ...options,
  });
  runners.push(runner.start());
  await runner.ready();
  return runner;
}

/**
 * Gives null both for a snapshot of a missing document and for no snapshot at all, so either side
 * of a create or delete compares as null.
 */
const valueOf = (snapshot: DocumentSnapshot | undefined) => (snapshot?.exists ? snapshot.get('n') : null);

describe('the local trigger adapter', () => {
  it("runs at most its limit of one function's events at once, and all of them in the end", async () => {
    // A fresh collection name matters: documents already there at the first snapshot would be
    // delivered as creates.
    const collection = `Probe${nanoid(6)}`;
    let running = 0;
    let most = 0;
    let done = 0;
    const runner = await run(
      {
        slow: onDocumentCreated(`${collection}/{probeId}`, async () => {
          // Counts itself in before the first await, so the peak is exact. Each of the twelve
          // documents has its own queue, which leaves the slot limit as the only thing holding
          // events back; a peak of exactly 3 shows it is both reached and kept.
          most = Math.max(most, (running += 1));
          await new Promise((resolve) => setTimeout(resolve, 20));
          running -= 1;
          done += 1;
        }),
      },
      { concurrency: 3 },
    );
    const batch = db.batch();
    for (let i = 0; i < 12; i++) batch.set(db.collection(collection).doc(`p${i}`), { n: i });
    await batch.commit();
    await eventually(() => done === 12);
    // done reaches 12 inside the last handler, before its delivery has settled; idle() waits for
    // that too.
    await runner.idle();
    expect(most).toBe(3);
  });

  it('hands each kind of trigger the before and after of a create, an update and a delete', async () => {
    const collection = `Probe${nanoid(6)}`;
    const seen: { name: string; before: unknown; after: unknown; params: unknown }[] = [];
    // A create event carries only the new snapshot and a delete event only the old one, so those
    // callers pass undefined for the other side.
    const keep = (name: string) => (before?: DocumentSnapshot, after?: DocumentSnapshot, params?: unknown) =>
      seen.push({ name, before: valueOf(before), after: valueOf(after), params });
    await run({
      written: onDocumentWritten(`${collection}/{probeId}`, (e) =>
        keep('written')(e.data?.before, e.data?.after, e.params),
      ),
      created: onDocumentCreated(`${collection}/{probeId}`, (e) =>
        keep('created')(undefined, e.data, e.params),
      ),
      updated: onDocumentUpdated(`${collection}/{probeId}`, (e) =>
        keep('updated')(e.data?.before, e.data?.after, e.params),
      ),
      deleted: onDocumentDeleted(`${collection}/{probeId}`, (e) =>
        keep('deleted')(e.data, undefined, e.params),
      ),
    });
    const ref = db.collection(collection).doc('p1');
    await ref.set({ n: 1 });
    // Each write matches two triggers, written plus the one for its kind, so the total goes 2, 4,
    // 6. Waiting between writes keeps the listener from folding them into one change.
    await eventually(() => seen.length === 2);
    await ref.set({ n: 2 });
    await eventually(() => seen.length === 4);
    await ref.delete();
    await eventually(() => seen.length === 6);

    const params = { probeId: 'p1' };
    // Grouped by name because triggers have separate queues, so the order between written and
    // created for one change is not fixed.
    const of = (name: string) =>
      seen.filter((s) => s.name === name).map(({ before, after }) => [before, after]);
    expect(seen.every((s) => JSON.stringify(s.params) === JSON.stringify(params))).toBe(true);
    expect(of('written')).toEqual([
      [null, 1],
      [1, 2],
      [2, null],
    ]);
    expect(of('created')).toEqual([[null, 1]]);
    expect(of('updated')).toEqual([[1, 2]]);
    expect(of('deleted')).toEqual([[2, null]]);
  });

  it('takes the params of a nested path and leaves documents of other parents alone', async () => {
    const parent = `Parent${nanoid(6)}`;
    const seen: Record<string, string>[] = [];
    await run({
      nested: onDocumentCreated(
        `${parent}/{groupId}/Notes${parent}/{noteId}`,
        (e) => void seen.push(e.params),
      ),
    });
    await db.doc(`${parent}/g1/Notes${parent}/n1`).set({ n: 1 });
    // Same collection id, so the collection group listener sees this write as well; only the path
    // match on the first segment turns it away.
    await db.doc(`Other${parent}/g1/Notes${parent}/n2`).set({ n: 1 });
    await eventually(() => seen.length === 1);
    // An event that must not come gives nothing to poll for, so this leaves it time to show up.
    await new Promise((r) => setTimeout(r, 300));
    expect(seen).toEqual([{ groupId: 'g1', noteId: 'n1' }]);
  });

  it('delivers a burst of 200 writes of one document in order, each before the last after', async () => {
    const collection = `Burst${nanoid(6)}`;
    const seen: { before: unknown; after: unknown }[] = [];
    await run({
      burst: onDocumentWritten(`${collection}/{id}`, async (e) => {
        // A slow handler: later events must wait for it, not overtake it.
        await new Promise((r) => setTimeout(r, Math.random() * 3));
        seen.push({ before: valueOf(e.data?.before), after: valueOf(e.data?.after) });
      }),
    });
    const ref = db.collection(collection).doc('one');
    for (let n = 0; n < 200; n += 1) await ref.set({ n });
    await eventually(() => seen.at(-1)?.after === 199, 20_000);
    const afters = seen.map((s) => s.after as number);
    expect(afters).toEqual([...afters].sort((a, b) => a - b));
    expect(new Set(afters).size).toBe(afters.length);
    // Checks the chain rather than a count: if the listener folds close writes, say 4 straight to
    // 7, the next before must still be 7.
    seen.forEach((s, i) => expect(s.before).toBe(i === 0 ? null : seen[i - 1].after));
  });

  it('retries a throwing trigger a bounded number of times while the next trigger still runs', async () => {
    const collection = `Throws${nanoid(6)}`;
    const log: string[] = [];
    let tries = 0;
    const fine: string[] = [];
    await run(
      {
        throws: onDocumentWritten(`${collection}/{id}`, () => {
          tries += 1;
          throw new Error('search is down');
        }),
        fine: onDocumentWritten(`${collection}/{id}`, (e) => void fine.push(e.params.id)),
      },
      { retries: 2, log: (m) => log.push(m) },
    );
    await db.collection(collection).doc('a').set({ n: 1 });
    await db.collection(collection).doc('b').set({ n: 1 });
    await eventually(() => log.filter((m) => m.includes('dropped')).length === 2);
    // Two retries make three attempts per document, so two documents give 6 tries, 4 retry
    // messages and 2 drops.
    expect(tries).toBe(6);
    expect(fine.sort()).toEqual(['a', 'b']);
    expect(log.filter((m) => m.includes('retrying'))).toHaveLength(4);
  });
});

describe('a repeated or late delivery', () => {
  it('of a search copy recomputes from the record and never brings back an older version', async () => {
    // With no triggers and no start(), this runner listens to nothing; the copies awaited below
    // must be made outside it.
    const runner = new TriggerRunner({ db, projectId: TEST_PROJECT_ID, triggers: [] });
    const [trigger] = exportedFunctions({ trailSearchCopy }).triggers;
    const ref = db.collection('Trail').doc(`trail-${nanoid(6)}`);
    await ref.set({ name: 'Old Ridge' });
    const first = await ref.get();
    const created = runner.event(
      trigger,
      ref.path,
      { docId: ref.id },
      await db.doc('Missing/x').get(),
      first,
    );
    await eventually(async () => (await searchCopyOf('Trail', ref.id))?.name === 'Old Ridge');
    await ref.set({ name: 'New Ridge' });
    await eventually(async () => (await searchCopyOf('Trail', ref.id))?.name === 'New Ridge');

    // This event still holds Old Ridge as its after, so a handler that copied from the event
    // instead of reading the record would bring the old name back.
    await runner.deliver(trigger, created);
    await runner.deliver(trigger, created);
    expect(await searchCopyOf('Trail', ref.id)).toMatchObject({ id: ref.id, name: 'New Ridge' });
    await ref.delete();
    await eventually(async () => (await searchCopyOf('Trail', ref.id)) === undefined);
    // The same event after the delete: copying its data would recreate the removed entry.
    await runner.deliver(trigger, created);
    expect(await searchCopyOf('Trail', ref.id)).toBeUndefined();
  });

  it('of a guarded increment counts each event once', async () => {
    const counter = db.collection(`Counters${nanoid(6)}`).doc('c');
    const increments = onDocumentWritten('Things/{id}', (e) =>
      oncePerEvent(e.id, async (transaction) => {
        const count = ((await transaction.get(counter)).get('count') as number | undefined) ?? 0;
        transaction.set(counter, { count: count + 1 });
      }),
    );
    const runner = new TriggerRunner({ db, projectId: TEST_PROJECT_ID, triggers: [] });
    const [trigger] = exportedFunctions({ increments }).triggers;
    const missing = await db.doc('Missing/x').get();
    const thing = db.doc(`Things/${nanoid(6)}`);
    await thing.set({ n: 1 });
    const one = runner.event(trigger, thing.path, { id: thing.id }, missing, await thing.get());
    await thing.set({ n: 2 });
    const two = runner.event(trigger, thing.path, { id: thing.id }, missing, await thing.get());
    // The id is hashed from the path and the update time of the after snapshot, so two writes of
    // one document differ while redelivering one event repeats its id.
    expect(one.id).not.toBe(two.id);
    expect(one.data).toBeInstanceOf(Change);

    await Promise.all([
      runner.deliver(trigger, one),
      runner.deliver(trigger, one),
      runner.deliver(trigger, two),
    ]);
    // Four deliveries in all but two distinct ids, hence a count of 2.
    await runner.deliver(trigger, two);
    expect((await counter.get()).get('count')).toBe(2);
  });
});
