/*
 * Turns pointer events on a picture into a scale and a shift, drawn as a CSS transform. The
 * fingers that are down, the start of a pinch and the last tap are kept in a ref, as they change
 * without needing a redraw; the transform and the touching flag are state, because the drawing
 * depends on them. Two fingers scale from the values saved when the second one landed, one finger
 * pans while zoomed, and a release is checked for a double tap. The zoom functions used here bound
 * each new transform to the box.
 */
import { useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { CachedNetworkImage } from '../cached_network_image/cached_network_image';
import { bounded, doubleTapped, IDENTITY, zoomAbout, type ZoomTransform } from './zoom_transform';

/** Two taps closer than this, in ms and pixels, make a double tap. */
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_SLOP_PX = 24;

interface Gesture {
  /**
   * The fingers now down, by pointer id, at their last place measured from the box's centre.
   */
  pointers: Map<number, { x: number; y: number }>;
  /**
   * Set when the second finger lands and dropped once fewer than two remain.
   */
  start?: { distance: number; transform: ZoomTransform; focalX: number; focalY: number };
  lastTap?: { time: number; x: number; y: number };
}

/**
 * Needs at least two points; both callers check for exactly two fingers first.
 */
const spread = (points: { x: number; y: number }[]) =>
  Math.hypot(points[0].x - points[1].x, points[0].y - points[1].y);

/**
 * A network picture that pinches and double-taps to zoom and pans while zoomed. At its normal size
 * it leaves horizontal swipes to the page view around it.
 */
export function ZoomableImage({ imageUrl }: { imageUrl: string }) {
  const [transform, setTransform] = useState<ZoomTransform>(IDENTITY);
  // Fingers down follow at once; a double tap's jump eases.
  const [touching, setTouching] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  const gesture = useRef<Gesture>({ pointers: new Map() });

  // Measures the outer box, which is not transformed itself, so the coordinates do not depend on
  // the current zoom. For a box 400 wide with its left edge at 0, a touch at 300 gives x = 100.
  const local = (event: ReactPointerEvent) => {
    const rect = box.current?.getBoundingClientRect();
    const width = rect?.width ?? 0;
    const height = rect?.height ?? 0;
    // From the box's centre, the origin of the transform.
    return {
      x: event.clientX - (rect?.left ?? 0) - width / 2,
      y: event.clientY - (rect?.top ?? 0) - height / 2,
      width,
      height,
    };
  };

  const onPointerDown = (event: ReactPointerEvent) => {
    const at = local(event);
    const g = gesture.current;
    g.pointers.set(event.pointerId, { x: at.x, y: at.y });
    // Capture keeps the moves and the release coming here when the finger leaves the box. The
    // optional call copes with an environment that lacks the method.
    box.current?.setPointerCapture?.(event.pointerId);
    setTouching(true);
    if (g.pointers.size === 2) {
      const points = [...g.pointers.values()];
      g.start = {
        distance: spread(points),
        transform,
        focalX: (points[0].x + points[1].x) / 2,
        focalY: (points[0].y + points[1].y) / 2,
      };
    }
  };

  const onPointerMove = (event: ReactPointerEvent) => {
    const g = gesture.current;
    const previous = g.pointers.get(event.pointerId);
    // A pointer that is not down, such as a hovering mouse, has no entry and must not pan.
    if (!previous) return;
    const at = local(event);
    g.pointers.set(event.pointerId, { x: at.x, y: at.y });
    if (g.pointers.size === 2 && g.start && g.start.distance > 0) {
      // Measured against the pinch's start, not the previous move, so rounding and clamping do not
      // add up. Fingers 100 px apart at scale 1 that spread to 150 px give 1.5.
      const scale = (g.start.transform.scale * spread([...g.pointers.values()])) / g.start.distance;
      setTransform(zoomAbout(g.start.transform, scale, g.start.focalX, g.start.focalY, at.width, at.height));
    } else if (g.pointers.size === 1 && transform.scale > 1) {
      // While zoomed the drag belongs to the picture, so handlers further out must not see it as
      // theirs.
      event.stopPropagation();
      // Works from the latest state, so several moves before one redraw each add their step.
      setTransform((t) =>
        bounded({ ...t, x: t.x + at.x - previous.x, y: t.y + at.y - previous.y }, at.width, at.height),
      );
    }
  };

  const onPointerUp = (event: ReactPointerEvent) => {
    const g = gesture.current;
    // Read before the delete below; afterwards the count would no longer show that two fingers
    // were down.
    const wasPinch = g.pointers.size > 1;
    g.pointers.delete(event.pointerId);
    if (g.pointers.size < 2) g.start = undefined;
    if (g.pointers.size === 0) setTouching(false);
    // Lifting a finger of a pinch, or a cancelled pointer, is not a tap and leaves `lastTap` as it
    // was.
    if (wasPinch || event.type === 'pointercancel') return;
    const at = local(event);
    const last = g.lastTap;
    if (
      last &&
      event.timeStamp - last.time < DOUBLE_TAP_MS &&
      Math.hypot(at.x - last.x, at.y - last.y) < DOUBLE_TAP_SLOP_PX
    ) {
      // Forgotten once used, so a third quick tap begins a new pair instead of zooming again.
      g.lastTap = undefined;
      setTransform(doubleTapped(transform, at.x, at.y, at.width, at.height));
    } else {
      g.lastTap = { time: event.timeStamp, x: at.x, y: at.y };
    }
  };

  const zoomed = transform.scale > 1;
  return (
    <div
      ref={box}
      data-widget="ZoomableImage"
      data-scale={transform.scale}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      style={{
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        // Zoomed, every finger is the picture's; at rest, side swipes turn the page.
        touchAction: zoomed ? 'none' : 'pan-x',
      }}
    >
      <div
        style={{
          width: '100%',
          height: '100%',
          transform: `translate(${transform.x}px, ${transform.y}px) scale(${transform.scale})`,
          transition: touching ? 'none' : 'transform 150ms ease-out',
        }}
      >
        <CachedNetworkImage imageUrl={imageUrl} fit="contain" />
      </div>
    </div>
  );
}
