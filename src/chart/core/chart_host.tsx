/*
 * Mounts one ChartRoot per `<div>` and carries the browser's signals to it: size, pixel ratio,
 * font loads, pointer and wheel events. Set-up sits in one mount effect that runs once, so it
 * reads its inputs from refs; later effects pass a changed brightness or widget to the live root
 * through `rootRef`. Painted frames come back through `onFramePainted`, which puts the canvases in
 * the div. The text measuring context is shared by the charts of the page and is also made ready
 * in idle time when the module loads.
 */
import { useContext, useEffect, useRef, type CSSProperties } from 'react';
import { ChartBrightnessContext } from './ambient';
import { frameTicker } from '../../utils/ticker';
import { CHART_BODY_SMALL } from '../charts/chart/chart_theme_resolution';
import { canvasTextMeasurer, warmFonts } from './canvas_text_measurer';
import { CanvasSurface, CanvasSurfaceFactory } from './canvas_surface';
import { ChartRoot } from './chart_root';
import type { Widget } from './framework';
import { Offset, Size } from './geometry';
import type { Surface } from './layer';
import { PointerEvent, type PointerDeviceKind, type PointerEventType } from './pointer_event';
import { textMeasurers } from './text_measurer';
import { cssFont } from './text_style';

type Props = {
  /**
   * Compared by identity: a new object updates the mounted chart, the same object on a later
   * render leaves it alone.
   */
  widget: Widget;
  className?: string;
  style?: CSSProperties;
  /** Hands out the mounted chart (benchmarks and the lab read its frame timings). */
  onRoot?: (root: ChartRoot | undefined) => void;
  'data-testid'?: string;
};

/**
 * Set once and kept for the life of the module, so charts mounted later reuse the line measures
 * already kept.
 */
let measuringContext: CanvasRenderingContext2D | undefined;

/**
 * Registers the measurer on the first call that gets a 2D context and returns that context
 * afterwards. A failed try is not remembered, so the next call tries again.
 */
function installCanvasMeasurer(): CanvasRenderingContext2D | undefined {
  if (measuringContext) return measuringContext;
  const context = document.createElement('canvas').getContext('2d');
  if (!context) return undefined;
  textMeasurers.set(canvasTextMeasurer(context));
  measuringContext = context;
  return context;
}

/**
 * Once the kit has loaded in a browser, the theme's text font is measured in idle time: a screen
 * usually waits for its data before its chart draws, and the browser's first measure of the font then
 * falls outside the chart's first frame.
 */
function warmThemeFontWhenIdle(): void {
  // Outside a browser there is nothing to warm; `typeof` tests a missing global without throwing.
  if (typeof document === 'undefined' || typeof CanvasRenderingContext2D === 'undefined') return;
  // Browsers without `requestIdleCallback` run it from a zero timeout, still after the module has
  // finished loading.
  const whenIdle = globalThis.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 0));
  whenIdle(() => {
    const context = installCanvasMeasurer();
    if (context) warmFonts(context, [cssFont(CHART_BODY_SMALL)]);
  });
}

warmThemeFontWhenIdle();

/** Puts the layers' canvases into the host in paint order, bottom first. */
function stackSurfaces(host: HTMLElement, surfaces: Surface[]): void {
  // After step `index`, the children up to `index` are in their final order. `insertBefore` moves
  // an element that is already in the host, so no canvas is made twice: with children A, B, C and
  // surfaces A, C, step 1 puts C before B, giving A, C, B.
  surfaces.forEach((surface, index) => {
    const element = (surface as CanvasSurface).element;
    if (host.children[index] !== element) host.insertBefore(element, host.children[index] ?? null);
  });
  // What is left past the surfaces belongs to layers no longer painted (B in the example above),
  // so trimming from the end is enough.
  while (host.children.length > surfaces.length) host.lastElementChild?.remove();
}

/**
 * Pointer types other than mouse and pen count as touch.
 */
function deviceKind(pointerType: string): PointerDeviceKind {
  if (pointerType === 'mouse') return 'mouse';
  if (pointerType === 'pen') return 'stylus';
  return 'touch';
}

/**
 * Mounts a chart widget tree in a `<div>`: sized to the div, drawn on stacked canvases at the device
 * pixel ratio, fed the div's pointer events and driven by animation frames; unmounting disposes it all.
 */
export function ChartHost({ widget, className, style, onRoot, ...rest }: Props) {
  const hostRef = useRef<HTMLDivElement>(null);
  const rootRef = useRef<ChartRoot | undefined>(undefined);
  // The widget last handed to the root; the mount effect starts from it and the widget effect
  // compares with it.
  const mountedWidget = useRef(widget);
  // Kept current by an effect below, so the call at unmount reaches the newest callback, not the
  // one from the first render.
  const onRootRef = useRef(onRoot);
  const brightness = useContext(ChartBrightnessContext);
  const brightnessRef = useRef(brightness);

  useEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    installCanvasMeasurer();
    const box = host.getBoundingClientRect();
    // The factory and the root share one size, in CSS pixels; the pixel ratio is kept apart from
    // it.
    const surfaces = new CanvasSurfaceFactory(new Size(box.width, box.height), window.devicePixelRatio || 1);
    const root = new ChartRoot({
      widget: mountedWidget.current,
      size: surfaces.size,
      ticker: frameTicker,
      surfaces,
      ambient: { brightness: brightnessRef.current, textDirection: 'ltr' },
    });
    root.onFramePainted = (painted) => stackSurfaces(host, painted);
    rootRef.current = root;
    onRootRef.current?.(root);

    // The factory takes the new size before the root schedules the frame that paints with it. The
    // observer also reports once when it starts; the size is then unchanged and `setSize` returns
    // without a frame.
    const resize = new ResizeObserver(() => {
      const next = host.getBoundingClientRect();
      surfaces.size = new Size(next.width, next.height);
      root.setSize(surfaces.size);
    });
    resize.observe(host);

    let ratioQuery: MediaQueryList | undefined;
    // The query matches one ratio only, so it must be made anew after each change. Going from 2 to
    // 1, the `2dppx` query stops matching and fires, and the next one watches `1dppx`. The old
    // listener is removed first, so one query at a time is listened to.
    const watchRatio = () => {
      ratioQuery?.removeEventListener('change', onRatio);
      ratioQuery = window.matchMedia(`(resolution: ${window.devicePixelRatio}dppx)`);
      ratioQuery.addEventListener('change', onRatio);
    };
    const onRatio = () => {
      surfaces.devicePixelRatio = window.devicePixelRatio || 1;
      root.repaintAll();
      watchRatio();
    };
    watchRatio();

    // Text may now have other widths, so a repaint alone would keep stale positions.
    const onFonts = () => root.relayoutAll();
    document.fonts?.addEventListener?.('loadingdone', onFonts);

    // Ids of the pointers now pressed on this host; it tells a drag from a hover and a real
    // release from a stray one.
    const down = new Set<number>();
    // Turns client coordinates into host ones, reading the box anew as the page may have scrolled.
    // A wheel event has no pointer id or type, so it goes out as pointer 0 of kind mouse. `extra`
    // is spread last and wins over the fields above it.
    const send = (type: PointerEventType, event: globalThis.PointerEvent | WheelEvent, extra: Partial<PointerEvent> = {}) => {
      const at = host.getBoundingClientRect();
      root.dispatchPointer(
        new PointerEvent({
          type,
          position: new Offset(event.clientX - at.left, event.clientY - at.top),
          pointer: 'pointerId' in event ? event.pointerId : 0,
          kind: 'pointerType' in event ? deviceKind(event.pointerType) : 'mouse',
          timeStamp: event.timeStamp,
          ...extra,
        }),
      );
    };
    const onDown = (event: globalThis.PointerEvent) => {
      down.add(event.pointerId);
      // Capture keeps the moves and the release coming to the host when the pointer leaves the div
      // in mid-drag.
      host.setPointerCapture?.(event.pointerId);
      send('down', event);
    };
    const onMove = (event: globalThis.PointerEvent) => send(down.has(event.pointerId) ? 'move' : 'hover', event);
    const onUp = (event: globalThis.PointerEvent) => {
      // `delete` returns false for a pointer that was not pressed here, so a press begun elsewhere
      // and released over the chart sends no `up`.
      if (!down.delete(event.pointerId)) return;
      send('up', event);
    };
    const onCancel = (event: globalThis.PointerEvent) => {
      if (!down.delete(event.pointerId)) return;
      send('cancel', event);
    };
    const onEnter = (event: globalThis.PointerEvent) => {
      // Enter and exit are passed on for a mouse only; touch and pen contacts are told by their
      // down and up.
      if (event.pointerType === 'mouse') send('enter', event);
    };
    const onLeave = (event: globalThis.PointerEvent) => {
      if (event.pointerType === 'mouse') send('exit', event);
    };
    // A trackpad pinch arrives as a wheel with the control key held.
    const onWheel = (event: WheelEvent) => {
      // Keeps the page from scrolling or zooming under the chart; it works only because the
      // listener is added with `passive: false`.
      event.preventDefault();
      // The exponent makes equal steps in and out cancel: a `deltaY` of -10 gives about 1.105, +10
      // about 0.905, and their product is 1.
      if (event.ctrlKey) send('panZoomUpdate', event, { scale: Math.exp(-event.deltaY / 100) });
      else send('scroll', event, { scrollDelta: new Offset(event.deltaX, event.deltaY) });
    };
    host.addEventListener('pointerdown', onDown);
    host.addEventListener('pointermove', onMove);
    host.addEventListener('pointerup', onUp);
    host.addEventListener('pointercancel', onCancel);
    host.addEventListener('pointerenter', onEnter);
    host.addEventListener('pointerleave', onLeave);
    host.addEventListener('wheel', onWheel, { passive: false });

    return () => {
      resize.disconnect();
      ratioQuery?.removeEventListener('change', onRatio);
      document.fonts?.removeEventListener?.('loadingdone', onFonts);
      host.removeEventListener('pointerdown', onDown);
      host.removeEventListener('pointermove', onMove);
      host.removeEventListener('pointerup', onUp);
      host.removeEventListener('pointercancel', onCancel);
      host.removeEventListener('pointerenter', onEnter);
      host.removeEventListener('pointerleave', onLeave);
      host.removeEventListener('wheel', onWheel);
      // The holder of the root is told to let go before the root is disposed. Disposing the root
      // stops its frames, so nothing paints on the surfaces released after it. That last loop
      // walks a copy, as `live` may change while surfaces are disposed.
      rootRef.current = undefined;
      onRootRef.current?.(undefined);
      root.dispose();
      for (const surface of [...surfaces.live]) surface.dispose();
    };
  }, []);

  useEffect(() => {
    onRootRef.current = onRoot;
  }, [onRoot]);

  // Effects run in the order written, so at mount the root already exists here.
  useEffect(() => {
    brightnessRef.current = brightness;
    rootRef.current?.setAmbient({ brightness, textDirection: 'ltr' });
  }, [brightness]);

  useEffect(() => {
    if (widget === mountedWidget.current) return;
    mountedWidget.current = widget;
    rootRef.current?.setWidget(widget);
  }, [widget]);

  // React is given no children for this div, so it leaves the canvases put in by `stackSurfaces`
  // alone. `touchAction: 'none'` stops the browser from taking touch drags for its own scrolling.
  // The caller's `style` comes last and can override these defaults.
  return (
    <div
      ref={hostRef}
      className={className}
      data-testid={rest['data-testid']}
      style={{ position: 'relative', overflow: 'hidden', touchAction: 'none', ...style }}
    />
  );
}
