import { upstreamBase, type OutsideContext } from './outside_services';

/**
 * The shop endpoint's settings. The credential and the shopper address are secrets of the
 * deployment; they live only in this process's environment, with local defaults.
 */
export const LOCAL_SHOP_API_CREDENTIAL = Buffer.from('local-shop-api-key:').toString('base64');
export const LOCAL_SHOPPER_IP = '203.0.113.10';
export const LOCAL_STORE_DOMAIN = 'shop.ridgewander.example';

export interface ShopSettings {
  credential(): string;
  shopperIp(): string;
  /** The shopping API's base address; absent locally, where the stand-in of this process answers. */
  upstream(): string | undefined;
}

export const shopSettingsFromEnvironment: ShopSettings = {
  credential: () => process.env.RW_SHOP_API_CREDENTIAL ?? LOCAL_SHOP_API_CREDENTIAL,
  shopperIp: () => process.env.RW_SHOPPER_IP ?? LOCAL_SHOPPER_IP,
  upstream: () => process.env.RW_SHOP_API_URL || undefined,
};

/** Posts one GraphQL request to the shopping API, with the shop's credential and shopper address. */
export function postShoppingApi(
  shop: ShopSettings,
  context: OutsideContext,
  request: { query: string; variables: Record<string, unknown> },
): Promise<Response> {
  return fetch(`${upstreamBase(context, shop.upstream(), 'shopping-api')}/v1/query`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Authorization: `Basic ${shop.credential()}`,
      'Rye-Shopper-IP': shop.shopperIp(),
    },
    body: JSON.stringify(request),
    signal: AbortSignal.timeout(25_000),
  });
}
