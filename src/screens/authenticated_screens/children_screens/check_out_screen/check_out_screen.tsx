/*
 * Draws the checkout page: the cart read-only, the card field, the tax and total, and the "Pay"
 * button. CardFieldBox mounts the payment SDK's field and reports whether it is complete, which
 * enables the button. A press hands the field, the cart and the navigation steps to payWithCard,
 * which checks completeness again before it pays. CheckOutBody observes CartController, so a
 * change of the cart redraws the prices or switches to the loading or empty view.
 */
import { screenDirectory } from '../../../../app/screen_directory';
import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { navigationStack } from '../../../../core/navigation_stack';
import { registry } from '../../../../core/registry';
import { AppConfigController } from '../../../../global_controllers/app_config_controller';
import { cardPayments } from '../../../../platform/payments/card_payments';
import { StripePaymentRepository } from '../../../../repositories/stripe_payment_repository/stripe_payment_repository';
import { AppBackButton } from '../../../../widgets/app_back_button/app_back_button';
import { AppLoadingWidget } from '../../../../widgets/app_loading_overlay/app_loading_widget';
import { PopScopeWrapper } from '../../../../widgets/pop_scope_wrapper/pop_scope_wrapper';
import { CartController } from '../../children_controllers/cart_controller';
import { CartScreenBody } from '../cart_screen/cart_list';
import { payWithCard } from './check_out_pay';
import { priceDisplayText, totalLabel } from './price_display_text';

const row = { display: 'flex', justifyContent: 'space-between', color: '#fff', fontSize: 16 } as const;

/** The payment SDK's card field, mounted into the box while the screen shows; reports its completeness. */
function CardFieldBox({ onComplete }: { onComplete: (complete: boolean) => void }) {
  const box = useRef<HTMLDivElement>(null);
  // The field's present completeness is reported once before the subscription, so the button does
  // not have to wait for a first change. On cleanup the listener is stopped before the field is
  // unmounted, so the unmounting cannot report back to this screen.
  useEffect(() => {
    const field = cardPayments.get().cardField();
    if (box.current) field.mount(box.current);
    onComplete(field.complete);
    const stop = field.onChange(onComplete);
    return () => {
      stop();
      field.unmount();
    };
  }, [onComplete]);
  return (
    <div
      ref={box}
      data-testid="card-field"
      style={{
        margin: '0 16px',
        padding: 12,
        border: '1px solid #fff',
        borderRadius: 8,
        background: '#fff',
        color: '#222',
      }}
    />
  );
}

const CheckOutBody = observer(function CheckOutBody() {
  const cartController = CartController.to;
  const [cardComplete, setCardComplete] = useState(false);
  // Kept in state so that the function stays the same across renders. It is a dependency of
  // CardFieldBox's effect, and a new function on each render would unmount and remount the card
  // field whenever this body redraws. useState calls the outer arrow once and keeps the inner one.
  const [onComplete] = useState(() => (complete: boolean) => setCardComplete(complete));
  const cart = cartController.cart;
  if (!cart) {
    return (
      <div style={{ display: 'grid', placeItems: 'center', height: '100%' }}>
        <AppLoadingWidget />
      </div>
    );
  }
  // Only the first store's lines are counted. A cart without stores gives undefined, which becomes
  // 0 and shows the empty message.
  if ((cart.stores[0]?.cartLines.length ?? 0) === 0) {
    return (
      <div style={{ display: 'grid', placeItems: 'center', height: '100%', color: '#fff', fontSize: 16 }}>
        Your cart is empty
      </div>
    );
  }
  const pay = () =>
    payWithCard({
      cardField: cardPayments.get().cardField(),
      // A function rather than a value, so payWithCard reads the controller's cart when it runs
      // and not the one captured by the last render.
      cart: () => ({ cart: cartController.cart, billingAddress: cartController.billingAddress }),
      payments: StripePaymentRepository.to,
      submitCart: (options) => cartController.submitCart(options),
      // Taking the focus away from the active element closes the on-screen keyboard. The optional
      // calls cover a page with no active element.
      closeKeyboard: () => (document.activeElement as HTMLElement | null)?.blur?.(),
      // Without a registered AppConfigController the overlay is left alone and the payment still
      // goes on.
      setLoading: (loading) => registry.maybeFind(AppConfigController)?.toggleAppLoading(loading),
      // The stack is popped before the order screen opens, so the checkout page does not stay
      // beneath it. The order screen takes the cart first and the id second, the reverse of this
      // callback.
      showOrder: (orderId, ordered) => {
        navigationStack.popUntilRoot();
        void screenDirectory.open.OrderSuccessScreen(ordered, orderId);
      },
    });
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ flex: 1, minHeight: 0 }}>
        <CartScreenBody editable={false} />
      </div>
      <div style={{ height: 16 }} />
      <CardFieldBox onComplete={onComplete} />
      <div style={{ height: 16 }} />
      <div style={{ padding: '0 16px' }}>
        {cart.hasTax && (
          <div style={{ ...row, marginBottom: 4 }}>
            <span>TAX</span>
            <span data-testid="tax">{cart.cost?.tax?.displayValue || priceDisplayText(cart.cost?.tax)}</span>
          </div>
        )}
        <div style={row}>
          <span>{totalLabel(cart.totalQuantity)}</span>
          <span data-testid="total">{priceDisplayText(cart.totalCost)}</span>
        </div>
        <div style={{ height: 8 }} />
        <button
          type="button"
          className="app-primary-button"
          disabled={!cardComplete}
          onClick={() => void pay()}
          style={{
            width: '100%',
            height: 48,
            border: 0,
            borderRadius: 8,
            background: cardComplete ? '#13AEA2' : '#5F6B6A',
            color: '#fff',
            fontSize: 16,
            fontWeight: 600,
          }}
        >
          Pay
        </button>
      </div>
      <div style={{ height: 'calc(env(safe-area-inset-bottom, 0px) + 8px)' }} />
    </div>
  );
});

/**
 * The content's own scrolling is off because CheckOutBody fills the full height: the cart takes
 * the space left over, and the card field, prices and button stay in place below it.
 */
function CheckOutPage() {
  return (
    <PopScopeWrapper>
      <IonPage data-screen="CheckOutScreen">
        <IonHeader>
          <IonToolbar>
            <IonButtons slot="start">
              <AppBackButton />
            </IonButtons>
            <IonTitle>Checkout</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent scrollY={false}>
          <CheckOutBody />
        </IonContent>
      </IonPage>
    </PopScopeWrapper>
  );
}

/** The cart once more, the card and "Pay". */
export const CheckOutScreen = Object.assign(CheckOutPage, {
  // Attached to the component itself, so callers open the page with CheckOutScreen.to() and need
  // not know its stack name.
  to: (): Promise<unknown> => navigationStack.push('CheckOutScreen', () => <CheckOutPage />),
});
