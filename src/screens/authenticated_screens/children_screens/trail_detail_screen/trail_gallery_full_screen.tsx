import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AppImageSlidePage } from '../../../../widgets/app_image_slide_page/app_image_slide_page';
import { SlidePageKey } from '../../../../widgets/app_image_slide_page/slide_page_key';
import { HeroWidget } from '../../../../widgets/hero_widget/hero_widget';
import { ZoomableImage } from '../../../../widgets/zoomable_image/zoomable_image';
import { TrailDetailGalleryController } from './trail_detail_gallery_controller';

/** Moves 50 px past the left edge while the picture is slid away. */
function CloseButton({ sliding, onClose }: { sliding: boolean; onClose: () => void }) {
  return (
    <button
      type="button"
      aria-label="Close"
      onClick={onClose}
      style={{
        position: 'absolute',
        top: 'calc(var(--ion-safe-area-top, 0px) + 8px)',
        left: sliding ? -50 : 'calc(var(--ion-safe-area-left, 0px) + 8px)',
        transition: 'left 75ms linear',
        width: 40,
        height: 40,
        borderRadius: 20,
        border: 'none',
        background: 'rgba(0, 0, 0, 0.26)',
        color: '#FFFFFF',
        fontSize: 22,
        cursor: 'pointer',
        zIndex: 1,
      }}
    >
      ✕
    </button>
  );
}

/** The trail's pictures over the whole screen, one a page, starting on the gallery's current one. */
export const TrailGalleryFullScreen = observer(function TrailGalleryFullScreen({
  close,
}: {
  close: () => void;
}) {
  const gallery = TrailDetailGalleryController.to;
  const pointers = gallery.photoPointers;
  const [slidePageKey] = useState(() => new SlidePageKey());
  const pageController = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const pages = pageController.current;
    if (pages) pages.scrollLeft = gallery.currentIndex * pages.clientWidth;
    // Only when the viewer opens; later pages are turned by the user.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // The page element goes with the viewer; nothing else is left to release.
  useEffect(() => () => void (pageController.current = null), []);

  const onScroll = () => {
    const pages = pageController.current;
    if (!pages || pages.clientWidth === 0) return;
    const index = Math.round(pages.scrollLeft / pages.clientWidth);
    if (index === gallery.currentIndex || index < 0 || index >= pointers.length) return;
    gallery.setCurrentIndex(index);
    gallery.scrollController?.scrollToIndex(index);
  };

  return (
    <div
      data-widget="TrailGalleryFullScreen"
      onClick={(event) => event.stopPropagation()}
      style={{ position: 'fixed', inset: 0, background: 'transparent', animation: 'rw-fade-in 200ms ease' }}
    >
      <AppImageSlidePage
        slidePageKey={slidePageKey}
        onDismiss={close}
        overlayBuilder={(sliding) => <CloseButton sliding={sliding} onClose={close} />}
      >
        <div
          ref={pageController}
          onScroll={onScroll}
          style={{
            display: 'flex',
            width: '100%',
            height: '100%',
            overflowX: 'auto',
            scrollSnapType: 'x mandatory',
            scrollbarWidth: 'none',
          }}
        >
          {pointers.map((pointer, index) => {
            const url = pointer.model.finalImageUrl;
            const picture = <ZoomableImage imageUrl={url} />;
            return (
              <div
                key={pointer.id === '' ? `${index}:${url}` : pointer.id}
                data-page-index={index}
                style={{ flex: '0 0 100%', height: '100%', scrollSnapAlign: 'start' }}
              >
                {index === gallery.currentIndex ? (
                  <HeroWidget tag={url} slideType="onlyImage" slidePageKey={slidePageKey}>
                    {picture}
                  </HeroWidget>
                ) : (
                  picture
                )}
              </div>
            );
          })}
        </div>
      </AppImageSlidePage>
    </div>
  );
});
