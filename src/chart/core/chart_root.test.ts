/*
 * Drives whole charts through ChartTester, pumping frames by hand, and checks what was built, laid
 * out, painted and sent pointer events. Test layers count their layouts and paints and record
 * their events, so most cases find a layer by name, act on it or on the tester, pump, then compare
 * counts. The cases go from frame scheduling and surfaces to pointer capture, element reuse and
 * disposal, and end with plain constraint arithmetic that needs no chart.
 */
import { describe, expect, it } from 'vitest';
import { AnimationController } from '../../utils/animation_controller';
import { RenderTestLayer, TestLayer, TestStack } from '../testing/test_layers';
import { ChartTester } from '../../../tests/kit/chart_tester';
import { State, StatefulWidget, type Widget } from './framework';
import { BoxConstraints, Offset, Size } from './geometry';
import { GlobalKey, ValueKey } from './key';
import { Paint } from './paint';
import type { RenderObject } from './render_object';

/**
 * Makes one canvas call per paint, so the length of a recording tells how many layers drew on that
 * surface.
 */
const line = (canvas: import('./canvas').Canvas, offset: Offset) =>
  canvas.drawLine(offset, offset.plus(new Offset(10, 0)), new Paint({ strokeWidth: 1 }));

/**
 * Walks the render tree from the view and returns the first match in visit order. A missing layer
 * throws with its name, so a test stops here and not at a later undefined.
 */
function layerNamed(tester: ChartTester, name: string): RenderTestLayer {
  const found: RenderTestLayer[] = [];
  const visit = (node: RenderObject) => {
    if (node instanceof RenderTestLayer && node.name === name) found.push(node);
    node.visitChildren(visit);
  };
  visit(tester.root.renderView);
  if (!found[0]) throw new Error(`no layer ${name}`);
  return found[0];
}

describe('frames', () => {
  it('lays out and paints at the first frame, then asks for no frame while nothing is dirty', () => {
    const tester = new ChartTester(new TestStack('stack', [new TestLayer({ name: 'a', draw: line })]));
    const a = layerNamed(tester, 'a');
    // The tester has drawn its first frame by the time it is constructed, so no pump is needed
    // before this check.
    expect([a.layouts, a.paints]).toEqual([1, 1]);
    expect(a.size).toEqual(new Size(390, 220));
    expect(tester.hasScheduledFrame).toBe(false);
    // A full second passes, yet the frame count stays at 1: time alone does not cause a frame.
    tester.pump(1000);
    expect([a.layouts, a.paints, tester.framesDrawn]).toEqual([1, 1, 1]);
  });

  it('repaints only what was marked, and lays out only what was marked', () => {
    const tester = new ChartTester(
      new TestStack('stack', [new TestLayer({ name: 'a', draw: line }), new TestLayer({ name: 'b', draw: line })]),
    );
    const [a, b] = [layerNamed(tester, 'a'), layerNamed(tester, 'b')];
    a.markNeedsPaint();
    // The second mark finds a frame already scheduled and adds none, hence 2 frames drawn in all
    // and not 3.
    a.markNeedsPaint();
    expect(tester.hasScheduledFrame).toBe(true);
    tester.pump();
    // Both share the root's surface, so both draw again; neither lays out.
    expect([a.layouts, b.layouts, tester.framesDrawn]).toEqual([1, 1, 2]);
    expect([a.paints, b.paints]).toEqual([2, 2]);
    expect(tester.hasScheduledFrame).toBe(false);
  });

  it('runs the tickers first, so a value changed by an animation is painted in the same frame', () => {
    let seen: number[] = [];
    // Filled in later: the controller needs the tester's ticker, but the tester's first frame
    // already calls `draw`, which must then find no controller.
    const held: { controller?: AnimationController } = {};
    const tester = new ChartTester(
      new TestLayer({
        name: 'a',
        draw: () => {
          if (held.controller) seen.push(held.controller.value);
        },
      }),
    );
    const a = layerNamed(tester, 'a');
    const controller = new AnimationController(100, { ticker: tester.root.ticker });
    held.controller = controller;
    controller.addListener(() => a.markNeedsPaint());
    // Starts the record afresh, so it holds only values painted after `forward`.
    seen = [];
    controller.forward();
    tester.pump(16);
    tester.pump(16);
    // The animation lasts 100 ms, so 16 ms gives 0.16 and 32 ms gives 0.32. Were painting done
    // before the tickers, each frame would show the value of the frame before and the list would
    // begin with 0.
    expect(seen).toEqual([0.16, 0.32]);
    tester.pumpAndSettle();
    expect(seen[seen.length - 1]).toBe(1);
    expect(tester.hasScheduledFrame).toBe(false);
  });

  it('follows a new host size with one layout', () => {
    const tester = new ChartTester(new TestLayer({ name: 'a' }));
    tester.setSize(200, 100);
    // The new size is taken up by the next frame, not at the `setSize` call.
    tester.pump();
    expect(layerNamed(tester, 'a').size).toEqual(new Size(200, 100));
  });
});

describe('layers', () => {
  // A function, so each test gets fresh widgets. The boundary in the middle splits its siblings:
  // `over` must appear above `own`, so it cannot share the surface of `under`, and three surfaces
  // result.
  const scene = () =>
    new TestStack('stack', [
      new TestLayer({ name: 'under', draw: line }),
      new TestLayer({ name: 'own', draw: line, repaintBoundary: true }),
      new TestLayer({ name: 'over', draw: line }),
    ]);

  it('gives a repaint boundary its own surface between the surfaces below and above it', () => {
    const tester = new ChartTester(scene());
    expect(tester.surfaces).toHaveLength(3);
    // One line call on each surface shows that no layer was drawn on a neighbour's.
    expect(tester.recordings.map((r) => r.calls.length)).toEqual([1, 1, 1]);
  });

  it('repaints a boundary alone: the other surfaces are not drawn again', () => {
    const tester = new ChartTester(scene());
    const own = layerNamed(tester, 'own');
    // Copies the counts as numbers before the change; the surfaces themselves go on counting.
    const before = tester.surfaces.map((s) => s.paints);
    own.markNeedsPaint();
    tester.pump();
    expect(tester.surfaces.map((s) => s.paints)).toEqual([before[0], before[1] + 1, before[2]]);
    expect([layerNamed(tester, 'under').paints, own.paints, layerNamed(tester, 'over').paints]).toEqual([1, 2, 1]);
  });

  it('keeps a clean boundary layer when its parent repaints', () => {
    const tester = new ChartTester(scene());
    // This marks a layer outside the boundary, the reverse of the test before: the surface around
    // `own` is drawn again while its own picture is kept.
    layerNamed(tester, 'under').markNeedsPaint();
    tester.pump();
    expect(layerNamed(tester, 'own').paints).toBe(1);
    expect(tester.surfaces).toHaveLength(3);
  });
});

describe('pointer routing', () => {
  it('hit-tests at pointer down and sends that pointer’s later events to the same target', () => {
    const tester = new ChartTester(new TestLayer({ name: 'a', hittable: true }), { width: 100, height: 100 });
    const a = layerNamed(tester, 'a');
    tester.down(10, 10, { pointer: 7 });
    // Far outside the 100 by 100 chart, but pointer 7 was captured by its down, so the layer still
    // gets the event, with its position not clamped to the box.
    tester.move(500, 500, { pointer: 7 });
    tester.up(500, 500, { pointer: 7 });
    // The up ended the capture. This move lies inside the layer, yet it is not delivered, as no
    // new down came before it.
    tester.move(20, 20, { pointer: 7 });
    expect(a.events.map((e) => [e.type, e.pointer, e.localPosition.dx])).toEqual([
      ['down', 7, 10],
      ['move', 7, 500],
      ['up', 7, 500],
    ]);
  });

  it('captures a trackpad pan-zoom at its start, and hit-tests each wheel scroll where it happens', () => {
    const tester = new ChartTester(new TestLayer({ name: 'a', hittable: true }), { width: 100, height: 100 });
    const a = layerNamed(tester, 'a');
    tester.send('panZoomStart', 10, 10, { kind: 'trackpad' });
    // At x 300 the update is outside the chart and arrives through the capture made at the start.
    tester.send('panZoomUpdate', 300, 10, { kind: 'trackpad' });
    tester.send('panZoomEnd', 300, 10, { kind: 'trackpad' });
    // The same point as the pan-zoom end, but a scroll is tested on its own and misses; only the
    // one at 50, 50 hits, so a single scroll is expected.
    tester.send('scroll', 300, 10, { kind: 'mouse' });
    tester.send('scroll', 50, 50, { kind: 'mouse' });
    expect(a.events.map((e) => e.type)).toEqual(['panZoomStart', 'panZoomUpdate', 'panZoomEnd', 'scroll']);
  });

  it('sends nothing to a target the down missed', () => {
    const tester = new ChartTester(new TestLayer({ name: 'a', hittable: false }), { width: 100, height: 100 });
    // The miss is settled at the down: the later move does not test again.
    tester.down(10, 10);
    tester.move(20, 20);
    expect(layerNamed(tester, 'a').events).toEqual([]);
  });
});

describe('elements', () => {
  it('keeps keyed children with their render objects when the list is reordered, and replaces unkeyed ones', () => {
    const keyed = (names: string[]) =>
      new TestStack(
        'stack',
        names.map((name) => new TestLayer({ name, key: new ValueKey(name) })),
      );
    const tester = new ChartTester(keyed(['a', 'b', 'c']));
    const [a, b, c] = ['a', 'b', 'c'].map((n) => layerNamed(tester, n));
    // The same three keys in a new order. The list must come out as c, a, b made of the very
    // render objects found before, none of them disposed.
    tester.setWidget(keyed(['c', 'a', 'b']));
    tester.pump();
    // The cast gives access to the stack's ordered child list, which the type of `parent` does not
    // offer.
    const stack = a.parent as unknown as { children: RenderObject[] };
    expect(stack.children).toEqual([c, a, b]);
    expect([a, b, c].map((l) => l.isDisposed)).toEqual([false, false, false]);
  });

  it('reaches a state through its global key, rebuilds it after setState in the next frame, and disposes it on unmount', () => {
    const key = new GlobalKey<CounterState>('counter');
    const tester = new ChartTester(new Counter(key));
    const state = key.currentState!;
    expect(state.builds).toBe(1);
    // Both calls change `count` at once but leave the build to the next frame, so `builds` is
    // still 1 after them. The pump then builds once for both, which gives 2 builds and a layer
    // named `count 2`.
    state.setState(() => state.count++);
    state.setState(() => state.count++);
    expect(state.builds).toBe(1);
    tester.pump();
    expect([state.builds, layerNamed(tester, 'count 2').name]).toEqual([2, 'count 2']);
    tester.dispose();
    // Unmounting must also empty the global key, or it would go on handing out a disposed state.
    expect([state.disposed, key.currentState]).toEqual([true, undefined]);
  });

  it('disposes the render objects of a removed child', () => {
    const tester = new ChartTester(new TestStack('stack', [new TestLayer({ name: 'a' }), new TestLayer({ name: 'b' })]));
    const b = layerNamed(tester, 'b');
    // `setWidget` updates the element tree before it returns, so the removed layer is checked
    // without a pump.
    tester.setWidget(new TestStack('stack', [new TestLayer({ name: 'a' })]));
    expect([b.isDisposed, b.parent]).toEqual([true, undefined]);
  });
});

class Counter extends StatefulWidget {
  createState(): CounterState {
    return new CounterState();
  }
}

/**
 * Its public fields let a test read how often it was built and whether it was disposed.
 */
class CounterState extends State<Counter> {
  count = 0;
  builds = 0;
  disposed = false;

  build(): Widget {
    this.builds++;
    // The count is part of the name, so finding the layer proves which value was built.
    return new TestLayer({ name: `count ${this.count}` });
  }

  override dispose(): void {
    this.disposed = true;
  }
}

describe('box constraints', () => {
  // Each row holds a label, the constraints, the size asked for and the size given. Tight allows
  // one size, so 99 by 1 becomes 10 by 20. Loose only caps, so 5 by 30 becomes 5 by 20. Without
  // bounds a finite size passes unchanged, while an infinite one comes back as 0 by 0, so the
  // result stays finite.
  it.each([
    ['tight', BoxConstraints.tight(new Size(10, 20)), new Size(99, 1), new Size(10, 20)],
    ['loose', BoxConstraints.loose(new Size(10, 20)), new Size(5, 30), new Size(5, 20)],
    ['unbounded', new BoxConstraints(), new Size(5, 30), new Size(5, 30)],
    ['unbounded, infinite ask', new BoxConstraints(), new Size(Infinity, Infinity), new Size(0, 0)],
  ])('%s constraints constrain a size', (_name, constraints, asked, given) => {
    expect(constraints.constrain(asked)).toEqual(given);
  });
});
