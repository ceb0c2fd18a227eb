/**
 * The card-payment SDK: a card field that keeps the card to itself, payment methods made from it,
 * and the next action a payment may need (a card authentication). The app never sees the card.
 */
export interface PaymentBillingDetails {
  email?: string;
  phone?: string;
  address: {
    city?: string;
    country: string;
    line1?: string;
    line2?: string;
    postalCode?: string;
    state?: string;
  };
}

/** A failure the SDK reports with a message for the user. */
export class PaymentSdkError extends Error {
  override name = 'PaymentSdkError';
  constructor(readonly localizedMessage: string) {
    super(localizedMessage);
  }
}

export interface CardField {
  /** Draws the field into the element; the card entered stays inside the SDK. */
  mount(element: HTMLElement): void;
  unmount(): void;
  readonly mounted: boolean;
  /** Whether the card entered is complete. */
  readonly complete: boolean;
  /** Called whenever `complete` may have changed. */
  onChange(listener: (complete: boolean) => void): () => void;
}

export interface CardPayments {
  /** Sets the publishable key; fails when the SDK cannot be set up. */
  init(publishableKey: string): Promise<void>;
  /** The one card field of the checkout. */
  cardField(): CardField;
  /** A card payment method from the field's card; throws `PaymentSdkError`. */
  createPaymentMethod(billingDetails: PaymentBillingDetails): Promise<{ id: string }>;
  /** Carries out the payment's next action; answers the payment's status then. Throws `PaymentSdkError`. */
  handleNextAction(clientSecret: string): Promise<{ status: string }>;
}

let current: CardPayments | undefined;

/** The SDK chosen at start-up. */
export const cardPayments = {
  get(): CardPayments {
    if (!current) throw new Error('the payment SDK is not chosen yet');
    return current;
  },
  set(payments: CardPayments): void {
    current = payments;
  },
};
