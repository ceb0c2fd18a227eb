/*
 * Relays one read from the inventory service to a signed-in caller, keeping the service's token on
 * the server. Refusals thrown before the outside call are answered by `requestFunction`; a failed
 * call is answered here with 502.
 */
import { defineSecret, defineString } from 'firebase-functions/params';
import { logger } from 'firebase-functions';
import { callerUid, HttpError } from '../shared/http_errors.js';
import { baseAddress, outsideFetch } from '../shared/outside_fetch.js';
import { requestFunction } from '../shared/post_function.js';

/** The inventory service's base address and its bearer token. */
export const INVENTORY_API_URL = defineString('INVENTORY_API_URL', {
  description: 'Inventory service base address',
});
export const INVENTORY_TOKEN = defineSecret('INVENTORY_TOKEN');

const QUERY_KEYS = ['Limit', 'Page', 'ActiveStatus', 'ReferenceIds'];

/**
 * GET "/1.0/product" for signed-in callers: passes on only the product listing's four query keys,
 * adds the inventory token and answers the service's list as it came.
 */
export const fulfilmentStock = requestFunction(
  {
    method: 'GET',
    failure: { logged: 'a stock request failed', answered: 'the stock could not be read' },
    secrets: [INVENTORY_TOKEN],
  },
  async (req, res) => {
    if (req.path !== '/1.0/product') throw new HttpError(404, 'Not Found');
    // Called only for its 401 on a missing or invalid token; the uid is not used, so every
    // signed-in user gets the same access.
    await callerUid(req);
    const query = new URLSearchParams();
    for (const key of QUERY_KEYS) {
      const value = req.query[key];
      // A repeated key such as `Page=1&Page=2` is parsed as an array and so dropped, not
      // forwarded.
      if (typeof value === 'string') query.set(key, value);
    }
    try {
      const answer = await outsideFetch(`${baseAddress(INVENTORY_API_URL.value())}/1.0/product?${query}`, {
        headers: { Authorization: `Bearer ${INVENTORY_TOKEN.value()}`, Accept: 'application/json' },
      });
      // Read inside the `try` because the timeout also covers the body: a stall midway still
      // becomes a 502, as nothing has been sent yet.
      const body = await answer.text();
      res
        .status(answer.status)
        .type(answer.headers.get('content-type') ?? 'application/json')
        .send(body);
    } catch (error) {
      logger.error(`fulfilment stock: the inventory service did not answer: ${(error as Error).name}`);
      res.status(502).json({ message: 'the inventory service did not answer' });
    }
  },
);
