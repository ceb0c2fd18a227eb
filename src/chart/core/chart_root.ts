import type { Ticker } from '../../utils/ticker';
import type { Ambient } from './ambient';
import { BuildOwner } from './build_owner';
import type { TickerProvider } from './animation';
import { FrameScheduler } from './frame_scheduler';
import type { Element, Widget } from './framework';
import type { Size } from './geometry';
import type { Surface, SurfaceFactory } from './layer';
import { PipelineOwner } from './pipeline_owner';
import { PointerRouter } from './pointer_router';
import type { PointerEvent } from './pointer_event';
import type { RenderObject } from './render_object';
import { RenderObjectElement, RenderObjectWidget, type RenderObjectWithChild } from './render_object_widget';
import { RenderView } from './render_view';

/** How long the last frame's phases took, in milliseconds of `performance.now()`. */
export type FrameTiming = { start: number; built: number; laidOut: number; painted: number };

/**
 * One mounted chart: its element tree, render tree, frame clock and pointer routing. A frame runs the
 * waiting tickers, then rebuilds dirty elements (the chart's update pass), then layout, then paint.
 */
export class ChartRoot implements TickerProvider {
  readonly scheduler: FrameScheduler;
  readonly buildOwner: BuildOwner;
  readonly pipelineOwner: PipelineOwner;
  readonly renderView: RenderView;
  readonly pointerRouter: PointerRouter;
  private readonly rootElement: RootElement;
  /** Called after each frame's paint with the surfaces bottom first and the phase times. */
  onFramePainted: ((surfaces: Surface[], timing: FrameTiming) => void) | undefined;
  lastFrame: FrameTiming | undefined;
  private disposed = false;

  constructor(options: { widget: Widget; size: Size; ticker: Ticker; surfaces: SurfaceFactory; ambient?: Ambient }) {
    this.scheduler = new FrameScheduler(
      options.ticker,
      () => this.drawFrame(),
      () => this.buildOwner.hasDirtyElements || this.pipelineOwner.hasWork,
    );
    this.buildOwner = new BuildOwner(() => this.scheduler.scheduleFrame());
    if (options.ambient) this.buildOwner.setAmbient(options.ambient);
    this.pipelineOwner = new PipelineOwner(options.surfaces, () => this.scheduler.scheduleFrame(), this.scheduler);
    this.renderView = new RenderView(options.size);
    this.renderView.attach(this.pipelineOwner);
    this.renderView.scheduleInitialFrame();
    this.pointerRouter = new PointerRouter((result, position) => this.renderView.hitTest(result, position), this.scheduler);
    this.pipelineOwner.gestures = this.pointerRouter;
    this.rootElement = new RootElement(new RootWidget(this.renderView, options.widget), this);
    this.buildOwner.buildScope(() => this.rootElement.mount(undefined, undefined));
  }

  /** The clock the chart's animations tick on. */
  get ticker(): Ticker {
    return this.scheduler;
  }

  get surfaces(): Surface[] {
    return this.renderView.layer?.flatten() ?? [];
  }

  /** The element of the root widget's own tree. */
  get element(): Element | undefined {
    return this.rootElement.child;
  }

  setWidget(widget: Widget): void {
    this.buildOwner.buildScope(() => this.rootElement.update(new RootWidget(this.renderView, widget)));
  }

  /** A new brightness or text direction rebuilds the elements that read it. */
  setAmbient(ambient: Ambient): void {
    this.buildOwner.setAmbient(ambient);
  }

  setSize(size: Size): void {
    if (size.equals(this.renderView.configuredSize)) return;
    this.renderView.configuredSize = size;
    this.repaintAll();
  }

  /** Marks every layer dirty, as after a change of canvas resolution. */
  repaintAll(): void {
    const visit = (node: RenderObject) => {
      node.needsPaint = true;
      if (node.layer) this.pipelineOwner.nodesNeedingPaint.add(node);
      node.visitChildren(visit);
    };
    visit(this.renderView);
    this.scheduler.scheduleFrame();
  }

  /** Lays everything out again, as after the fonts text is measured in have loaded. */
  relayoutAll(): void {
    const visit = (node: RenderObject) => {
      node.needsLayout = true;
      node.visitChildren(visit);
    };
    visit(this.renderView);
    this.pipelineOwner.nodesNeedingLayout.add(this.renderView);
    this.repaintAll();
  }

  dispatchPointer(event: PointerEvent): void {
    if (!this.disposed) this.pointerRouter.dispatch(event);
  }

  /** Runs a frame now instead of waiting for the ticker. */
  drawFrameNow(): void {
    this.scheduler.handleFrame(this.scheduler.now());
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.scheduler.dispose();
    this.pointerRouter.clear();
    this.rootElement.unmountTree();
    this.renderView.detach();
    this.renderView.dispose();
  }

  private drawFrame(): void {
    const start = performance.now();
    this.buildOwner.buildScope();
    const built = performance.now();
    this.pipelineOwner.flushLayout();
    const laidOut = performance.now();
    this.pipelineOwner.flushPaint();
    const painted = performance.now();
    this.lastFrame = { start, built, laidOut, painted };
    this.onFramePainted?.(this.surfaces, this.lastFrame);
  }
}

class RootWidget extends RenderObjectWidget<RenderView> {
  constructor(
    readonly view: RenderView,
    readonly child: Widget,
  ) {
    super();
  }

  createElement(): Element {
    throw new Error('The root element is made by ChartRoot');
  }

  createRenderObject(): RenderView {
    return this.view;
  }
}

class RootElement extends RenderObjectElement<RenderView> {
  child: Element | undefined;

  constructor(
    widget: RootWidget,
    readonly root: ChartRoot,
  ) {
    super(widget);
    this.owner = root.buildOwner;
  }

  override mount(parent: Element | undefined, slot: unknown): void {
    super.mount(parent, slot);
    this.child = this.updateChild(this.child, (this.widget as RootWidget).child, undefined);
  }

  override update(newWidget: RootWidget): void {
    super.update(newWidget);
    this.child = this.updateChild(this.child, newWidget.child, undefined);
  }

  override visitChildren(visitor: (child: Element) => void): void {
    if (this.child) visitor(this.child);
  }

  // The view belongs to the root, which disposes it after unmounting.
  override unmount(): void {
    this.active = false;
  }

  insertRenderObjectChild(child: RenderObject): void {
    (this.renderObject as RenderObjectWithChild).child = child as never;
  }

  moveRenderObjectChild(): void {}

  removeRenderObjectChild(): void {
    this.renderObject.child = undefined;
  }
}
