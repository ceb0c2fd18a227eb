/*
 * Shows a trimmed text in full when it has at most three lines, and otherwise as a tappable box
 * that animates between three lines and its full height. The width is read from the page after the
 * first draw, then the measurer from context turns text, style and width into a height and a line
 * count. Those two numbers give the folded and full heights, and the animation value picks a
 * height between them. A separate flag decides whether the text is clamped, because it must
 * outlast the expanded state while the box closes.
 */
import { useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { AnimationController } from '../../utils/animation_controller';
import { Curves } from '../../utils/curves';
import { useAnimationValue } from '../../utils/use_animation_value';
import { TextLayoutMeasurerContext } from './text_layout_measurer';

const FOLDED_LINES = 3;

/** A long text folded to three lines; a tap unfolds it with a 250 ms height animation and folds it back. */
export function ExpandableLongText({ text, style }: { text: string; style?: CSSProperties }) {
  const measurer = useContext(TextLayoutMeasurerContext);
  // A value that isn't a string at run time is treated as an empty text instead of throwing on
  // `trim`.
  const trimmed = (typeof text === 'string' ? text : '').trim();
  // Callers pass a new style object on every draw; the layout depends only on its content.
  const styleKey = JSON.stringify(style ?? {});
  // The fixed entries follow the spread, so they win over the caller's values for the same keys.
  const textStyle = useMemo<CSSProperties>(
    () => ({
      ...(JSON.parse(styleKey) as CSSProperties),
      lineHeight: 1.4,
      textAlign: 'justify',
      whiteSpace: 'pre-wrap',
      overflowWrap: 'break-word',
    }),
    [styleKey],
  );
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const [expanded, setExpanded] = useState(false);
  const [renderFullText, setRenderFullText] = useState(false);
  const [controller] = useState(() => new AnimationController(250));
  const t = useAnimationValue(controller);
  useEffect(() => () => controller.dispose(), [controller]);

  // The width starts at 0, so the first draw has no layout and takes the plain branch. Reading it
  // in a layout effect lets the measured version replace that draw before the browser paints.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    // An element that reports no width falls back to the window's, because a width of 0 would
    // never be measured.
    const read = () => setWidth(el.clientWidth || window.innerWidth);
    read();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(read);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  // Laid out again only when the text, its style or the width change, not on every draw.
  const layout = useMemo(
    () => (width > 0 ? measurer.measure(trimmed, textStyle, width) : undefined),
    [measurer, trimmed, textStyle, width],
  );

  if (!layout || layout.lines <= FOLDED_LINES) {
    return (
      <div ref={box} style={textStyle}>
        {trimmed}
      </div>
    );
  }

  const lineHeight = layout.height / layout.lines;
  const folded = lineHeight * FOLDED_LINES;
  const full = lineHeight * layout.lines;
  // With six lines of 20 px, folded is 60 and full is 120; an eased value of 0.5 gives 90.
  const height = folded + (full - folded) * Curves.easeInOut(t);
  const onTap = () => {
    const next = !expanded;
    setExpanded(next);
    // The full text is set in both directions, so a closing box slides over whole text. The clamp
    // returns only when the reverse completes; setting it at the tap would leave blank space under
    // three lines.
    setRenderFullText(true);
    if (next) controller.forward();
    else controller.reverse({ onComplete: () => setRenderFullText(false) });
  };
  const cut: CSSProperties = renderFullText
    ? {}
    : {
        display: '-webkit-box',
        WebkitLineClamp: FOLDED_LINES,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      };
  // The root is a `div` in the same place as in the plain branch, so React keeps the DOM node. The
  // resize observer is attached only on mount and relies on that; another element type or a key
  // here would leave it watching a detached node.
  return (
    <div
      ref={box}
      role="button"
      tabIndex={0}
      aria-expanded={expanded}
      onClick={onTap}
      data-height={height}
      data-full-text={renderFullText}
      style={{ height, overflow: 'hidden', cursor: 'pointer' }}
    >
      <div style={{ ...textStyle, ...cut }}>{trimmed}</div>
    </div>
  );
}
