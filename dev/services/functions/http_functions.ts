import type { IncomingMessage, ServerResponse } from 'node:http';
import express from 'express';
import type { HttpFunction } from './exported_functions';

/** Where the local default serves the HTTP functions: `/functions/<exported name>`. */
export const FUNCTIONS_PREFIX = '/functions/';

export interface HttpFunctionsApp {
  /** Whether an address is one of the functions' (its path under one of their prefixes). */
  serves(url: string): boolean;
  handle(req: IncomingMessage, res: ServerResponse): void;
}

const under = (path: string, prefix: string) => path === prefix || path.startsWith(`${prefix}/`);

/**
 * An HTTP app that serves each exported HTTP function at `/functions/<name>`, and also at the
 * address the app's local settings give it (`localPaths`, by name), with the body parsed as the
 * hosted runtime parses it (JSON, with `rawBody` kept beside it). As hosted, a function also answers
 * the paths below its own, and sees them as its `req.path`.
 */
export function httpFunctionsApp(
  functions: Map<string, HttpFunction>,
  localPaths: Readonly<Record<string, string>> = {},
): HttpFunctionsApp {
  const app = express();
  app.disable('x-powered-by');
  app.use(
    express.json({
      limit: '10mb',
      verify: (req, _res, buffer) => {
        (req as IncomingMessage & { rawBody?: Buffer }).rawBody = buffer;
      },
    }),
  );
  const prefixes: string[] = [];
  for (const [name, fn] of functions) {
    const paths = [
      `${FUNCTIONS_PREFIX}${name}`,
      ...(Object.hasOwn(localPaths, name) ? [localPaths[name]] : []),
    ];
    for (const path of paths) {
      prefixes.push(path);
      app.use(path, (req, res) => void fn(req, res));
    }
  }
  app.use((_req, res) => {
    res.status(404).json({ message: 'Not Found' });
  });
  // A body that is not JSON is the caller's fault, as in the hosted runtime.
  app.use(
    (
      error: { status?: number; message?: string },
      _req: express.Request,
      res: express.Response,
      _next: express.NextFunction,
    ) => {
      res.status(error.status ?? 500).json({ message: error.status ? 'body is not valid JSON' : 'failed' });
    },
  );
  return {
    serves(url) {
      const path = url.split('?')[0];
      return path.startsWith(FUNCTIONS_PREFIX) || prefixes.some((prefix) => under(path, prefix));
    },
    handle: (req, res) => void app(req, res),
  };
}
