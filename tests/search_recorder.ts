import { createServer, request as httpRequest, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { appSettings, type AppSettings } from '../src/core/app_settings';
import { SEARCH_ADMIN_KEY, SERVICES_URL, testSettings } from './kit/ports';

export interface RecordedSearch {
  method: string;
  path: string;
  params: Record<string, string>;
  /** Parameter names in the order they were sent. */
  order: string[];
  headers: IncomingHttpHeaders;
}

/** A canned answer in place of the search engine's. */
export interface CannedAnswer {
  status: number;
  body: string;
}

/**
 * Sits in front of the local search endpoint and keeps every request the app sends, so tests can
 * check the exact parameters; it can also answer in the engine's place.
 */
export class SearchRecorder {
  readonly requests: RecordedSearch[] = [];
  canned: CannedAnswer | null = null;
  private server?: Server;

  async start(): Promise<void> {
    const target = new URL(SERVICES_URL);
    this.server = createServer((req, res) => {
      const url = new URL(req.url ?? '/', 'http://recorder');
      this.requests.push({
        method: req.method ?? '',
        path: url.pathname,
        params: Object.fromEntries(url.searchParams),
        order: [...url.searchParams.keys()],
        headers: req.headers,
      });
      if (this.canned) {
        res.writeHead(this.canned.status, { 'Content-Type': 'application/json' });
        res.end(this.canned.body);
        return;
      }
      const forward = httpRequest(
        { host: target.hostname, port: target.port, path: req.url, method: req.method, headers: req.headers },
        (answer) => {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
        },
      );
      forward.on('error', () => {
        res.writeHead(502);
        res.end();
      });
      req.pipe(forward);
    });
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
  }

  get port(): number {
    return (this.server!.address() as AddressInfo).port;
  }

  /** Search settings that send the app's queries through the recorder. */
  searchSettings(base: AppSettings): AppSettings {
    return {
      ...base,
      search: {
        ...base.search,
        nodes: [{ host: '127.0.0.1', port: this.port, protocol: 'http', path: '/search' }],
      },
    };
  }

  /** The requests sent since the last call. */
  take(): RecordedSearch[] {
    return this.requests.splice(0);
  }

  async stop(): Promise<void> {
    this.server?.closeAllConnections();
    await new Promise<void>((resolve) => (this.server ? this.server.close(() => resolve()) : resolve()));
  }
}

/**
 * A recorder for the whole file: started before its tests and stopped after them. Before each test
 * the app searches through it, with no canned answer and nothing recorded yet.
 */
export function searchRecorderForFile(): SearchRecorder {
  const recorder = new SearchRecorder();
  beforeAll(() => recorder.start());
  afterAll(() => recorder.stop());
  beforeEach(() => {
    appSettings.set(recorder.searchSettings(testSettings()));
    recorder.canned = null;
    recorder.take();
  });
  return recorder;
}

async function admin(path: string, init: RequestInit = {}): Promise<Response> {
  const response = await fetch(`${SERVICES_URL}/search${path}`, {
    ...init,
    headers: { 'X-TYPESENSE-API-KEY': SEARCH_ADMIN_KEY, 'Content-Type': 'application/json' },
  });
  if (!response.ok && response.status !== 404) {
    throw new Error(`search admin ${path} answered ${response.status}: ${await response.text()}`);
  }
  return response;
}

/** Puts a document straight into a search collection, as the backend's copy would. */
export async function putSearchDocument(collection: string, doc: Record<string, unknown>): Promise<void> {
  await admin(`/collections/${collection}/documents?action=upsert`, {
    method: 'POST',
    body: JSON.stringify(doc),
  });
}

/** Empties a search collection. */
export async function dropSearchCollection(collection: string): Promise<void> {
  await admin(`/collections/${collection}`, { method: 'DELETE' });
}

export async function getSearchDocument(
  collection: string,
  id: string,
): Promise<Record<string, unknown> | null> {
  const response = await admin(`/collections/${collection}/documents/${id}`);
  return response.status === 404 ? null : ((await response.json()) as Record<string, unknown>);
}
