import { getApps, initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { logger } from 'firebase-functions';
import { onRequest, type Request } from 'firebase-functions/v2/https';
import type { Response } from 'express';
import { db } from '../shared/admin.js';
import { callerUid, HttpError } from '../shared/http_errors.js';

/**
 * Deletes the caller's account: the user document (with its push token), every private record under
 * "RidgewanderProduction/{uid}", then the sign-in account. Only the caller's own, named by the ID
 * token; published activities, posts, comments, likes, follows and memberships stay.
 */
export const deleteAccount = onRequest({ cors: true }, async (req: Request, res: Response) => {
  try {
    if (req.method !== 'POST') throw new HttpError(405, 'POST only');
    const uid = await callerUid(req);
    const store = db();
    await store.doc(`UserInfo/${uid}`).delete();
    await store.recursiveDelete(store.doc(`RidgewanderProduction/${uid}`));
    if (getApps().length === 0) initializeApp();
    await getAuth().deleteUser(uid);
    res.status(200).json({ success: true });
  } catch (error) {
    if (error instanceof HttpError) {
      res.status(error.status).json({ message: error.message });
      return;
    }
    logger.error('an account could not be deleted', error);
    res.status(500).json({ message: 'the account could not be deleted' });
  }
});
