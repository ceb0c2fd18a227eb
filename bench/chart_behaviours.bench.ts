/*
 * Times pointer moves on charts of 10,000 and 50,000 points, in Node and in Chromium. The Node
 * charts are pressed at load and stay pressed, so the benches only have to move. All browser
 * samples, including the pinch steps, are gathered in the setup hook, and the benches cover Node
 * alone. The closing hook reports both sets.
 */
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { ChartTester } from '../tests/kit/chart_tester';
import { elevationBehaviorsScene } from '../src/chart/lab/behaviors_scene';
import { openChartLab, type ChartLab } from './chart_lab';
import { report } from './stats';

/** A trackball move: from the pointer reaching the chart to the end of its layer's repaint. */
const MOVES_PER_BATCH = 100;
const nodeCharts = new Map([10_000, 50_000].map((count) => [count, new ChartTester(elevationBehaviorsScene(count).widget, { width: 390, height: 220 })]));
const nodeMoves = new Map<number, number[]>([
  [10_000, []],
  [50_000, []],
]);
let lab: ChartLab;
const browserMoves = new Map<string, number[]>();
let pinchSteps: number[] = [];

for (const tester of nodeCharts.values()) {
  tester.pumpAndSettle();
  tester.down(120, 100);
  tester.pump(200);
}

beforeAll(async () => {
  lab = await openChartLab();
  for (const count of [10_000, 50_000]) {
    for (const dpr of [1, 3]) {
      const scene = count === 10_000 ? 'behaviors' : 'behaviors50k';
      // The callback runs inside the page and can't see this module's variables, so the batch size
      // is written out as 100 instead of using the constant.
      const batches = await lab.inPage(scene, { width: 390, height: 844, dpr }, () => {
        const chart = window.chartLab!;
        const root = chart.root!;
        chart.pointer!('down', 120, 100, 1);
        root.drawFrameNow();
        const perMove: number[] = [];
        for (let batch = 0; batch < 30; batch++) {
          const started = performance.now();
          for (let i = 0; i < 100; i++) {
            // Steps x by 7 and wraps at 280, giving 40 positions from 60 to 333: move 39 lands on
            // 333, move 40 is back at 60.
            chart.pointer!('move', 60 + (((batch * 100 + i) * 7) % 280), 100, 1);
            root.drawFrameNow();
          }
          perMove.push((performance.now() - started) / 100);
        }
        return perMove;
      });
      browserMoves.set(`${count} points, DPR ${dpr}`, batches);
    }
  }
  pinchSteps = await lab.inPage('behaviors50k', { width: 390, height: 844, dpr: 3 }, () => {
    const chart = window.chartLab!;
    const root = chart.root!;
    const frame = () => {
      const started = performance.now();
      root.drawFrameNow();
      return performance.now() - started;
    };
    chart.pointer!('down', 150, 100, 1);
    chart.pointer!('down', 240, 100, 2);
    frame();
    // Spread the fingers to 100 times their start distance: the distance axis shows 1 % of the trail.
    const spread = (90 * 100 - 90) / 2;
    // The fingers start 90 apart. The spread is (9,000 - 90) / 2 = 4,455, which puts them at
    // -4,305 and 4,695, or 9,000 apart. Both lie outside the viewport, which works because the
    // positions go directly to the chart's pointer function.
    chart.pointer!('move', 150 - spread, 100, 1);
    chart.pointer!('move', 240 + spread, 100, 2);
    // These frames are drawn before sampling starts, and their times are dropped.
    for (let i = 0; i < 5; i++) frame();
    const steps: number[] = [];
    for (let i = 0; i < 60; i++) {
      const pointer = 1 + (i % 2);
      // Cycles through -2 to 2 while the fingers alternate. As 5 is odd, each finger gets a new
      // offset on every one of its turns, so no step repeats a position.
      const wobble = (i % 5) - 2;
      const started = performance.now();
      chart.pointer!('move', pointer === 1 ? 150 - spread + wobble : 240 + spread + wobble, 100, pointer);
      root.drawFrameNow();
      steps.push(performance.now() - started);
    }
    return steps;
  });
}, 120_000);

describe('chart behaviours', () => {
  for (const [count, tester] of nodeCharts) {
    bench(`${MOVES_PER_BATCH} trackball moves on ${count} points, recording canvas`, () => {
      const started = performance.now();
      for (let i = 0; i < MOVES_PER_BATCH; i++) {
        tester.move(60 + ((i * 7) % 280), 100);
        tester.pump();
      }
      nodeMoves.get(count)!.push((performance.now() - started) / MOVES_PER_BATCH);
    });
  }
});

afterAll(async () => {
  for (const [count, samples] of nodeMoves) report(`Node, one trackball move on ${count} points (recording canvas, per move in batches of 100)`, samples);
  for (const [name, samples] of browserMoves) report(`Chromium Canvas 2D, one trackball move on ${name} (per move in batches of 100)`, samples);
  report('Chromium Canvas 2D DPR 3, one pinch step on 50000 points zoomed to 1 % (update, layout, paint)', pinchSteps);
  for (const tester of nodeCharts.values()) tester.dispose();
  // The lab is unset if opening it failed, hence the optional call.
  await lab?.close();
});
