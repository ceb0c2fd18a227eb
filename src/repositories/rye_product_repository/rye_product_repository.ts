/*
 * Fetches a store's products over GraphQL and review badges over plain HTTP, and turns both into
 * models. A failed request or an answer that cannot be parsed is logged and becomes null, so
 * callers test for null rather than catch. Reviews take two steps: a product title is first
 * matched to a review-service id, and that id then fetches the badge. Summaries sit in a static
 * map, so all instances share them.
 */
import { appSettings } from '../../core/app_settings';
import { graphQLClient, type GraphQLClient } from '../../core/graphql_client';
import { registry } from '../../core/registry';
import { ProductStampReviewSummaryModel } from '../../models/product_stamp_review_summary_model/product_stamp_review_summary_model';
import { RyeProductDetailModel } from '../../models/rye_product_detail_model/rye_product_detail_model';
import { RyeProductModel } from '../../models/rye_product_model/rye_product_model';
import { SHOPIFY_PRODUCT_BY_DOMAIN, SHOPIFY_PRODUCT_BY_ID } from './rye_product_documents';

export interface RyeProductRepositoryOptions {
  client?: () => GraphQLClient;
  fetcher?: typeof fetch;
}

/** Which review-service product a shop title belongs to; the first matching rule wins. */
const STAMP_PRODUCT_IDS: readonly [string, number][] = [
  ['hiking shorts', 48451],
  ['medium ankle', 6384],
  ['medium crew', 6384],
  ['winter hiking', 50570],
];

/** The shop's catalogue from the shopping API and product review badges from the review service. */
export class RyeProductRepository {
  static get to(): RyeProductRepository {
    return registry.find(RyeProductRepository);
  }

  /** Review-service product id to its summary; only successful answers, kept for the whole run. */
  static readonly reviewSummaryCache = new Map<number, ProductStampReviewSummaryModel>();

  /**
   * `client` is a function called at each use, not a fixed object, so a client replaced after
   * construction is picked up by the next query.
   */
  constructor(private readonly options: RyeProductRepositoryOptions = {}) {}

  private get client(): GraphQLClient {
    return this.options.client?.() ?? graphQLClient.get();
  }

  /**
   * The store's product list, in the order received; none when the request or a product fails. A
   * network-only ask skips the cached list (a pull to refresh) and caches the new one.
   */
  async getProducts({ networkOnly = false }: { networkOnly?: boolean } = {}): Promise<RyeProductModel[] | null> {
    try {
      const result = await this.client.query<{ productsByDomainV2?: unknown }>({
        query: SHOPIFY_PRODUCT_BY_DOMAIN,
        fetchPolicy: networkOnly ? 'network-only' : 'cache-first',
        variables: { domain: appSettings.get().shop?.storeDomain ?? '' },
      });
      // A network error is preferred as the cause; otherwise the GraphQL error messages are
      // joined. Errors that arrive along with data do not stop the list from being used.
      if (result.data === undefined) throw result.networkError ?? new Error(joinErrors(result.errors));
      // A null or absent list counts as an empty store and gives an empty array, which callers can
      // tell apart from the null of a failure.
      const list = result.data.productsByDomainV2 ?? [];
      if (!Array.isArray(list)) throw new Error('"productsByDomainV2" is not a list');
      return list.map(RyeProductModel.fromJson);
    } catch (error) {
      console.debug('getProducts');
      console.debug(String(error));
      return null;
    }
  }

  async getProductById(id: string): Promise<RyeProductDetailModel | null> {
    try {
      const result = await this.client.query<{ productByID?: unknown }>({
        query: SHOPIFY_PRODUCT_BY_ID,
        variables: { id },
      });
      // An unknown product is parsed from an empty object, so the model's own parsing decides what
      // the caller gets.
      return RyeProductDetailModel.fromJson(result.data?.productByID ?? {});
    } catch (error) {
      console.debug('getProductById');
      console.debug(String(error));
      return null;
    }
  }

  /**
   * Matches by case-insensitive substring in rule order, so moving a rule can change a result.
   * "Winter Hiking Shorts" contains both "hiking shorts" and "winter hiking" and gives 48451;
   * "Winter Hiking Socks" matches only the latter and gives 50570. A title with no match gives
   * null.
   */
  getProductIdFromStamp(title: string): number | null {
    const lower = title.toLowerCase();
    return STAMP_PRODUCT_IDS.find(([phrase]) => lower.includes(phrase))?.[1] ?? null;
  }

  /**
   * Failures are not cached, so the next call asks again. Calls for the same id that overlap
   * before the first answer each send their own request.
   */
  async getProductReviewSummary(productId: number): Promise<ProductStampReviewSummaryModel | null> {
    const cached = RyeProductRepository.reviewSummaryCache.get(productId);
    if (cached) return cached;
    const settings = appSettings.get();
    try {
      const response = await (this.options.fetcher ?? fetch)(
        `${settings.endpoints.reviews ?? ''}/api/widget/badges`,
        {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
          body: JSON.stringify({
            productIds: [{ productId }],
            apiKey: settings.publicKeys.reviews ?? '',
            storeUrl: settings.shop?.reviewStoreNumber ?? '',
            isincludehtml: false,
            isIncludeBreakdown: true,
          }),
        },
      );
      // `fetch` resolves even for an error status such as 500, so the status has to be checked by
      // hand to reach the catch below.
      if (response.status < 200 || response.status > 299)
        throw new Error(`review badges answered ${response.status}`);
      const answer: unknown = await response.json();
      // One id was sent, so the first element is its summary; an empty list is treated as a
      // failure and stays out of the cache.
      if (!Array.isArray(answer) || answer.length === 0) throw new Error('review badges gave no summary');
      const summary = ProductStampReviewSummaryModel.fromJson(answer[0]);
      RyeProductRepository.reviewSummaryCache.set(productId, summary);
      return summary;
    } catch (error) {
      console.error('getProductReviewSummary', error);
      return null;
    }
  }
}

/**
 * `||` is needed rather than `??`: with no errors the join gives an empty string, which `??` would
 * keep as the message.
 */
function joinErrors(errors: { message: string }[] | undefined): string {
  return (errors ?? []).map((error) => error.message).join('\n') || 'no data';
}
