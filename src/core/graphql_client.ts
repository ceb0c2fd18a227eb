import { withTypename } from '../utils/graphql_document';

/**
 * Where the shop's GraphQL operations go; a credential, if any, is added by the server endpoint.
 * Headers given as a function are read for each request (a fresh sign-in token, say).
 */
export interface GraphQLLink {
  uri: string;
  headers: Record<string, string> | (() => Promise<Record<string, string>>);
}

export interface GraphQLError {
  message: string;
  path?: (string | number)[];
  /** "extensions.code" when the answer names one. */
  code?: string;
}

/** Failures come back in the result, never as an exception. */
export interface GraphQLResult<T> {
  data?: T;
  errors?: GraphQLError[];
  networkError?: Error;
}

type Variables = Record<string, unknown>;

/**
 * The shop's GraphQL client: queries are answered from the in-memory cache when it holds them,
 * mutations always go to the network; a response with errors carries no data; a transport failure
 * or a 30-second silence gives a result without data. Every document goes out with `__typename`
 * added to its selection sets.
 */
export class GraphQLClient {
  readonly cache = new Map<string, unknown>();
  private readonly typed = new Map<string, string>();

  constructor(
    readonly link: GraphQLLink,
    private readonly options: { timeoutMs?: number; fetcher?: typeof fetch } = {},
  ) {}

  async query<T>(request: {
    query: string;
    variables?: Variables;
    fetchPolicy?: 'cache-first' | 'network-only';
  }): Promise<GraphQLResult<T>> {
    const key = JSON.stringify([request.query, request.variables ?? {}]);
    if ((request.fetchPolicy ?? 'cache-first') === 'cache-first' && this.cache.has(key)) {
      return { data: this.cache.get(key) as T };
    }
    const result = await this.send<T>(request.query, request.variables);
    if (result.data !== undefined) this.cache.set(key, result.data);
    return result;
  }

  mutate<T>(request: { mutation: string; variables?: Variables }): Promise<GraphQLResult<T>> {
    return this.send<T>(request.mutation, request.variables);
  }

  private async send<T>(query: string, variables: Variables | undefined): Promise<GraphQLResult<T>> {
    const fetcher = this.options.fetcher ?? ((...args: Parameters<typeof fetch>) => fetch(...args));
    const signal = AbortSignal.timeout(this.options.timeoutMs ?? 30_000);
    let body: unknown;
    try {
      if (!this.link.uri) throw new Error('the shop endpoint is not configured');
      const document = this.typedDocument(query);
      const headers = typeof this.link.headers === 'function' ? await this.link.headers() : this.link.headers;
      const response = await fetcher(this.link.uri, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...headers },
        body: JSON.stringify({ query: document, variables: variables ?? {} }),
        signal,
      });
      body = await response.json().catch(() => undefined);
      if (!response.ok && !hasErrors(body)) throw new Error(`the shop answered ${response.status}`);
    } catch (error) {
      return { networkError: error instanceof Error ? error : new Error(String(error)) };
    }
    if (typeof body !== 'object' || body === null)
      return { networkError: new Error('the shop gave no JSON') };
    const { data, errors } = body as { data?: T; errors?: unknown };
    if (hasErrors(body)) return { errors: (errors as unknown[]).map(toError) };
    return data === undefined || data === null
      ? { networkError: new Error('the shop gave no data') }
      : { data };
  }

  private typedDocument(query: string): string {
    let typed = this.typed.get(query);
    if (typed === undefined) {
      typed = withTypename(query);
      this.typed.set(query, typed);
    }
    return typed;
  }
}

function hasErrors(body: unknown): boolean {
  const errors = (body as { errors?: unknown } | undefined)?.errors;
  return Array.isArray(errors) && errors.length > 0;
}

function toError(raw: unknown): GraphQLError {
  const message = (raw as { message?: unknown })?.message;
  const code = (raw as { extensions?: { code?: unknown } })?.extensions?.code;
  const error: GraphQLError = { message: typeof message === 'string' ? message : 'unknown error' };
  if (typeof code === 'string') error.code = code;
  return error;
}

let client: GraphQLClient | undefined;

/** The process-wide shop client, set once during start-up and kept out of the registry. */
export const graphQLClient = {
  get(): GraphQLClient {
    if (!client) throw new Error('graphQLClient is read before start-up has set it');
    return client;
  },
  set(value: GraphQLClient): void {
    client = value;
  },
  isSet(): boolean {
    return client !== undefined;
  },
};
