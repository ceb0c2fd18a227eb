import type { ServerResponse } from 'node:http';
import { Router, sendJson, type Request } from '../http';
import { requireUser } from '../id_tokens';
import {
  GraphQLSyntaxError,
  parseGraphQL,
  printGraphQL,
  type GqlField,
  type GqlOperation,
} from '../../../src/utils/graphql_document';
import { OUTSIDE_SERVICES, type OutsideService } from './outside_services';
import { shopSettingsFromEnvironment, type ShopSettings } from './shop_settings';

/**
 * The shop endpoint the app sends its shopping requests to. It accepts signed-in callers and the
 * app's own operations only, adds the shopping API's credential and the shopper address from its own
 * settings, and passes the answer back; so the credential never leaves this process and the endpoint
 * relays nothing else.
 */
export interface ShopCall {
  uid: string;
  variables: Record<string, unknown>;
  field: GqlField;
}

export interface ShopOperationRule {
  kind: 'query' | 'mutation';
  /** Refuses (with an `HttpError`) what the caller may not do. */
  check?(call: ShopCall): Promise<void>;
  /** Sees the shopping API's answer before the app does. */
  answered?(call: ShopCall, answer: unknown): Promise<void>;
}

/** The app's operations by root field. */
export const SHOP_OPERATIONS = new Map<string, ShopOperationRule>([
  ['productsByDomainV2', { kind: 'query' }],
  ['productByID', { kind: 'query' }],
]);

function refuse(res: ServerResponse, status: number, message: string): void {
  sendJson(res, status, { errors: [{ message }] });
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

export function shopEndpoint(settings: ShopSettings): OutsideService {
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
        const read = readOperation(body.query);
        if (typeof read === 'string') {
          refuse(res, 400, read);
          return;
        }
        const call: ShopCall = { uid, variables, field: read.field };
        const rule = SHOP_OPERATIONS.get(read.field.name)!;
        await rule.check?.(call);

        const base = settings.upstream() ?? `${context.selfUrl()}/outside/shopping-api`;
        let status: number;
        let text: string;
        try {
          const answer = await fetch(`${base.replace(/\/+$/, '')}/v1/query`, {
            method: 'POST',
            headers: {
              'Content-Type': 'application/json',
              Authorization: `Basic ${settings.credential()}`,
              'Rye-Shopper-IP': settings.shopperIp(),
            },
            // What was checked is what is sent.
            body: JSON.stringify({ query: printGraphQL([read.operation]), variables }),
            signal: AbortSignal.timeout(25_000),
          });
          status = answer.status;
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
            parsed = undefined;
          }
          await rule.answered(call, parsed);
        }
        res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
        res.end(text);
      });
    },
  };
}

OUTSIDE_SERVICES.push(shopEndpoint(shopSettingsFromEnvironment));
