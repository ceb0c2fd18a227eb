/*
 * Compiles route paths into regular expressions and runs each request through them in registration
 * order until one fits both method and path. The handler found gets a `Request` with decoded
 * params and a body that is read only on demand, and writes its answer straight to the Node
 * response. Handlers refuse by throwing `HttpError`, which `handle` turns into a JSON answer with
 * that status; other errors become a 500.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

export interface Request {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  params: Record<string, string>;
  body(): Promise<Buffer>;
  json<T = unknown>(): Promise<T>;
}

export type Handler = (req: Request, res: ServerResponse) => Promise<void> | void;

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

interface Route {
  method: string;
  pattern: RegExp;
  keys: string[];
  handler: Handler;
}

/** A small router: ":name" matches one path segment, "*rest" the remainder. */
export class Router {
  private readonly routes: Route[] = [];

  on(method: string, path: string, handler: Handler): this {
    const keys: string[] = [];
    // '/l/:code' becomes ^/l/([^/]+)$ with keys ['code']. Each capture group has its key at the
    // same index, so plain segments are escaped and add no groups.
    const source = path
      .split('/')
      .map((segment) => {
        if (segment.startsWith(':')) {
          keys.push(segment.slice(1));
          return '([^/]+)';
        }
        if (segment.startsWith('*')) {
          keys.push(segment.slice(1));
          return '(.*)';
        }
        return segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      })
      .join('/');
    this.routes.push({ method, pattern: new RegExp(`^${source}$`), keys, handler });
    return this;
  }

  get(path: string, handler: Handler) {
    return this.on('GET', path, handler);
  }
  post(path: string, handler: Handler) {
    return this.on('POST', path, handler);
  }
  put(path: string, handler: Handler) {
    return this.on('PUT', path, handler);
  }
  patch(path: string, handler: Handler) {
    return this.on('PATCH', path, handler);
  }
  delete(path: string, handler: Handler) {
    return this.on('DELETE', path, handler);
  }

  /** Mounts another router's routes under a prefix. */
  mount(prefix: string, other: Router): this {
    for (const route of other.routes) {
      // Cuts off the ^ and $ that `on` put around the pattern, so the prefix can go in front: '/a'
      // and ^/b$ give ^/a/b$. The escaped prefix adds no groups, so the copied keys still line up.
      // Routes added to the other router after mounting are not picked up.
      const source = route.pattern.source.slice(1, -1);
      this.routes.push({
        ...route,
        pattern: new RegExp(`^${prefix.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}${source}$`),
      });
    }
    return this;
  }

  /** Answers one request; whatever goes wrong becomes an error answer, never a stopped process. */
  async handle(raw: IncomingMessage, res: ServerResponse): Promise<void> {
    try {
      await this.route(raw, res);
    } catch (error) {
      const status = error instanceof HttpError ? error.status : 500;
      if (status === 500) console.error('local services:', raw.method, raw.url, error);
      // Once the headers are out the status can no longer change, so the answer is only closed.
      if (res.headersSent) res.end();
      else sendJson(res, status, { message: (error as Error).message });
    }
  }

  private async route(raw: IncomingMessage, res: ServerResponse): Promise<void> {
    // Set before anything can fail, so error answers carry the CORS headers too.
    setCors(res);
    if (raw.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    let url: URL;
    try {
      url = new URL(raw.url ?? '/', 'http://localhost');
    } catch {
      throw new HttpError(400, 'malformed request address');
    }
    let bodyPromise: Promise<Buffer> | undefined;
    // The request stream can be consumed only once, so the first call starts the read and later
    // calls, including those through `json`, share its promise.
    const body = () =>
      (bodyPromise ??= new Promise<Buffer>((resolve, reject) => {
        const chunks: Buffer[] = [];
        let size = 0;
        raw.on('data', (chunk: Buffer) => {
          size += chunk.length;
          // Counted before storing: exactly 67,108,864 bytes pass, one more is refused.
          if (size > 64 * 1024 * 1024) {
            reject(new HttpError(413, 'body too large'));
            raw.destroy();
          } else chunks.push(chunk);
        });
        raw.on('end', () => resolve(Buffer.concat(chunks)));
        raw.on('error', reject);
      }));
    for (const route of this.routes) {
      if (route.method !== raw.method) continue;
      const match = route.pattern.exec(url.pathname);
      if (!match) continue;
      const params: Record<string, string> = {};
      route.keys.forEach((key, i) => {
        // match[0] is the whole path, so key i belongs to group i + 1. Decoding after matching
        // keeps an escaped slash inside its segment: '/l/a%2Fb' gives code 'a/b'.
        params[key] = decodePathPart(match[i + 1]);
      });
      const req: Request = {
        method: raw.method,
        path: url.pathname,
        query: url.searchParams,
        headers: raw.headers,
        params,
        body,
        json: async <T>() => {
          const text = (await body()).toString('utf8');
          try {
            return JSON.parse(text) as T;
          } catch {
            throw new HttpError(400, 'body is not valid JSON');
          }
        },
      };
      // Awaited so that a rejected async handler reaches the catch in `handle`.
      await route.handler(req, res);
      return;
    }
    // Also the answer when the path is known but only under another method.
    sendJson(res, 404, { message: 'Not Found' });
  }
}

/** Decodes one escaped part of a path; a malformed escape ("%", "%ZZ") is the caller's fault. */
export function decodePathPart(part: string): string {
  try {
    return decodeURIComponent(part);
  } catch {
    throw new HttpError(400, 'malformed escape in the path');
  }
}

export function setCors(res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Headers', '*');
  res.setHeader('Access-Control-Allow-Methods', 'GET,POST,PUT,PATCH,DELETE,OPTIONS');
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(body));
}

export function bearerToken(req: Request): string | null {
  const header = req.headers.authorization;
  if (typeof header !== 'string') return null;
  // The scheme is matched in any letter case; another scheme, such as Basic, counts as no token.
  const match = /^Bearer\s+(.+)$/i.exec(header);
  return match ? match[1] : null;
}
