import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appSettings } from '../src/core/app_settings';
import { GraphQLClient } from '../src/core/graphql_client';
import { registry } from '../src/core/registry';
import { RyeConfig } from '../src/core/rye_config';
import { UserAuthenController } from '../src/global_controllers/user_authen_controller';
import { RyeProductRepository } from '../src/repositories/rye_product_repository/rye_product_repository';
import { closeClients } from './kit/clients';
import { SERVICES_URL, testSettings } from './kit/ports';
import { signedInAppUser } from './kit/signed_in_app_user';

// The repository through the app's own link: the shop endpoint of the local services, which adds the
// credential and forwards to the shopping-API stand-in.
let sent: { query: string; variables: Record<string, unknown> }[];
let client: GraphQLClient;

const counting: typeof fetch = (input, init) => {
  sent.push(JSON.parse(String(init?.body)));
  return fetch(input, init);
};

function repository(options: { fetcher?: typeof fetch } = {}) {
  return new RyeProductRepository({ client: () => client, ...options });
}

beforeAll(async () => {
  await signedInAppUser();
});
afterAll(async () => {
  registry.reset();
  await closeClients();
});
beforeEach(() => {
  appSettings.set(testSettings());
  sent = [];
  client = new GraphQLClient(RyeConfig.link, { fetcher: counting });
  RyeProductRepository.reviewSummaryCache.clear();
});
afterEach(() => vi.restoreAllMocks());

describe('the shop catalogue through the shop endpoint', () => {
  it('lists the store products and answers the same list again from the cache', async () => {
    const products = await repository().getProducts();
    expect(products?.map((p) => p.title)).toEqual([
      'Medium Crew Hiking Socks',
      'Medium Ankle Trail Socks',
      'Ridgeline Hiking Shorts',
      'Winter Hiking Socks',
      'Trail Snack Pouch Upsell',
      'Expedition Down Parka',
    ]);
    const socks = products![0];
    expect(socks.price?.toJson()).toEqual({ value: 1700, currency: 'USD', displayValue: '$17.00' });
    expect([socks.maxPrice, socks.variants.length, socks.options.map((o) => o.name)]).toEqual([
      6800,
      6,
      ['Size', 'Quantity'],
    ]);
    expect(socks.imageUrls[0]).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/outside\/shopping-api\/images\/crew-socks\.svg$/,
    );
    expect((await fetch(socks.imageUrls[0])).headers.get('content-type')).toBe('image/svg+xml');
    const parka = products![5];
    expect([parka.maxPrice, parka.priceRangeDisplay]).toEqual([undefined, '$1250']);

    // The store domain goes as a variable; the client adds __typename to every field's set.
    expect(sent).toHaveLength(1);
    expect(sent[0].variables).toEqual({ domain: 'shop.ridgewander.example' });
    expect(sent[0].query).not.toContain('shop.ridgewander.example');
    expect(sent[0].query).toContain(
      'productsByDomainV2(input: {domain: $domain}, pagination: {limit: 10, offset: 0}) { __typename id',
    );
    expect(sent[0].query).toContain('price { __typename ... on Price { value currency displayValue } }');

    expect((await repository().getProducts())?.length).toBe(6);
    expect(sent).toHaveLength(1);
  });

  it('reads a product detail by id, sent as a variable, and caches it', async () => {
    const detail = await repository().getProductById('7412001');
    expect(detail?.descriptionHTML).toContain('Merino');
    expect(detail?.sortedOptions.map((o) => o.values)).toEqual([
      ['S/M', 'L/XL'],
      ['1-pack', '3-pack', '5-pack'],
    ]);
    const threePack = detail?.getVariantByOptionValues(['L/XL', '3-pack']);
    expect(threePack?.toJson()).toMatchObject({ price: '$43.35', priceCents: 4335, title: 'L/XL / 3-pack' });
    expect(threePack?.image.url).toMatch(/crew-socks\.svg$/);
    expect(sent[0].variables).toEqual({ id: '7412001' });
    expect(sent[0].query).toContain('productByID(input: {id: $id, marketplace: SHOPIFY})');
    await repository().getProductById('7412001');
    expect(sent).toHaveLength(1);
    // A hostile id stays a value.
    expect(
      await repository().getProductById('7412001"}) { id } x: productByID(input: {id: "7412002'),
    ).toBeNull();
  });

  it.each([
    ['a dropped connection', { shop: { storeDomain: 'transport-failure.example', reviewStoreNumber: '' } }],
    ['GraphQL errors', { shop: { storeDomain: 'graphql-error.example', reviewStoreNumber: '' } }],
  ])('answers no list after %s', async (_label, changes) => {
    appSettings.set({ ...testSettings(), ...changes });
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    expect(await repository().getProducts()).toBeNull();
    expect(debug.mock.calls[0]).toEqual(['getProducts']);
  });

  it.each([
    ['a dropped connection', 'scripted-transport-failure'],
    ['GraphQL errors', 'scripted-graphql-error'],
    ['an unknown product', '999'],
  ])('answers no detail after %s', async (_label, id) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    expect(await repository().getProductById(id)).toBeNull();
    expect(debug.mock.calls[0]).toEqual(['getProductById']);
  });

  it('answers none for a product list with an unreadable product', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const broken = new GraphQLClient(RyeConfig.link, {
      fetcher: async () =>
        new Response(
          JSON.stringify({
            data: { productsByDomainV2: [{ title: 'no id', images: [], options: [], variants: [] }] },
          }),
        ),
    });
    expect(await new RyeProductRepository({ client: () => broken }).getProducts()).toBeNull();
    expect(debug).toHaveBeenCalledTimes(2);
  });
});

describe('the shop endpoint', () => {
  const post = (body: unknown, token?: string) =>
    fetch(`${SERVICES_URL}/outside/shop/graphql`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
  const LIST = { query: 'query { productsByDomainV2(input: {domain: "shop.ridgewander.example"}) { id } }' };

  it('refuses callers without a valid ID token', async () => {
    expect((await post(LIST)).status).toBe(401);
    expect((await post(LIST, 'forged.token.value')).status).toBe(401);
  });

  it.each([
    ['a field outside the list', 'query { __schema { types { name } } }'],
    [
      'a listed field under an alias of another',
      'query { productsByDomainV2: checkoutByCartID(cartId: "c1") { id } }',
    ],
    [
      'a query field sent as a mutation',
      'mutation { productByID(input: {id: "1", marketplace: SHOPIFY}) { id } }',
    ],
    [
      'two root fields',
      'query { productByID(input: {id: "1"}) { id } productsByDomainV2(input: {}) { id } }',
    ],
    [
      'two operations',
      'query A { productByID(input: {id: "1"}) { id } } query B { productByID(input: {id: "2"}) { id } }',
    ],
    ['a named fragment', 'query { productByID(input: {id: "1"}) { ...F } } fragment F on Product { id }'],
    ['text that is no document', 'DROP TABLE products'],
  ])('refuses %s', async (_label, query) => {
    const token = await UserAuthenController.to.currentUser!.getIdToken();
    const answer = await post({ query }, token);
    expect(answer.status).toBe(400);
    expect((await answer.json()).errors[0].message).toBeTypeOf('string');
  });

  it('passes the answer of an allowed operation back', async () => {
    const token = await UserAuthenController.to.currentUser!.getIdToken();
    const answer = await post(LIST, token);
    expect(answer.status).toBe(200);
    expect((await answer.json()).data.productsByDomainV2).toHaveLength(6);
  });
});

describe('review badges', () => {
  function recording() {
    const bodies: unknown[] = [];
    const fetcher: typeof fetch = (input, init) => {
      bodies.push({ url: String(input), body: JSON.parse(String(init?.body)) });
      return fetch(input, init);
    };
    return { bodies, fetcher };
  }

  it('asks the review service once per product and keeps only what it answered', async () => {
    const { bodies, fetcher } = recording();
    const repo = repository({ fetcher });
    const summary = await repo.getProductReviewSummary(48451);
    expect(summary?.toJson()).toEqual({ rating: 4.8, count: 37 });
    expect(bodies[0]).toEqual({
      url: `${SERVICES_URL}/outside/reviews/api/widget/badges`,
      body: {
        productIds: [{ productId: 48451 }],
        apiKey: 'local-review-widget-key',
        storeUrl: '215847',
        isincludehtml: false,
        isIncludeBreakdown: true,
      },
    });
    expect(await repo.getProductReviewSummary(48451)).toBe(summary);
    expect(bodies).toHaveLength(1);
  });

  it('sends two requests for one uncached id asked twice at once', async () => {
    const { bodies, fetcher } = recording();
    const repo = repository({ fetcher });
    const [a, b] = await Promise.all([
      repo.getProductReviewSummary(6384),
      repo.getProductReviewSummary(6384),
    ]);
    expect(bodies).toHaveLength(2);
    expect([a?.count, b?.count]).toEqual([112, 112]);
  });

  it.each([
    ['an empty answer', 12345, {}],
    ['a refused key', 48451, { publicKeys: { ...testSettings().publicKeys, reviews: 'wrong-key' } }],
    ['no service', 48451, { endpoints: { ...testSettings().endpoints, reviews: 'http://127.0.0.1:1' } }],
  ])('gives none and caches nothing after %s', async (_label, id, changes) => {
    appSettings.set({ ...testSettings(), ...changes });
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await repository().getProductReviewSummary(id)).toBeNull();
    expect(RyeProductRepository.reviewSummaryCache.size).toBe(0);
    expect(error).toHaveBeenCalled();
  });

  it.each([
    ['Hiking Shorts', 48451],
    ['Medium Ankle Trail Socks', 6384],
    ['MEDIUM CREW Hiking Socks', 6384],
    ['Winter Hiking Socks', 50570],
    ['Medium Crew Hiking Shorts', 48451],
    ['Trail Snack Pouch', null],
    ['', null],
  ])('maps the title %s to review product %s', (title, id) => {
    expect(repository().getProductIdFromStamp(title)).toBe(id);
  });
});
