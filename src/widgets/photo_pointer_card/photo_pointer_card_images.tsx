/*
 * Turns a pointer's picture fields into one list of pages and shows them as a swipeable strip with
 * a row of dots. The page list decides everything: none gives a small gap, one gives a picture
 * without dots, more give both. One page controller, rebuilt with the list, is shared by the dots
 * and the page view, which keeps them in step.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo } from 'react';
import type { ActivityPhotoPointerModel } from '../../models/activity_photo_pointer_model';
import { AppLoadingWidget } from '../app_loading_overlay/app_loading_widget';
import { CachedNetworkImage } from '../cached_network_image/cached_network_image';
import { PageController } from '../page_view/page_controller';
import { PageView } from '../page_view/page_view';
import { LocalFileImage } from '../photo_pointer_image/local_file_image';

/**
 * The kind decides how a page is loaded: through the cached network image or by reading a file
 * from the device.
 */
export type PointerImagePage = { kind: 'network'; url: string } | { kind: 'file'; path: string };

/** Uploaded pictures first, in their stored order, then the ones still waiting on the phone. */
export function pointerImagePages(pointer: ActivityPhotoPointerModel | undefined): PointerImagePage[] {
  if (!pointer) return [];
  // All sources are joined, not just the first one filled in, and duplicates stay: an address in
  // both imageUrl and imageUrls gives two pages.
  const network = [
    ...(pointer.imageUrl ? [pointer.imageUrl] : []),
    ...(pointer.imageUrls ?? []),
    ...(pointer.imageWithThumbnails ?? []).map((image) => image.thumbnailUrl),
  ];
  const files = [
    ...(pointer.imageLocalPath ? [pointer.imageLocalPath] : []),
    ...(pointer.imageLocalPaths ?? []),
  ];
  return [
    ...network.map((url): PointerImagePage => ({ kind: 'network', url })),
    ...files.map((path): PointerImagePage => ({ kind: 'file', path })),
  ];
}

const MAX_VISIBLE_DOTS = 9;
const DOT = 10;

/** Up to nine dots, the window sliding so the current page's dot stays in it. */
const PageDots = observer(function PageDots({ controller }: { controller: PageController }) {
  const count = controller.pageCount;
  const visible = Math.min(count, MAX_VISIBLE_DOTS);
  // Keeps the current dot in the middle except near the ends. With 20 pages, page 10 shows dots 6
  // to 14, page 2 shows 0 to 8 and page 18 shows 11 to 19. With nine pages or fewer the window
  // starts at 0.
  const first = Math.max(0, Math.min(count - visible, controller.page - Math.floor(visible / 2)));
  return (
    <div data-testid="page-dots" style={{ display: 'flex', justifyContent: 'center', gap: 8, padding: 12 }}>
      {Array.from({ length: visible }, (_, i) => {
        const page = first + i;
        const current = page === controller.page;
        return (
          <span
            key={page}
            data-dot={page}
            data-current={current}
            style={{
              width: DOT,
              height: DOT,
              boxSizing: 'border-box',
              borderRadius: '50%',
              background: current ? '#32B5A1' : 'rgba(0, 0, 0, 0.54)',
              border: current ? '1.5px solid #32B5A1' : 'none',
              transform: current ? 'scale(1.25)' : undefined,
            }}
          />
        );
      })}
    </div>
  );
});

function Page({ page }: { page: PointerImagePage }) {
  if (page.kind === 'network') {
    return (
      <CachedNetworkImage
        imageUrl={page.url}
        fit="cover"
        fadeInDuration={0}
        placeholder={<AppLoadingWidget radius={10} />}
      />
    );
  }
  return <LocalFileImage path={page.path} fallback={null} />;
}

/** The pointer's photos as swiped pages a quarter of the screen high; only a gap when it has none. */
export function PhotoPointerCardImages({ pointer }: { pointer: ActivityPhotoPointerModel | undefined }) {
  // Keyed on the pointer object, so changing its picture fields in place does not rebuild the
  // pages; a new pointer object does.
  const pages = useMemo(() => pointerImagePages(pointer), [pointer]);
  const controller = useMemo(() => new PageController(pages.length), [pages]);
  // Disposes a controller when a new page list replaces it, and the last one on unmount.
  useEffect(() => () => controller.dispose(), [controller]);
  // This return must stay below the hooks, which React needs to run in the same order on each
  // render.
  if (pages.length === 0) return <div data-testid="pointer-images-gap" style={{ height: 8 }} />;
  return (
    <div data-widget="PhotoPointerCardImages">
      {pages.length === 1 ? <div style={{ height: 8 }} /> : <PageDots controller={controller} />}
      <div style={{ height: '25vh' }}>
        <PageView controller={controller}>
          {pages.map((page, index) => (
            <Page key={index} page={page} />
          ))}
        </PageView>
      </div>
    </div>
  );
}
