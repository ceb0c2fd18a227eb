/*
 * Shows a product's pictures as swipeable pages with a row of dots beneath. ShopImagePages builds
 * one ShopImage per url and hands the caller's PageController to PageView; the dots read the
 * current page from that same controller, so pages and dots stay in step without state of their
 * own.
 */
import { observer } from 'mobx-react-lite';
import { AppLoadingWidget } from '../../../../widgets/app_loading_overlay/app_loading_widget';
import { CachedNetworkImage } from '../../../../widgets/cached_network_image/cached_network_image';
import type { PageController } from '../../../../widgets/page_view/page_controller';
import { PageView } from '../../../../widgets/page_view/page_view';
import { TintedImage } from '../../../../widgets/tinted_image/tinted_image';

/** A shop picture covering its page, with a small spinner while it loads and the logo when it fails. */
export function ShopImage({ url, logoSize }: { url: string; logoSize: number }) {
  // The logo is sized by the caller, because the same picture can fill areas of different size.
  return (
    <CachedNetworkImage
      imageUrl={url}
      fit="cover"
      fadeInDuration={125}
      placeholder={<AppLoadingWidget radius={10} />}
      errorWidget={<TintedImage src="/assets/svg/white-logo.svg" width={logoSize} color="#000000" />}
    />
  );
}

/** The product's pictures side by side, swiped one page at a time, with dots when there are several. */
export const ShopImagePages = observer(function ShopImagePages({
  urls,
  height,
  logoSize,
  controller,
}: {
  urls: readonly string[];
  height: number;
  logoSize: number;
  /**
   * Owned by the caller, who creates and disposes it; this component just passes it on and reads
   * page.
   */
  controller: PageController;
}) {
  // The outer box keeps its height even with no urls, so the layout doesn't jump. Dots need at
  // least two pictures. The keys join index and url because the same url may occur twice in one
  // product.
  return (
    <>
      <div data-testid="shop-image-pages" style={{ height, width: '100%' }}>
        {urls.length > 0 && (
          <PageView controller={controller}>
            {urls.map((url, i) => (
              <ShopImage key={`${i}-${url}`} url={url} logoSize={logoSize} />
            ))}
          </PageView>
        )}
      </div>
      {urls.length > 1 && (
        <div data-testid="page-dots" style={{ display: 'flex', justifyContent: 'center', gap: 6, padding: 8 }}>
          {urls.map((url, i) => (
            <span
              key={`${i}-${url}`}
              data-current={i === controller.page}
              style={{
                width: 8,
                height: 8,
                borderRadius: '50%',
                background: i === controller.page ? '#13AEA2' : 'rgba(255, 255, 255, 0.4)',
              }}
            />
          ))}
        </div>
      )}
    </>
  );
});
