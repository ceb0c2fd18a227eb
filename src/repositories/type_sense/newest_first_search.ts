import { TypeSenseQuery } from './type_sense_query';
import {
  TypeSenseSearchClient,
  type HitDecoder,
  type TypeSenseSearchParams,
} from './type_sense_search_client';

export interface NewestFirstOptions {
  queryBy: string;
  filter: string;
  page: number;
  perPage: string;
}

/** The parameters of one page of the search copies that pass `filter`, whatever their text, newest first. */
export function newestFirstParams(options: NewestFirstOptions): TypeSenseSearchParams {
  return {
    q: '*',
    query_by: options.queryBy,
    filter_by: options.filter,
    page: TypeSenseQuery.wholeText(options.page),
    per_page: options.perPage,
    sort_by: 'created_at:desc',
  };
}

/** One page of the search copies that pass `filter`, whatever their text, newest first. */
export function searchNewestFirst<T>(
  collectionName: string,
  options: NewestFirstOptions,
  decode: HitDecoder<T>,
): Promise<T[] | null> {
  return TypeSenseSearchClient.query(collectionName, newestFirstParams(options), decode);
}
