import { defineSecret, defineString } from 'firebase-functions/params';
import { baseAddress, outsideFetch } from '../shared/outside_fetch.js';

/** The shopping API's base address, its credential ("Basic" value) and the shopper address it asks for. */
export const SHOP_API_URL = defineString('SHOP_API_URL', { description: 'Shopping API base address' });
export const SHOP_API_CREDENTIAL = defineSecret('SHOP_API_CREDENTIAL');
export const SHOPPER_IP = defineString('SHOPPER_IP', {
  description: 'Shopper address the shopping API asks for',
});

/** Posts one GraphQL request to the shopping API, with the shop's credential and shopper address. */
export function postShoppingApi(request: {
  query: string;
  variables: Record<string, unknown>;
}): Promise<Response> {
  return outsideFetch(`${baseAddress(SHOP_API_URL.value())}/v1/query`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Authorization: `Basic ${SHOP_API_CREDENTIAL.value()}`,
      'Rye-Shopper-IP': SHOPPER_IP.value(),
    },
    body: JSON.stringify(request),
  });
}
