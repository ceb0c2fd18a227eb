/*
 * Answers card details with a random token, as a payment vault would, and stores nothing. A
 * request passes the credential check first, then the check for blank fields, and only then gets
 * its token. Loading the module registers the service with the other outside services.
 */
import { randomBytes } from 'node:crypto';
import { Router, sendJson, type Request } from '../http';
import { OUTSIDE_SERVICES, type OutsideService } from './outside_services';

/**
 * The card vault in its wire format: POST "/v1/payment_methods.json" with "Basic …" and
 * {"payment_method": {"credit_card": {first_name, last_name, number, verification_value, month, year}}},
 * answering {"transaction": {"succeeded", "payment_method": {"token", ...}}}. Never records a number.
 */
export const LOCAL_CARD_VAULT_CREDENTIAL = Buffer.from('local-vault-key:local-vault-secret').toString(
  'base64',
);

export function cardVaultService(options: { credential(): string }): OutsideService {
  return {
    name: 'card-vault',
    routes(router: Router) {
      router.post('/v1/payment_methods.json', async (req: Request, res) => {
        // The credential is asked for on each request, so a changed setting takes effect without
        // rebuilding the routes.
        if (req.headers.authorization !== `Basic ${options.credential()}`) {
          sendJson(res, 401, {
            errors: [
              { key: 'errors.unauthorized', message: 'Unable to authenticate using the given access_token.' },
            ],
          });
          return;
        }
        const body = await req.json<{ payment_method?: { credit_card?: Record<string, unknown> } }>();
        // The optional chaining lets a JSON null or a body without a card reach the 422 below
        // instead of throwing.
        const card = body?.payment_method?.credit_card;
        const fields = ['first_name', 'last_name', 'number', 'verification_value', 'month', 'year'];
        // Month and year must be strings too: a numeric 5 is reported as blank. Without a card all
        // six fields are listed.
        const missing = fields.filter((field) => typeof card?.[field] !== 'string' || card[field] === '');
        if (!card || missing.length > 0) {
          sendJson(res, 422, {
            errors: missing.map((field) => ({
              attribute: field,
              key: 'errors.blank',
              message: `${field} can't be blank`,
            })),
          });
          return;
        }
        // Only the last four digits go into the answer: '4111111111111111' gives '1111'. Month and
        // year turn into numbers there, so '05' becomes 5.
        const number = String(card.number);
        sendJson(res, 201, {
          transaction: {
            succeeded: true,
            transaction_type: 'AddPaymentMethod',
            payment_method: {
              token: `vault_${randomBytes(10).toString('hex')}`,
              storage_state: 'cached',
              last_four_digits: number.slice(-4),
              first_name: card.first_name,
              last_name: card.last_name,
              month: Number(card.month),
              year: Number(card.year),
              payment_method_type: 'credit_card',
            },
          },
        });
      });
    },
  };
}

OUTSIDE_SERVICES.push(
  cardVaultService({ credential: () => process.env.RW_CARD_VAULT_CREDENTIAL ?? LOCAL_CARD_VAULT_CREDENTIAL }),
);
