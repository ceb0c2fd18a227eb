import { computed } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { registry } from '../../../core/registry';
import { LatLng } from '../../../models/lat_lng';
import type { AppLocationData } from '../../../models/app_location_data';
import { MapDomMarker } from '../../../widgets/app_flutter_map/map_dom_marker';
import {
  FinishPinPointerMarker,
  StartPinPointerMarker,
} from '../../../widgets/pin_pointer_marker/start_and_finish_pin_pointer_marker';
import { TrackingHikingMeasurementController } from '../children_controllers/tracking_hiking_measurement_controller';

/** What a list of pinned items offers the pins: the start and finish points of its tracks. */
export interface PinnedStartAndFinishPoints {
  readonly allStartPoints: readonly LatLng[];
  readonly allFinishPoints: readonly LatLng[];
}

export interface StartOrFinishPin {
  kind: 'start' | 'finish';
  point: LatLng;
  /** The pin's size and the marker box around it, in pixels. */
  size: number;
  box: number;
  raise: number;
}

/**
 * The pins in drawing order: starts of the pinned routes then activities, their finishes, and last
 * (on top) the recording's own start; the recording gets no finish pin.
 */
export function startAndFinishPins(
  routes: PinnedStartAndFinishPoints | undefined,
  activities: PinnedStartAndFinishPoints | undefined,
  recording: readonly AppLocationData[],
): StartOrFinishPin[] {
  const pinned = (kind: 'start' | 'finish', points: readonly LatLng[] | undefined) =>
    (points ?? []).map((point) => ({ kind, point, size: 31, box: 36, raise: 16 }));
  const pins: StartOrFinishPin[] = [
    ...pinned('start', routes?.allStartPoints),
    ...pinned('start', activities?.allStartPoints),
    ...pinned('finish', routes?.allFinishPoints),
    ...pinned('finish', activities?.allFinishPoints),
  ];
  if (recording.length > 0) {
    const first = recording[0];
    pins.push({
      kind: 'start',
      point: new LatLng(first.lat ?? 0, first.long ?? 0),
      size: 34,
      box: 40,
      raise: 16,
    });
  }
  return pins;
}

function Pin({ pin }: { pin: StartOrFinishPin }) {
  const Marker = pin.kind === 'start' ? StartPinPointerMarker : FinishPinPointerMarker;
  return (
    <div
      data-pin={pin.kind}
      data-size={pin.size}
      style={{ width: pin.box, height: pin.box, pointerEvents: 'none' }}
    >
      <Marker size={pin.size} offset={-pin.raise} />
    </div>
  );
}

/** Start and finish pins of the pinned items and the recording's start; they stay upright. */
export const StartAndFinishPointers = observer(function StartAndFinishPointers({
  routes,
  activities,
}: {
  routes?: PinnedStartAndFinishPoints;
  activities?: PinnedStartAndFinishPoints;
}) {
  const recording = registry.maybeFind(TrackingHikingMeasurementController)?.appLocationDataList;
  // Only the first point matters: a new fix leaves the pins as they are, unrendered.
  const firstPoint = useMemo(
    () => computed(() => (recording && recording.length > 0 ? recording[0] : undefined)),
    [recording],
  );
  const first = firstPoint.get();
  const pins = startAndFinishPins(routes, activities, first ? [first] : []);
  return (
    <>
      {pins.map((pin, index) => (
        <MapDomMarker key={`${pin.kind}-${index}`} point={pin.point} passThrough>
          <Pin pin={pin} />
        </MapDomMarker>
      ))}
    </>
  );
});
