/*
 * Draws a trail's distance, ascent, highest point and estimated effort as two rows of two tiles.
 * All figures come from the record passed in, not from a shared controller, so two cards of one
 * trail can show different values. The metric setting picks the unit labels, while the effort is
 * worked out from the stored figures and stays the same in either unit.
 */
import { observer } from 'mobx-react-lite';
import { effortOf } from '../../../functions/src/common/effort';
import { appUsesMetric } from '../../core/metric_setting';
import { FormatterHelper } from '../../helpers/formatter_helper';
import type { TrailModel } from '../../models/trail_model';
import { HikingStatisticsItemWidget } from '../hiking_statistics_item_widget/hiking_statistics_item_widget';

const GAP = 16;

/** The estimated Effort of a trail: a point a kilometre and a point per 100 m of ascent, any unit. */
export function estimatedEffort(trail: TrailModel): string {
  // Missing figures count as zero. A trail of 10,000 m with 500 m of ascent gives 10 + 5, shown as
  // 15.00.
  return effortOf(trail.totalDistance ?? 0, trail.totalAscent ?? 0).toFixed(2);
}

/** A trail's figures in four tiles, from the record it is given. */
export const TrailStats = observer(function TrailStats({ trail }: { trail: TrailModel }) {
  // The formatters are told to leave the unit out because the tile shows it separately, so these
  // labels must follow the same setting as the formatted numbers.
  const metric = appUsesMetric();
  const distanceUnit = metric ? '(KM)' : '(MI)';
  const heightUnit = metric ? '(M)' : '(FT)';
  const row = { display: 'flex', gap: GAP, justifyContent: 'space-evenly' } as const;
  return (
    <div
      data-widget="TrailStats"
      style={{ display: 'flex', flexDirection: 'column', gap: GAP, padding: '0 32px' }}
    >
      <div style={row}>
        <HikingStatisticsItemWidget
          value={FormatterHelper.formatDistance(trail.totalDistance ?? 0, { includeUnit: false })}
          label="Distance"
          unit={distanceUnit}
          icon="assets/images/tracking_result_logos/distance.png"
          spacer={GAP}
        />
        <HikingStatisticsItemWidget
          value={FormatterHelper.formatElevation(trail.totalAscent ?? 0, { includeUnit: false })}
          label="Ascent"
          unit={heightUnit}
          icon="assets/images/tracking_result_logos/mountain.png"
          spacer={GAP}
        />
      </div>
      <div style={row}>
        <HikingStatisticsItemWidget
          value={FormatterHelper.formatElevation(trail.maxElevation ?? 0, { includeUnit: false })}
          label="Max Elevation"
          unit={heightUnit}
          icon="assets/images/tracking_result_logos/mission.png"
          spacer={GAP}
        />
        <HikingStatisticsItemWidget
          value={estimatedEffort(trail)}
          label="Est. Effort"
          unit="Earned"
          icon="assets/images/effort-ic.png"
          spacer={GAP}
        />
      </div>
    </div>
  );
});
