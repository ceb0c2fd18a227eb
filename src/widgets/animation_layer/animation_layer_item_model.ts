import type { ReactNode, RefObject } from 'react';

/** A handle on a view somewhere on screen, measured when a flight starts. */
export type GlobalViewKey = RefObject<Element | null>;

let lastId = 0;

/** Creation time in milliseconds, moved on by one when two flights start in the same millisecond. */
function nextFlightId(): number {
  lastId = Math.max(Date.now(), lastId + 1);
  return lastId;
}

/** One flight of a view's copy from one view to another. */
export class AnimationLayerItemModel {
  readonly id: number;
  readonly fromKey: GlobalViewKey;
  readonly toKey: GlobalViewKey;
  readonly child: ReactNode;

  constructor(options: { fromKey: GlobalViewKey; toKey: GlobalViewKey; child: ReactNode; id?: number }) {
    this.id = options.id ?? nextFlightId();
    this.fromKey = options.fromKey;
    this.toKey = options.toKey;
    this.child = options.child;
  }
}
