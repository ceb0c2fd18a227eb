import { appUsesMetric } from '../../../core/metric_setting';
import { FormatterHelper } from '../../../helpers/formatter_helper';

/** The live totals the statistics panel shows. */
export interface RecordTotals {
  totalTime: number;
  totalDistance: number;
  averagePace: number;
  currentElevation: number;
  currentAscent: number;
  effort: number;
}

/** One statistic of the panel: its label and its text, which reads only the totals it shows. */
export interface RecordStatistic {
  label: string;
  value(totals: RecordTotals): string;
}

/** The panel's six statistics, in the unit setting of the moment. */
export const RECORD_STATISTICS: readonly RecordStatistic[] = [
  { label: 'Time', value: (totals) => FormatterHelper.formatPace(totals.totalTime) },
  { label: 'Distance', value: (totals) => FormatterHelper.formatDistance(totals.totalDistance) },
  {
    label: 'Pace',
    value: (totals) =>
      `${FormatterHelper.formatPace(Math.trunc(totals.averagePace))} /${appUsesMetric() ? 'km' : 'mi'}`,
  },
  { label: 'Elevation', value: (totals) => FormatterHelper.formatElevation(totals.currentElevation) },
  { label: 'Ascent', value: (totals) => FormatterHelper.formatElevation(totals.currentAscent) },
  { label: 'Effort', value: (totals) => totals.effort.toFixed(2) },
];

/** The panel's six label and value texts, in the unit setting of the moment. */
export function recordStatistics(totals: RecordTotals): { label: string; value: string }[] {
  return RECORD_STATISTICS.map((statistic) => ({ label: statistic.label, value: statistic.value(totals) }));
}

export const DOWNLOAD_RED = 0xffe53935;
export const DOWNLOAD_AMBER = 0xffffb300;

/** The download button's fill at p percent: its height in a 56 px circle and its colour. */
export function downloadFill(progress: number, accent: number): { height: number; color: number } {
  const height = (56 * progress) / 100 + 1.4;
  const color = progress < 30 ? DOWNLOAD_RED : progress < 70 ? DOWNLOAD_AMBER : accent;
  return { height, color };
}
