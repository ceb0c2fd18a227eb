/*
 * Draws the shop's products as a two-column grid of cards. The grid splits its list between the
 * columns, and each card asks ShipbobDataController whether its product can be bought. That one
 * answer drives the whole card: whether a tap opens the detail screen, whether it takes keyboard
 * focus, and whether the dark overlay lies on top. Each card also owns the page controller that
 * its picture pages share, from first render to unmount.
 */
import { screenDirectory } from '../../../../app/screen_directory';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { appSettings } from '../../../../core/app_settings';
import type { RyeProductModel } from '../../../../models/rye_product_model/rye_product_model';
import { PageController } from '../../../../widgets/page_view/page_controller';
import { ShipbobDataController } from '../../children_controllers/shipbob_data_controller';
import { ShopImagePages } from './shop_image_pages';

/**
 * Pixels between the columns, between the cards in a column, and at the top and sides of the grid.
 */
const GAP = 8;

/** A crossed-out cart, drawn over a card that cannot be bought. */
function OutOfStockCartIcon() {
  return (
    <svg width={40} height={40} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M3 4h2l2.4 10.2a1 1 0 0 0 1 .8h8.9a1 1 0 0 0 1-.8L20 8H6.2M9 20a1 1 0 1 0 0-2 1 1 0 0 0 0 2zm8 0a1 1 0 1 0 0-2 1 1 0 0 0 0 2z"
        fill="none"
        stroke="#FFFFFF"
        strokeWidth={1.6}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <path d="M3 3l18 18" stroke="#FFFFFF" strokeWidth={1.8} strokeLinecap="round" />
    </svg>
  );
}

/** One product: its pictures, title and price range; dark and closed when out of stock. */
export const RyeProductCardWidget = observer(function RyeProductCardWidget({
  product,
}: {
  product: RyeProductModel;
}) {
  // May be empty; the picture area then keeps its height and stays blank.
  const urls = product.imageUrls;
  // The initializer runs once per mounted card, so re-renders keep the page the user swiped to. A
  // product without pictures still gets a page count of 1, as Math.max(0, 1) gives 1.
  const [pages] = useState(() => new PageController(Math.max(urls.length, 1)));
  // The card created the controller, so the card disposes it when it unmounts.
  useEffect(() => () => pages.dispose(), [pages]);
  // Read during render inside observer, so a change in the observable data behind this answer
  // redraws the card without a new product prop.
  const available = ShipbobDataController.to.isRyeProductAvailable(product);
  // Shared by the picture area, the Enter key and the Shop button. The check sits here so that no
  // route opens a product that is out of stock, whatever the overlay or the disabled attribute
  // lets through.
  const open = () => {
    if (available) void screenDirectory.open.BrandProductDetailScreen(product);
  };
  // The out-of-stock overlay is a sibling of the clickable area, not a child. It is placed
  // absolutely against this outer box, which is why the box needs position relative, and the
  // hidden overflow trims it to the rounded corners.
  return (
    <div
      data-testid="rye-product-card"
      data-product-id={product.id}
      data-available={available}
      style={{
        position: 'relative',
        borderRadius: 8,
        overflow: 'hidden',
        background: 'rgba(255, 255, 255, 0.06)',
      }}
    >
      <div
        role="button"
        tabIndex={available ? 0 : -1}
        aria-disabled={!available}
        aria-label={product.title ?? ''}
        onClick={open}
        onKeyDown={(event) => {
          if (event.key === 'Enter') open();
        }}
      >
        <ShopImagePages urls={urls} height={200} logoSize={64} controller={pages} />
        <div
          data-testid="rye-product-title"
          style={{ color: '#FFFFFF', fontSize: 14, fontWeight: 600, textAlign: 'center', padding: '8px 8px 4px' }}
        >
          {product.title ?? ''}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 4, padding: '0 8px 8px' }}>
          <span data-testid="rye-product-price" style={{ flex: 1, color: '#FFFFFF', fontSize: 13 }}>
            {product.priceRangeDisplay}
          </span>
          <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <button
              type="button"
              disabled={!available}
              onClick={(event) => {
                // The button lies inside the clickable area, so without this a click would bubble
                // up and call open a second time.
                event.stopPropagation();
                open();
              }}
              style={{
                border: 0,
                borderRadius: 4,
                padding: '2px 8px',
                background: '#13AEA2',
                color: '#FFFFFF',
                fontSize: 12,
                fontWeight: 600,
              }}
            >
              Shop ›
            </button>
            <span style={{ color: 'rgba(255, 255, 255, 0.6)', fontSize: 9, marginTop: 2 }}>
              {appSettings.get().shop?.webAddress ?? ''}
            </span>
          </span>
        </div>
      </div>
      {!available && (
        <div
          data-testid="out-of-stock"
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 8,
            background: 'rgba(0, 0, 0, 0.6)',
            color: '#FFFFFF',
            fontSize: 16,
            fontWeight: 700,
          }}
        >
          <OutOfStockCartIcon />
          Out of Stock
        </div>
      )}
    </div>
  );
});

/** Two columns of cards, filled in list order, each card as tall as its content. */
export const RyeProductGridView = observer(function RyeProductGridView({
  products,
}: {
  products: readonly RyeProductModel[];
}) {
  // Even indexes go left and odd ones right: five products give 0, 2, 4 and 1, 3. Reading across
  // the rows therefore follows the list order as long as the cards are of similar height.
  const columns = [0, 1].map((column) => products.filter((_, i) => i % 2 === column));
  // The columns are aligned to the top and stack their cards independently, so a tall card pushes
  // down just the cards below it. The bottom padding adds the device's safe area to 16px, with 0px
  // where the browser reports none.
  return (
    <div
      data-testid="rye-product-grid"
      style={{
        display: 'flex',
        gap: GAP,
        padding: `${GAP}px ${GAP}px calc(env(safe-area-inset-bottom, 0px) + 16px)`,
        alignItems: 'flex-start',
      }}
    >
      {columns.map((column, i) => (
        <div key={i} style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: GAP }}>
          {column.map((product) => (
            <RyeProductCardWidget key={product.id} product={product} />
          ))}
        </div>
      ))}
    </div>
  );
});
