/*
 * Draws the cart button with its item count and opens the cart screen on a tap. It reads state and
 * count from CartController if one is registered, and asks that controller to load the cart after
 * mounting.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { registry } from '../../../../core/registry';
import { ScreenControllerState } from '../../../../core/screen_controller_state';
import { TintedImage } from '../../../../widgets/tinted_image/tinted_image';
import { CartController } from '../../children_controllers/cart_controller';
import { CartScreen } from './cart_screen';

/** The cart icon with the number of items; the first one shown loads the cart. */
export const CartWidget = observer(function CartWidget({ buttonKey }: { buttonKey?: string }) {
  const controller = registry.maybeFind(CartController);
  useEffect(() => {
    // Deferred until the current effects have finished, and looked up again at that point, so a
    // controller registered in the meantime is found.
    queueMicrotask(() => void registry.maybeFind(CartController)?.getUserCartInfo());
  }, []);
  // While loading, the label is a single blank, which trims to nothing, so the aria-label reads
  // "Cart, loading". A count of 0 is the text "0", which is truthy, and reads "Cart, 0".
  const label =
    controller?.cartState === ScreenControllerState.loading ? ' ' : String(controller?.totalQuantity ?? 0);
  return (
    <button
      type="button"
      id={buttonKey}
      data-testid="cart-widget"
      aria-label={`Cart, ${label.trim() || 'loading'}`}
      onClick={() => void CartScreen.to()}
      style={{
        position: 'relative',
        width: 48,
        height: 48,
        border: 0,
        background: 'transparent',
        padding: 0,
      }}
    >
      <TintedImage src="/assets/images/shopping-bag.png" width={28} color="#FFFFFF" />
      <span
        data-testid="cart-count"
        style={{
          position: 'absolute',
          left: '50%',
          bottom: 16,
          width: 18,
          transform: 'translateX(-50%)',
          fontSize: 11,
          fontWeight: 700,
          color: '#FFFFFF',
          textAlign: 'center',
          whiteSpace: 'pre',
          overflow: 'hidden',
          lineHeight: '12px',
        }}
      >
        {label}
      </span>
    </button>
  );
});
