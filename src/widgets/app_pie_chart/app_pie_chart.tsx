import { useEffect, useRef, useState } from 'react';
import { tickers } from '../../utils/ticker';
import type { PieSlice } from '../gear_list_summary/gear_category_summary';
import { interpolateSlices, pieWedges, wedgePath } from './pie_chart_geometry';

/** How long a change of the slices takes, in ms, at an even pace. */
export const PIE_ANIMATION_MS = 250;

const sameSlices = (a: readonly PieSlice[], b: readonly PieSlice[]) =>
  a.length === b.length && a.every((slice, i) => slice.value === b[i].value && slice.color === b[i].color);

/** The slices on screen: the given ones, reached from the previous ones over the animation. */
function useAnimatedSlices(slices: readonly PieSlice[]): readonly PieSlice[] {
  const [shown, setShown] = useState<readonly PieSlice[]>(slices);
  const now = useRef({ shown, target: slices, cancel: () => {} });
  useEffect(() => {
    const kept = now.current;
    // Callers build new arrays on every draw: only new values start an animation.
    if (sameSlices(kept.target, slices)) return;
    kept.cancel();
    kept.target = slices;
    const ticker = tickers.get();
    const from = kept.shown;
    const startedAt = ticker.now();
    const step = (time: number) => {
      const t = Math.min(1, (time - startedAt) / PIE_ANIMATION_MS);
      kept.shown = t >= 1 ? slices : interpolateSlices(from, slices, t);
      setShown(kept.shown);
      kept.cancel = t < 1 ? ticker.nextFrame(step) : () => {};
    };
    kept.cancel = ticker.nextFrame(step);
  }, [slices]);
  useEffect(() => () => now.current.cancel(), []);
  return shown;
}

/**
 * A full pie, no hole: the first slice from the top, the rest clockwise, percents above 5 written at
 * 70 % of the radius, and the title on a disc half as wide in the centre.
 */
export function AppPieChart({
  title,
  size,
  slices,
}: {
  title: string;
  /** The side of the chart's square, in px. */
  size: number;
  slices: readonly PieSlice[];
}) {
  const shown = useAnimatedSlices(slices);
  const wedges = pieWedges(shown, size);
  const c = size / 2;
  return (
    <div
      data-widget="AppPieChart"
      data-title={title}
      style={{ position: 'relative', width: size, height: size, flex: `0 0 ${size}px` }}
    >
      <svg
        width={size}
        height={size}
        viewBox={`0 0 ${size} ${size}`}
        role="img"
        aria-label={`${title} chart`}
      >
        {wedges.map((wedge, index) => (
          <path
            key={index}
            data-slice={index}
            d={wedgePath(wedge, size)}
            fill={wedge.color}
            stroke="#000000"
            strokeWidth={0}
          />
        ))}
        {wedges.map((wedge, index) =>
          wedge.label === undefined ? null : (
            <text
              key={`label-${index}`}
              data-slice-label={index}
              x={wedge.labelX}
              y={wedge.labelY}
              textAnchor="middle"
              dominantBaseline="central"
              fill="#FFFFFF"
              fontSize={11}
              fontWeight={600}
            >
              {wedge.label}
            </text>
          ),
        )}
        <circle cx={c} cy={c} r={c - 0.5} fill="none" stroke="#FFFFFF" strokeWidth={1} />
      </svg>
      <div
        style={{
          position: 'absolute',
          left: size / 4,
          top: size / 4,
          width: size / 2,
          height: size / 2,
          boxSizing: 'border-box',
          borderRadius: '50%',
          border: '1px solid #FFFFFF',
          background: '#323F48',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#FFFFFF',
          fontSize: 12,
          fontWeight: 600,
          textAlign: 'center',
        }}
      >
        {title}
      </div>
    </div>
  );
}
