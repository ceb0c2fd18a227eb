import type { ReactNode } from 'react';

/** Draws the child moved down by `offset` logical pixels (a negative offset moves it up). */
export function TransformPinPointer({ offset, children }: { offset: number; children: ReactNode }) {
  return (
    <div style={{ width: '100%', height: '100%', transform: `translateY(${offset}px)` }}>{children}</div>
  );
}
