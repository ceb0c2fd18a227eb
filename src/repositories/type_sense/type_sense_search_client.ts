import type { SearchClient } from 'typesense';
import { appSettings, type AppSettings } from '../../core/app_settings';
import { keepReadable } from '../readable_records';

/** The parameters every search sends; each value is text, in the order the repository builds them. */
export type TypeSenseSearchParams = Record<string, string>;

export type SearchDocumentJson = Record<string, unknown>;

/** Turns one hit's document (its "id" already taken out) into the record's `WithId` companion. */
export type HitDecoder<T> = (id: string, document: SearchDocumentJson) => T;

export class SearchHitDecodeError extends TypeError {
  override name = 'SearchHitDecodeError';
}

function isJsonMap(value: unknown): value is SearchDocumentJson {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The one way the app talks to the search engine. Every query builds its own client, so no
 * connection, node health or cached answer is shared between two queries.
 */
export class TypeSenseSearchClient {
  /** Counts clients made, so tests can see that each query builds its own. */
  static clientsCreated = 0;

  /** The search library loads with the first search, not with the app. */
  static async newClient(settings: AppSettings['search'] = appSettings.get().search): Promise<SearchClient> {
    const { SearchClient } = await import('typesense');
    TypeSenseSearchClient.clientsCreated += 1;
    return new SearchClient({
      nodes: settings.nodes.map((node) => ({
        host: node.host,
        port: node.port,
        protocol: node.protocol,
        path: node.path ?? '',
      })),
      apiKey: settings.searchOnlyKey,
      // The key goes in the "X-TYPESENSE-API-KEY" header, never in the address.
      sendApiKeyAsQueryParam: false,
      additionalHeaders: { 'Content-Type': 'application/json' },
      // One attempt per node: a failed request is not repeated.
      numRetries: Math.max(settings.nodes.length - 1, 0),
      retryIntervalSeconds: 0.1,
      connectionTimeoutSeconds: 10,
      healthcheckIntervalSeconds: 15,
      cacheSearchResultsForSeconds: 0,
      logLevel: 'silent',
    });
  }

  /** Sends one search; a failed request rejects with the client's error. */
  static async search(
    collection: string,
    params: TypeSenseSearchParams,
    settings?: AppSettings['search'],
  ): Promise<unknown> {
    const client = await TypeSenseSearchClient.newClient(settings);
    try {
      return await client
        .collections(collection)
        .documents()
        .search(params, { cacheSearchResultsForSeconds: 0 });
    } catch (error) {
      // The client cannot parse an empty (or non-JSON) body: an answer without hits to read.
      if (error instanceof SyntaxError) return {};
      throw error;
    }
  }

  /**
   * Reads the hits of an answer in order. A missing "hits" list or an empty body makes the page
   * none; a hit that cannot be read (another user's malformed record) is left out with the debug
   * line "e " and the error, and the others are kept.
   */
  static decodeHits<T>(response: unknown, decode: HitDecoder<T>): T[] | null {
    const body = response === '' || response === undefined || response === null ? {} : response;
    const hits = isJsonMap(body) ? body.hits : undefined;
    if (!Array.isArray(hits)) {
      const reason = isJsonMap(body) ? '"hits" is not a list' : 'the answer is not a JSON object';
      console.debug(`e ${String(new SearchHitDecodeError(reason))}`);
      return null;
    }
    return keepReadable(
      hits,
      (hit: unknown, index) => {
        if (!isJsonMap(hit) || !isJsonMap(hit.document)) {
          throw new SearchHitDecodeError(`hit ${index} has no "document"`);
        }
        const { id, ...document } = hit.document;
        if (typeof id !== 'string') throw new SearchHitDecodeError(`hit ${index} has no text "id"`);
        return decode(id, document);
      },
      (hit: unknown, index) => {
        const id = isJsonMap(hit) && isJsonMap(hit.document) ? hit.document.id : undefined;
        return typeof id === 'string' ? `search hit ${id}` : `search hit ${index}`;
      },
    );
  }

  /** A search and the decoding of its hits. */
  static async query<T>(
    collection: string,
    params: TypeSenseSearchParams,
    decode: HitDecoder<T>,
  ): Promise<T[] | null> {
    const response = await TypeSenseSearchClient.search(collection, params);
    return TypeSenseSearchClient.decodeHits(response, decode);
  }
}
