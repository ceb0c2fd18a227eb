/*
 * Collects a card in plain inputs and sends it as form posts to the service at serviceUrl. Typing
 * runs through fill, which updates the field's card and tells the listeners; createPaymentMethod
 * later reads that same card. Both payment calls go through call, which needs the key stored by
 * init and turns network failures, error statuses and error bodies into PaymentSdkError.
 */
import {
  PaymentSdkError,
  type CardField,
  type CardPayments,
  type PaymentBillingDetails,
} from './card_payments';

/**
 * The simulated phone's card payments: its card field posts the card straight to the payment-service
 * stand-in's tokenising route with the publishable key, as the service's own field does, so the card
 * goes to no other endpoint of the app.
 */
interface Card {
  number: string;
  expMonth: string;
  expYear: string;
  cvc: string;
}

class SimulatedCardField implements CardField {
  card: Card = { number: '', expMonth: '', expYear: '', cvc: '' };
  private element: HTMLElement | undefined;
  private readonly listeners = new Set<(complete: boolean) => void>();

  get mounted(): boolean {
    return this.element !== undefined;
  }

  /**
   * Checks the shape only: 13 to 19 digits, a month from 1 to 12 with or without a leading zero, a
   * year of two to four digits and a code of three or four. Month "4" and "04" pass, "13" and "00"
   * do not. Neither a check digit nor a past expiry is looked at.
   */
  get complete(): boolean {
    const { number, expMonth, expYear, cvc } = this.card;
    return (
      /^\d{13,19}$/.test(number) &&
      /^(0?[1-9]|1[0-2])$/.test(expMonth) &&
      /^\d{2,4}$/.test(expYear) &&
      /^\d{3,4}$/.test(cvc)
    );
  }

  /** Enters a card as a person typing into the field would. */
  fill(card: Partial<Card>): void {
    // Parts left out keep their earlier value. Listeners are told after each fill, even when
    // completeness has not changed.
    this.card = { ...this.card, ...card };
    for (const listener of this.listeners) listener(this.complete);
  }

  onChange(listener: (complete: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  mount(element: HTMLElement): void {
    // Clears the previous target first, so the inputs are in one place at a time.
    this.unmount();
    this.element = element;
    const doc = element.ownerDocument;
    const row = doc.createElement('div');
    row.className = 'simulated-card-field';
    row.style.cssText = 'display:flex;gap:8px;font:16px sans-serif';
    // One input holds month and year together, so its name "expiry" is not a key of Card.
    const input = (name: keyof Card | 'expiry', placeholder: string, width: string) => {
      const field = doc.createElement('input');
      field.name = name;
      field.placeholder = placeholder;
      field.inputMode = 'numeric';
      field.autocomplete = 'off';
      field.style.cssText = `width:${width};border:0;outline:0;font:inherit;background:transparent`;
      row.append(field);
      return field;
    };
    const number = input('number', 'Card number', '55%');
    const expiry = input('expiry', 'MM/YY', '20%');
    const cvc = input('cvc', 'CVC', '15%');
    const read = () => {
      // "04 / 27" gives "04" and "27". While only "04" is typed the year falls back to the empty
      // text, which keeps complete false.
      const [expMonth = '', expYear = ''] = expiry.value.split('/').map((part) => part.trim());
      this.fill({ number: number.value.replace(/\s/g, ''), expMonth, expYear, cvc: cvc.value.trim() });
    };
    for (const field of [number, expiry, cvc]) field.addEventListener('input', read);
    element.append(row);
  }

  unmount(): void {
    // Removes everything inside the target, not just the row added by mount, so the target should
    // hold nothing else.
    this.element?.replaceChildren();
    this.element = undefined;
  }
}

export class SimulatedCardPayments implements CardPayments {
  private publishableKey: string | undefined;
  private field = new SimulatedCardField();

  /**
   * The default wraps fetch in an arrow function because browsers refuse a fetch called with
   * another object as its receiver, as this.fetcher(...) would do.
   */
  constructor(
    /** The payment-service stand-in's base address. */
    private readonly serviceUrl: string,
    private readonly fetcher: typeof fetch = (...args) => fetch(...args),
  ) {}

  async init(publishableKey: string): Promise<void> {
    if (!publishableKey.startsWith('pk_')) throw new Error('the payment SDK needs a publishable key');
    this.publishableKey = publishableKey;
  }

  cardField(): SimulatedCardField {
    return this.field;
  }

  private async call(path: string, form: URLSearchParams): Promise<Record<string, unknown>> {
    if (!this.publishableKey) throw new PaymentSdkError('The payment form is not ready. Please try again.');
    let answer: Response;
    try {
      answer = await this.fetcher(`${this.serviceUrl}${path}`, {
        method: 'POST',
        headers: {
          Authorization: `Bearer ${this.publishableKey}`,
          'Content-Type': 'application/x-www-form-urlencoded',
        },
        body: form,
      });
    } catch {
      // Reached only when the request itself fails; an HTTP error status resolves normally and is
      // handled below.
      throw new PaymentSdkError(
        'We could not reach the payment service. Check your connection and try again.',
      );
    }
    // A body that is not JSON becomes an empty object, so an error page still ends in the
    // PaymentSdkError below and not in a parse error.
    const body = (await answer.json().catch(() => ({}))) as Record<string, unknown>;
    const error = body.error as { message?: unknown } | undefined;
    // An error in the body counts even when the status is a success.
    if (!answer.ok || error) {
      throw new PaymentSdkError(
        typeof error?.message === 'string' ? error.message : 'Your card could not be used.',
      );
    }
    return body;
  }

  async createPaymentMethod(billingDetails: PaymentBillingDetails): Promise<{ id: string }> {
    const { card } = this.field;
    const form = new URLSearchParams({
      type: 'card',
      'card[number]': card.number,
      'card[exp_month]': card.expMonth,
      'card[exp_year]': card.expYear,
      'card[cvc]': card.cvc,
    });
    const details: Record<string, string | undefined> = {
      'billing_details[email]': billingDetails.email,
      'billing_details[phone]': billingDetails.phone,
      'billing_details[address][city]': billingDetails.address.city,
      'billing_details[address][country]': billingDetails.address.country,
      'billing_details[address][line1]': billingDetails.address.line1,
      'billing_details[address][line2]': billingDetails.address.line2,
      'billing_details[address][postal_code]': billingDetails.address.postalCode,
      'billing_details[address][state]': billingDetails.address.state,
    };
    // Missing and empty details are left out of the form, so an absent second address line is not
    // sent as the text "undefined".
    for (const [key, value] of Object.entries(details)) if (value) form.set(key, value);
    const method = await this.call('/v1/payment_methods', form);
    if (typeof method.id !== 'string') throw new PaymentSdkError('Your card could not be used.');
    return { id: method.id };
  }

  async handleNextAction(clientSecret: string): Promise<{ status: string }> {
    // The intent's id is the part before the marker: "pi_12_secret_ab" gives "pi_12".
    const id = clientSecret.split('_secret_')[0];
    const intent = await this.call(
      `/v1/payment_intents/${encodeURIComponent(id)}/authenticate`,
      new URLSearchParams({ client_secret: clientSecret }),
    );
    return { status: String(intent.status) };
  }
}
