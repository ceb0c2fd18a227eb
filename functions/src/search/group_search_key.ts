import { defineSecret } from 'firebase-functions/params';
import { isStrictId } from '../common/strict_id.js';
import { db } from '../shared/admin.js';
import { HttpError } from '../shared/http_errors.js';
import { signedInPostFunction } from '../shared/post_function.js';
import { searchClient, SEARCH_ADMIN_KEY } from './search_client.js';

/**
 * The search copies of a group's records. The app's search-only key does not reach them; they are
 * searched with a key scoped to one group, handed out to users the group has not banned.
 */
export const GROUP_SEARCH_COLLECTIONS: readonly string[] = [
  'HikingGroupChat',
  'HikingGroupEvent',
  'HikingGroupFeed',
  'HikingGroupGallery',
];

/** A search-only key over exactly those collections: the parent of every scoped group key. */
export const GROUP_SEARCH_KEY = defineSecret('GROUP_SEARCH_KEY');

/** A scoped key is good for a minute, so a ban takes effect within one. */
export const GROUP_KEY_SECONDS = 60;

/** A user the group's owner banned reads none of its records. */
async function bannedFrom(uid: string, groupId: string): Promise<boolean> {
  const banned: unknown = (await db().doc(`HikingGroup/${groupId}`).get()).get('banned_user_ids');
  return Array.isArray(banned) && banned.includes(uid);
}

/**
 * `{group_id}` answers `{key, expires_at}`: a search key whose every search is narrowed to that
 * group's copies, for a caller the group has not banned (403 otherwise).
 */
export const groupSearchKey = signedInPostFunction(
  { logged: 'a group search key could not be made', answered: 'the group cannot be searched now' },
  async (uid, req, res) => {
    const groupId: unknown = (req.body as Record<string, unknown> | undefined)?.group_id;
    if (!isStrictId(groupId)) throw new HttpError(400, 'no group id');
    if (await bannedFrom(uid, groupId)) throw new HttpError(403, 'banned from the group');
    const expiresAt = Math.floor(Date.now() / 1000) + GROUP_KEY_SECONDS;
    const key = searchClient()
      .keys()
      .generateScopedSearchKey(GROUP_SEARCH_KEY.value(), {
        filter_by: `group_id:=\`${groupId}\``,
        expires_at: expiresAt,
      });
    res.status(200).json({ key, expires_at: expiresAt });
  },
  [SEARCH_ADMIN_KEY, GROUP_SEARCH_KEY],
);
