/*
 * Small widgets for building chart annotations: text, images, circles, boxes, rows, stacks, fades
 * and tap areas. Each widget is a plain description that creates a render object and later copies
 * its new values into it, and the render object does the measuring, painting and hit testing.
 * Fading needs no layer of its own: the fading box holds the current opacity, and every leaf looks
 * up its ancestors while painting and scales the alpha of its own colours. A render object changed
 * by hand must therefore be marked for layout or paint, as the update methods do here.
 */
import { AnimationController } from '../../../utils/animation_controller';
import { tickers } from '../../../utils/ticker';
import type { CanvasImage } from '../../core/canvas';
import { ContainerRenderBox } from '../../core/container_render_box';
import type { BuildContext, Widget } from '../../core/framework';
import { BoxConstraints, Offset, Rect, Size } from '../../core/geometry';
import type { HitTestEntry, HitTestResult } from '../../core/hit_test';
import { Paint, type Color } from '../../core/paint';
import type { PaintingContext } from '../../core/painting_context';
import type { PipelineOwner } from '../../core/pipeline_owner';
import type { PointerEvent } from '../../core/pointer_event';
import { BoxParentData, RenderBox, type RenderObject } from '../../core/render_object';
import {
  LeafRenderObjectWidget,
  MultiChildRenderObjectWidget,
  SingleChildRenderObjectWidget,
  type RenderObjectWithChild,
} from '../../core/render_object_widget';
import { layoutStack } from '../../core/stack_layout';
import { TextPainter, TextSpan } from '../../core/text_painter';
import { TextStyle } from '../../core/text_style';

/** Insets of a box, in logical pixels. */
export class EdgeInsets {
  /**
   * The order is left, top, right, bottom. All four are plain numbers, so the compiler won't
   * notice two of them swapped.
   */
  constructor(
    readonly left: number,
    readonly top: number,
    readonly right: number,
    readonly bottom: number,
  ) {}

  static all(value: number): EdgeInsets {
    return new EdgeInsets(value, value, value, value);
  }

  static symmetric(options: { horizontal?: number; vertical?: number }): EdgeInsets {
    const h = options.horizontal ?? 0;
    const v = options.vertical ?? 0;
    return new EdgeInsets(h, v, h, v);
  }

  static readonly zero = new EdgeInsets(0, 0, 0, 0);
}

/** The product of every fading ancestor's opacity: leaves scale their colours' alpha by it. */
function inheritedOpacity(node: RenderObject): number {
  let opacity = 1;
  // The walk starts at the parent and runs up to the root on each paint, so nothing is cached that
  // a running fade could make stale. Two nested fades at 0.5 give 0.25.
  for (let parent = node.parent; parent; parent = parent.parent) {
    if (parent instanceof RenderChartAnimatedOpacity) opacity *= parent.currentOpacity;
  }
  return opacity;
}

/**
 * Scales the alpha in the top byte and keeps the other 24 bits. For example, 0x80ff0000 at 0.5 has
 * alpha 128, which becomes 64, giving 0x40ff0000. An opacity of 1 or more returns the colour as it
 * is, and a negative one counts as 0.
 */
function faded(color: Color, opacity: number): Color {
  if (opacity >= 1) return color;
  const alpha = Math.round(((color >>> 24) & 0xff) * Math.max(0, opacity));
  // The shift yields a signed 32-bit number, negative for an alpha of 128 or more; the final
  // unsigned shift turns it back into a positive colour.
  return ((alpha << 24) | (color & 0xffffff)) >>> 0;
}

/** A single child or nothing, laid out loosely; the shared base of the wrapping boxes. */
abstract class RenderChartProxyBox extends RenderBox implements RenderObjectWithChild {
  private ownChild: RenderBox | undefined;

  get child(): RenderBox | undefined {
    return this.ownChild;
  }

  set child(value: RenderBox | undefined) {
    // The old child is released before the new one is adopted, so the two are never both attached
    // to this box.
    if (this.ownChild) this.dropChild(this.ownChild);
    this.ownChild = value;
    if (value) this.adoptChild(value);
    this.markNeedsLayout();
  }

  override visitChildren(visitor: (child: RenderObject) => void): void {
    if (this.ownChild) visitor(this.ownChild);
  }

  override performLayout(): void {
    const child = this.ownChild;
    if (child) {
      // This box takes its size from the child, so the child has to report its size back, and a
      // child that grows must lead to a new layout here.
      child.layout(this.constraints.loosen(), { parentUsesSize: true });
      this.size = this.constraints.constrain(child.size);
    } else {
      this.size = this.constraints.constrain(Size.zero);
    }
  }

  override paint(context: PaintingContext, offset: Offset): void {
    // The child sits at this box's own origin, which is why painting and hit testing pass the
    // position on unchanged. A subclass that shifts its child has to override both.
    if (this.ownChild) context.paintChild(this.ownChild, offset);
  }

  override hitTestChildren(result: HitTestResult, position: Offset): boolean {
    return this.ownChild?.hitTest(result, position) ?? false;
  }
}

// Text with a background.

export class RenderChartText extends RenderBox {
  private painter: TextPainter | undefined;

  constructor(
    public text: string,
    public style: TextStyle,
    public backgroundColor: Color | undefined,
    public padding: EdgeInsets,
  ) {
    super();
  }

  override performLayout(): void {
    // The painter is rebuilt on each layout because text and style may have been replaced since
    // the last one. The text is measured without the constraints, which limit the box alone: a
    // text 40 wide with 4 of padding on both sides asks for a width of 48.
    this.painter = new TextPainter({ text: new TextSpan(this.text, this.style) });
    this.painter.layout();
    const p = this.padding;
    this.size = this.constraints.constrain(new Size(this.painter.width + p.left + p.right, this.painter.height + p.top + p.bottom));
  }

  override paint(context: PaintingContext, offset: Offset): void {
    const opacity = inheritedOpacity(this);
    // There is no painter before the first layout, and a fully faded label draws neither
    // background nor text.
    if (opacity <= 0 || !this.painter) return;
    const canvas = context.canvas;
    if (this.backgroundColor !== undefined) {
      canvas.drawRect(Rect.fromLTWH(offset.dx, offset.dy, this.size.width, this.size.height), new Paint({ color: faded(this.backgroundColor, opacity) }));
    }
    // While fading, a separate painter with a scaled text colour is made for this paint, so the
    // measured one keeps its full colour for when the fade is over. A style without a colour is
    // faded as black.
    const painter =
      opacity < 1
        ? new TextPainter({ text: new TextSpan(this.text, this.style.copyWith({ color: faded(this.style.color ?? 0xff000000, opacity) })) })
        : this.painter;
    // The temporary painter has not been laid out yet, unlike the one kept from performLayout.
    if (painter !== this.painter) painter.layout();
    painter.paint(canvas, offset.plus(new Offset(this.padding.left, this.padding.top)));
  }
}

/** A text label: a style, an optional background colour and padding around the text. */
export class ChartText extends LeafRenderObjectWidget<RenderChartText> {
  readonly style: TextStyle;
  readonly padding: EdgeInsets;

  constructor(
    readonly text: string,
    readonly options: { style?: TextStyle; backgroundColor?: Color; padding?: EdgeInsets } = {},
  ) {
    super();
    this.style = options.style ?? new TextStyle({ fontSize: 12, color: 0xff000000 });
    this.padding = options.padding ?? EdgeInsets.zero;
  }

  createRenderObject(_context: BuildContext): RenderChartText {
    return new RenderChartText(this.text, this.style, this.options.backgroundColor, this.padding);
  }

  override updateRenderObject(_context: BuildContext, text: RenderChartText): void {
    text.text = this.text;
    text.style = this.style;
    text.backgroundColor = this.options.backgroundColor;
    text.padding = this.padding;
    // Even a change of colour needs a layout, since the painter that holds the style is rebuilt
    // there and not in paint.
    text.markNeedsLayout();
  }
}

// Image.

/** Loads an image by address in the browser; in Node there is nothing to draw. */
export type ImageLoader = (src: string, done: (image: CanvasImageSource) => void) => void;

const browserLoader: ImageLoader = (src, done) => {
  if (typeof Image === 'undefined') return;
  const image = new Image();
  // The handler is set before the address, so it is in place before loading starts. A failed load
  // never calls done, and nothing is drawn.
  image.onload = () => done(image);
  image.src = src;
};

/**
 * Draws an image that arrives some time after layout. The box takes its size from the given
 * dimensions, so it holds its place while the picture is loading.
 */
export class RenderChartImage extends RenderBox {
  /**
   * The address last asked for, whether or not its image has arrived.
   */
  private loadedSrc: string | undefined;
  private source: CanvasImageSource | undefined;

  constructor(
    public src: string,
    public imageSize: Size,
    private readonly loader: ImageLoader,
  ) {
    super();
  }

  override attach(owner: PipelineOwner): void {
    super.attach(owner);
    // Loading waits until the object joins a tree. Attaching it again with the same address asks
    // for nothing new, because load returns early.
    this.load();
  }

  load(): void {
    if (this.loadedSrc === this.src) return;
    const src = (this.loadedSrc = this.src);
    // Dropping the old picture keeps it from being shown under the new address while that one
    // loads.
    this.source = undefined;
    this.loader(src, (image) => {
      // Answers can come out of order. If the address changes from A to B and A arrives last, A is
      // discarded here and B stays.
      if (this.loadedSrc !== src) return;
      this.source = image;
      // A repaint is enough, as the picture's own dimensions play no part in the layout.
      this.markNeedsPaint();
    });
  }

  override performLayout(): void {
    this.size = this.constraints.constrain(this.imageSize);
  }

  override hitTestSelf(): boolean {
    return true;
  }

  override paint(context: PaintingContext, offset: Offset): void {
    const opacity = inheritedOpacity(this);
    if (!this.source || opacity <= 0) return;
    // The picture is drawn at the size of the box, whatever its natural proportions, and the fade
    // travels in the alpha of the paint's colour.
    const image: CanvasImage = { width: this.size.width, height: this.size.height, source: this.source };
    context.canvas.drawImage(image, offset, new Paint({ color: faded(0xff000000, opacity) }));
  }
}

/** An image from an asset or network address, drawn at the given size. */
export class ChartImage extends LeafRenderObjectWidget<RenderChartImage> {
  constructor(
    readonly src: string,
    readonly width: number,
    readonly height: number,
    readonly loader: ImageLoader = browserLoader,
  ) {
    super();
  }

  createRenderObject(_context: BuildContext): RenderChartImage {
    return new RenderChartImage(this.src, new Size(this.width, this.height), this.loader);
  }

  override updateRenderObject(_context: BuildContext, image: RenderChartImage): void {
    image.src = this.src;
    image.imageSize = new Size(this.width, this.height);
    // The new address must be copied in first, since load compares it with the last one requested.
    image.load();
    image.markNeedsLayout();
  }
}

// Circle.

export class RenderChartCircle extends RenderBox {
  constructor(
    public radius: number,
    public color: Color,
    public borderColor: Color | undefined,
    public borderWidth: number,
  ) {
    super();
  }

  override performLayout(): void {
    // The outline is centred on the circle's edge, so half of its width lies outside the radius.
    // Radius 5 with an outline of 2 needs a side of 2 * (5 + 1) = 12.
    const side = 2 * (this.radius + this.borderWidth / 2);
    this.size = this.constraints.constrain(new Size(side, side));
  }

  override hitTestSelf(): boolean {
    return true;
  }

  override paint(context: PaintingContext, offset: Offset): void {
    const opacity = inheritedOpacity(this);
    if (opacity <= 0) return;
    // Centred on the box as laid out, while the radius stays as given even if the constraints made
    // the box smaller.
    const center = offset.plus(new Offset(this.size.width / 2, this.size.height / 2));
    context.canvas.drawCircle(center, this.radius, new Paint({ color: faded(this.color, opacity) }));
    if (this.borderColor !== undefined && this.borderWidth > 0) {
      context.canvas.drawCircle(center, this.radius, new Paint({ color: faded(this.borderColor, opacity), style: 'stroke', strokeWidth: this.borderWidth }));
    }
  }
}

/** A filled circle with an optional outline; its box holds the outline too. */
export class ChartCircle extends LeafRenderObjectWidget<RenderChartCircle> {
  constructor(readonly options: { radius: number; color: Color; borderColor?: Color; borderWidth?: number }) {
    super();
  }

  createRenderObject(_context: BuildContext): RenderChartCircle {
    const o = this.options;
    return new RenderChartCircle(o.radius, o.color, o.borderColor, o.borderWidth ?? 0);
  }

  override updateRenderObject(_context: BuildContext, circle: RenderChartCircle): void {
    const o = this.options;
    circle.radius = o.radius;
    circle.color = o.color;
    circle.borderColor = o.borderColor;
    circle.borderWidth = o.borderWidth ?? 0;
    circle.markNeedsLayout();
  }
}

// Sized box.

export class RenderChartSizedBox extends RenderChartProxyBox {
  constructor(
    public boxWidth: number | undefined,
    public boxHeight: number | undefined,
    public color: Color | undefined,
  ) {
    super();
  }

  override performLayout(): void {
    const c = this.constraints;
    // A given side is first fitted into the constraints and then forced on the child, while an
    // unset side leaves the child free up to the maximum. With width 50 and no height in a 200 by
    // 100 space, the child gets exactly 50 across and 0 to 100 down; if it takes 20, the box is 50
    // by 20.
    const w = this.boxWidth === undefined ? undefined : c.constrainWidth(this.boxWidth);
    const h = this.boxHeight === undefined ? undefined : c.constrainHeight(this.boxHeight);
    const inner = new BoxConstraints(w ?? 0, w ?? c.maxWidth, h ?? 0, h ?? c.maxHeight);
    this.child?.layout(inner, { parentUsesSize: true });
    // An unset side follows the child, and is 0 when there is no child.
    const width = this.boxWidth ?? this.child?.size.width ?? 0;
    const height = this.boxHeight ?? this.child?.size.height ?? 0;
    this.size = c.constrain(new Size(width, height));
  }

  override paint(context: PaintingContext, offset: Offset): void {
    const opacity = inheritedOpacity(this);
    if (this.color !== undefined && opacity > 0) {
      context.canvas.drawRect(Rect.fromLTWH(offset.dx, offset.dy, this.size.width, this.size.height), new Paint({ color: faded(this.color, opacity) }));
    }
    // The child comes after the fill so that it lies on top. It is painted even when this box is
    // fully faded, as leaves check the opacity themselves.
    super.paint(context, offset);
  }
}

/** A box of a fixed width and/or height, optionally filled, around an optional child. */
export class ChartSizedBox extends SingleChildRenderObjectWidget<RenderChartSizedBox> {
  constructor(readonly options: { width?: number; height?: number; color?: Color; child?: Widget }) {
    super(options.child);
  }

  createRenderObject(_context: BuildContext): RenderChartSizedBox {
    return new RenderChartSizedBox(this.options.width, this.options.height, this.options.color);
  }

  override updateRenderObject(_context: BuildContext, box: RenderChartSizedBox): void {
    box.boxWidth = this.options.width;
    box.boxHeight = this.options.height;
    box.color = this.options.color;
    box.markNeedsLayout();
  }
}

// Row and stack.

export class RenderChartRow extends ContainerRenderBox<RenderBox> {
  constructor(public spacing: number) {
    super();
  }

  /** Children side by side, each centred on the row's height. */
  override performLayout(): void {
    const loose = this.constraints.loosen();
    let width = 0;
    let height = 0;
    const children = this.children;
    // Two passes are needed: the tallest child has to be known before any child can be centred.
    // Heights of 20 and 6 put the second child (20 - 6) / 2 = 7 pixels down.
    for (const child of children) {
      child.layout(loose, { parentUsesSize: true });
      height = Math.max(height, child.size.height);
    }
    for (const child of children) {
      (child.parentData as BoxParentData).offset = new Offset(width, (height - child.size.height) / 2);
      width += child.size.width + this.spacing;
    }
    // The loop adds a gap after the last child too, which is taken off here. Widths 10 and 6 with
    // a gap of 4 give 24, then 20. The check keeps an empty row from getting a negative width.
    if (children.length > 0) width -= this.spacing;
    this.size = this.constraints.constrain(new Size(width, height));
  }

  override paint(context: PaintingContext, offset: Offset): void {
    this.defaultPaint(context, offset);
  }

  override hitTestChildren(result: HitTestResult, position: Offset): boolean {
    return this.defaultHitTestChildren(result, position);
  }
}

/** Children side by side, centred across, with a gap between them. */
export class ChartRow extends MultiChildRenderObjectWidget<RenderChartRow> {
  constructor(
    children: readonly Widget[],
    readonly spacing = 0,
  ) {
    super(children);
  }

  createRenderObject(_context: BuildContext): RenderChartRow {
    return new RenderChartRow(this.spacing);
  }

  override updateRenderObject(_context: BuildContext, row: RenderChartRow): void {
    if (row.spacing === this.spacing) return;
    row.spacing = this.spacing;
    row.markNeedsLayout();
  }
}

/**
 * Leaves sizing to the shared stack layout, and painting and hit testing to the container's
 * defaults.
 */
export class RenderChartStack extends ContainerRenderBox<RenderBox> {
  override performLayout(): void {
    this.size = layoutStack(this, this.constraints);
  }

  override paint(context: PaintingContext, offset: Offset): void {
    this.defaultPaint(context, offset);
  }

  override hitTestChildren(result: HitTestResult, position: Offset): boolean {
    return this.defaultHitTestChildren(result, position);
  }
}

/** Children on top of each other at the top-start corner, later ones above. */
export class ChartStack extends MultiChildRenderObjectWidget<RenderChartStack> {
  createRenderObject(_context: BuildContext): RenderChartStack {
    return new RenderChartStack();
  }
}

// Fading.

export class RenderChartAnimatedOpacity extends RenderChartProxyBox {
  /**
   * Unset until the opacity first changes. Without a controller the progress counts as 1, so the
   * value shown is the end value.
   */
  private controller: AnimationController | undefined;
  private from = 1;
  private to = 1;

  constructor(
    private target: number,
    public durationMs: number,
  ) {
    super();
    // Both ends start at the target, so a newly mounted child appears at its opacity at once
    // instead of fading in.
    this.from = this.to = target;
  }

  /** The opacity shown now, between the last target and the new one while a change runs. */
  get currentOpacity(): number {
    const t = this.controller?.value ?? 1;
    // Linear between the two ends: from 1 to 0 at progress 0.25 it shows 0.75.
    return this.from + (this.to - this.from) * t;
  }

  get opacity(): number {
    return this.target;
  }

  set opacity(value: number) {
    if (value === this.target) return;
    // Read before any field changes, so an interrupted fade goes on from what is visible. A fade
    // from 1 to 0 turned back at 0.6 runs from 0.6 to 1 without a jump.
    const shown = this.currentOpacity;
    this.target = value;
    this.controller?.dispose();
    this.controller = undefined;
    this.from = shown;
    this.to = value;
    // Without a duration the new value applies directly: no controller is made, and one repaint
    // shows it.
    if (this.durationMs <= 0) {
      this.from = value;
      this.markNeedsPaint();
      return;
    }
    // The tree's own ticker drives the fade when this object is attached; otherwise the app's
    // ticker is used.
    const controller = new AnimationController(this.durationMs, { ticker: this.owner?.ticker ?? tickers.get() });
    // Leaves read the opacity while painting, so each step of the animation needs a repaint and no
    // layout.
    controller.addListener(() => this.markNeedsPaint());
    this.controller = controller;
    controller.forward();
  }

  /**
   * The target decides here, not the opacity shown: a child fading out stops taking taps at once,
   * and one fading in takes them from the start.
   */
  override hitTestChildren(result: HitTestResult, position: Offset): boolean {
    // A hidden annotation takes no taps.
    return this.target > 0 && super.hitTestChildren(result, position);
  }

  override dispose(): void {
    // A fade still running would otherwise go on asking a disposed object to repaint.
    this.controller?.dispose();
    super.dispose();
  }
}

/** Fades its child to `opacity` over `durationMs` whenever the opacity changes. */
export class ChartAnimatedOpacity extends SingleChildRenderObjectWidget<RenderChartAnimatedOpacity> {
  constructor(readonly options: { opacity: number; durationMs?: number; child: Widget }) {
    super(options.child);
  }

  createRenderObject(_context: BuildContext): RenderChartAnimatedOpacity {
    // The default of 200 is repeated in updateRenderObject; the two must stay equal, or the fade
    // would change speed after the first update.
    return new RenderChartAnimatedOpacity(this.options.opacity, this.options.durationMs ?? 200);
  }

  override updateRenderObject(_context: BuildContext, fade: RenderChartAnimatedOpacity): void {
    // The duration is set first because assigning the opacity starts the animation with it. A new
    // duration alone leaves a running fade as it is.
    fade.durationMs = this.options.durationMs ?? 200;
    fade.opacity = this.options.opacity;
  }
}

// Taps.

/** How far a finger may travel between down and up and still count as a tap. */
const TAP_SLOP = 18;

/**
 * Recognises a tap from the pointer events that reach it, by comparing where the finger went down
 * with where it came up.
 */
export class RenderChartTapRegion extends RenderChartProxyBox {
  /**
   * Where the pending press began, or undefined when there is none.
   */
  private downAt: Offset | undefined;

  constructor(public onTap: (() => void) | undefined) {
    super();
  }

  override hitTestSelf(): boolean {
    // The whole box takes the press, even where the child itself would not.
    return true;
  }

  override handleEvent(event: PointerEvent, _entry: HitTestEntry): void {
    if (event.type === 'down') this.downAt = event.position;
    else if (event.type === 'cancel') this.downAt = undefined;
    else if (event.type === 'up' && this.downAt) {
      // The straight distance between down and up counts, not the path between them. From (10, 10)
      // to (20, 20) is about 14.1 and a tap; from (10, 10) to (30, 10) is 20 and not.
      const travelled = event.position.minus(this.downAt).distance;
      // Cleared before the callback runs, so one press gives at most one tap.
      this.downAt = undefined;
      if (travelled <= TAP_SLOP) this.onTap?.();
    }
  }
}

/** Calls `onTap` when its child is tapped. */
export class ChartTapRegion extends SingleChildRenderObjectWidget<RenderChartTapRegion> {
  constructor(readonly options: { onTap: () => void; child: Widget }) {
    super(options.child);
  }

  createRenderObject(_context: BuildContext): RenderChartTapRegion {
    return new RenderChartTapRegion(this.options.onTap);
  }

  override updateRenderObject(_context: BuildContext, region: RenderChartTapRegion): void {
    // Neither layout nor paint depends on the callback, so nothing is marked. A press already
    // under way calls the new one.
    region.onTap = this.options.onTap;
  }
}
