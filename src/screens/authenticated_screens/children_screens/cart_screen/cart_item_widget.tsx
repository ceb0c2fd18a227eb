/*
 * Draws one cart line and lets the user change its quantity or remove it. Taps on plus and minus
 * add up in the row's own state and show at once, while a debounce shared by all rows sends their
 * sum through CartController. The controller's quantityChangingVariantId works as a claim: the
 * first tap takes it for its variant, other rows ignore taps while it is held, and it is released
 * when the request settles. Removal skips the debounce and goes through a confirm dialog.
 */
import { IonIcon } from '@ionic/react';
import { add, remove } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { debouncer } from '../../../../core/debouncer';
import { registry } from '../../../../core/registry';
import { BrandProductNameForVariantController } from '../../../../global_controllers/brand_product_name_for_variant_controller';
import type { RyeCartLineModel } from '../../../../models/rye_cart_model/rye_cart_model';
import { CachedNetworkImage } from '../../../../widgets/cached_network_image/cached_network_image';
import { ShopPriceText } from '../../../../widgets/shop_price_text/shop_price_text';
import { TintedImage } from '../../../../widgets/tinted_image/tinted_image';
import { CartController } from '../../children_controllers/cart_controller';
import { showConfirmDialog } from '../gear_list_screen/confirm_dialog';

/** One key for every row: a burst of taps on the cart costs one request. */
export const QUANTITY_DEBOUNCE_KEY = 'cart_item_widget_quantity_change';
/**
 * Waiting time in milliseconds before the collected taps are sent as one change.
 */
export const QUANTITY_DEBOUNCE_MS = 600;

/** One cart line: picture, product and variant titles, price, and the quantity buttons or "x2". */
export const CartItemWidget = observer(function CartItemWidget({
  line,
  editable,
}: {
  line: RyeCartLineModel;
  editable: boolean;
}) {
  // The lookup is optional, so a row still renders, with an empty product title, when the name
  // controller isn't registered or has no entry for the variant.
  const titles = registry.maybeFind(BrandProductNameForVariantController)?.productNameForVariantId;
  const productTitle = titles?.get(line.variant.id) ?? '';
  return (
    <div data-testid="cart-item" data-variant-id={line.variant.id} style={{ display: 'flex', gap: 16 }}>
      <div
        style={{
          width: 100,
          height: 100,
          flex: 'none',
          background: '#FFFFFF',
          borderRadius: 8,
          overflow: 'hidden',
        }}
      >
        <CachedNetworkImage imageUrl={line.variant.image.url} fit="cover" alt={line.variant.title} />
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: 18, fontWeight: 500, lineHeight: 1.2, color: '#FFFFFF' }}>{productTitle}</div>
        <div style={{ height: 4 }} />
        <div style={{ flex: 1 }} />
        <div style={{ fontSize: 14, color: '#FFFFFF' }}>{line.variant.title.toUpperCase()}</div>
        <div style={{ flex: 10 }} />
        <div style={{ height: 8 }} />
        <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <ShopPriceText variant={line.variant} quantity={line.quantity} />
          </div>
          {editable ? (
            <CartItemWidgetButtons line={line} />
          ) : (
            <span style={{ fontSize: 16, color: '#FFFFFF' }}>x{line.quantity}</span>
          )}
        </div>
      </div>
    </div>
  );
});

/**
 * Used by the delete button, and by minus when the line's quantity is below 2.
 */
async function handleRemoveFromCart(variantId: string): Promise<void> {
  // Inside this function the name remove means the user's answer and hides the imported icon of
  // the same name.
  const remove = await showConfirmDialog({
    title: 'Remove from cart',
    message: 'Are you sure you want to remove this item?',
    confirmLabel: 'Remove',
  });
  if (remove) await CartController.to.removeProduct(variantId);
}

/**
 * Base look of the three buttons; delete overrides the border and the width.
 */
const roundButton = {
  width: 32,
  height: 32,
  borderRadius: 16,
  border: '1px solid #FFFFFF66',
  background: 'transparent',
  color: '#FFFFFF',
  display: 'grid',
  placeItems: 'center',
  padding: 0,
} as const;

/** Minus, the quantity with the taps not yet sent, plus and delete. */
export const CartItemWidgetButtons = observer(function CartItemWidgetButtons({
  line,
}: {
  line: RyeCartLineModel;
}) {
  // Signed sum of the taps not yet settled; the row shows line.quantity plus this, so the prop
  // itself is never altered.
  const [pendingChange, setPendingChange] = useState(0);
  const variantId = line.variant.id;

  // Adds one tap to the pending sum and schedules the sending. With quantity 1, three plus taps
  // raise pendingChange to 1, 2 and 3, the row shows 4, and addProductVariant receives the change
  // 3, not the total 4.
  const debounceQuantityChange = (change: number) => {
    const controller = CartController.to;
    const changing = controller.quantityChangingVariantId;
    // Since all rows share one debounce key, a tap on another row would replace the waiting
    // callback and lose its change. The claim prevents that.
    if (changing !== undefined && changing !== variantId) return;
    controller.setQuantityChangingVariantId(variantId);
    // The shown quantity may not fall below 1: with quantity 3 and -2 pending, another minus gives
    // 0 and is dropped, and the callback already scheduled stays as it is.
    if (pendingChange + line.quantity + change <= 0) return;
    // Computed once for both the state and the callback, so the callback sends the full sum
    // including this tap.
    const next = pendingChange + change;
    setPendingChange(next);
    debouncer.debounce(QUANTITY_DEBOUNCE_KEY, QUANTITY_DEBOUNCE_MS, () => {
      // Runs on success and on failure alike; otherwise a failed request would leave the claim
      // held and the other rows blocked.
      void controller.addProductVariant(variantId, next).finally(() => {
        setPendingChange(0);
        controller.setQuantityChangingVariantId(undefined);
      });
    });
  };

  // Minus chooses by line.quantity, not by the number shown. A line of 3 tapped down to 1 still
  // counts as a decrease and is stopped by the check above, while a line whose quantity is 1 asks
  // for removal instead.
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
      <button
        type="button"
        aria-label="Decrease quantity"
        style={roundButton}
        onClick={() =>
          line.quantity >= 2 ? debounceQuantityChange(-1) : void handleRemoveFromCart(variantId)
        }
      >
        <IonIcon icon={remove} />
      </button>
      <span
        data-testid="cart-item-quantity"
        style={{ minWidth: 28, textAlign: 'center', color: '#FFFFFF', fontSize: 16 }}
      >
        {line.quantity + pendingChange}
      </span>
      <button
        type="button"
        aria-label="Increase quantity"
        style={roundButton}
        onClick={() => debounceQuantityChange(1)}
      >
        <IonIcon icon={add} />
      </button>
      <div style={{ width: 12 }} />
      <button
        type="button"
        aria-label="Remove from cart"
        style={{ ...roundButton, border: 0, width: 24 }}
        onClick={() => void handleRemoveFromCart(variantId)}
      >
        <TintedImage src="/assets/images/delete.png" width={14} color="#FFFFFF" />
      </button>
    </div>
  );
});
