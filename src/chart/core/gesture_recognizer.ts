import type { PointerEvent } from './pointer_event';

/** What the chart area asks of a gesture recogniser: take a pointer that went down, and let go. */
export interface GestureRecognizer {
  addPointer(event: PointerEvent): void;
  dispose(): void;
}
