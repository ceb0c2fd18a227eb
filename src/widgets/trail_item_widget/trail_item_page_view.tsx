/*
 * Shows a trail as two pages, a map and its figures, with a row of dots above them. One
 * PageController per mounted card joins the parts: PageView is driven by it and PageDots reads its
 * current page. The points and pointers come from the card's controller, and the map page stays
 * empty until there are points.
 */
import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useEffect, useState } from 'react';
import { AppColors, cssColor } from '../../core/app_colors';
import type { ActivityPhotoPointerModelWithId } from '../../models/activity_photo_pointer_model_with_id';
import type { AppLocationData } from '../../models/app_location_data';
import type { TrailModelWithId } from '../../models/trail_model_with_id';
import { KeepAliveWrapper } from '../keep_alive_wrapper/keep_alive_wrapper';
import { PageController } from '../page_view/page_controller';
import { PageView } from '../page_view/page_view';
import type { TrailItemWidgetController } from './trail_item_widget_controller';
import { TrailStats } from './trail_stats';

/**
 * Sizes both the controller and the row of dots, so it has to match the number of children given
 * to PageView below.
 */
const PAGES = 2;

// The map library loads with the first card that draws a map, not with every screen that holds cards.
const RenderMapWithRouteAndPointers = lazy(() =>
  import('../render_map_with_route_and_pointers/render_map_with_route_and_pointers').then((module) => ({
    default: module.RenderMapWithRouteAndPointers,
  })),
);

/** Dots for the pages, the current one larger and in the accent colour. */
const PageDots = observer(function PageDots({ pages }: { pages: PageController }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 8, height: 13 }}>
      {Array.from({ length: PAGES }, (_, i) => {
        // Pages count from 0, so page 1 enlarges the second dot. At 12.5 px it still fits the
        // row's fixed 13 px, and nothing below moves.
        const active = pages.page === i;
        return (
          <span
            key={i}
            data-active={active}
            style={{
              width: active ? 12.5 : 10,
              height: active ? 12.5 : 10,
              borderRadius: '50%',
              background: active ? cssColor(AppColors.accent) : 'rgba(255, 255, 255, 0.5)',
            }}
          />
        );
      })}
    </div>
  );
});

/** The trail's map with its pointers; it takes no gestures, a tap opens the trail. */
export function TrailSegmentMap({
  locations,
  photoPointers,
  onOpen,
}: {
  trail: TrailModelWithId;
  locations: readonly AppLocationData[];
  photoPointers: readonly ActivityPhotoPointerModelWithId[];
  onOpen: () => void;
}) {
  // Without points neither the map nor its button is drawn, and the map library is not requested.
  if (locations.length === 0) return null;
  return (
    <div data-widget="TrailSegmentMap" style={{ position: 'relative', width: '100%', height: '100%' }}>
      <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
        <Suspense fallback={null}>
          <RenderMapWithRouteAndPointers locations={locations} photoPointers={photoPointers} />
        </Suspense>
      </div>
      <button
        type="button"
        aria-label="Open trail"
        onClick={(event) => {
          // Keeps the click from an ancestor's handler, which would otherwise run as well as
          // onOpen. The map layer ignores pointers, so taps land on this button lying over it.
          event.stopPropagation();
          onOpen();
        }}
        style={{
          position: 'absolute',
          inset: 0,
          background: 'transparent',
          border: 'none',
          cursor: 'pointer',
        }}
      />
    </div>
  );
}

/** The card's two pages, the map and the figures; each card starts on the map. */
export const TrailItemPageView = observer(function TrailItemPageView({
  trail,
  controller,
  onOpen,
}: {
  /**
   * Its id is the key of the page area, so a different trail mounts new pages instead of reusing
   * the old map.
   */
  trail: TrailModelWithId;
  controller: TrailItemWidgetController;
  onOpen: () => void;
}) {
  // The function form builds the controller at mount only, so later renders keep it and the page
  // it is on.
  const [pages] = useState(() => new PageController(PAGES));
  // The inner function is the effect's cleanup, so dispose runs when the card unmounts and not at
  // mount.
  useEffect(() => () => pages.dispose(), [pages]);
  return (
    <div data-widget="TrailItemPageView">
      <PageDots pages={pages} />
      <div key={trail.id} style={{ height: 340, marginTop: 12 }}>
        <PageView controller={pages}>
          {[
            <KeepAliveWrapper key="map">
              <TrailSegmentMap
                trail={trail}
                locations={controller.locations}
                photoPointers={controller.photoPointers}
                onOpen={onOpen}
              />
            </KeepAliveWrapper>,
            <TrailStats key="stats" trail={trail.model} />,
          ]}
        </PageView>
      </div>
    </div>
  );
});
