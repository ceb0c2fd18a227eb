import { Offset, Rect } from './geometry';

/** A 2-D affine transform [a b c d e f]: x' = a·x + c·y + e, y' = b·x + d·y + f. */
export type Affine = readonly [number, number, number, number, number, number];

export const identity: Affine = [1, 0, 0, 1, 0, 0];

export function multiply(m: Affine, n: Affine): Affine {
  return [
    m[0] * n[0] + m[2] * n[1],
    m[1] * n[0] + m[3] * n[1],
    m[0] * n[2] + m[2] * n[3],
    m[1] * n[2] + m[3] * n[3],
    m[0] * n[4] + m[2] * n[5] + m[4],
    m[1] * n[4] + m[3] * n[5] + m[5],
  ];
}

export function applyTo(m: Affine, point: Offset): Offset {
  return new Offset(m[0] * point.dx + m[2] * point.dy + m[4], m[1] * point.dx + m[3] * point.dy + m[5]);
}

/** The bounding box of a rectangle after the transform. */
export function mapRect(m: Affine, rect: Rect): Rect {
  const corners = [
    applyTo(m, new Offset(rect.left, rect.top)),
    applyTo(m, new Offset(rect.right, rect.top)),
    applyTo(m, new Offset(rect.left, rect.bottom)),
    applyTo(m, new Offset(rect.right, rect.bottom)),
  ];
  const xs = corners.map((c) => c.dx);
  const ys = corners.map((c) => c.dy);
  return new Rect(Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys));
}
