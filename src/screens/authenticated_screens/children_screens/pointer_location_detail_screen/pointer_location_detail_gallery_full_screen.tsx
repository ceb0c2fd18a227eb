import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState } from 'react';
import { AppImageSlidePage } from '../../../../widgets/app_image_slide_page/app_image_slide_page';
import { SlidePageKey } from '../../../../widgets/app_image_slide_page/slide_page_key';
import { CachedNetworkImage } from '../../../../widgets/cached_network_image/cached_network_image';
import { HeroWidget } from '../../../../widgets/hero_widget/hero_widget';
import {
  placeGalleryImages,
  PointerLocationDetailGalleryTabController,
} from './pointer_location_detail_gallery_tab_controller';
import { PointerLocationDetailScreenController } from './pointer_location_detail_screen_controller';

/** The close button's way out of sight while the picture is slid away. */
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
      }}
    >
      ✕
    </button>
  );
}

/** The place's pictures over the whole screen, one per page, starting on the gallery's current one. */
export const PointerLocationDetailGalleryFullScreen = observer(
  function PointerLocationDetailGalleryFullScreen({ close }: { close: () => void }) {
    const gallery = PointerLocationDetailGalleryTabController.to;
    const images = placeGalleryImages(PointerLocationDetailScreenController.to.photoPointer.model);
    const [slidePageKey] = useState(() => new SlidePageKey());
    const pageController = useRef<HTMLDivElement>(null);

    // The first page is the current picture.
    useLayoutEffect(() => {
      const pages = pageController.current;
      if (pages) pages.scrollLeft = gallery.currentIndex * pages.clientWidth;
      // Only when the viewer opens; later pages are turned by the user.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);

    const onScroll = () => {
      const pages = pageController.current;
      if (!pages || pages.clientWidth === 0) return;
      const index = Math.round(pages.scrollLeft / pages.clientWidth);
      if (index === gallery.currentIndex || index < 0 || index >= images.length) return;
      gallery.setCurrentIndex(index);
      gallery.autoScrollController.scrollToIndex(index);
    };

    return (
      <div
        data-widget="PointerLocationDetailGalleryFullScreen"
        onClick={(event) => event.stopPropagation()}
        style={{ position: 'fixed', inset: 0, animation: 'rw-fade-in 200ms ease' }}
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
            {images.map((url, index) => {
              const picture = <CachedNetworkImage imageUrl={url} fit="contain" />;
              return (
                <div
                  key={`${index}:${url}`}
                  data-page-index={index}
                  style={{
                    flex: '0 0 100%',
                    height: '100%',
                    scrollSnapAlign: 'start',
                    touchAction: 'pinch-zoom pan-x',
                  }}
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
  },
);
