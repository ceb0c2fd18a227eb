/*
 * Draws a tutorial layer over the page for as long as its ShowcaseKey is active. Activation
 * triggers a measurement of the key's element, and the cut-out, tooltip and arrow are all placed
 * from that rectangle. Taps go back to the key through `dismiss`, whose change of the observable
 * `isActive` makes this observer render nothing.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { AssetTextStyle, textStyleCss } from '../../core/asset_text_style';
import type { ShowcaseKey } from './showcase_key';

/**
 * Both animations set `transform`, so they run on two nested elements; on a single one, one would
 * override the other.
 */
const KEYFRAMES = `
@keyframes rw-showcase-float { 0%, 100% { transform: translateY(0); } 50% { transform: translateY(-7px); } }
@keyframes rw-showcase-open { from { transform: scale(0); } to { transform: scale(1); } }
`;

/**
 * Viewport coordinates, which fit the fixed layer without adding scroll offsets.
 */
interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * While `showcaseKey` is active: dims the screen in black at 75 %, leaves the target uncovered in a
 * cut-out with corner radius 20, and floats a white tooltip with an arrow beside it. A tap on the
 * tooltip or the dimmed area ends the showcase; a tap on the target ends it and calls `onTargetTap`.
 */
export const ShowcaseOverlay = observer(function ShowcaseOverlay({
  showcaseKey,
  description,
  onTargetTap,
  radius = 20,
  tooltipPadding = 8,
}: {
  showcaseKey: ShowcaseKey;
  description: ReactNode;
  onTargetTap?: () => void;
  radius?: number;
  tooltipPadding?: number;
}) {
  const [rect, setRect] = useState<Rect | null>(null);
  const active = showcaseKey.isActive;
  // A layout effect measures before the browser paints, so the zero-sized fallback is not seen
  // first.
  useLayoutEffect(() => {
    if (!active) return;
    const measure = () => {
      // `element` is not observable: it should be attached before the key starts, as a later
      // attach alone causes no new measurement.
      const r = showcaseKey.element?.getBoundingClientRect();
      setRect(r ? { left: r.left, top: r.top, width: r.width, height: r.height } : null);
    };
    measure();
    window.addEventListener('resize', measure);
    // Scroll events of inner containers do not bubble; the capture flag lets the window hear them
    // too.
    window.addEventListener('scroll', measure, true);
    return () => {
      window.removeEventListener('resize', measure);
      window.removeEventListener('scroll', measure, true);
    };
  }, [active, showcaseKey]);
  // This return must stay below the hooks, which have to run in the same order on each render.
  if (!active) return null;
  const r = rect ?? { left: 0, top: 0, width: 0, height: 0 };
  const viewHeight = typeof window === 'undefined' ? 844 : window.innerHeight;
  // In a view 844 high, a target at top 300 and height 60 gives 480 < 844, so the tooltip goes
  // below, at 372. At top 700 the sum is 880, so it goes above, with bottom 156.
  const below = r.top + r.height + 120 < viewHeight || r.top < 140;
  const end = () => showcaseKey.dismiss();
  // The target comes after the barrier, so it takes its own taps, while its huge shadow takes none
  // and lets them reach the barrier.
  return createPortal(
    <div data-testid="showcase-overlay" style={{ position: 'fixed', inset: 0, zIndex: 30000 }}>
      <style>{KEYFRAMES}</style>
      <div data-testid="showcase-barrier" onClick={end} style={{ position: 'absolute', inset: 0 }} />
      <div
        data-testid="showcase-target"
        onClick={() => {
          // Dismissing first leaves the key inactive when the callback runs, so the callback may
          // start a showcase again.
          end();
          onTargetTap?.();
        }}
        style={{
          position: 'absolute',
          left: r.left,
          top: r.top,
          width: r.width,
          height: r.height,
          borderRadius: radius,
          // The cover is black at 45 %, itself shown at 0.75.
          boxShadow: '0 0 0 200vmax rgba(0, 0, 0, 0.45)',
          opacity: 0.75,
          cursor: 'pointer',
        }}
      />
      <div
        style={{
          position: 'absolute',
          left: 12,
          right: 12,
          ...(below ? { top: r.top + r.height + 12 } : { bottom: viewHeight - r.top + 12 }),
          animation: 'rw-showcase-float 2s ease-in-out infinite',
        }}
      >
        <div
          style={{
            animation: 'rw-showcase-open 300ms ease-in',
            transformOrigin: below ? 'top center' : 'bottom center',
          }}
        >
          <div
            role="tooltip"
            data-testid="showcase-tooltip"
            onClick={end}
            style={{
              position: 'relative',
              background: '#FFFFFF',
              borderRadius: 8,
              padding: tooltipPadding,
              textAlign: 'left',
              whiteSpace: 'pre-line',
              ...textStyleCss(AssetTextStyle.f13Black),
            }}
          >
            <span
              aria-hidden
              style={{
                position: 'absolute',
                left: Math.max(16, Math.min(r.left + r.width / 2 - 12 - 8, 330)),
                ...(below
                  ? { top: -8, borderBottom: '8px solid #FFFFFF' }
                  : { bottom: -8, borderTop: '8px solid #FFFFFF' }),
                borderLeft: '8px solid transparent',
                borderRight: '8px solid transparent',
              }}
            />
            {description}
          </div>
        </div>
      </div>
    </div>,
    document.body,
  );
});
