/*
 * Takes a GraphQL request, reduces it to one operation with one known root field, and either
 * answers it here or forwards it to the shopping API. A map from root field to rule decides what
 * happens: a rule can check the caller before the call, handle it in place of forwarding, or look
 * at the answer before it is sent back. Ownership ties the calls together: createCart records the
 * cart's creator, and the other cart operations are refused to anyone else. Importing the module
 * registers the endpoint.
 */
import type { ServerResponse } from 'node:http';
import { Router, sendJson, type Request } from '../http';
import { requireUser } from '../id_tokens';
import {
  argumentsOf,
  GraphQLSyntaxError,
  parseGraphQL,
  printGraphQL,
  type GqlField,
  type GqlOperation,
} from '../../../src/utils/graphql_document';
import { OUTSIDE_SERVICES, type OutsideContext, type OutsideService } from './outside_services';
import {
  orderSubmission,
  orderSubmissionSettingsFromEnvironment,
  type OrderSubmissionSettings,
} from './shop_order_submission';
import { CartNotFound, firestoreCartOwners, requireOwnCart, type CartOwners } from './shop_cart_owners';
import { postShoppingApi, shopSettingsFromEnvironment, type ShopSettings } from './shop_settings';

/**
 * The shop endpoint the app sends its shopping requests to. It accepts signed-in callers and the
 * app's own operations only, adds the shopping API's credential and the shopper address from its own
 * settings, and passes the answer back; so the credential never leaves this process and the endpoint
 * relays nothing else.
 */
export interface ShopCall {
  uid: string;
  /**
   * As the client sent them, known only to be an object; a rule must test the type of each value
   * it takes out.
   */
  variables: Record<string, unknown>;
  field: GqlField;
}

export interface ShopOperationRule {
  /**
   * Must equal the operation's own kind, so a mutation's name inside a query document is refused.
   */
  kind: 'query' | 'mutation';
  /** Refuses (with an `HttpError`) what the caller may not do. */
  check?(call: ShopCall): Promise<void>;
  /** Sees the shopping API's answer before the app does. */
  answered?(call: ShopCall, answer: unknown): Promise<void>;
  /** Answers the call itself instead of forwarding it. */
  handle?(call: ShopCall, context: OutsideContext): Promise<{ status: number; body: unknown }>;
}

/**
 * Resolves the field's input argument, whether written inline or given through a variable. A
 * missing, null or list input becomes an empty object, so its id is undefined and requireOwnCart
 * answers with its own 400 instead of a type error here.
 */
function inputOf(call: ShopCall): Record<string, unknown> {
  const input = argumentsOf(call.field, call.variables).input;
  return typeof input === 'object' && input !== null && !Array.isArray(input)
    ? (input as Record<string, unknown>)
    : {};
}

/** The app's operations by root field; a cart is served only to the user who created it. */
export function shopOperations(
  owners: CartOwners,
  submission: OrderSubmissionSettings = orderSubmissionSettingsFromEnvironment,
): Map<string, ShopOperationRule> {
  // Makes a rule whose only check is ownership. Operations differ in where the cart id stands, so
  // idOf picks it: the mutations carry it inside input, getCart as a direct argument.
  const ownCart = (kind: 'query' | 'mutation', idOf: (call: ShopCall) => unknown): ShopOperationRule => ({
    kind,
    check: async (call) => void (await requireOwnCart(owners, idOf(call), call.uid)),
  });
  const byInput = (call: ShopCall) => inputOf(call).id;
  return new Map<string, ShopOperationRule>([
    ['productsByDomainV2', { kind: 'query' }],
    ['productByID', { kind: 'query' }],
    [
      'createCart',
      {
        kind: 'mutation',
        // The id exists only in the shopping API's answer, so ownership is recorded after the
        // call. The endpoint awaits this before replying; otherwise the app's next request could
        // arrive before the owner is stored and get a 404.
        answered: async (call, answer) => {
          const id = (answer as { data?: { createCart?: { cart?: { id?: unknown } } } })?.data?.createCart
            ?.cart?.id;
          // A failed creation or an unreadable answer has no string id, and then nothing is
          // recorded.
          if (typeof id === 'string') await owners.record(id, call.uid);
        },
      },
    ],
    ['addCartItems', ownCart('mutation', byInput)],
    ['updateCartItems', ownCart('mutation', byInput)],
    ['deleteCartItems', ownCart('mutation', byInput)],
    ['updateCartBuyerIdentity', ownCart('mutation', byInput)],
    ['updateCartSelectedShippingOptions', ownCart('mutation', byInput)],
    ['getCart', ownCart('query', (call) => argumentsOf(call.field, call.variables).id)],
    ['submitCart', { kind: 'mutation', handle: orderSubmission(owners, submission) }],
  ]);
}

/**
 * Uses the GraphQL error shape, so the app reads a refusal here as it reads one from the shopping
 * API.
 */
function refuse(res: ServerResponse, status: number, message: string): void {
  sendJson(res, status, { errors: [{ message }] });
}

/** The one operation and its one root field, or a reason to refuse. */
function readOperation(
  rules: Map<string, ShopOperationRule>,
  query: string,
): { operation: GqlOperation; field: GqlField } | string {
  let operations: GqlOperation[];
  try {
    operations = parseGraphQL(query);
  } catch (error) {
    // Only a syntax error is the caller's fault and becomes a refusal; anything else is thrown on.
    if (error instanceof GraphQLSyntaxError) return `the document cannot be read: ${error.message}`;
    throw error;
  }
  if (operations.length !== 1) return 'send exactly one operation';
  const [operation] = operations;
  // A fragment at the root could bring in further root fields that the count below would not see.
  if (operation.selections.some((s) => s.kind !== 'field')) return 'fragments are not accepted at the root';
  // __typename is left out of the count but stays in the operation, so a document with createCart
  // and __typename passes and is forwarded with both.
  const fields = (operation.selections as GqlField[]).filter((f) => f.name !== '__typename');
  if (fields.length !== 1) return 'send exactly one root field';
  const rule = rules.get(fields[0].name);
  if (!rule || rule.kind !== operation.operation) return `"${fields[0].name}" is not an operation of the app`;
  return { operation, field: fields[0] };
}

export function shopEndpoint(
  settings: ShopSettings,
  owners: CartOwners = firestoreCartOwners,
): OutsideService {
  const operations = shopOperations(owners);
  return {
    name: 'shop',
    routes(router: Router, context) {
      router.post('/graphql', async (req: Request, res) => {
        const uid = await requireUser(req, context.verify);
        const body = await req.json<{ query?: unknown; variables?: unknown }>();
        if (typeof body !== 'object' || body === null || typeof body.query !== 'string') {
          refuse(res, 400, 'the request needs a query');
          return;
        }
        const raw = body.variables ?? {};
        if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
          refuse(res, 400, 'variables must be an object');
          return;
        }
        const variables = raw as Record<string, unknown>;
        // A string result is the reason for refusal; an object is the accepted operation.
        const read = readOperation(operations, body.query);
        if (typeof read === 'string') {
          refuse(res, 400, read);
          return;
        }
        const call: ShopCall = { uid, variables, field: read.field };
        // Cannot be undefined, because readOperation has just found this name in the same map.
        const rule = operations.get(read.field.name)!;
        try {
          await rule.check?.(call);
        } catch (error) {
          // Only an unknown cart gets the GraphQL answer with a code the app can test for; other
          // refusals, such as the 403 for another user's cart, are thrown on.
          if (!(error instanceof CartNotFound)) throw error;
          sendJson(res, 404, {
            errors: [{ message: error.message, extensions: { code: 'CART_NOT_FOUND' } }],
          });
          return;
        }

        // submitCart takes this way. Its rule has no check because the order submission tests the
        // cart's owner itself.
        if (rule.handle) {
          const handled = await rule.handle(call, context);
          sendJson(res, handled.status, handled.body);
          return;
        }
        let status: number;
        let text: string;
        try {
          // What was checked is what is sent.
          const answer = await postShoppingApi(settings, context, {
            query: printGraphQL([read.operation]),
            variables,
          });
          status = answer.status;
          // Read inside the try, so that a connection lost in the middle of the body also gives
          // the 502.
          text = await answer.text();
        } catch (error) {
          console.error(
            `shop endpoint: the shopping API did not answer ${read.field.name}: ${(error as Error).name}`,
          );
          refuse(res, 502, 'the shopping API did not answer');
          return;
        }
        if (rule.answered) {
          let parsed: unknown;
          try {
            parsed = JSON.parse(text);
          } catch {
            // Parsing serves only the rule; a body that is not JSON still goes back to the app as
            // it came.
            parsed = undefined;
          }
          await rule.answered(call, parsed);
        }
        // Passes on the shopping API's own status and unparsed text, so its errors reach the app
        // unchanged.
        res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
        res.end(text);
      });
    },
  };
}

OUTSIDE_SERVICES.push(shopEndpoint(shopSettingsFromEnvironment));
