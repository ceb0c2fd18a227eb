/*
 * Shows one product from its pictures down to its description, and sends the selected variant to
 * the cart. Opening the screen pushes a route and registers a controller for it; the components
 * then find that controller through the registry instead of receiving it as a prop. The body
 * creates the PageController and shares it between the picture pager and the option chips, so a
 * chosen variant can move the pictures. Adding to the cart starts the cart request, the stored
 * product name and the flying picture together, without waiting for one another.
 */
import { screenDirectory } from '../../../../app/screen_directory';
import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { AppColors, cssColor } from '../../../../core/app_colors';
import { AssetCountry } from '../../../../core/asset_country';
import { navigationStack } from '../../../../core/navigation_stack';
import { registry } from '../../../../core/registry';
import { BrandProductNameForVariantController } from '../../../../global_controllers/brand_product_name_for_variant_controller';
import { UserProfileController } from '../../../../global_controllers/user_profile_controller';
import type { RyeProductModel } from '../../../../models/rye_product_model/rye_product_model';
import { RyeProductRepository } from '../../../../repositories/rye_product_repository/rye_product_repository';
import { AnimationLayerController } from '../../../../widgets/animation_layer/animation_layer_controller';
import { AnimationLayerItemModel } from '../../../../widgets/animation_layer/animation_layer_item_model';
import { AppBackButton } from '../../../../widgets/app_back_button/app_back_button';
import { AppHtml } from '../../../../widgets/app_html/app_html';
import { AppLoadingWidget } from '../../../../widgets/app_loading_overlay/app_loading_widget';
import { CachedNetworkImage } from '../../../../widgets/cached_network_image/cached_network_image';
import { PageController } from '../../../../widgets/page_view/page_controller';
import { PopScopeWrapper } from '../../../../widgets/pop_scope_wrapper/pop_scope_wrapper';
import { RenderWidgetOnControllerState } from '../../../../widgets/render_widget_on_controller_state/render_widget_on_controller_state';
import { ShopPriceText } from '../../../../widgets/shop_price_text/shop_price_text';
import { StarRating } from '../../../../widgets/star_rating/star_rating';
import { TintedImage } from '../../../../widgets/tinted_image/tinted_image';
import { CartController } from '../../children_controllers/cart_controller';
import { ShipbobDataController } from '../../children_controllers/shipbob_data_controller';
import { ShopImagePages } from '../brand_product_screen/shop_image_pages';
import { CartWidget } from '../cart_screen/cart_widget';
import { BrandProductAttributes } from './brand_product_attributes';
import { BrandProductDetailScreenController } from './brand_product_detail_screen_controller';
import { BrandProductSizeGuide } from './size_chart_dialog';

/** The five stars and the number of reviews, growing in once they are known. */
const BrandProductReviewSummary = observer(function BrandProductReviewSummary() {
  // The summary is undefined until the review request answers, and stays so for a product without
  // one. Moving the grid row from 0fr to 1fr animates to the content's natural height without a
  // measured value; the inner overflow: hidden is what lets the row shrink to nothing.
  const summary = BrandProductDetailScreenController.to.reviewSummary;
  return (
    <div
      style={{
        display: 'grid',
        gridTemplateRows: summary ? '1fr' : '0fr',
        transition: 'grid-template-rows 250ms',
      }}
    >
      <div style={{ overflow: 'hidden' }}>
        {summary && (
          <div
            data-testid="review-summary"
            style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 4, padding: 4 }}
          >
            <StarRating rating={summary.rating} size={18} />
            <span style={{ color: '#FFFFFF', fontSize: 13 }}>({summary.count})</span>
          </div>
        )}
      </div>
    </div>
  );
});

/**
 * Each pair is a caption and its picture. The caption also serves as the React key, so two entries
 * must not share one.
 */
const GUARANTEES: readonly [string, string][] = [
  ['FREE SHIPPING', 'assets/images/truck-2.png'],
  ['FREE RETURNS', 'assets/images/return-of-investment.png'],
  ['LIFETIME GUARANTEE', 'assets/images/guarantee.png'],
  ['SECURE CHECKOUT', 'assets/images/shield-2.png'],
];

/** The shop's four service promises, two by two. */
function SaleorProductGuarantee() {
  return (
    <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 16, padding: '24px 16px' }}>
      {GUARANTEES.map(([caption, image]) => (
        <div key={caption} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
          <img src={image} alt="" style={{ height: 64 }} />
          <span style={{ color: '#FFFFFF', fontSize: 13, fontWeight: 700 }}>{caption}</span>
        </div>
      ))}
    </div>
  );
}

/** What flies from "ADD TO CART" to the cart icon: the variant's picture. */
function FlyingVariantImage({ url }: { url: string }) {
  // The box has a fixed size, so the flying picture keeps its shape while the image loads or when
  // it fails. With border-box the 2px border lies inside the 40 by 44, leaving 36 by 40 for the
  // picture.
  return (
    <div
      style={{
        width: 40,
        height: 44,
        border: '2px solid #FFFFFF',
        borderRadius: 4,
        overflow: 'hidden',
        boxSizing: 'border-box',
      }}
    >
      <CachedNetworkImage
        imageUrl={url}
        fit="cover"
        placeholder={<AppLoadingWidget radius={10} />}
        errorWidget={<TintedImage src="/assets/svg/white-logo.svg" width={40} color="#000000" />}
      />
    </div>
  );
}

/**
 * Shared by both buttons, which spread it first and then add their own border and colours, so a
 * later property wins over one given here.
 */
const buttonStyle = {
  width: '100%',
  height: 48,
  borderRadius: 8,
  fontSize: 16,
  fontWeight: 700,
} as const;

/**
 * Reads the detail and the variant here, not inside the builder below: MobX tracks what an
 * observer reads while its own function runs, and the builder is called by another component.
 * Moving those reads into the builder could leave the price or the options stale after a choice.
 */
const BrandProductDetailScreenBody = observer(function BrandProductDetailScreenBody() {
  const controller = BrandProductDetailScreenController.to;
  const product = controller.product;
  const urls = product.imageUrls;
  // The initializer runs at mount and the same controller is kept across renders, so the pager
  // does not lose its page when a chip is tapped. The count is at least 1: five pictures give 5
  // pages, and none still gives 1.
  const [pages] = useState(() => new PageController(Math.max(urls.length, 1)));
  // The body owns the pager's controller, so it disposes of it when it unmounts.
  useEffect(() => () => pages.dispose(), [pages]);
  const addButton = useRef<HTMLButtonElement>(null);
  const detail = controller.detail;
  const variant = controller.selectedVariant;
  // The VAT note depends on the user's currency having an entry in the tax map, not on the product
  // or the variant.
  const taxed = AssetCountry.countryCurrencyMapTax.has(UserProfileController.to.currencyCode);

  const handleAddToCart = () => {
    // The variant is read at the moment of the tap. Without one, because nothing was in stock or
    // the chosen values match no variant, the tap does nothing: no request, no stored name and no
    // animation.
    const chosen = controller.selectedVariant;
    if (!chosen) return;
    // One unit is added per tap. The promise is not awaited, so the picture flies at once and its
    // flight does not tell whether the cart accepted the item.
    void CartController.to.addProductVariant(chosen.id, 1);
    void BrandProductNameForVariantController.to.setProductNameForVariantId(chosen.id, product.title ?? '');
    // The flight runs from the button's ref to the element whose id is cartKey, the same key the
    // app bar hands to CartWidget. The element is looked up at tap time; if no element has that
    // id, the target's current is null.
    AnimationLayerController.to.addPair(
      new AnimationLayerItemModel({
        fromKey: addButton,
        toKey: { current: document.getElementById(controller.cartKey) },
        child: <FlyingVariantImage url={chosen.image.url} />,
      }),
    );
  };

  return (
    <RenderWidgetOnControllerState
      state={controller.state}
      builder={() => (
        <div data-testid="brand-product-detail" style={{ display: 'flex', flexDirection: 'column' }}>
          <ShopImagePages urls={urls} height={400} logoSize={80} controller={pages} />
          <BrandProductReviewSummary />
          <div style={{ padding: '0 16px', display: 'flex', flexDirection: 'column' }}>
            <BrandProductSizeGuide title={product.title ?? ''} />
            {detail && <BrandProductAttributes detail={detail} pages={pages} />}
            {variant && (
              <div data-testid="detail-price" style={{ minHeight: 32 }}>
                <ShopPriceText variant={variant} fontSize={24} />
              </div>
            )}
            {taxed && (
              <span style={{ color: 'rgba(255, 255, 255, 0.7)', fontSize: 11, marginBottom: 8 }}>incl. VAT</span>
            )}
            <div style={{ height: 8 }} />
            <button
              ref={addButton}
              type="button"
              onClick={handleAddToCart}
              style={{ ...buttonStyle, border: 0, background: cssColor(AppColors.accent), color: '#FFFFFF' }}
            >
              ADD TO CART
            </button>
            <div style={{ height: 12 }} />
            <button
              type="button"
              onClick={() => void screenDirectory.open.CartScreen()}
              style={{
                ...buttonStyle,
                border: `1.5px solid ${cssColor(AppColors.accent)}`,
                background: 'transparent',
                color: cssColor(AppColors.accent),
              }}
            >
              CHECKOUT
            </button>
          </div>
          <SaleorProductGuarantee />
          <div data-testid="product-description" style={{ background: '#FFFFFF', color: '#000000', padding: 16 }}>
            <AppHtml html={detail?.descriptionHTML ?? ''} />
          </div>
          <div style={{ height: 'calc(env(safe-area-inset-bottom, 0px) + 24px)' }} />
        </div>
      )}
    />
  );
});

/** One product: its pictures, options in stock, price and the way into the cart. */
export function BrandProductDetailScreen() {
  // The title comes from the product passed in when the screen was opened, so the bar can show it
  // before the detail has loaded.
  const controller = BrandProductDetailScreenController.to;
  return (
    <PopScopeWrapper>
      <IonPage data-screen="BrandProductDetailScreen">
        <IonHeader>
          <IonToolbar>
            <IonButtons slot="start">
              <AppBackButton />
            </IonButtons>
            <IonTitle>{controller.product.title ?? ''}</IonTitle>
            <IonButtons slot="end">
              <CartWidget buttonKey={controller.cartKey} />
            </IonButtons>
          </IonToolbar>
        </IonHeader>
        <IonContent>
          <BrandProductDetailScreenBody />
        </IonContent>
      </IonPage>
    </PopScopeWrapper>
  );
}

/** Pushes the detail of a product with a new controller; completes when it is closed. */
BrandProductDetailScreen.to = (product: RyeProductModel): Promise<unknown> =>
  navigationStack.push('BrandProductDetailScreen', (route) => {
    // The controller has to be in the registry before the element is returned, since the screen
    // and its children look it up as they render. The route id ties this instance to the route
    // being pushed.
    registry.put(
      new BrandProductDetailScreenController(product, RyeProductRepository.to, ShipbobDataController.to),
      { route: route.id },
    );
    return <BrandProductDetailScreen />;
  });
