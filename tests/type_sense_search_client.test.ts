/*
 * Drives TypeSenseSearchClient.query against a search collection emptied before each test, with
 * one recorder that both hands over the requests sent and can answer in the service's place. Some
 * cases pin what reaches the caller as a rejection: error statuses and a failed connection. Others
 * pin what is absorbed: an unreadable answer becomes null, an unreadable hit is dropped and no
 * match gives an empty list. The last cases show that queries share no client, cached answer or
 * node state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appSettings } from '../src/core/app_settings';
import { TypeSenseSearchClient } from '../src/repositories/type_sense/type_sense_search_client';
import { testSettings } from './kit/ports';
import { dropSearchCollection, putSearchDocument, searchRecorderForFile } from './search_recorder';

const COLLECTION = 'SearchClientCheck';
const recorder = searchRecorderForFile();
/**
 * Sorting by order ascending fixes the sequence of the expected hits. The page numbers are texts
 * because the recorded parameters are compared with this same object.
 */
const params = { q: '*', query_by: 'name', filter_by: '', sort_by: 'order:asc', page: '1', per_page: '5' };
/**
 * The throw for a name that is not text is what makes a single hit unreadable in the cases below.
 * The id arrives apart from the document, so the result shows whether it was taken out.
 */
const decode = (id: string, doc: Record<string, unknown>) => {
  if (typeof doc.name !== 'string') throw new TypeError('"name" should be a text');
  return { id, doc };
};

// Emptying beforehand also removes what an interrupted run left. The tests that expect an empty
// list store nothing and depend on this.
beforeEach(async () => {
  await dropSearchCollection(COLLECTION);
});
afterEach(() => vi.restoreAllMocks());

describe('the search client', () => {
  it('sends one GET with the search-only key in the header and reads the hits without their ids', async () => {
    await putSearchDocument(COLLECTION, { id: 'a', name: 'Alpha', order: 1 });
    await putSearchDocument(COLLECTION, { id: 'b', name: 'Beta', order: 2 });
    const hits = await TypeSenseSearchClient.query(COLLECTION, params, decode);
    expect(hits).toEqual([
      { id: 'a', doc: { name: 'Alpha', order: 1 } },
      { id: 'b', doc: { name: 'Beta', order: 2 } },
    ]);
    // The two documents stored above do not count as recorded requests, so an empty rest proves
    // that the query sent exactly one.
    const [sent, ...more] = recorder.take();
    expect(more).toEqual([]);
    expect(sent.method).toBe('GET');
    expect(sent.path).toBe(`/search/collections/${COLLECTION}/documents/search`);
    expect(sent.params).toEqual(params);
    expect(sent.headers['x-typesense-api-key']).toBe('local-search-only-key');
    expect(sent.headers['content-type']).toBe('application/json');
  });

  it.each([
    ['a refused key', 401],
    ['a malformed request', 400],
    ['an unknown collection', 404],
    ['a server failure', 503],
  ])('lets %s reach the caller after a single attempt', async (_label, status) => {
    // The body is valid JSON, so the rejection has to come from the status and not from parsing.
    recorder.canned = { status, body: JSON.stringify({ message: 'no' }) };
    await expect(TypeSenseSearchClient.query(COLLECTION, params, decode)).rejects.toThrow();
    expect(recorder.take()).toHaveLength(1);
  });

  it('lets a connection failure reach the caller', async () => {
    const down = testSettings();
    // The node is replaced before the query, which builds its own client and so picks up the
    // address where no service is expected to answer.
    appSettings.set({
      ...down,
      search: { ...down.search, nodes: [{ host: '127.0.0.1', port: 9, protocol: 'http', path: '/search' }] },
    });
    await expect(TypeSenseSearchClient.query(COLLECTION, params, decode)).rejects.toThrow();
  });

  it.each([
    ['an empty body', ''],
    ['a body that is not JSON', 'upstream hiccup'],
    ['an answer without hits', '{}'],
    ['hits that are no list', '{"hits":{"document":{}}}'],
  ])('answers none for %s, with the debug line', async (_label, body) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    recorder.canned = { status: 200, body };
    // Null stands for an answer that could not be read as a whole, unlike the empty list for a
    // search without matches.
    expect(await TypeSenseSearchClient.query(COLLECTION, params, decode)).toBeNull();
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^e /));
  });

  it.each([
    ['a hit without a document', '{"hits":[{"document":{"id":"a","name":"A"}},{}]}', ['a']],
    [
      'a hit without a text id',
      '{"hits":[{"document":{"id":7,"name":"A"}},{"document":{"id":"c","name":"C"}}]}',
      ['c'],
    ],
    [
      'a hit the record cannot read',
      '{"hits":[{"document":{"id":"a","name":"A"}},{"document":{"id":"b","name":3}},{"document":{"id":"c","name":"C"}}]}',
      ['a', 'c'],
    ],
  ])('keeps every hit it can read beside %s, logging the rest', async (_label, body, ids) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    recorder.canned = { status: 200, body };
    // In the last case the name 3 makes decode throw for b, yet c behind it is still returned, so
    // one bad hit must not end the reading.
    expect((await TypeSenseSearchClient.query(COLLECTION, params, decode))?.map((hit) => hit.id)).toEqual(
      ids,
    );
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^e /));
  });

  it('answers an empty list when nothing matches', async () => {
    expect(await TypeSenseSearchClient.query(COLLECTION, params, decode)).toEqual([]);
  });

  it('builds a client per query and caches no answer', async () => {
    await putSearchDocument(COLLECTION, { id: 'a', name: 'Alpha', order: 1 });
    // The counter keeps running across tests, so only the difference counts: two overlapping
    // queries must add two.
    const before = TypeSenseSearchClient.clientsCreated;
    const [first, second] = await Promise.all([
      TypeSenseSearchClient.query(COLLECTION, params, decode),
      TypeSenseSearchClient.query(COLLECTION, { ...params, q: 'Alpha' }, decode),
    ]);
    expect(first).toHaveLength(1);
    expect(second).toHaveLength(1);
    expect(TypeSenseSearchClient.clientsCreated - before).toBe(2);

    await putSearchDocument(COLLECTION, { id: 'b', name: 'Beta', order: 2 });
    // The same parameters gave one hit before b was stored; two hits now show that the answer was
    // fetched anew.
    expect(await TypeSenseSearchClient.query(COLLECTION, params, decode)).toHaveLength(2);
    expect(recorder.take()).toHaveLength(3);
  });

  it('keeps no node state from a failed query to the next', async () => {
    recorder.canned = { status: 503, body: '{}' };
    await expect(TypeSenseSearchClient.query(COLLECTION, params, decode)).rejects.toThrow();
    // Without the canned answer the next query goes to the search service again. Two recorded
    // requests mean that the 503 was not retried and did not hold back the following query.
    recorder.canned = null;
    expect(await TypeSenseSearchClient.query(COLLECTION, params, decode)).toEqual([]);
    expect(recorder.take()).toHaveLength(2);
  });
});
