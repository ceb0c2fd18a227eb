import { Offset } from './geometry';

export type PointerEventType =
  | 'down'
  | 'move'
  | 'up'
  | 'cancel'
  | 'hover'
  | 'enter'
  | 'exit'
  | 'panZoomStart'
  | 'panZoomUpdate'
  | 'panZoomEnd'
  | 'scroll';

export type PointerDeviceKind = 'touch' | 'mouse' | 'stylus' | 'trackpad';

/** A pointer event in the root's coordinates; `localPosition` is filled in per target. */
export class PointerEvent {
  readonly type: PointerEventType;
  readonly pointer: number;
  readonly kind: PointerDeviceKind;
  readonly position: Offset;
  readonly localPosition: Offset;
  readonly timeStamp: number;
  /** Pan-zoom: the pinch scale since the start; scroll: the wheel's travel. */
  readonly scale: number;
  readonly scrollDelta: Offset;

  constructor(options: {
    type: PointerEventType;
    position: Offset;
    pointer?: number;
    kind?: PointerDeviceKind;
    localPosition?: Offset;
    timeStamp?: number;
    scale?: number;
    scrollDelta?: Offset;
  }) {
    this.type = options.type;
    this.position = options.position;
    this.pointer = options.pointer ?? 0;
    this.kind = options.kind ?? 'touch';
    this.localPosition = options.localPosition ?? options.position;
    this.timeStamp = options.timeStamp ?? 0;
    this.scale = options.scale ?? 1;
    this.scrollDelta = options.scrollDelta ?? Offset.zero;
  }

  /** The same event as seen by a target whose coordinates start `offset` from the root. */
  transformed(offset: Offset): PointerEvent {
    return new PointerEvent({ ...this, localPosition: this.position.minus(offset) });
  }
}

/** A render object that is a mouse region: it learns when a hovering pointer enters or leaves it. */
export interface MouseTrackerAnnotation {
  /** Whether the region takes part now (a chart area only while attached). */
  readonly validForMouseTracker: boolean;
  onPointerEnter?(event: PointerEvent): void;
  onPointerExit?(event: PointerEvent): void;
}

export function isMouseTrackerAnnotation(target: unknown): target is MouseTrackerAnnotation {
  return typeof target === 'object' && target !== null && 'validForMouseTracker' in target;
}
