import type { Response } from 'express';
import { logger } from 'firebase-functions';
import {
  GraphQLSyntaxError,
  parseGraphQL,
  printGraphQL,
  type GqlField,
  type GqlOperation,
} from '../common/graphql_document.js';
import { callerUid } from '../shared/http_errors.js';
import { requestFunction } from '../shared/post_function.js';
import { EXCHANGE_RATE_KEY } from '../rates/exchange_rates.js';
import { CartNotFound, recordCartOwner, requireOwnCart } from './cart_owners.js';
import { submitOrder } from './order_submission.js';
import { PAYMENT_SECRET_KEY } from './payment_settings.js';
import { CARD_VAULT_CREDENTIAL, SETTLING_CARD } from './settling_card.js';
import { argumentsOfCall, inputOf, type ShopCall } from './shop_call.js';
import { postShoppingApi, SHOP_API_CREDENTIAL } from './shop_settings.js';

interface ShopOperationRule {
  kind: 'query' | 'mutation';
  /** Refuses (with an `HttpError`) what the caller may not do. */
  check?(call: ShopCall): Promise<void>;
  /** Sees the shopping API's answer before the app does. */
  answered?(call: ShopCall, answer: unknown): Promise<void>;
  /** Answers the call itself instead of forwarding it. */
  handle?(call: ShopCall): Promise<{ status: number; body: unknown }>;
}

const ownCart = (kind: 'query' | 'mutation', idOf: (call: ShopCall) => unknown): ShopOperationRule => ({
  kind,
  check: async (call) => void (await requireOwnCart(idOf(call), call.uid)),
});
const byInput = (call: ShopCall) => inputOf(call).id;

/** The app's operations by root field; a cart is served only to the user who created it. */
const SHOP_OPERATIONS = new Map<string, ShopOperationRule>([
  ['productsByDomainV2', { kind: 'query' }],
  ['productByID', { kind: 'query' }],
  [
    'createCart',
    {
      kind: 'mutation',
      answered: async (call, answer) => {
        const id = (answer as { data?: { createCart?: { cart?: { id?: unknown } } } })?.data?.createCart?.cart
          ?.id;
        if (typeof id === 'string') await recordCartOwner(id, call.uid);
      },
    },
  ],
  ['addCartItems', ownCart('mutation', byInput)],
  ['updateCartItems', ownCart('mutation', byInput)],
  ['deleteCartItems', ownCart('mutation', byInput)],
  ['updateCartBuyerIdentity', ownCart('mutation', byInput)],
  ['updateCartSelectedShippingOptions', ownCart('mutation', byInput)],
  ['getCart', ownCart('query', (call) => argumentsOfCall(call).id)],
  ['submitCart', { kind: 'mutation', handle: submitOrder }],
]);

function refuse(res: Response, status: number, message: string, code?: string): void {
  res.status(status).json({ errors: [{ message, ...(code ? { extensions: { code } } : {}) }] });
}

/** The one operation and its one root field, or a reason to refuse. */
function readOperation(query: string): { operation: GqlOperation; field: GqlField } | string {
  let operations: GqlOperation[];
  try {
    operations = parseGraphQL(query);
  } catch (error) {
    if (error instanceof GraphQLSyntaxError) return `the document cannot be read: ${error.message}`;
    throw error;
  }
  if (operations.length !== 1) return 'send exactly one operation';
  const [operation] = operations;
  if (operation.selections.some((s) => s.kind !== 'field')) return 'fragments are not accepted at the root';
  const fields = (operation.selections as GqlField[]).filter((f) => f.name !== '__typename');
  if (fields.length !== 1) return 'send exactly one root field';
  const rule = SHOP_OPERATIONS.get(fields[0].name);
  if (!rule || rule.kind !== operation.operation) return `"${fields[0].name}" is not an operation of the app`;
  return { operation, field: fields[0] };
}

/**
 * The shop endpoint the app sends its shopping requests to (POST {query, variables}). It accepts
 * signed-in callers and the app's own operations only, adds the shopping API's credential and the
 * shopper address, and passes the answer back; so the credential never reaches the app and the
 * endpoint relays nothing else.
 */
export const shopEndpoint = requestFunction(
  {
    method: 'POST',
    failure: { logged: 'a shop request failed', answered: 'the shop could not answer' },
    secrets: [
      SHOP_API_CREDENTIAL,
      PAYMENT_SECRET_KEY,
      CARD_VAULT_CREDENTIAL,
      SETTLING_CARD,
      EXCHANGE_RATE_KEY,
    ],
  },
  async (req, res) => {
    const uid = await callerUid(req);
    const body = req.body as { query?: unknown; variables?: unknown } | undefined;
    if (typeof body !== 'object' || body === null || typeof body.query !== 'string') {
      return refuse(res, 400, 'the request needs a query');
    }
    const raw = body.variables ?? {};
    if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
      return refuse(res, 400, 'variables must be an object');
    }
    const variables = raw as Record<string, unknown>;
    const read = readOperation(body.query);
    if (typeof read === 'string') return refuse(res, 400, read);
    const call: ShopCall = { uid, variables, field: read.field };
    const rule = SHOP_OPERATIONS.get(read.field.name)!;
    try {
      await rule.check?.(call);
    } catch (error) {
      if (!(error instanceof CartNotFound)) throw error;
      return refuse(res, 404, error.message, 'CART_NOT_FOUND');
    }
    if (rule.handle) {
      const handled = await rule.handle(call);
      res.status(handled.status).json(handled.body);
      return;
    }
    let status: number;
    let text: string;
    try {
      // What was checked is what is sent.
      const answer = await postShoppingApi({ query: printGraphQL([read.operation]), variables });
      status = answer.status;
      text = await answer.text();
    } catch (error) {
      logger.error(
        `shop endpoint: the shopping API did not answer ${read.field.name}: ${(error as Error).name}`,
      );
      return refuse(res, 502, 'the shopping API did not answer');
    }
    if (rule.answered) {
      let parsed: unknown;
      try {
        parsed = JSON.parse(text);
      } catch {
        parsed = undefined;
      }
      await rule.answered(call, parsed);
    }
    res.status(status).type('application/json; charset=utf-8').send(text);
  },
);
