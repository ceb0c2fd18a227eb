/*
 * Checks the browser canvas, the recording canvas and path metrics without a real drawing surface.
 * The browser canvas draws on proxies standing in for a 2D context, which either count chosen
 * calls or log every call with its arguments, so batching and call order can be compared exactly.
 * The recording canvas is judged by the calls it keeps, each with its transform and clip, and the
 * metrics by the lengths and pieces they give for a small path with one corner.
 */
import { describe, expect, it } from 'vitest';
import { Canvas2D } from './canvas_2d';
import { Offset, Rect } from './geometry';
import { colorToCss, Paint } from './paint';
import { Path } from './path';
import { RecordingCanvas } from './recording_canvas';

/** A Canvas 2D context that only counts what it is asked. */
function countingContext() {
  // Only these names are counted; any other method called on the proxy does nothing.
  const counts = { stroke: 0, fill: 0, moveTo: 0, lineTo: 0, beginPath: 0 };
  const context = new Proxy(
    {},
    {
      get(_target, name: string) {
        // A stroke of width 0 reads the scale `a` from the transform to work out its hairline, so
        // this one call must return an object.
        if (name === 'getTransform') return () => ({ a: 1 });
        return (..._args: unknown[]) => {
          if (name in counts) counts[name as keyof typeof counts]++;
        };
      },
      // Takes assignments such as strokeStyle and lineWidth. A set trap that returned a falsy
      // value would make them throw in strict mode.
      set: () => true,
    },
  ) as unknown as CanvasRenderingContext2D;
  return { context, counts };
}

describe('Canvas 2D', () => {
  it('strokes 10,000 consecutive lines of an equal paint once, as one continued path', () => {
    const { context, counts } = countingContext();
    const canvas = new Canvas2D(context);
    // Each line starts where the last one ended, so only the first needs a moveTo. The paint is a
    // new object each time, which shows that batching compares paints by value and not by
    // identity.
    for (let i = 0; i < 10_000; i++) {
      canvas.drawLine(new Offset(i, i % 2), new Offset(i + 1, (i + 1) % 2), new Paint({ strokeWidth: 2 }));
    }
    // The last batch stays pending until something flushes it; without this call no stroke would
    // be counted.
    canvas.flush();
    expect(counts).toMatchObject({ stroke: 1, beginPath: 1, moveTo: 1, lineTo: 10_000 });
  });

  // Each paint differs from the base paint, width 2, in a single property, so a comparison that
  // ignored that property would fail its own row.
  it.each([
    ['another colour', new Paint({ strokeWidth: 2, color: 0xffff0000 })],
    ['another width', new Paint({ strokeWidth: 3 })],
    ['another cap', new Paint({ strokeWidth: 2, strokeCap: 'round' })],
  ])('starts a new stroke for a line with %s', (_name, other) => {
    const { context, counts } = countingContext();
    const canvas = new Canvas2D(context);
    const paint = new Paint({ strokeWidth: 2 });
    canvas.drawLine(new Offset(0, 0), new Offset(1, 1), paint);
    canvas.drawLine(new Offset(1, 1), new Offset(2, 2), other);
    canvas.drawLine(new Offset(2, 2), new Offset(3, 3), paint);
    canvas.flush();
    // The third line has the first paint again but still gets its own stroke: a batch is never
    // reopened, as that would draw it beneath the line in between.
    expect(counts.stroke).toBe(3);
  });

  it('strokes the pending lines before any other drawing, so the order on screen holds', () => {
    const { context, counts } = countingContext();
    const canvas = new Canvas2D(context);
    canvas.drawLine(new Offset(0, 0), new Offset(1, 1), new Paint());
    canvas.drawRect(Rect.fromLTWH(0, 0, 5, 5), new Paint());
    // No flush is called here, so the stroke counted can only come from drawRect flushing the
    // pending line before it fills.
    expect([counts.stroke, counts.fill]).toEqual([1, 1]);
  });

  // The columns are the name, the x and y lists, the first and last point, and whether a line
  // ending at the first point is drawn beforehand.
  it.each([
    ['a plain run', [0, 1, 2, 3], [5, 6, 5, 6], 0, 3, false],
    ['a part of the lists', [0, 1, 2, 3, 4], [5, 6, 5, 6, 5], 1, 3, false],
    ['a NaN point in the middle', [0, 1, NaN, 3, 4], [5, 6, 7, 6, 5], 0, 4, false],
    ['a NaN y at the start', [0, 1, 2], [NaN, 6, 5], 0, 2, false],
    ['a run continuing the line drawn before it', [0, 1, 2], [5, 6, 5], 0, 2, true],
    ['no line (from equals to)', [0, 1], [5, 6], 1, 1, true],
  ])('draws a polyline with the same context calls as its lines one by one: %s', (_name, xs, ys, from, to, before) => {
    const calls = (draw: (canvas: Canvas2D, paint: Paint) => void) => {
      const seen: string[] = [];
      // Logs method calls only, not property writes. Every call returns undefined, getTransform
      // included, so the paint needs a width above 0 to keep the hairline branch from reading a
      // scale off it.
      const context = new Proxy({}, { get: (_t, name: string) => (...args: unknown[]) => void seen.push(`${name}(${args.join(',')})`), set: () => true });
      const canvas = new Canvas2D(context as unknown as CanvasRenderingContext2D);
      const paint = new Paint({ strokeWidth: 2 });
      // Ends exactly at the polyline's first point with the same paint, so the polyline must carry
      // on the open batch with a lineTo and no moveTo.
      if (before) canvas.drawLine(new Offset(-1, 4), new Offset(xs[from], ys[from]), paint);
      draw(canvas, paint);
      canvas.flush();
      return seen;
    };
    const oneByOne = calls((canvas, paint) => {
      for (let i = from; i < to; i++) {
        // One NaN point drops both lines that touch it: with point 2 NaN, only 0–1 and 3–4 remain,
        // and the second needs a moveTo of its own.
        if ([xs[i], ys[i], xs[i + 1], ys[i + 1]].some(Number.isNaN)) continue;
        canvas.drawLine(new Offset(xs[i], ys[i]), new Offset(xs[i + 1], ys[i + 1]), paint);
      }
    });
    expect(calls((canvas, paint) => canvas.drawPolyline(xs, ys, from, to, paint))).toEqual(oneByOne);
    // Keeps the comparison from passing on two empty logs. The empty range still expects one
    // stroke, that of the line drawn before it.
    expect(oneByOne.filter((call) => call.startsWith('stroke'))).toHaveLength(before || to > from ? 1 : 0);
  });

  // Alpha is the top byte: 0x80 is 128, and 128 / 255 rounds to 0.502. Full alpha is written as
  // rgb() without an alpha part.
  it.each([
    [0xff4b87b9, 'rgb(75,135,185)'],
    [0x80000000, 'rgba(0,0,0,0.502)'],
    [0x00ffffff, 'rgba(255,255,255,0)'],
  ])('writes ARGB %s as %s', (argb, css) => {
    expect(colorToCss(argb)).toBe(css);
  });
});

describe('recording canvas', () => {
  it('keeps a polyline as the lines it draws, leaving out those with a NaN end', () => {
    const canvas = new RecordingCanvas();
    const paint = new Paint({ strokeWidth: 2 });
    canvas.translate(3, 4);
    canvas.drawPolyline(new Float64Array([0, 1, NaN, 3, 4]), new Float64Array([5, 6, 7, 6, 5]), 0, 4, paint);
    // The points stay as they were given, and the translation appears only in the transform kept
    // with each call.
    expect(canvas.calls.map((call) => call.op === 'drawLine' && [call.p1, call.p2, call.paint, call.transform])).toEqual([
      [new Offset(0, 5), new Offset(1, 6), paint, [1, 0, 0, 1, 3, 4]],
      [new Offset(3, 6), new Offset(4, 5), paint, [1, 0, 0, 1, 3, 4]],
    ]);
  });


  it('keeps each call with the transform and the clip in force, and restores them', () => {
    const canvas = new RecordingCanvas();
    canvas.save();
    canvas.translate(10, 20);
    canvas.clipRect(Rect.fromLTWH(0, 0, 50, 50));
    canvas.scale(2);
    canvas.drawCircle(new Offset(1, 1), 3, new Paint());
    canvas.restore();
    canvas.drawLine(Offset.zero, new Offset(1, 1), new Paint());
    const [circle, line] = canvas.calls;
    expect(circle).toMatchObject({ op: 'drawCircle', radius: 3, transform: [2, 0, 0, 2, 10, 20] });
    // The clip is kept in untransformed canvas coordinates: 0–50 shifted by (10, 20) gives left
    // 10, top 20, right 60, bottom 70. The later scale leaves it as it was.
    expect(circle.clip).toEqual(new Rect(10, 20, 60, 70));
    expect(line).toMatchObject({ op: 'drawLine', transform: [1, 0, 0, 1, 0, 0], clip: undefined });
  });

  it('rotates about the origin in force', () => {
    const canvas = new RecordingCanvas();
    canvas.rotate(Math.PI / 2);
    canvas.drawLine(Offset.zero, Offset.zero, new Paint());
    const [a, b, c, d] = canvas.calls[0].transform;
    // A quarter turn is [cos, sin, −sin, cos] = [0, 1, −1, 0]. Rounding is needed because
    // Math.cos(Math.PI / 2) is not exactly 0.
    expect([a, b, c, d].map((v) => Math.round(v))).toEqual([0, 1, -1, 0]);
  });
});

describe('path metrics', () => {
  // 30 across and then 40 down, so the corner lies at length 30 and the end at 70.
  const zigzag = () => new Path().moveTo(0, 0).lineTo(30, 0).lineTo(30, 40);

  it('measures each contour; a closed contour includes its closing side', () => {
    const path = zigzag().moveTo(100, 100).lineTo(110, 100);
    path.addRect(Rect.fromLTWH(0, 0, 10, 5));
    // The rectangle counts all four sides, 10 + 5 + 10 + 5 = 30; the open contours count only the
    // lines drawn.
    expect(path.computeMetrics().map((m) => [m.length, m.isClosed, m.contourIndex])).toEqual([
      [70, false, 0],
      [10, false, 1],
      [30, true, 2],
    ]);
  });

  // From 20 to 40 the piece runs 10 to the corner, which is kept as a point, and 10 down to (30,
  // 10). An end of 100 is cut to 70, the contour's last point.
  it.each([
    ['inside one side', 5, 20, [[5, 0], [20, 0]]],
    ['across the corner', 20, 40, [[20, 0], [30, 0], [30, 10]]],
    ['past the end, clamped', 60, 100, [[30, 30], [30, 40]]],
  ])('extracts the piece %s', (_name, start, end, points) => {
    const piece = zigzag().computeMetrics()[0].extractPath(start, end);
    // A command without coordinates maps to an empty list, so a stray close would break the match.
    expect(piece.commands.map((c) => ('x' in c ? [c.x, c.y] : []))).toEqual(points);
  });

  it('extracts nothing when the piece is reversed', () => {
    expect(zigzag().computeMetrics()[0].extractPath(20, 10).isEmpty).toBe(true);
  });

  it('appends pieces after what a path holds, each from a move to its start, a reversed one adding nothing', () => {
    const metric = zigzag().computeMetrics()[0];
    const path = new Path().moveTo(1, 1).lineTo(2, 2);
    // The start of −5 is raised to 0, just as the 99 below is lowered to 70.
    metric.appendPiece(-5, 10, path);
    metric.appendPiece(20, 10, path);
    metric.appendPiece(25, 45, path);
    metric.appendPiece(65, 99, path);
    expect(path.commands).toEqual([
      { op: 'moveTo', x: 1, y: 1 },
      { op: 'lineTo', x: 2, y: 2 },
      { op: 'moveTo', x: 0, y: 0 },
      { op: 'lineTo', x: 10, y: 0 },
      { op: 'moveTo', x: 25, y: 0 },
      { op: 'lineTo', x: 30, y: 0 },
      { op: 'lineTo', x: 30, y: 15 },
      { op: 'moveTo', x: 30, y: 35 },
      { op: 'lineTo', x: 30, y: 40 },
    ]);
  });
});
