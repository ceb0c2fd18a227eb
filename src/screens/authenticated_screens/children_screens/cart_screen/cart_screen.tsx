/*
 * Lays out the cart page: a toolbar with the back button, then a spinner, the lines with a
 * checkout button, or a text for an empty cart. Which of these appears follows from
 * CartController's cartState and the first store's lines, read during render so that the observer
 * redraws when they change. The component and its opener are joined by Object.assign, so callers
 * use CartScreen.to() to push the page onto the navigation stack and can await its closing.
 */
import { screenDirectory } from '../../../../app/screen_directory';
import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { navigationStack } from '../../../../core/navigation_stack';
import { ScreenControllerState } from '../../../../core/screen_controller_state';
import { AppBackButton } from '../../../../widgets/app_back_button/app_back_button';
import { AppLoadingWidget } from '../../../../widgets/app_loading_overlay/app_loading_widget';
import { PopScopeWrapper } from '../../../../widgets/pop_scope_wrapper/pop_scope_wrapper';
import { CartController } from '../../children_controllers/cart_controller';
import { CartScreenBody } from './cart_list';

/** The cart's lines with their quantity buttons, and the way to checkout. */
export const CartScreen = Object.assign(
  observer(function CartScreen() {
    const controller = CartController.to;
    // Counts the first store's lines, the same store that CartScreenBody shows. A missing cart or
    // store counts as 0, so it leads to the empty text.
    const hasLines = (controller.cart?.stores[0]?.cartLines.length ?? 0) > 0;
    // Loading is tested first, so the spinner replaces lines that are already there. IonContent
    // doesn't scroll by itself because the list does: the wrapper with minHeight 0 may shrink
    // below its content, which keeps the checkout button in view below a long list.
    return (
      <PopScopeWrapper>
        <IonPage data-screen="CartScreen">
          <IonHeader>
            <IonToolbar>
              <IonButtons slot="start">
                <AppBackButton />
              </IonButtons>
              <IonTitle>Cart</IonTitle>
            </IonToolbar>
          </IonHeader>
          <IonContent scrollY={false}>
            {controller.cartState === ScreenControllerState.loading ? (
              <div style={{ display: 'grid', placeItems: 'center', height: '100%' }}>
                <AppLoadingWidget />
              </div>
            ) : hasLines ? (
              <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
                <div style={{ flex: 1, minHeight: 0 }}>
                  <CartScreenBody editable />
                </div>
                <div style={{ height: 8 }} />
                <div style={{ padding: '0 16px' }}>
                  <button
                    type="button"
                    data-testid="cart-checkout"
                    className="app-primary-button"
                    onClick={() => void screenDirectory.open.ShippingAndBillingDetailScreen()}
                    style={{
                      width: '100%',
                      height: 48,
                      border: 0,
                      borderRadius: 8,
                      background: '#13AEA2',
                      color: '#FFFFFF',
                      fontSize: 16,
                      fontWeight: 600,
                    }}
                  >
                    Checkout
                  </button>
                </div>
                <div style={{ height: 'calc(env(safe-area-inset-bottom, 0px) + 16px)' }} />
              </div>
            ) : (
              <div
                style={{
                  display: 'grid',
                  placeItems: 'center',
                  height: '100%',
                  color: '#FFFFFF',
                  fontSize: 16,
                }}
              >
                Your cart is empty
              </div>
            )}
          </IonContent>
        </IonPage>
      </PopScopeWrapper>
    );
  }),
  {
    /** Pushes the cart screen; completes when it is closed. */
    to: (): Promise<unknown> => navigationStack.push('CartScreen', () => <CartScreen />),
  },
);
