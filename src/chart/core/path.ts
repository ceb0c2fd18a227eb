import { Offset, Rect } from './geometry';

export type PathCommand =
  | { op: 'moveTo'; x: number; y: number }
  | { op: 'lineTo'; x: number; y: number }
  | { op: 'close' };

/** A shape of straight segments in one or more contours. */
export class Path {
  readonly commands: PathCommand[] = [];

  moveTo(x: number, y: number): this {
    this.commands.push({ op: 'moveTo', x, y });
    return this;
  }

  lineTo(x: number, y: number): this {
    // A line with no contour begun starts one at the origin.
    if (this.commands.length === 0) this.moveTo(0, 0);
    this.commands.push({ op: 'lineTo', x, y });
    return this;
  }

  close(): this {
    if (this.commands.length > 0) this.commands.push({ op: 'close' });
    return this;
  }

  addRect(rect: Rect): this {
    return this.moveTo(rect.left, rect.top)
      .lineTo(rect.right, rect.top)
      .lineTo(rect.right, rect.bottom)
      .lineTo(rect.left, rect.bottom)
      .close();
  }

  /** Appends another path's commands as they are. */
  addPath(other: Path): this {
    this.commands.push(...other.commands);
    return this;
  }

  get isEmpty(): boolean {
    return this.commands.length === 0;
  }

  /** One metric per contour that has a segment. */
  computeMetrics(): PathMetric[] {
    const metrics: PathMetric[] = [];
    let points: Offset[] = [];
    let closed = false;
    const finish = () => {
      if (points.length > 1) metrics.push(new PathMetric(points, closed, metrics.length));
      points = [];
      closed = false;
    };
    for (const command of this.commands) {
      if (command.op === 'moveTo') {
        finish();
        points = [new Offset(command.x, command.y)];
      } else if (command.op === 'lineTo') {
        points.push(new Offset(command.x, command.y));
      } else {
        if (points.length > 0) {
          closed = true;
          points.push(points[0]);
        }
        const start = points[0];
        finish();
        // Drawing on after a close continues from the contour's start.
        if (start) points = [start];
      }
    }
    finish();
    return metrics;
  }
}

/** Length and pieces of one contour of a path. */
export class PathMetric {
  readonly length: number;
  /** Distance from the contour's start to each of its points. */
  private readonly distances: number[];

  constructor(
    private readonly points: Offset[],
    readonly isClosed: boolean,
    readonly contourIndex: number,
  ) {
    this.distances = [0];
    for (let i = 1; i < points.length; i++) {
      this.distances.push(this.distances[i - 1] + points[i].minus(points[i - 1]).distance);
    }
    this.length = this.distances[this.distances.length - 1];
  }

  /** The piece of the contour between two distances from its start, as a new path. */
  extractPath(start: number, end: number): Path {
    const from = Math.max(0, start);
    const to = Math.min(this.length, end);
    const path = new Path();
    if (to < from || this.points.length < 2) return path;
    path.moveTo(...xy(this.pointAt(from)));
    for (let i = 1; i < this.points.length; i++) {
      if (this.distances[i] > from && this.distances[i] < to) path.lineTo(...xy(this.points[i]));
    }
    path.lineTo(...xy(this.pointAt(to)));
    return path;
  }

  private pointAt(distance: number): Offset {
    for (let i = 1; i < this.points.length; i++) {
      if (distance <= this.distances[i]) {
        const segment = this.distances[i] - this.distances[i - 1];
        const t = segment === 0 ? 0 : (distance - this.distances[i - 1]) / segment;
        const a = this.points[i - 1];
        const b = this.points[i];
        return new Offset(a.dx + (b.dx - a.dx) * t, a.dy + (b.dy - a.dy) * t);
      }
    }
    return this.points[this.points.length - 1];
  }
}

function xy(point: Offset): [number, number] {
  return [point.dx, point.dy];
}
