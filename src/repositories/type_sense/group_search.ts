import { appSettings } from '../../core/app_settings';
import {
  TypeSenseSearchClient,
  type HitDecoder,
  type TypeSenseSearchParams,
} from './type_sense_search_client';

/** The backend refused a scoped search key: signed out, or (for a group's) banned from the group. */
export class ScopedSearchRefusedError extends Error {
  override name = 'ScopedSearchRefusedError';
}

/** The backend refused the group's search key: signed out, or banned from the group. */
export class GroupSearchRefusedError extends ScopedSearchRefusedError {
  override name = 'GroupSearchRefusedError';
}

/**
 * One search with a short-lived key the backend hands out at `keyAddress` for `request`; the search
 * then runs as any other. A refused key throws `refused`.
 */
async function searchWithScopedKey<T>(
  keyAddress: string,
  request: Record<string, string>,
  refused: new (message: string) => ScopedSearchRefusedError,
  collection: string,
  params: TypeSenseSearchParams,
  idToken: string | undefined,
  decode: HitDecoder<T>,
): Promise<T[] | null> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (idToken) headers.Authorization = `Bearer ${idToken}`;
  const answer = await fetch(keyAddress, { method: 'POST', headers, body: JSON.stringify(request) });
  const reply = (await answer.json().catch(() => ({}))) as { key?: unknown; message?: unknown };
  if (!answer.ok || typeof reply.key !== 'string') {
    const reason = typeof reply.message === 'string' ? reply.message : `answered ${answer.status}`;
    throw new refused(`the search key: ${reason}`);
  }
  const settings = { ...appSettings.get().search, searchOnlyKey: reply.key };
  const response = await TypeSenseSearchClient.search(collection, params, settings);
  return TypeSenseSearchClient.decodeHits(response, decode);
}

/**
 * One search of a group's records. Their copies are reached only with a key scoped to the group,
 * which the backend hands out to users the group has not banned.
 */
export function searchGroupCopies<T>(
  collection: string,
  groupId: string,
  params: TypeSenseSearchParams,
  idToken: string | undefined,
  decode: HitDecoder<T>,
): Promise<T[] | null> {
  const address = appSettings.get().functions.groupSearchKey;
  return searchWithScopedKey(
    address,
    { group_id: groupId },
    GroupSearchRefusedError,
    collection,
    params,
    idToken,
    decode,
  );
}

/** One search of the users' copies, which only signed-in users reach, with a key of their own. */
export function searchUserCopies<T>(
  params: TypeSenseSearchParams,
  idToken: string | undefined,
  decode: HitDecoder<T>,
): Promise<T[] | null> {
  const address = appSettings.get().functions.userSearchKey;
  return searchWithScopedKey(address, {}, ScopedSearchRefusedError, 'UserInfo', params, idToken, decode);
}
