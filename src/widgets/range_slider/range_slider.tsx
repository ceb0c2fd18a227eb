import type { CSSProperties } from 'react';

export interface RangeSliderValues {
  start: number;
  end: number;
}

const ACCENT = '#13AEA2';

/**
 * Two thumbs on one track: every move reports the pair, the end of a drag reports it once more.
 * Without `divisions` the thumbs move freely; with them they stop on that many steps.
 */
export function RangeSlider({
  min,
  max,
  divisions,
  values,
  onChanged,
  onChangeEnd,
  label,
}: {
  min: number;
  max: number;
  divisions?: number;
  values: RangeSliderValues;
  onChanged: (values: RangeSliderValues) => void;
  onChangeEnd?: (values: RangeSliderValues) => void;
  label: string;
}) {
  const step = divisions ? (max - min) / divisions : 'any';
  const fraction = (value: number) => ((Math.min(max, Math.max(min, value)) - min) / (max - min)) * 100;
  const low = Math.min(values.start, values.end);
  const high = Math.max(values.start, values.end);
  const thumb = (which: 'start' | 'end') => {
    const value = which === 'start' ? values.start : values.end;
    const read = (input: HTMLInputElement): RangeSliderValues => {
      const moved = Number(input.value);
      return which === 'start' ? { start: moved, end: values.end } : { start: values.start, end: moved };
    };
    return (
      <input
        type="range"
        className="rw-range-thumb"
        aria-label={`${label} ${which === 'start' ? 'from' : 'to'}`}
        min={min}
        max={max}
        step={step}
        value={value}
        onChange={(event) => onChanged(read(event.currentTarget))}
        onPointerUp={(event) => onChangeEnd?.(read(event.currentTarget))}
        onKeyUp={(event) => onChangeEnd?.(read(event.currentTarget))}
        style={thumbStyle}
      />
    );
  };
  return (
    <div data-widget="RangeSlider" style={{ position: 'relative', height: 32, margin: '0 12px' }}>
      <div style={{ ...trackStyle, background: '#FFFFFF' }} />
      <div
        style={{
          ...trackStyle,
          left: `${fraction(low)}%`,
          right: `${100 - fraction(high)}%`,
          background: ACCENT,
        }}
      />
      {thumb('start')}
      {thumb('end')}
    </div>
  );
}

const trackStyle: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  top: 14,
  height: 4,
  borderRadius: 2,
};

// The inputs lie on top of each other; only their thumbs take presses (see the global stylesheet).
const thumbStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  margin: 0,
  background: 'transparent',
  pointerEvents: 'none',
  appearance: 'none',
  WebkitAppearance: 'none',
  accentColor: ACCENT,
};
