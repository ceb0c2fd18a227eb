/*
 * Runs the GraphQL client against a real HTTP server on the loopback address, so status codes,
 * headers and time-outs take their usual path. A test sets `answer`, sends through a client of its
 * own and reads `requests` to see what reached the server. The server is started once and shared;
 * the log and the answer are reset before each test, so the tests must run one after another.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { GraphQLClient, graphQLClient } from './graphql_client';

// A small GraphQL endpoint whose answer each test chooses.
let server: Server;
let uri: string;
let answer: { status: number; body: unknown; delayMs?: number };
let requests: { query: string; variables: unknown; headers: Record<string, unknown> }[];

beforeAll(async () => {
  server = createServer((req, res) => {
    let raw = '';
    req.on('data', (chunk) => (raw += chunk));
    req.on('end', () => {
      const { query, variables } = JSON.parse(raw) as { query: string; variables: unknown };
      requests.push({ query, variables, headers: req.headers });
      setTimeout(() => {
        res.writeHead(answer.status, { 'Content-Type': 'application/json' });
        // A string goes out as it is, which lets a case answer with text that is not JSON in spite
        // of the header.
        res.end(typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body));
      }, answer.delayMs ?? 0);
    });
  });
  // Port 0 lets the system pick a free port, so the address can be read only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  uri = `http://127.0.0.1:${(server.address() as AddressInfo).port}/graphql`;
});
afterAll(() => {
  // Connections kept alive by the client could otherwise hold up the callback of close.
  server.closeAllConnections();
  return new Promise<void>((resolve) => server.close(() => resolve()));
});
beforeEach(() => {
  requests = [];
  answer = { status: 200, body: { data: { product: { title: 'Tent' } } } };
});

const QUERY = 'query Product($id: ID!) { product(id: $id) { title } }';

describe('the shop GraphQL client', () => {
  it('answers a repeated query from its cache and always sends mutations', async () => {
    const client = new GraphQLClient({ uri, headers: { 'X-Shopper': 'local' } });
    const first = await client.query<{ product: { title: string } }>({
      query: QUERY,
      variables: { id: 'p1' },
    });
    // Same document and variables as before, so no request goes out; the next query differs in its
    // id and does reach the server.
    const second = await client.query({ query: QUERY, variables: { id: 'p1' } });
    await client.query({ query: QUERY, variables: { id: 'p2' } });
    expect(first.data?.product.title).toBe('Tent');
    expect(second).toEqual(first);
    expect(requests.map((r) => r.variables)).toEqual([{ id: 'p1' }, { id: 'p2' }]);
    expect(requests[0].headers['x-shopper']).toBe('local');
    await client.mutate({ mutation: 'mutation { addToCart }' });
    await client.mutate({ mutation: 'mutation { addToCart }' });
    // Two queries and two mutations: the second mutation is sent although it equals the first.
    expect(requests).toHaveLength(4);
  });

  // Each row holds a label, the server's answer and the result field that must be set. Only a
  // well-formed answer carrying GraphQL errors fills `errors`; the others count as network errors.
  const failures: [string, typeof answer, 'errors' | 'networkError'][] = [
    [
      'GraphQL errors drop the data',
      { status: 200, body: { data: { product: null }, errors: [{ message: 'Not found' }] } },
      'errors',
    ],
    ['a server failure', { status: 502, body: 'Bad gateway' }, 'networkError'],
    ['an answer that is not JSON', { status: 200, body: '<html>' }, 'networkError'],
    ['an answer without data', { status: 200, body: {} }, 'networkError'],
    ['silence past the time-out', { status: 200, body: { data: {} }, delayMs: 300 }, 'networkError'],
  ];
  it.each(failures)(
    'gives a result without data for %s, never an exception',
    async (_label, chosen, kind) => {
      answer = chosen;
      // The 100 ms limit lies well below the 300 ms delay of the silent case, while the other
      // cases answer without a delay.
      const client = new GraphQLClient({ uri, headers: {} }, { timeoutMs: 100 });
      const result = await client.query({ query: QUERY, variables: { id: 'p1' } });
      expect(result.data).toBeUndefined();
      expect(result[kind]).toBeDefined();
      // The same client repeats the same query once the server is well again. Had the failure been
      // cached, the data would still be missing.
      answer = { status: 200, body: { data: { product: { title: 'Tent' } } } };
      expect((await client.query({ query: QUERY, variables: { id: 'p1' } })).data).toBeDefined();
    },
  );

  it('sends every document with __typename in its selection sets and reads headers per request', async () => {
    let token = 0;
    const client = new GraphQLClient({
      uri,
      // Counts up on each call, so headers read just once would show "t1" in both requests.
      headers: async () => ({ Authorization: `Bearer t${(token += 1)}` }),
    });
    await client.query({ query: QUERY, variables: { id: 'p1' } });
    await client.mutate({ mutation: 'mutation Add($id: ID!) { add(id: $id) { cart { id } } }' });
    // The texts are compared whole, so the spacing matters too. __typename comes first in each
    // selection set, the outermost included.
    expect(requests.map((r) => r.query)).toEqual([
      'query Product($id: ID!) { __typename product(id: $id) { __typename title } }',
      'mutation Add($id: ID!) { __typename add(id: $id) { __typename cart { __typename id } } }',
    ]);
    expect(requests.map((r) => r.headers.authorization)).toEqual(['Bearer t1', 'Bearer t2']);
  });

  it('reports an unset endpoint in the result', async () => {
    const result = await new GraphQLClient({ uri: '', headers: {} }).mutate({ mutation: 'mutation { x }' });
    expect(result.networkError?.message).toContain('not configured');
  });

  it('is a programming error to read the process-wide client before start-up sets it', () => {
    // The holder belongs to the module and outlives a single test, so the throw can be checked
    // only while nothing has been set.
    if (!graphQLClient.isSet()) expect(() => graphQLClient.get()).toThrow('before start-up');
    const client = new GraphQLClient({ uri, headers: {} });
    graphQLClient.set(client);
    expect(graphQLClient.get()).toBe(client);
  });
});
