import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import type { ActivityFeedModelWithId } from '../../models/activity_feed_model_with_id';
import { captureViewAsPng } from '../../platform/view_capture/view_capture';
import { ActivityFeedHikingDetailMapSummary } from '../activity_feed_hiking_detail_map_summary/activity_feed_hiking_detail_map_summary';
import { MAP_IDLE_ATTRIBUTE, MapSnapshotContext } from '../app_flutter_map/map_context';
import { ACTIVITY_CARD_PAGE_HEIGHT } from './activity_feed_item_page_view_widget';

/** How long the capture waits for the map to draw its track before it takes what is there. */
export const MAP_DRAW_TIMEOUT_MS = 8000;
/** The map must stay drawn this long: the track's layers arrive just after the map loads. */
const MAP_QUIET_MS = 300;
const POLL_MS = 50;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Waits until the view's map has drawn everything it loads and stayed so for a moment; answers
 * false when that does not happen in time (no map, no drawing context, tiles that never come).
 */
export async function waitForDrawnMap(
  view: HTMLElement,
  { timeoutMs = MAP_DRAW_TIMEOUT_MS, quietMs = MAP_QUIET_MS } = {},
): Promise<boolean> {
  const deadline = Date.now() + timeoutMs;
  let idleSince: number | undefined;
  while (Date.now() < deadline) {
    const idle = view.querySelector(`[${MAP_IDLE_ATTRIBUTE}]`) !== null;
    if (!idle) idleSince = undefined;
    else {
      idleSince ??= Date.now();
      if (Date.now() - idleSince >= quietMs) return true;
    }
    await pause(POLL_MS);
  }
  return false;
}

/**
 * Draws the card's map page of the activity off screen, screen-wide and as high as the card's pages,
 * once its map has drawn, and answers it as PNG bytes.
 */
export async function captureActivityMapPage(
  activity: ActivityFeedModelWithId,
  tag: string | undefined,
): Promise<Uint8Array> {
  const host = document.createElement('div');
  host.style.cssText =
    `position:fixed;left:-10000px;top:0;width:${window.innerWidth || 390}px;` +
    `height:${ACTIVITY_CARD_PAGE_HEIGHT}px;`;
  document.body.appendChild(host);
  const root = createRoot(host);
  try {
    flushSync(() =>
      root.render(
        <MapSnapshotContext.Provider value>
          <ActivityFeedHikingDetailMapSummary activity={activity} fullScreen={false} tag={tag} />
        </MapSnapshotContext.Provider>,
      ),
    );
    await waitForDrawnMap(host);
    return await captureViewAsPng(host.firstElementChild as HTMLElement);
  } finally {
    root.unmount();
    host.remove();
  }
}
