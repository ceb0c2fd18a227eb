import { appSettings } from '../../core/app_settings';
import {
  TypeSenseSearchClient,
  type HitDecoder,
  type TypeSenseSearchParams,
} from './type_sense_search_client';

/** The backend refused the group's search key: signed out, or banned from the group. */
export class GroupSearchRefusedError extends Error {
  override name = 'GroupSearchRefusedError';
}

/**
 * One search of a group's records. Their copies are reached only with a key scoped to the group,
 * which the backend hands out to users the group has not banned; the search then runs as any other.
 */
export async function searchGroupCopies<T>(
  collection: string,
  groupId: string,
  params: TypeSenseSearchParams,
  idToken: string | undefined,
  decode: HitDecoder<T>,
): Promise<T[] | null> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (idToken) headers.Authorization = `Bearer ${idToken}`;
  const answer = await fetch(appSettings.get().functions.groupSearchKey, {
    method: 'POST',
    headers,
    body: JSON.stringify({ group_id: groupId }),
  });
  const reply = (await answer.json().catch(() => ({}))) as { key?: unknown; message?: unknown };
  if (!answer.ok || typeof reply.key !== 'string') {
    const reason = typeof reply.message === 'string' ? reply.message : `answered ${answer.status}`;
    throw new GroupSearchRefusedError(`the group search key: ${reason}`);
  }
  const settings = { ...appSettings.get().search, searchOnlyKey: reply.key };
  const response = await TypeSenseSearchClient.search(collection, params, settings);
  return TypeSenseSearchClient.decodeHits(response, decode);
}
