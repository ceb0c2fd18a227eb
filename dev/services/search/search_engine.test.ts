/*
 * Exercises the search engine through its public calls: filter matching, scopes, ranking, sorting,
 * paging and agreement between indexed answers and a plain scan. The first two groups only read,
 * from newly filled engines holding four fixed trails. The last group fills its own collection,
 * searches it, changes it by update, delete, upsert and deleteByFilter, then searches again,
 * taking its expected answers from evaluateFilter rather than from a written list.
 */
import { describe, expect, it } from 'vitest';
import { evaluateFilter, parseFilter } from './filter';
import { SearchEngine } from './search_engine';

/**
 * Array order is first-come order and differs from created_at order (t4, t1, t3, t2), so a sort
 * that did nothing would show.
 */
const trails = [
  {
    id: 't1',
    name: 'Ridge Loop',
    status: 'approved',
    distance: 5200,
    tags: ['loop', 'forest'],
    location: [47.6, -122.3],
    created_at: 3,
  },
  {
    id: 't2',
    name: 'Lake Ridge Trail',
    status: 'approved',
    distance: 12000,
    tags: ['lake'],
    location: [47.7, -122.4],
    created_at: 5,
  },
  {
    id: 't3',
    name: 'Summit Push',
    status: 'pending',
    distance: 8000,
    tags: ['summit'],
    location: [46.8, -121.7],
    created_at: 4,
  },
  {
    id: 't4',
    name: 'Café Crêpe Walk',
    status: 'approved',
    distance: 900,
    tags: [],
    location: [40.0, -105.0],
    created_at: 1,
  },
];

function engine() {
  const e = new SearchEngine();
  for (const t of trails) e.upsert('Trail', t);
  return e;
}

/**
 * Keeps hit order; the default page of 10 is enough for the four trails.
 */
const ids = (e: SearchEngine, params: Parameters<SearchEngine['search']>[1]) =>
  e.search('Trail', params).hits.map((h) => h.document.id);

describe('search filters', () => {
  it.each([
    ['status:=approved', ['t1', 't2', 't4']],
    ['status:!=approved', ['t3']],
    ['status:[approved, pending] && distance:>=8000', ['t2', 't3']],
    ['distance:[1000..9000]', ['t1', 't3']],
    ['distance:<1000 || tags:=summit', ['t3', 't4']],
    ['(status:=pending || distance:>10000) && tags:!=[lake]', ['t3']],
    ['location:(47.6, -122.3, 20 km)', ['t1', 't2']],
    ['name:=`Ridge Loop`', ['t1']],
    ['tags:=loop', ['t1']],
  ])('%s', (filter_by, expected) => {
    // Both sides are sorted, so these cases check membership only, not order.
    expect(ids(engine(), { q: '*', filter_by, sort_by: 'created_at:asc' }).sort()).toEqual(
      [...expected].sort(),
    );
  });

  it.each([
    ['no filter of its own', '', ['t3']],
    ['an "or" past the scope', 'status:=approved || status:=pending', ['t3']],
    ['the scope negated', 'status:!=pending || distance:>0', ['t3']],
    ['a field the scope does not name', 'distance:<1000', []],
  ])('keeps a scope whatever the caller adds: %s', (_case, filter_by, expected) => {
    // Only t3 is pending. An "or" in the caller's text stays inside its own branch, giving pending
    // && (approved || pending), which is still t3; distance:<1000 matches only t4, so nothing is
    // left.
    const scope = parseFilter('status:=pending');
    const found = engine().search('Trail', { q: '*', filter_by }, scope);
    expect(found.hits.map((h) => h.document.id)).toEqual(expected);
  });

  it('refuses a malformed filter', () => {
    expect(() => parseFilter('status:=approved &&')).toThrow();
    expect(() => engine().search('Trail', { q: '*', filter_by: 'location:(1, 2, far)' })).toThrow();
  });
});

describe('search ranking and paging', () => {
  it('matches words by prefix across fields, without accents, ranked by text match', () => {
    // Both names hold the exact word, so with one field both score 3 and the tie keeps first-come
    // order.
    expect(ids(engine(), { q: 'ridge', query_by: 'name' })).toEqual(['t1', 't2']);
    // "cafe" equals a whole word (3) and "crep" only begins one (2), so t4 scores 5.
    expect(ids(engine(), { q: 'cafe crep', query_by: 'name' })).toEqual(['t4']);
    // t1 has "ridge" but no "lake", and one unmatched word drops the document.
    expect(ids(engine(), { q: 'lake ridge', query_by: 'name' })).toEqual(['t2']);
  });

  it('sorts by distance from a point, then by a field, and pages by number', () => {
    const e = engine();
    const near = e.search('Trail', {
      q: '*',
      filter_by: 'status:=approved',
      sort_by: 'location(47.6, -122.3):asc, created_at:desc',
      per_page: 2,
      page: 1,
    });
    // found counts the matches before paging, so it is 3 although the page holds two.
    expect(near.found).toBe(3);
    expect(near.hits.map((h) => h.document.id)).toEqual(['t1', 't2']);
    // The sort point is t1's own location.
    expect(near.hits[0].geo_distance_meters?.location).toBe(0);
    expect(
      ids(e, {
        q: '*',
        filter_by: 'status:=approved',
        sort_by: 'location(47.6, -122.3):asc',
        per_page: 2,
        page: 2,
      }),
    ).toEqual(['t4']);
    expect(ids(e, { q: '*', sort_by: 'created_at:desc', per_page: 10 })).toEqual(['t2', 't3', 't1', 't4']);
  });
});

describe('the exact-value index', () => {
  // Values of every kind an exact clause compares, changed and removed after the index is built.
  const mixed = [
    { id: 'a', status: 'approved', rank: 2, open: true, tags: ['loop', 'lake'], owner: { id: 'u1' } },
    { id: 'b', status: 'pending', rank: 0, open: false, tags: ['summit'], owner: { id: 'u2' } },
    { id: 'c', status: 'approved', rank: 2.5, open: true, tags: [], owner: { id: 'u1' } },
    { id: 'd', status: '2', rank: null, tags: ['loop'] },
  ];
  // rank:=0 and open:=false would catch an index that took falsy values for absent ones, and
  // status:=2 asks for text that looks like a number.
  const filters = [
    'status:=approved',
    'status:=[pending, approved] && rank:>1',
    'rank:=2',
    'rank:=0',
    'status:=2',
    'open:=TRUE',
    'open:=false && status:=pending',
    'tags:=loop',
    'owner.id:=u1 && tags:!=lake',
    'status:=approved || tags:=summit',
    'status:!=approved',
    'status:=nobody',
  ];
  // The reference answer: each document is tested in array order, with no engine involved.
  const unindexed = (docs: Record<string, unknown>[], filter: string) =>
    docs.filter((doc) => evaluateFilter(parseFilter(filter), doc)).map((doc) => doc.id);

  it.each(filters)('answers %s as a full scan does, after changes too', (filter_by) => {
    const e = new SearchEngine();
    for (const doc of mixed) e.upsert('Mixed', doc);
    const found = () => e.search('Mixed', { q: '*', filter_by, per_page: 50 }).hits.map((h) => h.document.id);
    // Order is compared too. Without sort_by or keyword, the hits all score 100 and fall back to
    // first-come order.
    expect(found()).toEqual(unindexed(mixed, filter_by));
    // The old status and tags must leave the index, or a would still be offered for them.
    e.update('Mixed', 'a', { status: 'pending', tags: ['summit'] });
    e.delete('Mixed', 'c');
    // Coming back after a delete, c takes a new place at the end, in the engine's order and in the
    // map's alike.
    e.upsert('Mixed', { id: 'c', status: 'approved', rank: 2, open: true, tags: ['loop'] });
    e.deleteByFilter('Mixed', 'status:=2');
    const now = [...e.collection('Mixed').values()];
    expect(found()).toEqual(unindexed(now, filter_by));
  });
});
