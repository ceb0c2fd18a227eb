import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { AppImageSlidePage } from '../../../../widgets/app_image_slide_page/app_image_slide_page';
import { SlidePageKey } from '../../../../widgets/app_image_slide_page/slide_page_key';
import { AppLoadingWidget } from '../../../../widgets/app_loading_overlay/app_loading_widget';
import { CachedNetworkImage } from '../../../../widgets/cached_network_image/cached_network_image';
import { HeroWidget } from '../../../../widgets/hero_widget/hero_widget';
import { HikingGroupGalleryScreenController } from './hiking_group_gallery_screen_controller';

function floatingButton(side: 'left' | 'right', sliding: boolean): CSSProperties {
  return {
    position: 'absolute',
    top: 'calc(var(--ion-safe-area-top, 0px) + 8px)',
    [side]: sliding ? -50 : `calc(var(--ion-safe-area-${side}, 0px) + 8px)`,
    transition: `${side} 75ms linear`,
    width: 40,
    height: 40,
    borderRadius: 20,
    border: 'none',
    background: 'rgba(0, 0, 0, 0.26)',
    color: '#FFFFFF',
    fontSize: 20,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'pointer',
  };
}

const SaveButton = observer(function SaveButton({ sliding }: { sliding: boolean }) {
  const controller = HikingGroupGalleryScreenController.to;
  let content: ReactNode = '⤓';
  if (controller.isDownloadingCurrentImage) content = <AppLoadingWidget radius={10} />;
  return (
    <button
      type="button"
      aria-label="Save photo"
      onClick={() => void controller.downloadCurrentIndexImage()}
      style={floatingButton('right', sliding)}
    >
      {content}
    </button>
  );
});

/** The gallery's photos over the whole screen, one a page, starting on the tapped one. */
export const HikingGroupGalleryFullScreen = observer(function HikingGroupGalleryFullScreen({
  close,
}: {
  close: () => void;
}) {
  const controller = HikingGroupGalleryScreenController.to;
  const photos = controller.photos;
  const [slidePageKey] = useState(() => new SlidePageKey());
  const pageController = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const pages = pageController.current;
    if (pages) pages.scrollLeft = controller.currentIndex * pages.clientWidth;
    // Only when the viewer opens; later pages are turned by the user.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onScroll = () => {
    const pages = pageController.current;
    if (!pages || pages.clientWidth === 0) return;
    const index = Math.round(pages.scrollLeft / pages.clientWidth);
    if (index === controller.currentIndex || index < 0 || index >= photos.length) return;
    controller.setCurrentIndex(index);
    controller.scrollController.scrollToIndex(index);
  };

  return (
    <div
      data-widget="HikingGroupGalleryFullScreen"
      onClick={(event) => event.stopPropagation()}
      style={{ position: 'fixed', inset: 0, animation: 'rw-fade-in 200ms ease' }}
    >
      <AppImageSlidePage
        slidePageKey={slidePageKey}
        onDismiss={close}
        overlayBuilder={(sliding) => (
          <>
            <button type="button" aria-label="Close" onClick={close} style={floatingButton('left', sliding)}>
              ✕
            </button>
            <SaveButton sliding={sliding} />
          </>
        )}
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
          {photos.map((photo, index) => {
            const url = photo.model.finalImageUrl;
            const picture = <CachedNetworkImage imageUrl={url} fit="contain" />;
            return (
              <div
                key={photo.id}
                data-page-index={index}
                style={{
                  flex: '0 0 100%',
                  height: '100%',
                  scrollSnapAlign: 'start',
                  touchAction: 'pinch-zoom pan-x',
                }}
              >
                {index === controller.currentIndex ? (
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
