import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { AppImageSlidePage } from '../app_image_slide_page/app_image_slide_page';
import { SlidePageKey } from '../app_image_slide_page/slide_page_key';
import { CachedNetworkImage } from '../cached_network_image/cached_network_image';
import { HeroWidget } from '../hero_widget/hero_widget';
import { ZoomableImage } from '../zoomable_image/zoomable_image';

export interface FullScreenGalleryPage {
  key: string;
  imageUrl: string;
}

/** A round button over the picture that moves 50 px past its edge while the picture is slid away. */
export function floatingButtonStyle(side: 'left' | 'right', sliding: boolean, fontSize = 20): CSSProperties {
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
    fontSize,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'pointer',
  };
}

/**
 * Pictures over the whole screen, one a page, opening on `currentIndex`. Swiping a picture down
 * closes it; turning a page reports the new index once. With `zoomable` the pictures pinch and
 * double-tap to zoom themselves, else the browser's pinch zoom is left to the page.
 */
export function FullScreenGallery({
  widget,
  pages,
  currentIndex,
  onPageTurned,
  close,
  zoomable = false,
  closeGlyphSize = 22,
  overlay,
}: {
  /** The `data-widget` name the screen is known by. */
  widget: string;
  pages: readonly FullScreenGalleryPage[];
  currentIndex: number;
  onPageTurned: (index: number) => void;
  close: () => void;
  zoomable?: boolean;
  closeGlyphSize?: number;
  /** More buttons over the picture, beside the close button. */
  overlay?: (sliding: boolean) => ReactNode;
}) {
  const [slidePageKey] = useState(() => new SlidePageKey());
  const pageController = useRef<HTMLDivElement>(null);

  // The first page is the current picture.
  useLayoutEffect(() => {
    const element = pageController.current;
    if (element) element.scrollLeft = currentIndex * element.clientWidth;
    // Only when the viewer opens; later pages are turned by the user.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onScroll = () => {
    const element = pageController.current;
    if (!element || element.clientWidth === 0) return;
    const index = Math.round(element.scrollLeft / element.clientWidth);
    if (index === currentIndex || index < 0 || index >= pages.length) return;
    onPageTurned(index);
  };

  return (
    <div
      data-widget={widget}
      onClick={(event) => event.stopPropagation()}
      style={{ position: 'fixed', inset: 0, animation: 'rw-fade-in 200ms ease' }}
    >
      <AppImageSlidePage
        slidePageKey={slidePageKey}
        onDismiss={close}
        overlayBuilder={(sliding) => (
          <>
            <button
              type="button"
              aria-label="Close"
              onClick={close}
              style={{ ...floatingButtonStyle('left', sliding, closeGlyphSize), zIndex: 1 }}
            >
              ✕
            </button>
            {overlay?.(sliding)}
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
          {pages.map(({ key, imageUrl }, index) => {
            const picture = zoomable ? (
              <ZoomableImage imageUrl={imageUrl} />
            ) : (
              <CachedNetworkImage imageUrl={imageUrl} fit="contain" />
            );
            return (
              <div
                key={key}
                data-page-index={index}
                style={{
                  flex: '0 0 100%',
                  height: '100%',
                  scrollSnapAlign: 'start',
                  touchAction: zoomable ? undefined : 'pinch-zoom pan-x',
                }}
              >
                {index === currentIndex ? (
                  <HeroWidget tag={imageUrl} slideType="onlyImage" slidePageKey={slidePageKey}>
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
}
