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

/**
 * An HTTP function the signed-in app calls with POST: `handle` gets the caller's uid from the ID
 * token. A refusal (`HttpError`) answers its status and message; anything else is logged and
 * answers 500 with `failure.answered`.
 */
export function signedInPostFunction(
  failure: FailureTexts,
  handle: (uid: string, req: Request, res: Response) => Promise<void>,
  secrets: SecretParam[] = [],
) {
  return onRequest({ cors: true, secrets }, async (req: Request, res: Response) => {
    try {
      if (req.method !== 'POST') throw new HttpError(405, 'POST only');
      await handle(await callerUid(req), req, res);
    } catch (error) {
      if (error instanceof HttpError) {
        res.status(error.status).json({ message: error.message });
        return;
      }
      logger.error(failure.logged, error);
      res.status(500).json({ message: failure.answered });
    }
  });
}
