import { Offset } from './geometry';

const f32 = Math.fround;

/** A 2-vector whose coordinates are kept as 32-bit floats, as the rotated-text sizes expect. */
export class Vector2 {
  readonly x: number;
  readonly y: number;

  constructor(x: number, y: number) {
    this.x = f32(x);
    this.y = f32(y);
  }
}

/** A 2 × 2 matrix in column order (a c / b d), each entry a 32-bit float. */
export class Matrix2 {
  readonly a: number;
  readonly b: number;
  readonly c: number;
  readonly d: number;

  constructor(a: number, b: number, c: number, d: number) {
    this.a = f32(a);
    this.b = f32(b);
    this.c = f32(c);
    this.d = f32(d);
  }

  static rotation(radians: number): Matrix2 {
    const cos = f32(Math.cos(radians));
    const sin = f32(Math.sin(radians));
    return new Matrix2(cos, sin, -sin, cos);
  }

  /** The matrix times the vector; every product and sum rounds to 32 bits. */
  transformed(v: Vector2): Vector2 {
    return new Vector2(f32(f32(this.a * v.x) + f32(this.c * v.y)), f32(f32(this.b * v.x) + f32(this.d * v.y)));
  }
}

export function offsetToVector2(offset: Offset): Vector2 {
  return new Vector2(offset.dx, offset.dy);
}

export function vector2ToOffset(vector: Vector2): Offset {
  return new Offset(vector.x, vector.y);
}
