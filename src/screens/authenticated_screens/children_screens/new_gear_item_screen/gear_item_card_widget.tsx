/*
 * Draws the product at the top of the new-item form from two sources. The product passed in
 * supplies the texts, picture, price and shop link, while the quantity comes from the registered
 * NewGearItemScreenController, which therefore has to be in the registry before the card renders.
 * A change in the stepper goes to handleChangeQuantity, and the observer wrapper then draws the
 * card again with the new number. Absent texts fall back to empty ones and an absent price to 0.
 */
import { observer } from 'mobx-react-lite';
import { AssetTextStyle, textStyleCss } from '../../../../core/asset_text_style';
import { HikingMeasurementHelper } from '../../../../helpers/hiking_measurement_helper';
import type { ProductModelWithId } from '../../../../models/product_model/product_model';
import { CachedNetworkImage } from '../../../../widgets/cached_network_image/cached_network_image';
import { AppLoadingWidget } from '../../../../widgets/app_loading_overlay/app_loading_widget';
import { ProductRedirectLink } from '../../../../widgets/product_redirect_link/product_redirect_link';
import { QuantityAdjustmentWidget } from '../../../../widgets/quantity_adjustment_widget/quantity_adjustment_widget';
import { NewGearItemScreenController } from './new_gear_item_screen_controller';

/**
 * The chain is drawn level in a 24 by 24 box, scaled to 14 px and turned by -45 degrees so that it
 * runs diagonally. `flex: 'none'` keeps it at full size when a long shop name needs the room, and
 * it is hidden from screen readers because the link beside it carries the text.
 */
function LinkIcon() {
  return (
    <svg
      width={14}
      height={14}
      viewBox="0 0 24 24"
      aria-hidden
      style={{ transform: 'rotate(-45deg)', flex: 'none' }}
    >
      <path
        d="M3.9 12a3.1 3.1 0 0 1 3.1-3.1h4V7H7a5 5 0 0 0 0 10h4v-1.9H7A3.1 3.1 0 0 1 3.9 12zM8 13h8v-2H8v2zm9-6h-4v1.9h4a3.1 3.1 0 0 1 0 6.2h-4V17h4a5 5 0 0 0 0-10z"
        fill="#FFFFFF"
      />
    </svg>
  );
}

/** The chosen product: category, picture, brand, name with the quantity stepper, price and shop. */
export const GearItemCardWidget = observer(function GearItemCardWidget({
  product,
}: {
  product: ProductModelWithId;
}) {
  // Reading `quantity` from the controller inside this observed render is what subscribes the card
  // to it. A number read in an unobserved parent and passed down would leave the stepper on its
  // old value.
  const controller = NewGearItemScreenController.to;
  const model = product.model;
  // The smaller picture wins over the full one. `??` passes over null and undefined alone.
  const picture = model.imageWithThumbnail?.thumbnailUrl ?? model.imageUrl ?? '';
  // `minWidth: 0` lets the text column become narrower than its content, without which a long
  // brand name would widen the row instead of ending in an ellipsis. Price and shop share their
  // row 1 to 2. A price of 45 shows as "$45": the 2 given to formatNumber adds no zeros to a whole
  // amount.
  return (
    <div data-widget="GearItemCardWidget" style={{ background: '#49515E', borderRadius: 8, padding: 12 }}>
      <div style={{ ...textStyleCss(AssetTextStyle.f12White), marginBottom: 8 }}>
        {model.gearCategory ?? ''}
      </div>
      <div style={{ display: 'flex', gap: 12 }}>
        <div
          style={{
            width: 80,
            height: 80,
            flex: 'none',
            background: '#FFFFFF',
            borderRadius: 4,
            overflow: 'hidden',
          }}
        >
          <CachedNetworkImage
            imageUrl={picture}
            fadeInDuration={125}
            placeholder={
              <div
                style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
              >
                <AppLoadingWidget radius={8} />
              </div>
            }
            errorWidget={<div />}
          />
        </div>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
          <div
            style={{
              ...textStyleCss(AssetTextStyle.f12White),
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {(model.brandName ?? '').trim()}
          </div>
          <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
            <span
              style={{
                ...textStyleCss(AssetTextStyle.f14WhiteW700),
                flex: 1,
                display: '-webkit-box',
                WebkitLineClamp: 3,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {model.productNameWithoutBrandNameAtBeginning}
            </span>
            <QuantityAdjustmentWidget
              quantity={controller.quantity}
              onChanged={(quantity) => controller.handleChangeQuantity(quantity)}
            />
          </div>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <span style={{ ...textStyleCss(AssetTextStyle.f14White), flex: 1 }}>
              {`$${HikingMeasurementHelper.formatNumber(model.retailPrice ?? 0, 2)}`}
            </span>
            <span
              style={{
                flex: 2,
                minWidth: 0,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'flex-end',
                gap: 4,
              }}
            >
              <LinkIcon />
              <span style={{ ...textStyleCss(AssetTextStyle.f12White), minWidth: 0 }}>
                <ProductRedirectLink link={model.buyLink ?? ''} />
              </span>
            </span>
          </div>
        </div>
      </div>
    </div>
  );
});
