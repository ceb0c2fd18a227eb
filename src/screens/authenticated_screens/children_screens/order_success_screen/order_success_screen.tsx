/*
 * Shows a placed order and gives callers a way to push it as a screen. The page holds no state and
 * fetches nothing: the order number and the cart arrive as props, and the bought lines go to the
 * cart's own list with editing off.
 */
import { IonButtons, IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { navigationStack } from '../../../../core/navigation_stack';
import type { RyeCartModel } from '../../../../models/rye_cart_model/rye_cart_model';
import { AppBackButton } from '../../../../widgets/app_back_button/app_back_button';
import { CartList } from '../cart_screen/cart_list';

/** The placed order: its number and the lines that were bought. Back leads to the record screen. */
function OrderSuccessPage({ orderId, cart }: { orderId: string; cart: RyeCartModel }) {
  // Scrolling is off on the page so that the thanks and the number stay put while just the list
  // scrolls; its `minHeight: 0` lets it shrink below its content. A cart without stores gives an
  // empty list.
  return (
    <IonPage data-screen="OrderSuccessScreen">
      <IonHeader style={{ boxShadow: 'none' }}>
        <IonToolbar style={{ '--background': 'transparent' } as React.CSSProperties}>
          <IonButtons slot="start">
            <AppBackButton />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%', color: '#fff' }}>
          <div style={{ textAlign: 'center', fontSize: 24, fontWeight: 600 }}>Thank you!</div>
          <img
            src="assets/images/firework.png"
            alt=""
            style={{ height: 250, objectFit: 'contain', alignSelf: 'center' }}
          />
          <div style={{ height: 8 }} />
          <div style={{ textAlign: 'center', fontSize: 18 }}>Your order number is</div>
          <div data-testid="order-id" style={{ textAlign: 'center', fontSize: 14, fontWeight: 600 }}>
            {orderId}
          </div>
          <div style={{ height: 16 }} />
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
            <CartList lines={cart.stores[0]?.cartLines ?? []} editable={false} padding="16px" />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * Object.assign returns the same function it was given, so the export still renders as a
 * component.
 */
export const OrderSuccessScreen = Object.assign(OrderSuccessPage, {
  // The builder closes over both arguments, so the screen shows the cart object handed in here.
  to: (cart: RyeCartModel, orderId: string): Promise<unknown> =>
    navigationStack.push('OrderSuccessScreen', () => <OrderSuccessPage orderId={orderId} cart={cart} />),
});
