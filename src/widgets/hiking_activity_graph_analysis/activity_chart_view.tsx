import { useMemo } from 'react';
import { ChartHost } from '../../chart/core/chart_host';
import { buildActivityChart, type ActivityChartModel } from './activity_chart';

/** Mounts the chart kit's drawing of the model; loaded with the first chart page shown. */
export default function ActivityChartView({
  model,
  color,
  metric,
}: {
  model: ActivityChartModel;
  color: number;
  metric: boolean;
}) {
  const widget = useMemo(() => buildActivityChart(model, color, metric), [model, color, metric]);
  return <ChartHost widget={widget} data-testid="activity-chart" style={{ width: '100%', height: '100%' }} />;
}
