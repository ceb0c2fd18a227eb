import { useEffect, useRef, type MouseEvent, type PointerEvent } from 'react';

/** A touch or button held this long without moving away is a long press. */
export const LONG_PRESS_MS = 500;

export interface LongPressOptions {
  onTap?: () => void;
  onLongPress?: () => void;
  /** A press that travels further than this many pixels is a swipe, never a long press. */
  moveSlopPx?: number;
  /** Told when a press starts (true) and when it ends or turns into a long press (false). */
  onPressChange?: (pressed: boolean) => void;
  /** Keeps the press's events from reaching the elements beneath. */
  stopPropagation?: boolean;
}

/**
 * The pointer handlers of an element that tells a tap from a long press: the click that ends a
 * long press is not a tap.
 */
export function useLongPress({
  onTap,
  onLongPress,
  moveSlopPx,
  onPressChange,
  stopPropagation,
}: LongPressOptions) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  const longPressed = useRef(false);
  useEffect(() => () => clearTimeout(timer.current), []);

  const release = () => {
    clearTimeout(timer.current);
    start.current = undefined;
    onPressChange?.(false);
  };
  const stop = (event: { stopPropagation(): void }) => {
    if (stopPropagation) event.stopPropagation();
  };

  return {
    onPointerDown: (event: PointerEvent) => {
      stop(event);
      longPressed.current = false;
      clearTimeout(timer.current);
      start.current = { x: event.clientX, y: event.clientY };
      onPressChange?.(true);
      if (!onLongPress) return;
      timer.current = setTimeout(() => {
        longPressed.current = true;
        start.current = undefined;
        onPressChange?.(false);
        onLongPress();
      }, LONG_PRESS_MS);
    },
    onPointerMove: (event: PointerEvent) => {
      const from = start.current;
      if (moveSlopPx === undefined || !from) return;
      if (Math.hypot(event.clientX - from.x, event.clientY - from.y) > moveSlopPx) release();
    },
    onPointerUp: release,
    onPointerLeave: release,
    onPointerCancel: release,
    onMouseDown: stop,
    onTouchStart: stop,
    onContextMenu: (event: MouseEvent) => {
      if (onLongPress) event.preventDefault();
    },
    onClick: (event: MouseEvent) => {
      stop(event);
      if (longPressed.current) {
        longPressed.current = false;
        return;
      }
      onTap?.();
    },
  };
}
