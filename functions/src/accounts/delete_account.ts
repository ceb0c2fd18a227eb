import { getAuth } from 'firebase-admin/auth';
import { db } from '../shared/admin.js';
import { signedInPostFunction } from '../shared/post_function.js';
import { userFilePrefixes, userFileStore } from './user_files.js';

/**
 * Deletes the caller's account: the uploaded files under "{uid}/" and "SharedPreviewImages/{uid}/",
 * the user document (with its push token) and its private fields, every private record under
 * "RidgewanderProduction/{uid}",
 * then the sign-in account. Only the caller's own, named by the ID token; published activities,
 * posts, comments, likes, follows and memberships stay.
 */
export const deleteAccount = signedInPostFunction(
  { logged: 'an account could not be deleted', answered: 'the account could not be deleted' },
  async (uid, _req, res) => {
    // Files first: if they cannot be removed nothing else is, and the user can ask again.
    const files = userFileStore();
    for (const prefix of userFilePrefixes(uid)) await files.deleteUnder(prefix);
    const store = db();
    await store.doc(`UserInfo/${uid}`).delete();
    await store.doc(`UserPrivateInfo/${uid}`).delete();
    // The backend's own bounds of the user's activities go with the activities.
    await store.recursiveDelete(store.collection(`UserInfo/${uid}/ActivityEffortBounds`));
    await store.recursiveDelete(store.doc(`RidgewanderProduction/${uid}`));
    // db() has started the admin app that Auth needs.
    await getAuth().deleteUser(uid);
    res.status(200).json({ success: true });
  },
);
