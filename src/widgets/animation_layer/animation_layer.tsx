import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { registry } from '../../core/registry';
import { AnimationItem } from './animation_item';
import { AnimationLayerController } from './animation_layer_controller';

/**
 * The app-wide layer on which views fly across the screen; drawn once above every page. It takes no
 * touches, so the page under it stays usable during a flight.
 */
export const AnimationLayer = observer(function AnimationLayer() {
  // Lives for the whole run: the layer is built once, by the page builder.
  const [controller] = useState(() =>
    registry.put(new AnimationLayerController(), { type: AnimationLayerController, permanent: true }),
  );
  return (
    <div
      data-layer="AnimationLayer"
      inert
      aria-hidden
      style={{ position: 'fixed', inset: 0, overflow: 'hidden', pointerEvents: 'none', zIndex: 100000 }}
    >
      {controller.items.map((item) => (
        <AnimationItem key={String(item.id)} item={item} controller={controller} />
      ))}
    </div>
  );
});
