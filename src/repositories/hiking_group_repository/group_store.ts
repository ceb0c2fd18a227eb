import { TypeSenseQuery } from '../type_sense/type_sense_query';
import {
  TypeSenseSearchClient,
  type HitDecoder,
  type TypeSenseSearchParams,
} from '../type_sense/type_sense_search_client';
import { checkedId } from '../repository_errors';

export { checkedId } from '../repository_errors';
export { recordConverter } from '../record_converter';

/** One page of a group's search copies, newest first; `extraFilter` narrows it further. */
export function queryGroupSearchCopies<T>(
  collectionName: string,
  groupId: string,
  options: { page: number; perPage: string; queryBy: string; extraFilter?: string },
  decode: HitDecoder<T>,
): Promise<T[] | null> {
  let filter = `group_id:${TypeSenseQuery.quote(checkedId('group', groupId))}`;
  if (options.extraFilter) filter += ` && ${options.extraFilter}`;
  const params: TypeSenseSearchParams = {
    q: '*',
    query_by: options.queryBy,
    filter_by: filter,
    page: TypeSenseQuery.wholeText(options.page),
    per_page: options.perPage,
    sort_by: 'created_at:desc',
  };
  return TypeSenseSearchClient.query(collectionName, params, decode);
}
