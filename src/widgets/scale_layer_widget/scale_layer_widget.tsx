// Stand-in for now: a plain scale bar at the camera's centre; the geodesic one comes with the track maps.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { cssColor } from '../../core/app_colors';
import { UnitOfMeasurement } from '../../core/unit_of_measurement';
import { registry } from '../../core/registry';
import { AppConfigController } from '../../global_controllers/app_config_controller';
import { scaleBarLength, type ScaleBarStyle } from '../app_flutter_map/app_flutter_map_settings';
import { useAppMap } from '../app_flutter_map/map_context';

export const ScaleLayerWidget = observer(function ScaleLayerWidget({ style }: { style: ScaleBarStyle }) {
  const map = useAppMap();
  const [camera, setCamera] = useState(() => ({
    latitude: map?.getCenter().lat ?? 0,
    zoom: map?.getZoom() ?? 15,
  }));
  useEffect(() => {
    if (!map) return;
    const update = () => setCamera({ latitude: map.getCenter().lat, zoom: map.getZoom() });
    update();
    map.on('move', update);
    return () => {
      map.off('move', update);
    };
  }, [map]);
  const metric =
    (registry.maybeFind(AppConfigController)?.unitOfMeasurement ?? UnitOfMeasurement.metric) ===
    UnitOfMeasurement.metric;
  const { widthPx, label } = scaleBarLength(camera.latitude, camera.zoom, { metric });
  const colour = cssColor(style.lineColor);
  return (
    <div
      data-layer="ScaleLayerWidget"
      style={{ position: 'absolute', left: 12, bottom: 24, pointerEvents: 'none', zIndex: 2 }}
    >
      <div
        style={{
          color: cssColor(style.textColor),
          fontSize: style.fontSize,
          fontWeight: 400,
          marginBottom: 2,
        }}
      >
        {label}
      </div>
      <div
        style={{
          width: Math.round(widthPx),
          height: 6,
          borderLeft: `${style.lineWidth}px solid ${colour}`,
          borderRight: `${style.lineWidth}px solid ${colour}`,
          borderBottom: `${style.lineWidth}px solid ${colour}`,
        }}
      />
    </div>
  );
});
