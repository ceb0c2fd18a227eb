import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { registry } from '../../../core/registry';
import { MapPolylineLayer } from '../../../widgets/app_flutter_map/map_polyline_layer';
import { TrackingHikingMeasurementController } from '../children_controllers/tracking_hiking_measurement_controller';
import { OwnTrackLines } from './own_track_lines';

export const OWN_TRACK_COLOR = 0xff35aaa2;

/** The recording's track, one line per part so that a pause leaves a gap. */
export const TrackingHikingPolylineLayer = observer(function TrackingHikingPolylineLayer() {
  const builder = useMemo(() => new OwnTrackLines(), []);
  const measurement = registry.maybeFind(TrackingHikingMeasurementController);
  const points = measurement?.appLocationDataList ?? [];
  // Reading the observable list subscribes this layer to every appended point; only new ones are read.
  const lines = builder.update(points);
  // The position marker and the camera move in the frame that draws the fix's new piece of line.
  return <MapPolylineLayer lines={lines} color={OWN_TRACK_COLOR} width={4} holdsMoves />;
});
