import { FakeTicker } from './fake_ticker';
import { ChartRoot } from '../../src/chart/core/chart_root';
import type { Widget } from '../../src/chart/core/framework';
import type { RenderObject } from '../../src/chart/core/render_object';
import { Offset, Size } from '../../src/chart/core/geometry';
import { PointerEvent, type PointerDeviceKind, type PointerEventType } from '../../src/chart/core/pointer_event';
import type { RecordedCall, RecordingCanvas } from '../../src/chart/core/recording_canvas';
import { RecordingSurface, RecordingSurfaceFactory } from '../../src/chart/core/recording_surface';

type PointerOptions = { pointer?: number; kind?: PointerDeviceKind };

/**
 * A chart mounted without a browser, for tests: frames are pumped by hand on a `FakeTicker`, every
 * layer paints into a recording, and pointer events are injected in the host's coordinates.
 */
export class ChartTester {
  readonly ticker = new FakeTicker();
  readonly surfaceFactory = new RecordingSurfaceFactory();
  readonly root: ChartRoot;
  framesDrawn = 0;

  constructor(widget: Widget, size: { width: number; height: number } = { width: 390, height: 220 }) {
    this.root = new ChartRoot({
      widget,
      size: new Size(size.width, size.height),
      ticker: this.ticker,
      surfaces: this.surfaceFactory,
    });
    this.root.onFramePainted = () => this.framesDrawn++;
    this.pump();
  }

  /** Every render object of the given kind, in tree order. */
  findAll<T extends RenderObject>(kind: abstract new (...args: never[]) => T): T[] {
    const found: T[] = [];
    const visit = (node: RenderObject) => {
      if (node instanceof kind) found.push(node);
      node.visitChildren(visit);
    };
    visit(this.root.renderView);
    return found;
  }

  /** Moves the clock by `ms` (at least one frame), running the frames that were asked for. */
  pump(ms = 16): void {
    this.ticker.advance(ms);
  }

  /** Pumps until no frame is asked for, or `maxMs` has passed. */
  pumpAndSettle(maxMs = 10_000): void {
    for (let spent = 0; spent < maxMs && this.ticker.active > 0; spent += 16) this.ticker.advance(16);
  }

  get hasScheduledFrame(): boolean {
    return this.ticker.active > 0;
  }

  setWidget(widget: Widget): void {
    this.root.setWidget(widget);
  }

  setSize(width: number, height: number): void {
    this.root.setSize(new Size(width, height));
  }

  /** The recordings of the layers' surfaces, bottom first. */
  get recordings(): RecordingCanvas[] {
    return this.root.surfaces.map((surface) => (surface as RecordingSurface).recording);
  }

  get surfaces(): RecordingSurface[] {
    return this.root.surfaces as RecordingSurface[];
  }

  /** Every call of every layer, bottom layer first. */
  get calls(): RecordedCall[] {
    return this.recordings.flatMap((recording) => recording.calls);
  }

  down(x: number, y: number, options: PointerOptions = {}): void {
    this.send('down', x, y, options);
  }

  move(x: number, y: number, options: PointerOptions = {}): void {
    this.send('move', x, y, options);
  }

  up(x: number, y: number, options: PointerOptions = {}): void {
    this.send('up', x, y, options);
  }

  cancel(x: number, y: number, options: PointerOptions = {}): void {
    this.send('cancel', x, y, options);
  }

  hover(x: number, y: number, options: PointerOptions = {}): void {
    this.send('hover', x, y, { kind: 'mouse', ...options });
  }

  enter(x: number, y: number, options: PointerOptions = {}): void {
    this.send('enter', x, y, { kind: 'mouse', ...options });
  }

  exit(x: number, y: number, options: PointerOptions = {}): void {
    this.send('exit', x, y, { kind: 'mouse', ...options });
  }

  send(type: PointerEventType, x: number, y: number, options: PointerOptions = {}): void {
    this.root.dispatchPointer(
      new PointerEvent({
        type,
        position: new Offset(x, y),
        pointer: options.pointer,
        kind: options.kind,
        timeStamp: this.ticker.now(),
      }),
    );
  }

  dispose(): void {
    this.root.dispose();
  }
}
