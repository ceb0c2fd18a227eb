import { createHmac, timingSafeEqual } from 'node:crypto';
import { HttpError, Router, sendJson, type Request } from '../http';
import { FilterSyntaxError, parseFilter, type FilterNode } from './filter';
import { SearchEngine, SearchRequestError, type SearchParams } from './search_engine';

/** A key that only the backend holds, parent of the short-lived keys it hands to signed-in users. */
export interface ScopedKeyParent {
  parent: string;
  /** The collections its scoped keys search; the search-only key does not reach them. */
  collections: readonly string[];
}

export interface SearchKeys {
  /** Full access, for the backend. */
  adminKey: string;
  /** Search only, shipped to the app. */
  searchOnlyKey: string;
  /** The parents of scoped keys: one narrowed to a group's copies, one over the people copies. */
  scopedParents?: readonly ScopedKeyParent[];
}

/** What a scoped key embeds: its own filter, ANDed with the request's, and when it stops working. */
interface ScopedParams {
  filter_by?: string;
  expires_at?: number;
}

/**
 * The parameters a key scoped from `parent` embeds: base64 of the HMAC-SHA256 digest (base64) of the
 * parameters' JSON, the parent's first 4 characters and that JSON. None for any other key.
 */
export function scopedParams(key: string, parent: string | undefined): ScopedParams | undefined {
  if (!parent) return undefined;
  const raw = Buffer.from(key, 'base64').toString('utf8');
  const digest = raw.slice(0, 44);
  const json = raw.slice(48);
  if (raw.slice(44, 48) !== parent.slice(0, 4)) return undefined;
  const expected = Buffer.from(createHmac('sha256', parent).update(json).digest('base64'));
  const given = Buffer.from(digest);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
  try {
    const params = JSON.parse(json) as unknown;
    if (typeof params !== 'object' || params === null || Array.isArray(params)) return undefined;
    return params as ScopedParams;
  } catch {
    return undefined;
  }
}

function apiKey(req: Request): string | undefined {
  const header = req.headers['x-typesense-api-key'];
  return (
    (typeof header === 'string' ? header : undefined) ?? req.query.get('x-typesense-api-key') ?? undefined
  );
}

function numberParam(value: string | null | undefined): number | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  const n = Number(value);
  if (!Number.isInteger(n)) throw new HttpError(400, `not a whole number: ${value}`);
  return n;
}

function paramsFrom(source: Record<string, unknown>): SearchParams {
  const text = (k: string) => (source[k] === undefined || source[k] === null ? undefined : String(source[k]));
  return {
    q: text('q'),
    query_by: text('query_by'),
    filter_by: text('filter_by'),
    sort_by: text('sort_by'),
    page: numberParam(text('page')),
    per_page: numberParam(text('per_page')),
    include_fields: text('include_fields'),
    exclude_fields: text('exclude_fields'),
  };
}

/** The search engine's HTTP API, with the two keys it knows. */
export function searchRouter(engine: SearchEngine, keys: SearchKeys): Router {
  const router = new Router();
  const unknownKey = () =>
    new HttpError(401, 'Forbidden - a valid `x-typesense-api-key` header must be sent.');
  const requireKey = (req: Request, admin: boolean) => {
    const key = apiKey(req);
    if (key === keys.adminKey) return;
    if (!admin && key === keys.searchOnlyKey) return;
    throw unknownKey();
  };
  /**
   * The filter a search key adds to every search of the collection, parsed: null for a key that adds
   * none; refused keys throw.
   */
  const searchScope = (req: Request, collection: string): FilterNode | null => {
    const key = apiKey(req);
    if (key === keys.adminKey) return null;
    const parents = keys.scopedParents ?? [];
    const refused = () => new HttpError(403, 'Forbidden - this API key does not allow that collection.');
    if (key === keys.searchOnlyKey) {
      if (parents.some((parent) => parent.collections.includes(collection))) throw refused();
      return null;
    }
    const found = parents
      .map((parent) => ({ parent, scoped: key === undefined ? undefined : scopedParams(key, parent.parent) }))
      .find((candidate) => candidate.scoped !== undefined);
    if (!found?.scoped) throw unknownKey();
    const { parent, scoped } = found;
    if (!parent.collections.includes(collection)) throw refused();
    if (typeof scoped.expires_at === 'number' && scoped.expires_at * 1000 <= Date.now()) {
      throw new HttpError(401, 'Forbidden - the key has expired.');
    }
    if (typeof scoped.filter_by !== 'string') return null;
    try {
      return parseFilter(scoped.filter_by);
    } catch (error) {
      // The backend made the key; a filter it cannot read narrows to nothing known, so nothing runs.
      if (error instanceof FilterSyntaxError) throw new HttpError(403, 'Forbidden - the key cannot be read.');
      throw error;
    }
  };
  const run = (name: string, source: Record<string, unknown>, scope: FilterNode | null) => {
    try {
      // The key's filter and the request's are joined as parsed filters, never as text, so nothing
      // in the request's text can reach outside the key's scope.
      return engine.search(name, paramsFrom(source), scope);
    } catch (error) {
      if (error instanceof SearchRequestError) throw new HttpError(400, error.message);
      throw error;
    }
  };

  router.get('/health', (_req, res) => sendJson(res, 200, { ok: true }));

  router.get('/collections/:name/documents/search', (req, res) => {
    const scope = searchScope(req, req.params.name);
    sendJson(res, 200, run(req.params.name, Object.fromEntries(req.query), scope));
  });

  router.post('/multi_search', async (req, res) => {
    const body = await req.json<{ searches?: Record<string, unknown>[] }>();
    const common = Object.fromEntries(req.query);
    const results = (body.searches ?? []).map((search) => {
      const name = String(search.collection ?? common.collection ?? '');
      try {
        return run(name, { ...common, ...search }, searchScope(req, name));
      } catch (error) {
        return { code: (error as HttpError).status ?? 500, error: (error as Error).message };
      }
    });
    sendJson(res, 200, { results });
  });

  router.post('/collections', async (req, res) => {
    requireKey(req, true);
    const schema = await req.json<{ name?: string }>();
    if (!schema.name) throw new HttpError(400, 'a collection needs a name');
    if (engine.schemas.has(schema.name))
      throw new HttpError(409, `A collection with name \`${schema.name}\` already exists.`);
    engine.schemas.set(schema.name, schema);
    engine.collection(schema.name);
    sendJson(res, 201, { ...schema, num_documents: 0 });
  });

  router.get('/collections/:name', (req, res) => {
    requireKey(req, true);
    if (!engine.hasCollection(req.params.name)) throw new HttpError(404, 'Not Found');
    sendJson(res, 200, { name: req.params.name, num_documents: engine.collection(req.params.name).size });
  });

  router.delete('/collections/:name', (req, res) => {
    requireKey(req, true);
    engine.dropCollection(req.params.name);
    sendJson(res, 200, { name: req.params.name });
  });

  router.post('/collections/:name/documents', async (req, res) => {
    requireKey(req, true);
    const doc = await req.json<Record<string, unknown>>();
    const action = req.query.get('action') ?? 'create';
    const name = req.params.name;
    if (action === 'create' && typeof doc.id === 'string' && engine.get(name, doc.id)) {
      throw new HttpError(409, 'A document with id already exists.');
    }
    if (action === 'update') {
      const updated = engine.update(name, String(doc.id), doc);
      if (!updated) throw new HttpError(404, 'Could not find a document with that id.');
      sendJson(res, 200, updated);
      return;
    }
    try {
      sendJson(res, 201, engine.upsert(name, doc));
    } catch (error) {
      throw new HttpError(400, (error as Error).message);
    }
  });

  router.post('/collections/:name/documents/import', async (req, res) => {
    requireKey(req, true);
    const lines = (await req.body())
      .toString('utf8')
      .split('\n')
      .filter((l) => l.trim() !== '');
    const out = lines.map((line) => {
      try {
        engine.upsert(req.params.name, JSON.parse(line) as Record<string, unknown>);
        return JSON.stringify({ success: true });
      } catch (error) {
        return JSON.stringify({ success: false, error: (error as Error).message, document: line });
      }
    });
    res.writeHead(200, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end(out.join('\n'));
  });

  router.delete('/collections/:name/documents', (req, res) => {
    requireKey(req, true);
    const filter = req.query.get('filter_by');
    if (!filter) throw new HttpError(400, 'filter_by is needed');
    sendJson(res, 200, { num_deleted: engine.deleteByFilter(req.params.name, filter) });
  });

  router.get('/collections/:name/documents/:id', (req, res) => {
    requireKey(req, true);
    const doc = engine.get(req.params.name, req.params.id);
    if (!doc) throw new HttpError(404, 'Could not find a document with that id.');
    sendJson(res, 200, doc);
  });

  router.patch('/collections/:name/documents/:id', async (req, res) => {
    requireKey(req, true);
    const updated = engine.update(req.params.name, req.params.id, await req.json<Record<string, unknown>>());
    if (!updated) throw new HttpError(404, 'Could not find a document with that id.');
    sendJson(res, 200, updated);
  });

  router.delete('/collections/:name/documents/:id', (req, res) => {
    requireKey(req, true);
    const doc = engine.delete(req.params.name, req.params.id);
    if (!doc) throw new HttpError(404, 'Could not find a document with that id.');
    sendJson(res, 200, doc);
  });

  return router;
}
