import { logger } from 'firebase-functions';
import type { SecretParam } from 'firebase-functions/params';
import { onRequest, type Request } from 'firebase-functions/v2/https';
import type { Response } from 'express';
import { callerUid, HttpError } from './http_errors.js';

/** What a failure other than a refusal is logged as, and what the caller is told of it. */
export interface FailureTexts {
  logged: string;
  answered: string;
}

export interface RequestFunctionOptions {
  method: 'GET' | 'POST';
  failure: FailureTexts;
  secrets?: SecretParam[];
}

/**
 * An HTTP function the app calls with one method. A refusal (`HttpError`) answers its status and
 * message; anything else is logged and answers 500 with `failure.answered`.
 */
export function requestFunction(
  options: RequestFunctionOptions,
  handle: (req: Request, res: Response) => Promise<void>,
) {
  return onRequest({ cors: true, secrets: options.secrets ?? [] }, async (req: Request, res: Response) => {
    try {
      if (req.method !== options.method) throw new HttpError(405, `${options.method} only`);
      await handle(req, res);
    } catch (error) {
      if (error instanceof HttpError) {
        res.status(error.status).json({ message: error.message });
        return;
      }
      logger.error(options.failure.logged, error);
      if (!res.headersSent) res.status(500).json({ message: options.failure.answered });
    }
  });
}

/**
 * An HTTP function the signed-in app calls with POST: `handle` gets the caller's uid from the ID
 * token, and refusals and failures answer as `requestFunction` says.
 */
export function signedInPostFunction(
  failure: FailureTexts,
  handle: (uid: string, req: Request, res: Response) => Promise<void>,
  secrets: SecretParam[] = [],
) {
  return requestFunction({ method: 'POST', failure, secrets }, async (req, res) =>
    handle(await callerUid(req), req, res),
  );
}
