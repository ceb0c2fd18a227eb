/*
 * Checks batches of analytics events and profile updates and keeps them in memory, grouped by
 * project token. Both POST routes read the body through `readBatch`, check every item, and only
 * then store through `recordFor`. The optional /recorded route reads the same map back. Loading
 * the module adds the service to the shared list of outside services.
 */
import { HttpError, type Request, type Router } from '../http';
import { OUTSIDE_SERVICES, type OutsideContext } from './outside_services';

/**
 * The analytics service's ingestion API: POST /track takes a JSON array of events, each with
 * "event" and "properties" holding the project "token"; POST /engage takes a JSON array of profile
 * updates with "$token", "$distinct_id" and "$set". Both answer "1". Bodies may also come form-encoded
 * as data=<JSON or base64 JSON>. GET /recorded?token=… lists what a project received (local only).
 */
export interface RecordedAnalytics {
  events: { event: string; properties: Record<string, unknown> }[];
  profiles: Record<string, unknown>[];
}

/**
 * Lives as long as the process and is shared by all routers built from this service.
 */
const byToken = new Map<string, RecordedAnalytics>();
/**
 * Applies to events and profiles separately, for each token; the oldest entry goes first.
 */
const LIMIT = 2000;

function recordFor(token: string): RecordedAnalytics {
  let found = byToken.get(token);
  if (!found) {
    found = { events: [], profiles: [] };
    byToken.set(token, found);
  }
  return found;
}

async function readBatch(req: Request): Promise<unknown[]> {
  const text = (await req.body()).toString('utf8');
  let payload = text;
  const type = String(req.headers['content-type'] ?? '');
  if (type.includes('application/x-www-form-urlencoded')) {
    const data = new URLSearchParams(text).get('data') ?? '';
    // Base64 contains no brackets or braces, so the first character tells the two forms apart:
    // '[{"' as base64 starts with 'W3si'.
    payload =
      data.trim().startsWith('[') || data.trim().startsWith('{')
        ? data
        : Buffer.from(data, 'base64').toString('utf8');
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(payload);
  } catch {
    throw new HttpError(400, 'body is not valid JSON');
  }
  // A single object is taken as a batch of one.
  const batch = Array.isArray(parsed) ? parsed : [parsed];
  if (batch.length === 0 || batch.length > 2000) throw new HttpError(400, 'a batch holds 1 to 2000 items');
  return batch;
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const nonEmpty = (v: unknown): v is string => typeof v === 'string' && v !== '';

function answer(res: Parameters<Parameters<Router['post']>[1]>[1], status: number, body: string): void {
  res.writeHead(status, { 'content-type': 'text/plain' }).end(body);
}

export const analyticsService = {
  name: 'analytics',
  routes(router: Router, context: OutsideContext) {
    router.post('/track', async (req, res) => {
      const batch = await readBatch(req);
      // Collected first and stored after the loop, so one bad item refuses the whole batch and
      // leaves no part of it recorded.
      const events: RecordedAnalytics['events'] = [];
      for (const item of batch) {
        if (
          !isObject(item) ||
          !nonEmpty(item.event) ||
          !isObject(item.properties) ||
          !nonEmpty(item.properties.token)
        ) {
          answer(res, 400, '0');
          return;
        }
        events.push({ event: item.event, properties: item.properties });
      }
      for (const e of events) {
        const record = recordFor(e.properties.token as string);
        record.events.push(e);
        // Entries arrive one at a time, so one shift is enough: the 2001st event pushes out the
        // first.
        if (record.events.length > LIMIT) record.events.shift();
      }
      answer(res, 200, '1');
    });
    router.post('/engage', async (req, res) => {
      const batch = await readBatch(req);
      // A separate checking pass, for the same all-or-nothing result as in /track. `$set` is not
      // checked here.
      for (const item of batch) {
        if (!isObject(item) || !nonEmpty(item.$token) || !nonEmpty(item.$distinct_id)) {
          answer(res, 400, '0');
          return;
        }
      }
      for (const item of batch as Record<string, unknown>[]) {
        const record = recordFor(item.$token as string);
        record.profiles.push(item);
        if (record.profiles.length > LIMIT) record.profiles.shift();
      }
      answer(res, 200, '1');
    });
    // Without test views the recorded data gets no route at all, while ingestion works as usual.
    if (!context.testViews) return;
    router.get('/recorded', (req, res) => {
      const token = req.query.get('token') ?? '';
      // Reads the map directly instead of through `recordFor`, so asking for an unknown token
      // answers empty lists without creating a record.
      res
        .writeHead(200, { 'content-type': 'application/json' })
        .end(JSON.stringify(byToken.get(token) ?? { events: [], profiles: [] }));
    });
  },
};

OUTSIDE_SERVICES.push(analyticsService);
