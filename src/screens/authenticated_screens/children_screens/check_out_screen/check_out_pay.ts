/*
 * Takes one card payment from the press of "Pay" to a placed order, and returns which way it
 * ended. payWithCard checks the card and the cart, asks for a payment, passes its id to
 * submitCart, and shows success and the order only after that. The screen, cart and payment calls
 * come in through CheckOutPayDeps, while toasts go straight to MessageHelper. Nothing is kept
 * between two presses.
 */
import type { CardField } from '../../../../platform/payments/card_payments';
import type {
  PaymentAnswer,
  StripePaymentRepository,
} from '../../../../repositories/stripe_payment_repository/stripe_payment_repository';
import type { RyeCartModel } from '../../../../models/rye_cart_model/rye_cart_model';
import type { BuyerIdentityModel } from '../../../../models/buyer_identity_model/buyer_identity_model';
import { MessageHelper } from '../../../../helpers/message_helper';
import { PaymentSdkError } from '../../../../platform/payments/card_payments';

export interface CheckOutPayDeps {
  cardField: Pick<CardField, 'complete'>;
  cart: () => { cart: RyeCartModel | undefined; billingAddress: BuyerIdentityModel | undefined };
  payments: Pick<StripePaymentRepository, 'pay'>;
  submitCart: (options: { paymentId: string }) => Promise<[RyeCartModel, string] | undefined>;
  closeKeyboard: () => void;
  setLoading: (loading: boolean) => void;
  /** Pops to the record screen and shows the order. */
  showOrder: (orderId: string, cart: RyeCartModel) => void;
}

export type PayOutcome = 'skipped' | 'notPaid' | 'notOrdered' | 'ordered' | 'failed';

const PAYMENT_TOAST_SECONDS = 5;

/** The authorised payment's id; a payment refused or declined is told to the user, and gives none. */
export function paymentIdOrToast(answer: PaymentAnswer): string | null {
  if (answer.ok) return answer.value;
  // An 'unavailable' answer gives null without a toast, so payWithCard then ends in 'notPaid' and
  // this step says nothing to the user.
  if (answer.reason !== 'unavailable') {
    MessageHelper.showToastMessage(answer.message, { durationInSec: PAYMENT_TOAST_SECONDS });
  }
  return null;
}

/**
 * "Pay": authorises the amount on the card, then places the order, which captures it or cancels the
 * authorisation; "Payment successful" shows only once the order is placed.
 */
export async function payWithCard(deps: CheckOutPayDeps): Promise<PayOutcome> {
  if (!deps.cardField.complete) return 'skipped';
  deps.closeKeyboard();
  // Read once, so the amount, currency, cart id and billing address all come from the same moment,
  // even if the cart changes during the awaits below.
  const { cart, billingAddress } = deps.cart();
  const amount = cart?.totalCost;
  // These checks come before setLoading(true), so a skipped press never touches the loading
  // overlay. A total of 0 is skipped as well, and no payment is asked for.
  if (!cart?.id || !amount || !billingAddress || amount.value === 0) return 'skipped';
  deps.setLoading(true);
  try {
    const paymentId = paymentIdOrToast(
      await deps.payments.pay(amount.value, billingAddress.stripeBillingAddress, amount.currency, {
        cartId: cart.id,
      }),
    );
    if (!paymentId) return 'notPaid';
    const ordered = await deps.submitCart({ paymentId });
    if (!ordered) {
      MessageHelper.showToastMessage('Failed to create order, please contact support', { durationInSec: 5 });
      return 'notOrdered';
    }
    MessageHelper.showToastMessage('Payment successful', { durationInSec: 3 });
    // submitCart resolves to [cart, order id] while showOrder takes the id first, hence the
    // swapped indexes.
    deps.showOrder(ordered[1], ordered[0]);
    return 'ordered';
  } catch (error) {
    if (error instanceof PaymentSdkError) {
      MessageHelper.showToastMessage(error.localizedMessage, { durationInSec: 3 });
    } else {
      console.error('CheckOutScreen pay', error);
    }
    return 'failed';
  } finally {
    // Runs after each return inside the try and after the catch too, so no outcome leaves the
    // overlay on.
    deps.setLoading(false);
  }
}
