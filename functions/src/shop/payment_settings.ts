import { defineSecret, defineString } from 'firebase-functions/params';
import { baseAddress, outsideFetch } from '../shared/outside_fetch.js';

/** The payment service's base address and its secret key. */
export const PAYMENT_API_URL = defineString('PAYMENT_API_URL', {
  description: 'Payment service base address',
});
export const PAYMENT_SECRET_KEY = defineSecret('PAYMENT_SECRET_KEY');

/** One call of the payment service with the secret key; `path` follows "/v1/". */
export function paymentServiceCall(
  path: string,
  init: { method?: string; form?: string } = {},
): Promise<Response> {
  const headers: Record<string, string> = { Authorization: `Bearer ${PAYMENT_SECRET_KEY.value()}` };
  if (init.form !== undefined) headers['Content-Type'] = 'application/x-www-form-urlencoded';
  return outsideFetch(`${baseAddress(PAYMENT_API_URL.value())}/v1/${path}`, {
    method: init.method ?? 'GET',
    headers,
    body: init.form,
  });
}
