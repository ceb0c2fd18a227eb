import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useMemo } from 'react';
import { cssColor } from '../../core/app_colors';
import { appUsesMetric } from '../../core/metric_setting';
import type { AppLocationData } from '../../models/app_location_data';
import { AppLoadingWidget } from '../app_loading_overlay/app_loading_widget';
import { activityChartModel } from './activity_chart';
import { chartSamples, elevationTitle, paceTitle, samplePaces } from './activity_chart_samples';

// The chart kit loads with the first chart page that is drawn, not with the feed.
const ActivityChartView = lazy(() => import('./activity_chart_view'));

const DISTANCE_LABEL_BACKGROUND = 0xff49515e;

/**
 * An activity's elevation (left axis) and pace (right axis) over the distance walked, in the
 * user's units; redrawn from the same points when the unit changes. Nothing without points.
 */
export const HikingActivityGraphAnalysis = observer(function HikingActivityGraphAnalysis({
  locationList,
  color,
}: {
  locationList: readonly AppLocationData[];
  color: number;
}) {
  const metric = appUsesMetric();
  const samples = chartSamples(locationList);
  // The samples' distances and heights read the unit, so the model follows it too.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the unit is read inside the samples
  const model = useMemo(() => activityChartModel(samples, samplePaces(samples)), [samples, metric]);
  if (locationList.length === 0) return <div data-widget="HikingActivityGraphAnalysis" data-points={0} />;
  const title = { fontFamily: 'Lato', fontSize: 12, color: cssColor(color) } as const;
  return (
    <div
      data-widget="HikingActivityGraphAnalysis"
      data-points={locationList.length}
      data-metric={metric}
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        padding: '0 16px 16px',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', padding: '12px 0 4px' }}>
        <span data-testid="chart-elevation-title" style={{ ...title, fontWeight: 900 }}>
          {elevationTitle(metric)}
        </span>
        <span data-testid="chart-pace-title" style={{ ...title, fontWeight: 400, textAlign: 'right' }}>
          {paceTitle(metric)}
        </span>
      </div>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <Suspense fallback={<AppLoadingWidget />}>
          <ActivityChartView model={model} color={color} metric={metric} />
        </Suspense>
        <span
          style={{
            position: 'absolute',
            right: 0,
            bottom: -1,
            fontFamily: 'Lato',
            fontSize: 12,
            color: '#FFFFFF',
            background: cssColor(DISTANCE_LABEL_BACKGROUND),
            padding: '0 4px',
          }}
        >
          Distance
        </span>
      </div>
    </div>
  );
});
