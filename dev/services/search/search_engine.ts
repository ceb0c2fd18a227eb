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
  geo_distance_meters?: Record<string, number>;
}

export interface SearchResult {
  facet_counts: unknown[];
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
    const plain = /^([A-Za-z0-9_.$]+)\s*:\s*(asc|desc)$/i.exec(part.trim());
    if (!plain) throw new SearchRequestError(`bad sort_by: ${part}`);
    return { field: plain[1], order: plain[2].toLowerCase() as 'asc' | 'desc' };
  });
}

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
  return out.filter((s) => s.trim() !== '');
}

/** Text score: every query word must start a word of a searched field; earlier fields weigh more. */
function textMatch(
  doc: SearchDocument,
  queryTokens: string[],
  fields: string[],
  wordCache: Map<string, string[][]>,
): number {
  if (queryTokens.length === 0) return 100;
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
  readonly schemas = new Map<string, unknown>();

  collection(name: string): Map<string, SearchDocument> {
    let docs = this.collections.get(name);
    if (!docs) {
      docs = new Map();
      this.collections.set(name, docs);
    }
    return docs;
  }

  hasCollection(name: string): boolean {
    return this.collections.has(name) || this.schemas.has(name);
  }

  dropCollection(name: string): void {
    this.collections.delete(name);
    this.schemas.delete(name);
  }

  clear(): void {
    this.collections.clear();
  }

  upsert(name: string, doc: Record<string, unknown>): SearchDocument {
    if (typeof doc.id !== 'string' || doc.id === '')
      throw new SearchRequestError('document needs a text "id"');
    const stored = { ...doc } as SearchDocument;
    this.collection(name).set(stored.id, stored);
    return stored;
  }

  update(name: string, id: string, patch: Record<string, unknown>): SearchDocument | undefined {
    const docs = this.collection(name);
    const current = docs.get(id);
    if (!current) return undefined;
    const next = { ...current, ...patch, id };
    docs.set(id, next);
    return next;
  }

  get(name: string, id: string): SearchDocument | undefined {
    return this.collection(name).get(id);
  }

  delete(name: string, id: string): SearchDocument | undefined {
    const docs = this.collection(name);
    const doc = docs.get(id);
    docs.delete(id);
    return doc;
  }

  deleteByFilter(name: string, filterBy: string): number {
    const node = parseFilter(filterBy);
    const docs = this.collection(name);
    let removed = 0;
    for (const [id, doc] of [...docs]) {
      if (evaluateFilter(node, doc)) {
        docs.delete(id);
        removed += 1;
      }
    }
    return removed;
  }

  /** `scope`, when given, holds for every hit whatever the request's own filter says. */
  search(name: string, params: SearchParams, scope: FilterNode | null = null): SearchResult {
    const started = performance.now();
    const docs = [...this.collection(name).values()];
    const q = params.q ?? '*';
    const queryTokens = q.trim() === '*' ? [] : tokenize(q);
    const fields = (params.query_by ?? '')
      .split(',')
      .map((f) => f.trim())
      .filter(Boolean);
    if (queryTokens.length > 0 && fields.length === 0)
      throw new SearchRequestError('query_by is needed with a keyword');
    let filter: FilterNode | null;
    try {
      filter = parseFilter(params.filter_by ?? '');
    } catch (error) {
      throw new SearchRequestError(`bad filter_by: ${(error as Error).message}`);
    }
    if (scope) filter = filter ? { kind: 'and', left: scope, right: filter } : scope;
    const sort = parseSort(params.sort_by);
    const perPage = Math.min(Math.max(params.per_page ?? 10, 0), 250);
    const page = Math.max(params.page ?? 1, 1);

    const wordCache = new Map<string, string[][]>();
    const scored: { doc: SearchDocument; score: number; order: number; geo: Record<string, number> }[] = [];
    docs.forEach((doc, order) => {
      if (!evaluateFilter(filter, doc)) return;
      const score = textMatch(doc, queryTokens, fields, wordCache);
      if (score === 0) return;
      const geo: Record<string, number> = {};
      for (const key of sort) {
        if (!key.geo) continue;
        const distance = nearestDistanceMeters(doc[key.field], key.geo.lat, key.geo.lng);
        if (distance !== undefined) geo[key.field] = Math.round(distance);
      }
      scored.push({ doc, score, order, geo });
    });

    scored.sort((a, b) => {
      for (const key of sort) {
        const pick = (x: (typeof scored)[number]): unknown =>
          key.field === '_text_match' ? x.score : key.geo ? x.geo[key.field] : x.doc[key.field];
        const av = pick(a);
        const bv = pick(b);
        const aMissing = av === undefined || av === null;
        const bMissing = bv === undefined || bv === null;
        // Documents without the sort value go last in either order.
        if (aMissing || bMissing) {
          if (aMissing && bMissing) continue;
          return aMissing ? 1 : -1;
        }
        const diff = compareValues(av, bv);
        if (diff !== 0) return key.order === 'asc' ? diff : -diff;
      }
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
    const pageItems = scored.slice((page - 1) * perPage, page * perPage);
    return {
      facet_counts: [],
      found: scored.length,
      out_of: docs.length,
      page,
      hits: pageItems.map(({ doc, score, geo }) => {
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
