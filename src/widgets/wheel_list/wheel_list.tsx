import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { WheelScrollController } from './wheel_scroll_controller';

export interface WheelListProps {
  controller: WheelScrollController;
  itemCount: number;
  renderItem: (index: number) => ReactNode;
  /** The wheel's diameter over its height. */
  diameterRatio?: number;
  /** How strongly far rows shrink: 1 over the viewer's distance in px. */
  perspective?: number;
  /** The row to bring onto the band once the wheel has opened; none keeps the top. */
  initialIndex?: number;
  /** The band's inset from each side, in px. */
  bandInset?: number;
  /** Takes a tapped row in place of moving it onto the band. */
  onTapRow?: (index: number) => void;
}

/** Row i's place on the wheel: its offset from the flat list and its tilt. */
export function wheelRowTransform(distance: number, radius: number): { transform: string; visible: boolean } {
  const angle = radius > 0 ? distance / radius : 0;
  if (Math.abs(angle) >= Math.PI / 2) return { transform: 'none', visible: false };
  const shift = radius * Math.sin(angle) - distance;
  const depth = radius * (Math.cos(angle) - 1);
  return {
    transform: `translateY(${shift.toFixed(2)}px) translateZ(${depth.toFixed(2)}px) rotateX(${(-angle).toFixed(4)}rad)`,
    visible: true,
  };
}

/**
 * Rows of equal height on a turning wheel under a fixed highlight band. The row on the band is the
 * controller's selection; a tapped row moves onto it and a scroll that ends between rows snaps to the
 * nearer one. Rows are placed by writing their styles on each move, so scrolling renders nothing.
 */
export function WheelList({
  controller,
  itemCount,
  renderItem,
  diameterRatio = 2,
  perspective = 0.001,
  initialIndex,
  bandInset = 24,
  onTapRow,
}: WheelListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const itemHeight = controller.itemExtent;

  useLayoutEffect(() => {
    controller.setItemCount(itemCount);
  }, [controller, itemCount]);

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const place = () => {
      // A move made here is not the finger's: remember where the wheel is meant to be.
      if (Math.abs(el.scrollTop - controller.offset) >= 1) el.scrollTop = controller.offset;
      const radius = (el.clientHeight * diameterRatio) / 2;
      const rows = el.querySelectorAll<HTMLElement>('[data-wheel-row]');
      rows.forEach((row, i) => {
        const { transform, visible } = wheelRowTransform(i * itemHeight - controller.offset, radius);
        row.style.transform = transform;
        row.style.visibility = visible ? 'visible' : 'hidden';
        row.setAttribute('aria-selected', String(i === controller.selectedIndex));
      });
    };
    place();
    const onScroll = () => {
      if (Math.abs(el.scrollTop - controller.offset) < 1) return;
      controller.userScrolled(el.scrollTop);
    };
    const onTouch = () => controller.userTouched();
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('pointerdown', onTouch, { passive: true });
    const stopOffset = controller.addOffsetListener(place);
    const stopSelection = controller.addSelectionListener(place);
    const resize = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(place);
    resize?.observe(el);
    return () => {
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('pointerdown', onTouch);
      stopOffset();
      stopSelection();
      resize?.disconnect();
    };
  }, [controller, itemCount, itemHeight, diameterRatio]);

  useEffect(() => {
    if (initialIndex !== undefined) controller.scrollToInitialIndex(initialIndex);
    // Only on opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  const spacer = { height: `calc(50% - ${itemHeight / 2}px)`, flex: 'none' } as const;
  return (
    <div data-widget="WheelList" style={{ position: 'relative', height: '100%', minHeight: itemHeight }}>
      <div
        ref={scroller}
        role="listbox"
        style={{
          height: '100%',
          overflowY: 'auto',
          overflowX: 'hidden',
          perspective: `${1 / perspective}px`,
          scrollbarWidth: 'none',
          touchAction: 'pan-y',
        }}
      >
        <div style={spacer} />
        {Array.from({ length: itemCount }, (_, i) => (
          <div
            key={i}
            data-wheel-row={i}
            role="option"
            aria-selected={false}
            onClick={() => (onTapRow ? onTapRow(i) : controller.tapRow(i))}
            style={{ height: itemHeight, cursor: 'pointer', transformOrigin: '50% 50%' }}
          >
            {renderItem(i)}
          </div>
        ))}
        <div style={spacer} />
      </div>
      <div
        data-testid="wheel-band"
        aria-hidden
        style={{
          position: 'absolute',
          left: bandInset,
          right: bandInset,
          top: `calc(50% - ${itemHeight / 2}px)`,
          height: itemHeight,
          borderRadius: 8,
          background: 'rgba(255, 255, 255, 0.1)',
          pointerEvents: 'none',
        }}
      />
    </div>
  );
}
