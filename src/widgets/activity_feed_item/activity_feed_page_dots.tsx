import { observer } from 'mobx-react-lite';
import type { PageController } from '../page_view/page_controller';

export const MAX_VISIBLE_DOTS = 9;

/** The first dot shown: the window of dots moves so that the current one stays in view, near the middle. */
export function firstVisibleDot(count: number, current: number, max = MAX_VISIBLE_DOTS): number {
  if (count <= max) return 0;
  const half = Math.floor(max / 2);
  return Math.max(0, Math.min(count - max, current - half));
}

/** One dot per page, at most nine at a time; the current one larger, in the accent colour. */
export const ActivityFeedPageDots = observer(function ActivityFeedPageDots({
  pages,
  count,
}: {
  pages: PageController;
  count: number;
}) {
  const current = pages.page;
  const first = firstVisibleDot(count, current);
  const shown = Math.min(count, MAX_VISIBLE_DOTS);
  return (
    <div
      data-testid="activity-page-dots"
      style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 8, height: 13 }}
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
              width: 10,
              height: 10,
              borderRadius: 16,
              boxSizing: 'border-box',
              background: active ? '#32B5A1' : 'rgba(0, 0, 0, 0.54)',
              border: active ? '1.5px solid #32B5A1' : 'none',
              transform: active ? 'scale(1.25)' : undefined,
            }}
          />
        );
      })}
    </div>
  );
});
