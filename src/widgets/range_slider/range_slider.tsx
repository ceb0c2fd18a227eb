import type { CSSProperties } from 'react';
import { AppColors, cssColor } from '../../core/app_colors';

/** A range between two thumbs. */
export interface RangeValues {
  readonly start: number;
  readonly end: number;
}

export interface RangeSliderProps {
  min: number;
  max: number;
  values: RangeValues;
  /** Stops between min and max; none for a continuous slider. */
  divisions?: number;
  /** Each move of a thumb while dragged. */
  onChanged: (values: RangeValues) => void;
  /** The thumb was let go. */
  onChangeEnd?: (values: RangeValues) => void;
  label: string;
}

const THUMB = 20;
const STYLE_ID = 'rw-range-slider-style';
// The inputs are stacked; only their thumbs take touches, so either thumb can be dragged.
const CSS = `
.rw-range-slider input[type=range] { position: absolute; inset: 0; width: 100%; margin: 0; height: 100%;
  background: transparent; pointer-events: none; -webkit-appearance: none; appearance: none; }
.rw-range-slider input[type=range]::-webkit-slider-runnable-track { background: transparent; height: 100%; }
.rw-range-slider input[type=range]::-webkit-slider-thumb { -webkit-appearance: none; pointer-events: auto;
  width: ${THUMB}px; height: ${THUMB}px; border-radius: 50%; border: 0; margin-top: 4px;
  background: ${cssColor(AppColors.accent)}; cursor: pointer; }
.rw-range-slider input[type=range]::-moz-range-thumb { pointer-events: auto; width: ${THUMB}px; height: ${THUMB}px;
  border-radius: 50%; border: 0; background: ${cssColor(AppColors.accent)}; cursor: pointer; }
`;

function ensureStyle(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = CSS;
  document.head.appendChild(style);
}

/**
 * A slider with two thumbs: accent track between them, white track outside, no value bubble. The
 * thumbs never cross: a thumb dragged past the other stops on it.
 */
export function RangeSlider({ min, max, values, divisions, onChanged, onChangeEnd, label }: RangeSliderProps) {
  ensureStyle();
  const step = divisions && divisions > 0 ? (max - min) / divisions : 'any';
  const span = max - min || 1;
  const at = (v: number) => `${((Math.min(max, Math.max(min, v)) - min) / span) * 100}%`;
  const move = (which: 'start' | 'end', raw: string) => {
    const v = Number(raw);
    if (!Number.isFinite(v)) return;
    const next =
      which === 'start'
        ? { start: Math.min(v, values.end), end: values.end }
        : { start: values.start, end: Math.max(v, values.start) };
    onChanged(next);
  };
  // The values as the owner stored them (it may have snapped them).
  const release = () => onChangeEnd?.(values);
  const track: CSSProperties = { position: 'absolute', top: 12, height: 4, borderRadius: 2 };
  return (
    <div
      className="rw-range-slider"
      data-widget="RangeSlider"
      role="group"
      aria-label={label}
      style={{ position: 'relative', height: 28, margin: `0 ${THUMB / 2}px` }}
    >
      <div style={{ ...track, left: 0, right: 0, background: cssColor(AppColors.white) }} />
      <div
        style={{
          ...track,
          left: at(values.start),
          width: `calc(${at(values.end)} - ${at(values.start)})`,
          background: cssColor(AppColors.accent),
        }}
      />
      {(['start', 'end'] as const).map((which) => (
        <input
          key={which}
          type="range"
          aria-label={`${label} ${which}`}
          min={min}
          max={max}
          step={step}
          value={values[which]}
          onChange={(event) => move(which, event.target.value)}
          onPointerUp={release}
          onKeyUp={release}
          style={{
            marginLeft: -THUMB / 2,
            width: `calc(100% + ${THUMB}px)`,
            // Thumbs resting on one spot: the one that can still move lies on top.
            zIndex: which === 'start' && values.start > min + span / 2 ? 2 : 1,
          }}
        />
      ))}
    </div>
  );
}
