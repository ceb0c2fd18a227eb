/*
 * Lays out an activity's time, distance, pace, ascent, highest point and effort as tiles. Five of
 * the tiles show figures stored on the activity passed in. The highest point also depends on the
 * track held by the card's controller, so it sits in an observer of its own. The metric setting is
 * read at render and picks the unit labels for the tiles.
 */
import { observer } from 'mobx-react-lite';
import { appUsesMetric } from '../../core/metric_setting';
import { ElevationSmoothingHelper } from '../../helpers/elevation_smoothing_helper';
import { FormatterHelper } from '../../helpers/formatter_helper';
import type { ActivityFeedModelWithId } from '../../models/activity_feed_model_with_id';
import type { AppLocationData } from '../../models/app_location_data';
import {
  HikingStatisticsItemWidget,
  screenWidth,
} from '../hiking_statistics_item_widget/hiking_statistics_item_widget';
import { ActivityFeedItemController } from './activity_feed_item_controller';

const ICONS = 'assets/images/tracking_result_logos';

/** The larger of the track's highest point and the stored maximum, in metres. */
export function shownMaxElevation(points: readonly AppLocationData[], stored: number | undefined): number {
  // An empty track skips the helper and counts as 0. The points are copied because they come in as
  // read-only, which also keeps the caller's list out of the helper's hands.
  const peak = points.length > 0 ? ElevationSmoothingHelper.ggElevationSumUp([...points]).maxElevation : 0;
  // A peak that is not finite counts as 0, so it cannot spoil the maximum. A peak of 812 with 640
  // stored gives 812; no points with 640 stored gives 640; neither gives 0.
  return Math.max(Number.isFinite(peak) ? peak : 0, stored ?? 0);
}

/** The one tile that follows the card: it grows when the track arrives. */
const MaxElevationTile = observer(function MaxElevationTile({
  activity,
  tag,
  unit,
  spacer,
}: {
  activity: ActivityFeedModelWithId;
  tag?: string;
  unit: string;
  spacer: number;
}) {
  const controller = ActivityFeedItemController.to(activity, tag);
  // Reading the location list here, not in the parent, keeps the redraw to this tile when the
  // points come in. Before that the stored maximum shows.
  const metres = shownMaxElevation(controller.locationList, activity.model.maxElevation);
  return (
    <HikingStatisticsItemWidget
      value={FormatterHelper.formatElevation(metres, { includeUnit: false })}
      label="Max Elevation"
      unit={unit}
      icon={`${ICONS}/mission.png`}
      spacer={spacer}
    />
  );
});

/** The card's figures in two rows of three tiles, in the app's units. */
export const ActivityFeedHikingDetailStatistic = observer(function ActivityFeedHikingDetailStatistic({
  activity,
  tag,
}: {
  activity: ActivityFeedModelWithId;
  tag?: string;
}) {
  // Missing time, distance and ascent are shown as 0. The pace loses its fraction before
  // formatting, so 425.8 is passed on as 425.
  const model = activity.model;
  const metric = appUsesMetric();
  const distanceUnit = metric ? 'KM' : 'MI';
  // The tiles print the unit apart from the number, which is why the distance and elevation
  // formatters are told to leave it out.
  const heightUnit = metric ? '(M)' : '(FT)';
  // A fiftieth of the screen's width: 8 on a screen 400 wide.
  const spacer = screenWidth() / 50;
  const row = { display: 'flex', justifyContent: 'space-evenly' } as const;
  return (
    <div
      data-widget="ActivityFeedHikingDetailStatistic"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        gap: 14,
        padding: '0 16px',
      }}
    >
      <div style={row}>
        <HikingStatisticsItemWidget
          value={FormatterHelper.formatPace(model.totalTime ?? 0)}
          label="Time"
          unit="(HH:MM:SS)"
          icon={`${ICONS}/clock.png`}
          spacer={spacer}
        />
        <HikingStatisticsItemWidget
          value={FormatterHelper.formatDistance(model.distance ?? 0, { includeUnit: false })}
          label="Distance"
          unit={`(${distanceUnit})`}
          icon={`${ICONS}/distance.png`}
          spacer={spacer}
        />
        <HikingStatisticsItemWidget
          value={FormatterHelper.formatPace(Math.trunc(model.averagePace))}
          label="Pace"
          unit={`(MM:SS /${distanceUnit})`}
          icon={`${ICONS}/speed.png`}
          spacer={spacer}
        />
      </div>
      <div style={row}>
        <HikingStatisticsItemWidget
          value={FormatterHelper.formatElevation(model.ascent ?? 0, { includeUnit: false })}
          label="Ascent"
          unit={heightUnit}
          icon={`${ICONS}/mountain.png`}
          spacer={spacer}
        />
        <MaxElevationTile activity={activity} tag={tag} unit={heightUnit} spacer={spacer} />
        <HikingStatisticsItemWidget
          value={model.effort.toFixed(2)}
          label="Effort"
          unit="Earned"
          icon="assets/images/effort-ic.png"
          spacer={spacer}
        />
      </div>
    </div>
  );
});
