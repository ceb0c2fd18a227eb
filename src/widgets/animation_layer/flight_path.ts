import { Curves } from '../../utils/curves';

export interface ViewBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface FlightPath {
  /** Top-left corner of the child centred on the end view. */
  end: { x: number; y: number };
  /** From the child centred on the start view to `end`. */
  displacement: { x: number; y: number };
  width: number;
  height: number;
}

export interface FlightFrame {
  left: number;
  top: number;
  width: number;
  height: number;
  scale: number;
}

export const FLIGHT_DURATION_MS = 640;

const NOWHERE: ViewBox = { x: 0, y: 0, width: 0, height: 0 };

const finite = (n: number) => (Number.isFinite(n) ? n : 0);

/** Where a view sits on screen; a view that is gone counts as the top-left corner with no size. */
export function measureView(element: Element | null | undefined): ViewBox {
  if (!element || !element.isConnected) return NOWHERE;
  const rect = element.getBoundingClientRect();
  return {
    x: finite(rect.left),
    y: finite(rect.top),
    width: finite(rect.width),
    height: finite(rect.height),
  };
}

export function flightPath(child: ViewBox, start: ViewBox, end: ViewBox): FlightPath {
  const w = child.width;
  const h = child.height;
  const p = { x: end.x + end.width / 2 - w / 2, y: end.y + end.height / 2 - h / 2 };
  return {
    end: p,
    displacement: { x: p.x - start.x - (start.width - w) / 2, y: p.y - start.y - (start.height - h) / 2 },
    width: w,
    height: h,
  };
}

/** The child's place and scale at t (0 at take-off, 1 on landing); the two easings curve the path. */
export function flightFrame(path: FlightPath, t: number): FlightFrame {
  const progress = Math.min(1, Math.max(0, t));
  return {
    left: path.end.x - path.displacement.x * Curves.easeOutSine(1 - progress),
    top: path.end.y - path.displacement.y * Curves.easeIn(1 - progress),
    width: path.width,
    height: path.height,
    scale: 1 - Curves.easeInCirc(progress),
  };
}
