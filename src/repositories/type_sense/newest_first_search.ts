import { TypeSenseQuery } from './type_sense_query';
import {
  TypeSenseSearchClient,
  type HitDecoder,
  type TypeSenseSearchParams,
} from './type_sense_search_client';

/** One page of the search copies that pass `filter`, whatever their text, newest first. */
export function searchNewestFirst<T>(
  collectionName: string,
  options: { queryBy: string; filter: string; page: number; perPage: string },
  decode: HitDecoder<T>,
): Promise<T[] | null> {
  const params: TypeSenseSearchParams = {
    q: '*',
    query_by: options.queryBy,
    filter_by: options.filter,
    page: TypeSenseQuery.wholeText(options.page),
    per_page: options.perPage,
    sort_by: 'created_at:desc',
  };
  return TypeSenseSearchClient.query(collectionName, params, decode);
}
