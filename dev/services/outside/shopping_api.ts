/*
 * Answers catalogue queries in GraphQL over HTTP and draws the images that those answers link to.
 * Importing the module pushes the service onto OUTSIDE_SERVICES, and calling its routes() installs
 * the product resolvers and the image address. A query passes the credential, shopper address and
 * body checks in turn before executeGraphQL runs it against SHOPPING_API_ROOTS. That object is
 * shared and mutable, so resolvers other modules add to it answer through the same route. A
 * resolver refuses by throwing GraphQLFieldError and asks for a broken connection by throwing
 * DropConnection, which the route handler turns into a destroyed socket.
 */
import type { ServerResponse } from 'node:http';
import { Router, sendJson, type Request } from '../http';
import { executeGraphQL, GraphQLFieldError, type Resolver } from './graphql_execute';
import { OUTSIDE_SERVICES, type OutsideService } from './outside_services';
import { dollarText, SHOP_CATALOGUE, type CatalogueProduct, type CatalogueVariant } from './shop_catalogue';
import { LOCAL_STORE_DOMAIN, shopSettingsFromEnvironment, type ShopSettings } from './shop_settings';

/**
 * The shopping API in its wire format: POST "/v1/query" with {query, variables}, the credential in
 * "Authorization" ("Basic …") and the shopper's address in "Rye-Shopper-IP". Answers {data, errors}.
 * Scripted failures: the store domain or product id "transport-failure.example" /
 * "scripted-transport-failure" drops the connection, "graphql-error.example" /
 * "scripted-graphql-error" answers a GraphQL error.
 */
export const SCRIPTED = {
  transportDomain: 'transport-failure.example',
  errorDomain: 'graphql-error.example',
  transportId: 'scripted-transport-failure',
  errorId: 'scripted-graphql-error',
};

/** Root resolvers by operation kind; other modules of the stand-in (the cart) add theirs. */
export const SHOPPING_API_ROOTS: { query: Record<string, Resolver>; mutation: Record<string, Resolver> } = {
  query: {},
  mutation: {},
};

/** Thrown by a resolver to drop the connection, as a failing network would. */
export class DropConnection extends Error {}

/** Where the stand-in's images are served; set when its routes are mounted. */
export const SHOPPING_API_BASE = { imageBase: '' };

/**
 * The spread comes second, so a __typename already inside value would win over the argument.
 */
function typed(typename: string, value: Record<string, unknown>) {
  return { __typename: typename, ...value };
}

/**
 * Cart lines use this shape too, so a change here shows in both product and cart answers.
 */
export function variantOf(variant: CatalogueVariant, imageBase: string) {
  return typed('ShopifyVariant', {
    id: variant.id,
    title: variant.title,
    price: dollarText(variant.priceCents),
    priceCents: variant.priceCents,
    SKU: variant.SKU,
    option1: variant.options[0],
    option2: variant.options[1],
    option3: variant.options[2],
    image: typed('Image', { url: `${imageBase}/images/${variant.image}.svg` }),
  });
}

/**
 * Lists the cheapest variant as the price: variants of 2500 and 3100 cents give a value of 2500,
 * and a maxPrice of 3100 or null depending on listsMaxPrice. A product needs at least one variant,
 * because Math.min of nothing is Infinity.
 */
export function productOf(product: CatalogueProduct, imageBase: string) {
  const cents = product.variants.map((v) => v.priceCents);
  const low = Math.min(...cents);
  const image = (name: string) => typed('Image', { url: `${imageBase}/images/${name}.svg` });
  return typed('ShopifyProduct', {
    id: product.id,
    title: product.title,
    isAvailable: product.isAvailable,
    descriptionHTML: product.descriptionHTML,
    images: product.images.map(image),
    price: typed('Price', { value: low, currency: 'USD', displayValue: dollarText(low) }),
    maxPrice: product.listsMaxPrice ? Math.max(...cents) : null,
    options: product.options.map((option) => typed('ShopifyOption', option)),
    variants: product.variants.map((variant) => variantOf(variant, imageBase)),
  });
}

/**
 * Takes the image base as a function and calls it inside the resolvers, so the address is worked
 * out per query and not at mounting.
 */
function catalogueRoots(imageBase: () => string, storeDomain: string) {
  SHOPPING_API_ROOTS.query.productsByDomainV2 = (args) => {
    const input = (args.input ?? {}) as { domain?: unknown };
    const pagination = (args.pagination ?? {}) as { limit?: unknown; offset?: unknown };
    // The scripted domains come before the store check, which would otherwise answer them with an
    // empty list.
    if (input.domain === SCRIPTED.transportDomain) throw new DropConnection();
    if (input.domain === SCRIPTED.errorDomain)
      throw new GraphQLFieldError('Store is temporarily unavailable');
    if (input.domain !== storeDomain) return [];
    // A limit or offset that is not a number falls back to 10 or 0. Offset 10 with limit 10 slices
    // entries 10 to 19, and an offset past the end gives an empty list.
    const limit = typeof pagination.limit === 'number' ? pagination.limit : 10;
    const offset = typeof pagination.offset === 'number' ? pagination.offset : 0;
    return SHOP_CATALOGUE.slice(offset, offset + limit).map((p) => productOf(p, imageBase()));
  };
  SHOPPING_API_ROOTS.query.productByID = (args) => {
    const input = (args.input ?? {}) as { id?: unknown; marketplace?: unknown };
    // Scripted ids are tested first, so they work whatever marketplace the query names.
    if (input.id === SCRIPTED.transportId) throw new DropConnection();
    if (input.id === SCRIPTED.errorId) throw new GraphQLFieldError('Internal error');
    if (input.marketplace !== 'SHOPIFY') throw new GraphQLFieldError('Unknown marketplace');
    const product = SHOP_CATALOGUE.find((p) => p.id === input.id);
    if (!product) throw new GraphQLFieldError(`Product ${String(input.id)} not found`);
    return productOf(product, imageBase());
  };
}

const PALETTE = ['#2f6f4f', '#3b5b92', '#8a4b2f', '#6b4f8a', '#2f7d86', '#7d6b2f'];

function productImage(res: ServerResponse, name: string): void {
  // The same name gets the same colour each time: "ab" sums to 97 + 98 = 195, and 195 % 6 picks
  // index 3.
  const colour = PALETTE[[...name].reduce((sum, c) => sum + c.charCodeAt(0), 0) % PALETTE.length];
  // Dropping other characters keeps "<" and "&" out of the SVG text; "trail-shoe" is drawn as
  // "trail shoe".
  const label = name.replace(/[^a-z0-9 -]/gi, '').replace(/-/g, ' ');
  res.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' });
  res.end(
    `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">` +
      `<rect width="400" height="400" fill="${colour}"/><circle cx="200" cy="170" r="90" fill="#ffffff33"/>` +
      `<text x="200" y="320" font-family="sans-serif" font-size="30" fill="#fff" text-anchor="middle">${label}</text></svg>`,
  );
}

export function shoppingApiService(settings: ShopSettings, storeDomain = LOCAL_STORE_DOMAIN): OutsideService {
  return {
    name: 'shopping-api',
    routes(router: Router, context) {
      const imageBase = () => `${context.selfUrl()}/outside/shopping-api`;
      // A getter replaces the plain string, so the cart module reads the current address whenever
      // it builds an image link.
      Object.defineProperty(SHOPPING_API_BASE, 'imageBase', { get: imageBase });
      catalogueRoots(imageBase, storeDomain);
      router.get('/images/:name', (req, res) => productImage(res, req.params.name.replace(/\.svg$/, '')));
      router.post('/v1/query', async (req: Request, res) => {
        if (req.headers.authorization !== `Basic ${settings.credential()}`) {
          sendJson(res, 401, { errors: [{ message: 'Invalid API key' }] });
          return;
        }
        // Node lower-cases incoming header names, hence the lower-case key.
        if (req.headers['rye-shopper-ip'] !== settings.shopperIp()) {
          sendJson(res, 400, { errors: [{ message: 'Rye-Shopper-IP header is required' }] });
          return;
        }
        const body = await req.json<{ query?: unknown; variables?: unknown }>();
        if (typeof body?.query !== 'string') {
          sendJson(res, 400, { errors: [{ message: 'Must provide query string.' }] });
          return;
        }
        // Missing, null or list variables become an empty object, so resolvers start from a plain
        // record.
        const variables =
          typeof body.variables === 'object' && body.variables !== null && !Array.isArray(body.variables)
            ? (body.variables as Record<string, unknown>)
            : {};
        try {
          sendJson(res, 200, executeGraphQL(body.query, variables, SHOPPING_API_ROOTS));
        } catch (error) {
          // Other errors go on to the router; only the scripted drop is handled here.
          if (!(error instanceof DropConnection)) throw error;
          // The query runs before sendJson is entered, so nothing has been written yet and the
          // caller sees a connection closed without an answer.
          res.socket?.destroy();
        }
      });
    },
  };
}

OUTSIDE_SERVICES.push(
  shoppingApiService(shopSettingsFromEnvironment, process.env.RW_SHOP_STORE_DOMAIN ?? LOCAL_STORE_DOMAIN),
);
