import { useEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import * as maplibregl from 'maplibre-gl';
import type { LatLng } from '../../models/lat_lng';
import { useAppMap } from './map_context';
import { mapFrameGate } from './map_frame_gate';

/**
 * A marker drawn as page content at a map point; moving it only moves the element. It is centred on
 * its point unless `anchor` says which of its sides rests there.
 */
export function MapDomMarker({
  point,
  children,
  passThrough = false,
  anchor = 'center',
}: {
  point: LatLng;
  children: ReactNode;
  passThrough?: boolean;
  anchor?: 'center' | 'bottom';
}) {
  const map = useAppMap();
  const [element] = useState(() => {
    const created = document.createElement('div');
    if (passThrough) created.style.pointerEvents = 'none';
    return created;
  });
  const marker = useRef<maplibregl.Marker | undefined>(undefined);
  useEffect(() => {
    if (!map) return;
    const created = new maplibregl.Marker({ element: element, anchor })
      .setLngLat([point.longitude, point.latitude])
      .addTo(map);
    marker.current = created;
    return () => {
      mapFrameGate(map)?.forget(created);
      created.remove();
      marker.current = undefined;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [map]);
  useEffect(() => {
    const placed = marker.current;
    if (!placed) return;
    const move = () => placed.setLngLat([point.longitude, point.latitude]);
    // Moved in the frame that draws the lines sent with it (a fix's track and position together).
    const gate = mapFrameGate(map);
    if (gate) gate.move(placed, move);
    else move();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [point.latitude, point.longitude]);
  return createPortal(children, element);
}
