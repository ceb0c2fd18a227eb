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
    const path = new Path();
    this.appendPiece(start, end, path);
    return path;
  }

  /**
   * Appends the piece between two distances to `path`, as `addPath(extractPath(start, end))` would,
   * without a path and offsets made per piece: a dashed line asks for hundreds of pieces.
   */
  appendPiece(start: number, end: number, path: Path): void {
    const from = Math.max(0, start);
    const to = Math.min(this.length, end);
    const points = this.points;
    if (to < from || points.length < 2) return;
    const commands = path.commands;
    this.pushPointAt(from, 'moveTo', commands);
    for (let i = 1; i < points.length; i++) {
      const at = this.distances[i];
      if (at > from && at < to) commands.push({ op: 'lineTo', x: points[i].dx, y: points[i].dy });
    }
    this.pushPointAt(to, 'lineTo', commands);
  }

  private pushPointAt(distance: number, op: 'moveTo' | 'lineTo', commands: PathCommand[]): void {
    const points = this.points;
    const distances = this.distances;
    for (let i = 1; i < points.length; i++) {
      if (distance <= distances[i]) {
        const segment = distances[i] - distances[i - 1];
        const t = segment === 0 ? 0 : (distance - distances[i - 1]) / segment;
        const a = points[i - 1];
        const b = points[i];
        commands.push({ op, x: a.dx + (b.dx - a.dx) * t, y: a.dy + (b.dy - a.dy) * t });
        return;
      }
    }
    const last = points[points.length - 1];
    commands.push({ op, x: last.dx, y: last.dy });
  }
}
