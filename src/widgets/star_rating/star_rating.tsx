import type { CSSProperties } from 'react';

export type StarKind = 'full' | 'half' | 'outlined';
export type MainAxisAlignment = 'start' | 'center' | 'end' | 'spaceBetween' | 'spaceAround' | 'spaceEvenly';

const DEFAULT_ICON_SIZE = 24;
const ACCENT = '#13AEA2';

const PATHS: Record<StarKind, string> = {
  full: 'M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z',
  half: 'M22 9.24l-7.19-.62L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21 12 17.27 18.18 21l-1.63-7.03L22 9.24zM12 15.4V6.1l1.71 4.04 4.38.38-3.32 2.88 1 4.28L12 15.4z',
  outlined:
    'M22 9.24l-7.19-.62L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21 12 17.27 18.18 21l-1.63-7.03L22 9.24zM12 15.4l-3.76 2.27 1-4.28-3.32-2.88 4.38-.38L12 6.1l1.71 4.04 4.38.38-3.32 2.88 1 4.28L12 15.4z',
};

/** Star i (from 0): outlined when the rating is at most i, half when i lies strictly between rating − 1 and the rating, else full. */
export function starKind(i: number, rating: number): StarKind {
  // A rating that is not a number shows no stars rather than all of them.
  const r = Number.isFinite(rating) ? rating : 0;
  if (r <= i) return 'outlined';
  if (i > r - 1 && i < r) return 'half';
  return 'full';
}

const justify: Record<MainAxisAlignment, CSSProperties['justifyContent']> = {
  start: 'flex-start',
  center: 'center',
  end: 'flex-end',
  spaceBetween: 'space-between',
  spaceAround: 'space-around',
  spaceEvenly: 'space-evenly',
};

/** A row of rating stars in the accent colour, unfilled ones outlined in white. */
export function StarRating({
  starCount = 5,
  rating,
  size,
  mainAxisAlignment = 'start',
}: {
  starCount?: number;
  rating: number;
  size?: number;
  mainAxisAlignment?: MainAxisAlignment;
}) {
  const px = size ?? DEFAULT_ICON_SIZE;
  return (
    <div
      role="img"
      aria-label={`${Number.isFinite(rating) ? rating : 0} of ${starCount} stars`}
      style={{ display: 'flex', flexDirection: 'row', justifyContent: justify[mainAxisAlignment] }}
    >
      {Array.from({ length: starCount }, (_, i) => {
        const kind = starKind(i, rating);
        return (
          <span key={i} data-star={kind} style={{ display: 'inline-flex' }}>
            <svg width={px} height={px} viewBox="0 0 24 24" aria-hidden>
              <path d={PATHS[kind]} fill={kind === 'outlined' ? '#FFFFFF' : ACCENT} />
            </svg>
          </span>
        );
      })}
    </div>
  );
}
