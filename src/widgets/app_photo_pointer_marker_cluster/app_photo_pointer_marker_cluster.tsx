import { useEffect, useMemo, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { registry } from '../../core/registry';
import { ConnectivityInfoController } from '../../global_controllers/connectivity_info_controller';
import { LatLng } from '../../models/lat_lng';
import { LatLngBounds } from '../../models/lat_lng_bounds';
import type { MapCameraController } from '../app_flutter_map/map_camera_controller';
import { useAppMap, useMapCamera } from '../app_flutter_map/map_context';
import { MapDomMarker } from '../app_flutter_map/map_dom_marker';
import { ClusterHullLayer } from './cluster_hull_layer';
import {
  convexHull,
  MarkerClusterIndex,
  sharesOnePoint,
  spreadOffsets,
  type ClusterMarker,
  type ClusterNode,
} from './marker_cluster_index';

/** Every move of the cluster layers (zoom to a cluster, centring, spreading) takes this long. */
export const CLUSTER_ANIMATION_MS = 500;
/** The inset of a zoom to a cluster, in logical pixels on every side. */
export const CLUSTER_FIT_PADDING_PX = 56;
export const CLUSTER_FIT_MAX_ZOOM_ONLINE = 18;
export const CLUSTER_FIT_MAX_ZOOM_OFFLINE = 15;

export interface AppClusterMarker {
  key: string;
  point: LatLng;
  /** The square box of the marker, in logical pixels, centred on its point. */
  size: number;
  child: ReactNode;
  /** The child takes taps itself; a tap on any other marker centres the map on it. */
  ownTap?: boolean;
}

interface ClusterView {
  zoom: number;
  /** The part of the map asked for: the visible part with half of it again on every side. */
  box: LatLngBounds;
}

interface Spread {
  id: number;
  center: LatLng;
  markers: ClusterMarker<AppClusterMarker>[];
}

function viewOf(camera: MapCameraController): ClusterView {
  const { visibleBounds: b, zoom } = camera;
  const dLat = (b.north - b.south) / 2;
  const dLng = (b.east - b.west) / 2;
  return {
    zoom: Math.floor(zoom),
    box: new LatLngBounds(
      new LatLng(b.south - dLat, b.west - dLng),
      new LatLng(b.north + dLat, b.east + dLng),
    ),
  };
}

function holds(box: LatLngBounds, inner: LatLngBounds): boolean {
  return (
    inner.south >= box.south && inner.north <= box.north && inner.west >= box.west && inner.east <= box.east
  );
}

/** The position and key of each marker: the index is rebuilt only when one of them changes. */
function signatureOf(markers: readonly AppClusterMarker[]): string {
  return markers.map((m) => `${m.key}@${m.point.latitude},${m.point.longitude}`).join('|');
}

const stop = (event: MouseEvent) => event.stopPropagation();

function SpreadMarker({
  dx,
  dy,
  size,
  children,
}: {
  dx: number;
  dy: number;
  size: number;
  children: ReactNode;
}) {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setOpen(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <div
      data-spread-marker
      style={{
        width: size,
        height: size,
        transform: open ? `translate(${dx}px, ${dy}px)` : 'translate(0, 0)',
        transition: `transform ${CLUSTER_ANIMATION_MS}ms ease-out`,
      }}
    >
      {children}
    </div>
  );
}

/**
 * Markers that merge into a badge when they come within 56 px of each other. A tap on a badge zooms
 * to fit its markers, or spreads them around it when no zoom could separate them.
 */
export function AppPhotoPointerMarkerCluster({
  markers,
  badgeBuilder,
  badgeSize,
}: {
  markers: readonly AppClusterMarker[];
  badgeBuilder: (cluster: { count: number }) => ReactNode;
  badgeSize: number;
}) {
  const camera = useMapCamera();
  const map = useAppMap();
  const signature = signatureOf(markers);
  const index = useMemo(
    () =>
      new MarkerClusterIndex(
        markers.map((marker) => ({ key: marker.key, point: marker.point, item: marker })),
      ),
    // Rebuilt when a marker moves or comes or goes; new children alone keep the index.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [signature],
  );
  const [view, setView] = useState<ClusterView | undefined>(() => camera && viewOf(camera));
  const [spread, setSpread] = useState<Spread | undefined>(undefined);
  const [hull, setHull] = useState<LatLng[] | undefined>(undefined);
  const hullTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(hullTimer.current), []);

  // Asked again only when the zoom level changes or the view leaves the part asked for last.
  useEffect(() => {
    if (!camera) return;
    return camera.addListener(() => {
      setView((last) => {
        const next = viewOf(camera);
        if (last && last.zoom === next.zoom && holds(last.box, camera.visibleBounds)) return last;
        if (!last || last.zoom !== next.zoom) setSpread(undefined);
        return next;
      });
    });
  }, [camera]);

  // A tap on the map closes an opened cluster.
  useEffect(() => {
    if (!map) return;
    const close = () => setSpread(undefined);
    map.on('click', close);
    return () => void map.off('click', close);
  }, [map]);

  const maxZoom =
    registry.maybeFind(ConnectivityInfoController)?.hasConnection === true
      ? CLUSTER_FIT_MAX_ZOOM_ONLINE
      : CLUSTER_FIT_MAX_ZOOM_OFFLINE;

  const nodes: ClusterNode<AppClusterMarker>[] = view ? index.clustersIn(view.box, view.zoom) : [];
  const current = new Map(markers.map((marker) => [marker.key, marker]));

  const openCluster = (node: Extract<ClusterNode<AppClusterMarker>, { kind: 'cluster' }>) => {
    if (!camera) return;
    if (spread?.id === node.id) {
      setSpread(undefined);
      return;
    }
    const leaves = index.leaves(node.id);
    const options = { padding: CLUSTER_FIT_PADDING_PX, maxZoom };
    if (sharesOnePoint(leaves) || camera.fittedZoom(node.bounds, options) <= camera.zoom + 1e-6) {
      setSpread({ id: node.id, center: node.center, markers: leaves });
      return;
    }
    setSpread(undefined);
    setHull(convexHull(leaves.map((leaf) => leaf.point)));
    clearTimeout(hullTimer.current);
    hullTimer.current = setTimeout(() => setHull(undefined), CLUSTER_ANIMATION_MS);
    camera.fitBounds(node.bounds, { ...options, duration: CLUSTER_ANIMATION_MS });
  };

  const markerView = (marker: AppClusterMarker) => (
    <div
      style={{ width: marker.size, height: marker.size }}
      onClick={
        marker.ownTap
          ? undefined
          : (event) => {
              stop(event);
              camera?.animateTo(marker.point, { duration: CLUSTER_ANIMATION_MS });
            }
      }
    >
      {marker.child}
    </div>
  );

  const offsets = spread ? spreadOffsets(spread.markers.length) : [];
  return (
    <>
      {hull && <ClusterHullLayer points={hull} />}
      {nodes.map((node) => {
        if (node.kind === 'marker') {
          const marker = current.get(node.marker.key) ?? node.marker.item;
          return (
            <MapDomMarker key={`m-${marker.key}`} point={marker.point}>
              {markerView(marker)}
            </MapDomMarker>
          );
        }
        return (
          <MapDomMarker key={`c-${node.id}`} point={node.center} anchor="bottom">
            <div
              role="button"
              aria-label={`Cluster of ${node.count}`}
              data-cluster-count={node.count}
              onClick={(event) => {
                stop(event);
                openCluster(node);
              }}
              onPointerDown={(event) => event.stopPropagation()}
              style={{
                width: badgeSize,
                height: badgeSize,
                cursor: 'pointer',
                opacity: spread?.id === node.id ? 0.3 : 1,
                transition: `opacity ${CLUSTER_ANIMATION_MS}ms`,
              }}
            >
              {badgeBuilder({ count: node.count })}
            </div>
          </MapDomMarker>
        );
      })}
      {spread?.markers.map((leaf, i) => {
        const marker = current.get(leaf.key) ?? leaf.item;
        return (
          <MapDomMarker key={`s-${spread.id}-${marker.key}`} point={spread.center}>
            <SpreadMarker dx={offsets[i].x} dy={offsets[i].y} size={marker.size}>
              {markerView(marker)}
            </SpreadMarker>
          </MapDomMarker>
        );
      })}
    </>
  );
}
