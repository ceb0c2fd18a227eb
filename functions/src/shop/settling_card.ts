import { defineSecret, defineString } from 'firebase-functions/params';
import { baseAddress, outsideFetch } from '../shared/outside_fetch.js';

/** The card vault's base address and credential ("Basic" value). */
export const CARD_VAULT_URL = defineString('CARD_VAULT_URL', { description: 'Card vault base address' });
export const CARD_VAULT_CREDENTIAL = defineSecret('CARD_VAULT_CREDENTIAL');
/**
 * The shop's own card that pays the shopping API for each order, as JSON:
 * {"holderName", "number", "verificationValue", "month", "year"}.
 */
export const SETTLING_CARD = defineSecret('SETTLING_CARD');

interface SettlingCard {
  holderName: string;
  number: string;
  verificationValue: string;
  month: string;
  year: string;
}

function settlingCard(): SettlingCard | null {
  try {
    const card = JSON.parse(SETTLING_CARD.value()) as Record<string, unknown>;
    const fields = ['holderName', 'number', 'verificationValue', 'month', 'year'] as const;
    return fields.every((f) => typeof card[f] === 'string') ? (card as unknown as SettlingCard) : null;
  } catch {
    return null;
  }
}

/**
 * A payment-method token of the settling card from the card vault, or null when none can be had.
 * The card's number is never logged.
 */
export async function settlingCardToken(): Promise<string | null> {
  const card = settlingCard();
  if (!card) return null;
  try {
    const vault = await outsideFetch(`${baseAddress(CARD_VAULT_URL.value())}/v1/payment_methods.json`, {
      method: 'POST',
      headers: {
        Authorization: `Basic ${CARD_VAULT_CREDENTIAL.value()}`,
        'Content-Type': 'application/json',
      },
      body: JSON.stringify({
        payment_method: {
          credit_card: {
            first_name: card.holderName,
            last_name: card.holderName,
            number: card.number,
            verification_value: card.verificationValue,
            month: card.month,
            year: card.year,
          },
        },
      }),
    });
    const token = ((await vault.json()) as { transaction?: { payment_method?: { token?: unknown } } })
      ?.transaction?.payment_method?.token;
    return typeof token === 'string' && token !== '' ? token : null;
  } catch {
    return null;
  }
}
