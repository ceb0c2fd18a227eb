import type { Ticker } from '../../utils/ticker';
import { GestureArenaManager } from './gesture_arena';
import type { GestureBinding } from './gesture_recognizer';
import type { Offset } from './geometry';
import { HitTestResult, type HitTestEntry } from './hit_test';
import { isMouseTrackerAnnotation, PointerEvent, type MouseTrackerAnnotation } from './pointer_event';

/**
 * Sends pointer events to their targets: a hit test at pointer down (and at a pan-zoom start) picks
 * the targets that get every later event of that pointer; hovering pointers are tested each time,
 * and mouse regions learn when they are entered and left. After the targets, the routes of the
 * pointer's recognisers get the event; its arena closes after the down and is swept after the up.
 */
export class PointerRouter implements GestureBinding {
  readonly gestureArena = new GestureArenaManager();
  private readonly captured = new Map<number, HitTestEntry[]>();
  private readonly hovered = new Map<number, MouseTrackerAnnotation[]>();
  private readonly routes = new Map<number, Set<(event: PointerEvent) => void>>();

  constructor(
    private readonly hitTest: (result: HitTestResult, position: Offset) => void,
    readonly ticker: Ticker | undefined = undefined,
  ) {}

  addRoute(pointer: number, route: (event: PointerEvent) => void): void {
    let routes = this.routes.get(pointer);
    if (!routes) {
      routes = new Set();
      this.routes.set(pointer, routes);
    }
    routes.add(route);
  }

  removeRoute(pointer: number, route: (event: PointerEvent) => void): void {
    const routes = this.routes.get(pointer);
    if (!routes) return;
    routes.delete(route);
    if (routes.size === 0) this.routes.delete(pointer);
  }

  dispatch(event: PointerEvent): void {
    switch (event.type) {
      case 'down':
      case 'panZoomStart': {
        const path = this.test(event.position).path;
        this.captured.set(event.pointer, path);
        this.send(path, event);
        this.route(event);
        if (event.type === 'down') this.gestureArena.close(event.pointer);
        this.track(event, path);
        return;
      }
      case 'move':
      case 'panZoomUpdate': {
        const path = this.captured.get(event.pointer);
        if (path) this.send(path, event);
        this.route(event);
        if (event.kind !== 'touch') this.track(event, this.test(event.position).path);
        return;
      }
      case 'up':
      case 'cancel':
      case 'panZoomEnd': {
        const path = this.captured.get(event.pointer);
        this.captured.delete(event.pointer);
        if (path) this.send(path, event);
        this.route(event);
        if (event.type === 'up') this.gestureArena.sweep(event.pointer);
        return;
      }
      case 'hover':
      case 'scroll': {
        const path = this.test(event.position).path;
        this.send(path, event);
        this.track(event, path);
        return;
      }
      case 'enter':
        this.track(event, this.test(event.position).path);
        return;
      case 'exit':
        this.track(event, []);
        return;
    }
  }

  /** Forgets every pointer, as when the host goes away. */
  clear(): void {
    this.captured.clear();
    this.hovered.clear();
    this.routes.clear();
  }

  private test(position: Offset): HitTestResult {
    const result = new HitTestResult();
    this.hitTest(result, position);
    return result;
  }

  private route(event: PointerEvent): void {
    const routes = this.routes.get(event.pointer);
    if (!routes) return;
    for (const route of [...routes]) route(event);
  }

  private send(path: HitTestEntry[], event: PointerEvent): void {
    for (const entry of path) entry.target.handleEvent(event.transformed(entry.offset), entry);
  }

  private track(event: PointerEvent, path: HitTestEntry[]): void {
    // Only pointers that can hover enter and leave regions: a finger touching down or lifting does
    // neither, so a chart keeps what a touch showed after the lift.
    if (event.kind === 'touch') return;
    const before = this.hovered.get(event.pointer) ?? [];
    const now: MouseTrackerAnnotation[] = [];
    for (const entry of path) {
      const target: unknown = entry.target;
      if (isMouseTrackerAnnotation(target) && target.validForMouseTracker) now.push(target);
    }
    for (const region of before) {
      if (!now.includes(region)) region.onPointerExit?.(new PointerEvent({ ...event, type: 'exit' }));
    }
    for (const region of now) {
      if (!before.includes(region)) region.onPointerEnter?.(new PointerEvent({ ...event, type: 'enter' }));
    }
    if (now.length > 0) this.hovered.set(event.pointer, now);
    else this.hovered.delete(event.pointer);
  }
}
