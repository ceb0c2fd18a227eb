import { useRef, useState, type ReactNode } from 'react';
import { AppLoadingWidget } from '../app_loading_overlay/app_loading_widget';

/** How far a pull from the top must go before letting go refreshes. */
const TRIGGER_PX = 72;

/**
 * A scrolling column that refreshes when pulled down from its top and let go past the trigger; the
 * spinner follows the finger meanwhile.
 */
export function PullToRefresh({ onRefresh, children }: { onRefresh: () => void; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const start = useRef<number | undefined>(undefined);
  const [pulled, setPulled] = useState(0);
  const end = () => {
    if (start.current === undefined) return;
    start.current = undefined;
    if (pulled >= TRIGGER_PX) onRefresh();
    setPulled(0);
  };
  return (
    <div
      ref={box}
      data-testid="pull-to-refresh"
      style={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain', touchAction: 'pan-x pan-y' }}
      onPointerDown={(event) => {
        if ((box.current?.scrollTop ?? 0) <= 0) start.current = event.clientY;
      }}
      onPointerMove={(event) => {
        if (start.current === undefined) return;
        setPulled(Math.max(0, Math.min(TRIGGER_PX * 1.5, event.clientY - start.current)));
      }}
      onPointerUp={end}
      onPointerCancel={end}
      onPointerLeave={end}
    >
      {pulled > 0 && (
        <div style={{ height: pulled, display: 'grid', placeItems: 'center', overflow: 'hidden' }}>
          <AppLoadingWidget radius={12} />
        </div>
      )}
      {children}
    </div>
  );
}
