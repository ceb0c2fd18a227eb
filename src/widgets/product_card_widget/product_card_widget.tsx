/*
 * Draws a catalogue product as a card with its picture, brand, name, expandable description and
 * price, plus a shop button and the shop's host when there is a buy link. What it shows is read
 * from the product passed in on each render, and the card holds no copy of it. The button opens
 * the buy link outside the app, while a long press on the card opens a bottom sheet of further
 * actions through the shared popup navigator.
 */
import { AppColors, cssColor } from '../../core/app_colors';
import { AssetTextStyle, textStyleCss } from '../../core/asset_text_style';
import { popupNavigator } from '../../core/popup_navigator';
import { HikingMeasurementHelper } from '../../helpers/hiking_measurement_helper';
import type { ProductModelWithId } from '../../models/product_model/product_model';
import { useLongPress } from '../../utils/use_long_press';
import { AppLoadingWidget } from '../app_loading_overlay/app_loading_widget';
import { AppModelBottomSheet } from '../app_model_bottom_sheet/app_model_bottom_sheet';
import { AppWebView } from '../app_web_view/app_web_view';
import { CachedNetworkImage } from '../cached_network_image/cached_network_image';
import { ExpandableLongText } from '../expandable_long_text/expandable_long_text';
import { ChevronRight } from '../small_long_button/small_long_button';
import { ProductRedirectLink } from '../product_redirect_link/product_redirect_link';
import { ProductCardActions, productPictureOf } from './product_card_actions';

/** How a product card is laid out; every card is a list card. */
export class ProductViewMode {
  /**
   * The constructor is private, so no other mode can be built outside the class and modes can be
   * compared by identity.
   */
  static readonly list = new ProductViewMode('list');
  private constructor(readonly name: string) {}
}

/**
 * Shared by the loading and the error box. Its height equals the picture's 300 px, so the text
 * below does not move when the picture arrives or fails.
 */
const centred300 = { height: 300, display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;

/** Opens the card's sheet and returns when it closes. */
export async function _showProductCardActions(product: ProductModelWithId): Promise<void> {
  // The actions get a close function without arguments, which ends the sheet with undefined: no
  // choice is reported back, and callers learn only that the sheet is gone.
  await AppModelBottomSheet.showModelBottomSheet(popupNavigator, (close) => (
    <ProductCardActions product={product} close={() => close(undefined)} />
  ));
}

/** The full card of a catalogue product; a long press opens its actions, a tap does nothing. */
export function ProductCardWidget({ product }: { mode: ProductViewMode; product: ProductModelWithId }) {
  // The press handler does not wait for the sheet, hence the void. The resulting handlers are
  // spread on the card's outermost element, so a press on the picture or the text counts alike.
  const press = useLongPress({ onLongPress: () => void _showProductCardActions(product) });
  const model = product.model;
  // A missing link and an empty one become the same value, so the single test against '' below
  // hides both the button and the redirect line.
  const buyLink = model.buyLink ?? '';
  // Missing texts are drawn as empty strings and a missing price is formatted as 0, so an
  // incomplete product still renders. A price of 19.99 reads "$19.99" and one of 45 reads "$45".
  return (
    <div
      data-widget="ProductCardWidget"
      {...press}
      style={{ borderRadius: 20, overflow: 'hidden', background: '#49515E' }}
    >
      <div style={{ background: '#FFFFFF' }}>
        <CachedNetworkImage
          imageUrl={productPictureOf(product)}
          fadeInDuration={125}
          // The picture draws inside its box, so the box holds the height.
          style={{ width: '100%', height: 300, display: 'block' }}
          placeholder={
            <div style={centred300}>
              <AppLoadingWidget />
            </div>
          }
          errorWidget={
            <div style={centred300}>
              <img
                src="assets/svg/white-logo.svg"
                alt=""
                width={64}
                height={64}
                style={{ filter: 'brightness(0)' }}
              />
            </div>
          }
        />
      </div>
      <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 8 }}>
        <div style={{ ...textStyleCss(AssetTextStyle.f14White), textAlign: 'center' }}>
          {model.brandName ?? ''}
        </div>
        <div style={{ ...textStyleCss(AssetTextStyle.f18WhiteW600), textAlign: 'center' }}>
          {model.productNameWithoutBrandNameAtBeginning}
        </div>
        <ExpandableLongText text={model.longDescription ?? ''} />
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <span style={textStyleCss(AssetTextStyle.f16White)}>
            {`$${HikingMeasurementHelper.formatNumber(model.retailPrice ?? 0, 2)}`}
          </span>
          {buyLink !== '' && (
            <button
              type="button"
              onClick={() => void AppWebView.openUrl(buyLink, { mode: 'external' })}
              style={{
                ...textStyleCss(AssetTextStyle.f14WhiteW700),
                display: 'inline-flex',
                alignItems: 'center',
                background: cssColor(AppColors.accent),
                border: 'none',
                borderRadius: 6,
                padding: '6px 8px 6px 12px',
                cursor: 'pointer',
              }}
            >
              Shop
              <ChevronRight size={18} />
            </button>
          )}
        </div>
        {buyLink !== '' && (
          <ProductRedirectLink link={buyLink} style={textStyleCss(AssetTextStyle.f12White)} />
        )}
      </div>
    </div>
  );
}
