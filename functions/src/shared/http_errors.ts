import { getAuth } from 'firebase-admin/auth';
import type { Request } from 'firebase-functions/v2/https';
import { ensureAdminApp } from './admin.js';

/** A refusal with the HTTP status the caller gets. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** The caller's uid from the Firebase ID token in `Authorization: Bearer …`. */
export async function callerUid(req: Request): Promise<string> {
  const match = /^Bearer\s+(.+)$/i.exec(req.get('authorization') ?? '');
  if (!match) throw new HttpError(401, 'sign-in required');
  ensureAdminApp();
  try {
    return (await getAuth().verifyIdToken(match[1])).uid;
  } catch {
    throw new HttpError(401, 'the ID token is not valid');
  }
}
