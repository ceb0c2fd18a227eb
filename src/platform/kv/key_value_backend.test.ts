/*
 * Checks that writes asked for in one tick keep their order, are visible to a read that follows at
 * once, and succeed or fail as one. The first import installs an in-memory IndexedDB as the global
 * one, and random database names keep the cases apart.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { IndexedDbKeyValueBackend, type BoxBackend } from './key_value_backend';

type Boxes = { a: BoxBackend; b: BoxBackend };

async function openBoxes(dbName: string): Promise<Boxes> {
  const backend = new IndexedDbKeyValueBackend(dbName);
  return { a: await backend.open('a'), b: await backend.open('b') };
}

/**
 * Reads through a second backend with its own connection. Both stores exist by then, so opening
 * them needs no version upgrade, which the first connection would hold up.
 */
async function contents(dbName: string): Promise<Record<string, Record<string, unknown>>> {
  const { a, b } = await openBoxes(dbName);
  return { a: Object.fromEntries(await a.entries()), b: Object.fromEntries(await b.entries()) };
}

describe('the writes of one tick to IndexedDB', () => {
  it.each<[string, (boxes: Boxes) => Promise<void>[], Record<string, Record<string, unknown>>]>([
    ['a put then its delete', ({ a }) => [a.put('k', 1), a.delete('k')], { a: {}, b: {} }],
    ['a clear then a put', ({ a }) => [a.put('k', 1), a.clear(), a.put('j', 2)], { a: { j: 2 }, b: {} }],
    [
      'writes to two boxes, a later put winning',
      ({ a, b }) => [
        a.putAll([
          ['k', 1],
          ['j', 2],
        ]),
        b.put('t', 'x'),
        a.put('k', 3),
      ],
      { a: { k: 3, j: 2 }, b: { t: 'x' } },
    ],
  ])('keep their order: %s', async (_case, writes, expected) => {
    const dbName = `tick-${Math.random()}`;
    // The writes are all asked for before any is awaited, which puts them in one batch.
    await Promise.all(writes(await openBoxes(dbName)));
    expect(await contents(dbName)).toEqual(expected);
  });

  it('are read back by a read asked for in the same tick', async () => {
    const { a } = await openBoxes(`read-${Math.random()}`);
    // Left unawaited on purpose: the read has to wait for the pending batch's transaction by
    // itself.
    const written = a.put('k', 1);
    expect(Object.fromEntries(await a.entries())).toEqual({ k: 1 });
    await written;
  });

  it('fail together when one of them cannot be stored, and the next tick writes again', async () => {
    const dbName = `fail-${Math.random()}`;
    const { a, b } = await openBoxes(dbName);
    // A function cannot be cloned into the store, so the second put throws and the shared
    // transaction is aborted, taking the valid put to the other box with it.
    const results = await Promise.allSettled([a.put('k', 1), b.put('t', () => 'not cloneable')]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    await a.put('j', 2);
    expect(await contents(dbName)).toEqual({ a: { j: 2 }, b: {} });
  });
});
