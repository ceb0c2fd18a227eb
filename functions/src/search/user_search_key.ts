import { defineSecret } from 'firebase-functions/params';
import { signedInPostFunction } from '../shared/post_function.js';
import { searchClient, SEARCH_ADMIN_KEY } from './search_client.js';

/**
 * The search copies of users (names and coarse positions). Every signed-in user may read them, as
 * in Firestore, and nobody signed out: the app's search-only key does not reach them.
 */
export const USER_SEARCH_COLLECTIONS: readonly string[] = ['UserInfo'];

/** A search-only key over exactly those collections: the parent of every scoped user search key. */
export const USER_SEARCH_KEY = defineSecret('USER_SEARCH_KEY');

/** As short as a group key: a key that leaks stops working within a minute. */
export const USER_KEY_SECONDS = 60;

/** Answers `{key, expires_at}`: a short-lived search key over the users' copies, for a signed-in caller. */
export const userSearchKey = signedInPostFunction(
  { logged: 'a user search key could not be made', answered: 'users cannot be searched now' },
  async (_uid, _req, res) => {
    const expiresAt = Math.floor(Date.now() / 1000) + USER_KEY_SECONDS;
    const key = searchClient()
      .keys()
      .generateScopedSearchKey(USER_SEARCH_KEY.value(), { expires_at: expiresAt });
    res.status(200).json({ key, expires_at: expiresAt });
  },
  [SEARCH_ADMIN_KEY, USER_SEARCH_KEY],
);
