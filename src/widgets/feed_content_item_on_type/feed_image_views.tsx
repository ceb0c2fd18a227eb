import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { firstVisibleDot, MAX_VISIBLE_DOTS } from '../activity_feed_item/activity_feed_page_dots';
import { AppLoadingWidget } from '../app_loading_overlay/app_loading_widget';
import { CachedNetworkImage } from '../cached_network_image/cached_network_image';
import { PageController } from '../page_view/page_controller';
import { PageView } from '../page_view/page_view';
import { LocalFileImage } from '../photo_pointer_image/local_file_image';

// A page view holds at most this many pages.
const MAX_PAGES = 1000;

/** One dot per page, at most nine at a time; the current one in the accent colour. */
export const FeedPageDots = observer(function FeedPageDots({
  pages,
  count,
  size,
}: {
  pages: PageController;
  count: number;
  size: number;
}) {
  const current = pages.page;
  const first = firstVisibleDot(count, current);
  const shown = Math.min(count, MAX_VISIBLE_DOTS);
  return (
    <div
      data-testid="feed-page-dots"
      data-dots={shown}
      style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 8, height: size + 3 }}
    >
      {Array.from({ length: shown }, (_, i) => {
        const page = first + i;
        const active = page === current;
        return (
          <span
            key={page}
            data-page={page}
            data-active={active}
            style={{
              width: size,
              height: size,
              borderRadius: size,
              background: active ? '#32B5A1' : 'rgba(0, 0, 0, 0.54)',
              transform: active ? 'scale(1.25)' : undefined,
            }}
          />
        );
      })}
    </div>
  );
});

/** The page controller of one strip, kept while the strip stays in the tree. */
export function useFeedPages(): PageController {
  const [pages] = useState(() => new PageController(MAX_PAGES));
  useEffect(() => () => pages.dispose(), [pages]);
  return pages;
}

/** One photo: a network address covers its box, a file of the phone is scaled to fit. A photo takes no tap. */
export function FeedImageContent({ image }: { image: string }) {
  if (image.startsWith('http')) {
    return (
      <CachedNetworkImage
        imageUrl={image}
        fit="cover"
        fadeInDuration={0}
        placeholder={<AppLoadingWidget />}
      />
    );
  }
  return <LocalFileImage path={image} fit="contain" fallback={null} />;
}

/** Several photos as swiped pages over a row of 8 px dots. */
export function FeedImageSlider({ images }: { images: readonly string[] }) {
  const pages = useFeedPages();
  return (
    <div data-testid="feed-image-slider" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ flex: 1, minHeight: 0 }}>
        <PageView controller={pages}>
          {images.map((image, i) => (
            <div key={`${i}-${image}`} style={{ width: '100%', height: '100%' }}>
              <FeedImageContent image={image} />
            </div>
          ))}
        </PageView>
      </div>
      <div style={{ height: 12 }} />
      <FeedPageDots pages={pages} count={images.length} size={8} />
    </div>
  );
}
