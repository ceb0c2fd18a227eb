/*
 * Holds named collections of documents in memory and answers filtered, scored, sorted and paged
 * searches over them. A collection's document map, equality index and arrival places are created
 * together, and document writes pass through put or delete so that the three stay in step. A
 * search parses its filter and sort, asks the index for candidate ids, filters and scores those
 * documents, sorts all the matches, and only then cuts out one page and copies the wanted fields.
 * Bad filter or sort text in a search is raised as SearchRequestError, so callers can tell it from
 * other failures.
 */
import { EqualityIndex } from './equality_index';
import { evaluateFilter, nearestDistanceMeters, parseFilter, tokenize, type FilterNode } from './filter';

export type SearchDocument = Record<string, unknown> & { id: string };

export interface SearchParams {
  q?: string;
  query_by?: string;
  filter_by?: string;
  sort_by?: string;
  page?: number;
  per_page?: number;
  include_fields?: string;
  exclude_fields?: string;
}

export interface SearchHit {
  document: Record<string, unknown>;
  highlights: unknown[];
  text_match: number;
  /**
   * Whole metres by sort field; absent when no distance was worked out.
   */
  geo_distance_meters?: Record<string, number>;
}

export interface SearchResult {
  facet_counts: unknown[];
  /**
   * Matches before paging, while out_of is the size of the whole collection.
   */
  found: number;
  out_of: number;
  page: number;
  hits: SearchHit[];
  request_params: { collection_name: string; per_page: number; q: string };
  search_cutoff: boolean;
  search_time_ms: number;
}

export class SearchRequestError extends Error {}

interface SortKey {
  field: string;
  order: 'asc' | 'desc';
  /**
   * When set, the key sorts by distance from this point instead of by the field's value.
   */
  geo?: { lat: number; lng: number };
}

function parseSort(text: string | undefined): SortKey[] {
  if (!text) return [{ field: '_text_match', order: 'desc' }];
  return splitTopLevel(text).map((part) => {
    const geo = /^([A-Za-z0-9_.]+)\(\s*(-?[0-9.]+)\s*,\s*(-?[0-9.]+)\s*\)\s*:\s*(asc|desc)$/i.exec(
      part.trim(),
    );
    if (geo)
      return {
        field: geo[1],
        order: geo[4].toLowerCase() as 'asc' | 'desc',
        geo: { lat: Number(geo[2]), lng: Number(geo[3]) },
      };
    // Underscores are allowed, so _text_match can be named beside other keys.
    const plain = /^([A-Za-z0-9_.$]+)\s*:\s*(asc|desc)$/i.exec(part.trim());
    if (!plain) throw new SearchRequestError(`bad sort_by: ${part}`);
    return { field: plain[1], order: plain[2].toLowerCase() as 'asc' | 'desc' };
  });
}

/**
 * Splits at commas outside parentheses: "location(47.6, -122.3):asc, created_at:desc" gives two
 * parts, not three.
 */
function splitTopLevel(text: string): string[] {
  const out: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < text.length; i += 1) {
    if (text[i] === '(') depth += 1;
    else if (text[i] === ')') depth -= 1;
    else if (text[i] === ',' && depth === 0) {
      out.push(text.slice(start, i));
      start = i + 1;
    }
  }
  out.push(text.slice(start));
  // Blank parts are dropped, so a trailing comma does no harm.
  return out.filter((s) => s.trim() !== '');
}

/** Text score: every query word must start a word of a searched field; earlier fields weigh more. */
function textMatch(
  doc: SearchDocument,
  queryTokens: string[],
  fields: string[],
  wordCache: Map<string, string[][]>,
): number {
  // With no words to match, documents tie at a score above 0, because search drops those scoring
  // 0.
  if (queryTokens.length === 0) return 100;
  // Keyed by id alone, so one cache must serve a single list of fields; search makes a new one per
  // call.
  let perField = wordCache.get(doc.id);
  if (!perField) {
    perField = fields.map((f) => {
      const v = doc[f];
      return tokenize(Array.isArray(v) ? v.join(' ') : v === undefined || v === null ? '' : String(v));
    });
    wordCache.set(doc.id, perField);
  }
  let score = 0;
  for (const token of queryTokens) {
    // Only the best match counts for a query word, so repeats add nothing. With fields "name,tags"
    // the weights are 2 and 1: a whole word in name gives 6, a prefix in tags gives 2.
    let best = 0;
    perField.forEach((words, i) => {
      const weight = fields.length - i;
      for (const word of words) {
        if (word === token) best = Math.max(best, 3 * weight);
        else if (word.startsWith(token)) best = Math.max(best, 2 * weight);
      }
    });
    if (best === 0) return 0;
    score += best;
  }
  return score;
}

/**
 * Ascending order: two numbers compare by value, other pairs as text, so 10 sorts before "9".
 */
function compareValues(a: unknown, b: unknown): number {
  if (a === b) return 0;
  if (a === undefined || a === null) return 1;
  if (b === undefined || b === null) return -1;
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  return String(a) < String(b) ? -1 : 1;
}

/** In-memory collections answering the search engine's documents API. */
export class SearchEngine {
  private readonly collections = new Map<string, Map<string, SearchDocument>>();
  private readonly indexes = new Map<string, EqualityIndex>();
  /** Each document's place in its collection's first-come order, which ties between hits keep. */
  private readonly places = new Map<string, Map<string, number>>();
  /**
   * Shared by all collections and never reset; only the relative order within one collection
   * matters.
   */
  private nextPlace = 0;
  readonly schemas = new Map<string, unknown>();

  /** A collection's documents in the order they first came; read them only, write through the engine. */
  collection(name: string): Map<string, SearchDocument> {
    // Reading an unknown name also creates it, empty, and hasCollection is true from then on.
    let docs = this.collections.get(name);
    if (!docs) {
      docs = new Map();
      this.collections.set(name, docs);
      this.indexes.set(name, new EqualityIndex(docs));
      this.places.set(name, new Map());
    }
    return docs;
  }

  private index(name: string): EqualityIndex {
    // Called for its side effect: it creates the index if needed, which the assertion below relies
    // on.
    this.collection(name);
    return this.indexes.get(name)!;
  }

  private put(name: string, doc: SearchDocument): void {
    const docs = this.collection(name);
    const index = this.index(name);
    const before = docs.get(doc.id);
    // The index is given the old version to remove before the new one is added. A replaced
    // document keeps its place, just as a Map keeps the position of an existing key.
    if (before) index.remove(doc.id, before);
    else this.places.get(name)!.set(doc.id, this.nextPlace++);
    docs.set(doc.id, doc);
    index.add(doc.id, doc);
  }

  hasCollection(name: string): boolean {
    return this.collections.has(name) || this.schemas.has(name);
  }

  dropCollection(name: string): void {
    this.collections.delete(name);
    this.indexes.delete(name);
    this.places.delete(name);
    this.schemas.delete(name);
  }

  /**
   * Schemas stay, so hasCollection remains true for names registered there.
   */
  clear(): void {
    this.collections.clear();
    this.indexes.clear();
    this.places.clear();
  }

  upsert(name: string, doc: Record<string, unknown>): SearchDocument {
    if (typeof doc.id !== 'string' || doc.id === '')
      throw new SearchRequestError('document needs a text "id"');
    // A shallow copy: later changes to the caller's top-level fields do not reach the store, but
    // nested values are shared. The object returned is the stored one, so changing it would bypass
    // the index.
    const stored = { ...doc } as SearchDocument;
    this.put(name, stored);
    return stored;
  }

  update(name: string, id: string, patch: Record<string, unknown>): SearchDocument | undefined {
    const docs = this.collection(name);
    const current = docs.get(id);
    if (!current) return undefined;
    // A new object, because put still needs the old values to clear the index. Only top-level
    // fields merge, and id comes last so that a patch cannot move the document to another id.
    const next = { ...current, ...patch, id };
    this.put(name, next);
    return next;
  }

  get(name: string, id: string): SearchDocument | undefined {
    return this.collection(name).get(id);
  }

  delete(name: string, id: string): SearchDocument | undefined {
    const docs = this.collection(name);
    const doc = docs.get(id);
    if (doc) this.index(name).remove(id, doc);
    docs.delete(id);
    // Forgetting the place sends a re-added id to the end, as the Map does.
    this.places.get(name)!.delete(id);
    return doc;
  }

  deleteByFilter(name: string, filterBy: string): number {
    // Parsed first, so a malformed filter throws before anything is removed. Empty text matches
    // every document, as it does in search.
    const node = parseFilter(filterBy);
    const docs = this.collection(name);
    let removed = 0;
    for (const [id, doc] of [...docs]) {
      if (evaluateFilter(node, doc)) {
        this.delete(name, id);
        removed += 1;
      }
    }
    return removed;
  }

  /** `scope`, when given, holds for every hit whatever the request's own filter says. */
  search(name: string, params: SearchParams, scope: FilterNode | null = null): SearchResult {
    const started = performance.now();
    const docs = this.collection(name);
    const q = params.q ?? '*';
    const queryTokens = q.trim() === '*' ? [] : tokenize(q);
    const fields = (params.query_by ?? '')
      .split(',')
      .map((f) => f.trim())
      .filter(Boolean);
    // Without fields every word would go unmatched and the search would look merely empty.
    if (queryTokens.length > 0 && fields.length === 0)
      throw new SearchRequestError('query_by is needed with a keyword');
    let filter: FilterNode | null;
    try {
      filter = parseFilter(params.filter_by ?? '');
    } catch (error) {
      throw new SearchRequestError(`bad filter_by: ${(error as Error).message}`);
    }
    // Joined as nodes, so an "or" in the request stays under the right-hand branch.
    if (scope) filter = filter ? { kind: 'and', left: scope, right: filter } : scope;
    const sort = parseSort(params.sort_by);
    // A per_page of 1000 becomes 250; 0 returns no hits but still counts them in found.
    const perPage = Math.min(Math.max(params.per_page ?? 10, 0), 250);
    const page = Math.max(params.page ?? 1, 1);

    const wordCache = new Map<string, string[][]>();
    type Scored = {
      doc: SearchDocument;
      score: number;
      order: number;
      geo: Record<string, number>;
      keys: unknown[];
    };
    const scored: Scored[] = [];
    // Only the documents an exact clause allows are looked at; the filter still decides each one.
    const allowed = this.index(name).candidates(filter);
    const places = this.places.get(name)!;
    // Without candidates from the index, the whole collection is scanned. Candidate ids need not
    // come in first-come order, which is why each hit carries its place.
    for (const id of allowed ?? docs.keys()) {
      const doc = docs.get(id);
      if (!doc || !evaluateFilter(filter, doc)) continue;
      const order = places.get(id) ?? 0;
      const score = textMatch(doc, queryTokens, fields, wordCache);
      if (score === 0) continue;
      const geo: Record<string, number> = {};
      for (const key of sort) {
        if (!key.geo) continue;
        const distance = nearestDistanceMeters(doc[key.field], key.geo.lat, key.geo.lng);
        // Rounded before sorting, so documents at the same whole metre tie and the next key
        // decides. A field that yields no distance is left out and counts as missing.
        if (distance !== undefined) geo[key.field] = Math.round(distance);
      }
      // Each sort value is read once per hit rather than once per comparison.
      const keys = sort.map((key) =>
        key.field === '_text_match' ? score : key.geo ? geo[key.field] : doc[key.field],
      );
      scored.push({ doc, score, order, geo, keys });
    }

    scored.sort((a, b) => {
      for (let i = 0; i < sort.length; i++) {
        const av = a.keys[i];
        const bv = b.keys[i];
        const aMissing = av === undefined || av === null;
        const bMissing = bv === undefined || bv === null;
        // Documents without the sort value go last in either order.
        if (aMissing || bMissing) {
          // Settled before the difference is negated, or desc would bring missing values to the
          // front.
          if (aMissing && bMissing) continue;
          return aMissing ? 1 : -1;
        }
        const diff = compareValues(av, bv);
        if (diff !== 0) return sort[i].order === 'asc' ? diff : -diff;
      }
      // Places are unique within a collection, so the result does not depend on the order of the
      // candidates.
      return a.order - b.order;
    });

    const include = params.include_fields
      ?.split(',')
      .map((f) => f.trim())
      .filter(Boolean);
    const exclude = new Set(
      params.exclude_fields
        ?.split(',')
        .map((f) => f.trim())
        .filter(Boolean) ?? [],
    );
    // With 3 matches and 2 per page, page 2 slices from 2 to 4 and holds one hit; a page past the
    // end is empty.
    const pageItems = scored.slice((page - 1) * perPage, page * perPage);
    return {
      facet_counts: [],
      found: scored.length,
      out_of: docs.size,
      page,
      hits: pageItems.map(({ doc, score, geo }) => {
        // Built anew so that leaving out fields does not alter the stored document.
        const document: Record<string, unknown> = {};
        for (const [key, value] of Object.entries(doc)) {
          if (include && !include.includes(key)) continue;
          if (exclude.has(key)) continue;
          document[key] = value;
        }
        const hit: SearchHit = { document, highlights: [], text_match: score };
        if (Object.keys(geo).length > 0) hit.geo_distance_meters = geo;
        return hit;
      }),
      request_params: { collection_name: name, per_page: perPage, q },
      search_cutoff: false,
      search_time_ms: Math.round(performance.now() - started),
    };
  }
}
