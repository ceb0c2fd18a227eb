/*
 * Flies a copy of a view across the screen. The first render is transparent and gives the effect a
 * laid-out child to measure along with both end views. The path made from those boxes is kept in
 * state beside the clock's value, and each tick re-renders with the frame computed from the two.
 * On completion the item leaves the controller's list.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { AnimationController } from '../../utils/animation_controller';
import type { AnimationLayerController } from './animation_layer_controller';
import type { AnimationLayerItemModel } from './animation_layer_item_model';
import { FLIGHT_DURATION_MS, flightFrame, flightPath, measureView, type FlightPath } from './flight_path';

interface Flying {
  path: FlightPath;
  t: number;
}

/** One flight: laid out invisibly once to learn the child's size, then flown and removed on landing. */
export function AnimationItem({
  item,
  controller,
}: {
  item: AnimationLayerItemModel;
  controller: AnimationLayerController;
}) {
  const measureKey = useRef<HTMLDivElement>(null);
  const [flying, setFlying] = useState<Flying | undefined>(undefined);

  useEffect(() => {
    const path = flightPath(
      measureView(measureKey.current),
      measureView(item.fromKey.current),
      measureView(item.toKey.current),
    );
    const flight = new AnimationController(FLIGHT_DURATION_MS);
    flight.addListener(() => setFlying({ path, t: flight.value }));
    // Leaves the measuring style at once, with the child at its take-off place.
    setFlying({ path, t: 0 });
    flight.forward({ onComplete: () => controller.removePair(item) });
    return () => flight.dispose();
  }, [item, controller]);

  let style: CSSProperties;
  if (!flying) {
    style = { position: 'absolute', left: 0, top: 0, opacity: 0 };
  } else {
    // Pure arithmetic on state, so nothing is measured again during the flight.
    const frame = flightFrame(flying.path, flying.t);
    style = {
      position: 'absolute',
      left: frame.left,
      top: frame.top,
      width: frame.width,
      height: frame.height,
      transform: `scale(${frame.scale})`,
      transformOrigin: 'center',
    };
  }
  return (
    <div ref={measureKey} data-flight={String(item.id)} style={{ ...style, pointerEvents: 'none' }}>
      {item.child}
    </div>
  );
}
