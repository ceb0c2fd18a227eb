import { IonIcon } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { AppColors, cssColor } from '../../../core/app_colors';
import { registry } from '../../../core/registry';
import { AppConfigController } from '../../../global_controllers/app_config_controller';
import { TrackingHikingMeasurementController } from '../children_controllers/tracking_hiking_measurement_controller';
import { TrackingStatus } from '../tracking_hiking_screen_state';
import { RECORD_STATISTICS, type RecordStatistic, type RecordTotals } from './record_statistics';

/** Swipes slower than this (pixels per millisecond) are no swipe. */
const SWIPE_VELOCITY = 0.1;
/** A press that moves less than this is a tap. */
const TAP_SLOP = 10;

const NO_TOTALS: RecordTotals = {
  totalTime: 0,
  totalDistance: 0,
  averagePace: 0,
  currentElevation: 0,
  currentAscent: 0,
  effort: 0,
};

/**
 * One statistic, redrawn only when the totals it reads change: the clock's tick redraws the time
 * and the pace, not the whole panel.
 */
const _DataItem = observer(function DataItem({ statistic }: { statistic: RecordStatistic }) {
  const measurement = registry.maybeFind(TrackingHikingMeasurementController);
  // Read so that a change of the unit setting redraws the statistic.
  void registry.maybeFind(AppConfigController)?.isMetric;
  const value = statistic.value(measurement ?? NO_TOTALS);
  return (
    <div data-item={statistic.label} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <span style={{ fontWeight: 700, fontSize: 18, color: '#FFFFFF' }}>{value}</span>
      <span style={{ fontSize: 12, color: '#FFFFFF' }}>{statistic.label}</span>
    </div>
  );
});

function _ArrowSlideBar() {
  return (
    <div
      data-testid="record-statistics-tab"
      style={{
        width: 32,
        height: 360,
        borderTopLeftRadius: 16,
        borderBottomLeftRadius: 16,
        background: 'rgba(0, 0, 0, 0.6)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <IonIcon icon={chevronBack} style={{ color: '#FFFFFF', fontSize: 24 }} />
    </div>
  );
}

function _StatisticSlideBar() {
  return (
    <div
      data-testid="record-statistics"
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 24,
        padding: '24px 16px',
        borderTopLeftRadius: 16,
        borderBottomLeftRadius: 16,
        background: 'rgba(0, 0, 0, 0.6)',
      }}
    >
      {RECORD_STATISTICS.map((statistic) => (
        <_DataItem key={statistic.label} statistic={statistic} />
      ))}
    </div>
  );
}

const SLIDE_KEYFRAMES = `@keyframes rw-side-menu-in { from { transform: translateX(100%); opacity: 0; } to { transform: none; opacity: 1; } }`;

/** The statistics panel at the right edge: a tab when closed, the six statistics when open. */
export function SideMenuWithData({ trackingStatus }: { trackingStatus: TrackingStatus }) {
  const [isExpanded, setExpanded] = useState(false);
  const press = useRef<{ x: number; time: number } | undefined>(undefined);

  // Opens itself after the next frame when first shown and on each new status, unless stopped.
  useEffect(() => {
    if (trackingStatus === TrackingStatus.stop) return;
    const frame = requestAnimationFrame(() => setExpanded(true));
    return () => cancelAnimationFrame(frame);
  }, [trackingStatus]);

  const onPointerDown = (event: PointerEvent) => {
    press.current = { x: event.clientX, time: performance.now() };
  };
  const onPointerUp = (event: PointerEvent) => {
    const start = press.current;
    press.current = undefined;
    if (!start) return;
    const dx = event.clientX - start.x;
    if (Math.abs(dx) < TAP_SLOP) {
      setExpanded((open) => !open);
      return;
    }
    const velocity = dx / Math.max(1, performance.now() - start.time);
    if (velocity <= -SWIPE_VELOCITY && !isExpanded) setExpanded(true);
    else if (velocity >= SWIPE_VELOCITY && isExpanded) setExpanded(false);
  };

  return (
    <div
      data-widget="SideMenuWithData"
      data-expanded={isExpanded}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      style={{
        position: 'absolute',
        right: 0,
        top: '25%',
        touchAction: 'pan-y',
        color: cssColor(AppColors.accent),
      }}
    >
      <style>{SLIDE_KEYFRAMES}</style>
      <div key={String(isExpanded)} style={{ animation: 'rw-side-menu-in 400ms' }}>
        {isExpanded ? <_StatisticSlideBar /> : <_ArrowSlideBar />}
      </div>
    </div>
  );
}
