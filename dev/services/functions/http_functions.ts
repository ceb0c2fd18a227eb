import type { IncomingMessage, ServerResponse } from 'node:http';
import express from 'express';
import type { HttpFunction } from './exported_functions';

/** Where the local default serves the HTTP functions: `/functions/<exported name>`. */
export const FUNCTIONS_PREFIX = '/functions/';

/**
 * An HTTP app that serves each exported HTTP function at `/functions/<name>`, with the body parsed
 * as the hosted runtime parses it (JSON, with `rawBody` kept beside it).
 */
export function httpFunctionsApp(functions: Map<string, HttpFunction>) {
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
  for (const [name, fn] of functions) {
    app.all(`${FUNCTIONS_PREFIX}${name}`, (req, res) => void fn(req, res));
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
  return (req: IncomingMessage, res: ServerResponse) => app(req, res);
}
