import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { cssColor } from '../../core/app_colors';
import { registry } from '../../core/registry';
import { UnitOfMeasurement } from '../../core/unit_of_measurement';
import { AppConfigController } from '../../global_controllers/app_config_controller';
import type { ScaleBarStyle } from '../app_flutter_map/app_flutter_map_settings';
import { useAppMap } from '../app_flutter_map/map_context';
import { scaleStep } from './scale_steps';

/** Ticks from the label's bottom down to the bar, in logical pixels. */
const TICK = 4;

/**
 * The bar, its end ticks and the label centred over it: the bar 24 px in from the left and 8 px up
 * from the bottom, both past the screen's safe area; square caps.
 */
export function ScalePainter({
  width,
  label,
  style,
}: {
  width: number;
  label: string;
  style: ScaleBarStyle;
}) {
  const line = style.lineWidth;
  const colour = cssColor(style.lineColor);
  const w = Math.max(0, width);
  return (
    <div
      data-layer="ScaleLayerWidget"
      data-width={w}
      style={{
        position: 'absolute',
        // The box holds the bar and ticks with their strokes; the bar's middle lies 8 px up.
        left: `calc(env(safe-area-inset-left, 0px) + ${24 - line / 2}px)`,
        bottom: `calc(env(safe-area-inset-bottom, 0px) + ${8 - line / 2}px)`,
        width: w + line,
        height: TICK + line,
        pointerEvents: 'none',
        zIndex: 2,
      }}
    >
      <div
        style={{
          position: 'absolute',
          bottom: TICK + line / 2,
          left: line / 2 + w / 2,
          transform: 'translateX(-50%)',
          whiteSpace: 'nowrap',
          color: cssColor(style.textColor),
          fontSize: style.fontSize,
          fontWeight: 400,
          lineHeight: 1.2,
        }}
      >
        {label}
      </div>
      <svg
        width={w + line}
        height={TICK + line}
        style={{ position: 'absolute', left: 0, top: 0, overflow: 'visible' }}
      >
        <g stroke={colour} strokeWidth={line} strokeLinecap="square">
          <line x1={line / 2} y1={TICK + line / 2} x2={w + line / 2} y2={TICK + line / 2} />
          <line x1={line / 2} y1={line / 2} x2={line / 2} y2={TICK + line / 2} />
          <line x1={w + line / 2} y1={line / 2} x2={w + line / 2} y2={TICK + line / 2} />
        </g>
      </svg>
    </div>
  );
}

/** The map's scale: a round distance for the zoom in the user's units, measured due east on the ellipsoid. */
export const ScaleLayerWidget = observer(function ScaleLayerWidget({ style }: { style: ScaleBarStyle }) {
  const map = useAppMap();
  const read = () => ({
    latitude: map?.getCenter().lat ?? 0,
    longitude: map?.getCenter().lng ?? 0,
    zoom: map?.getZoom() ?? 15,
  });
  const [camera, setCamera] = useState(read);
  useEffect(() => {
    if (!map) return;
    const update = () =>
      setCamera({ latitude: map.getCenter().lat, longitude: map.getCenter().lng, zoom: map.getZoom() });
    update();
    map.on('move', update);
    return () => {
      map.off('move', update);
    };
  }, [map]);
  const metric =
    (registry.maybeFind(AppConfigController)?.unitOfMeasurement ?? UnitOfMeasurement.metric) ===
    UnitOfMeasurement.metric;
  const { width, label } = scaleStep(camera, camera.zoom, metric);
  return <ScalePainter width={width} label={label} style={style} />;
});
