import { useRef, useState, type PointerEvent } from 'react';
import { AssetTextStyle, textStyleCss } from '../../core/asset_text_style';

export const SELECTED_STAR = 'assets/images/selected_star.png';
export const UNSELECTED_STAR = 'assets/images/unselected_star.png';

const STAR_COUNT = 5;
/** Each 30 px star sits in a 40 px cell, 4 px of which lie on each side of the cell. */
const STAR_SIZE = 30;
const CELL = 40;
const CELL_PADDING = 4;

/** Whole stars only, never below 1: what the bar reports for a chosen value. */
export function ratingStarsValue(value: number): number {
  return Math.min(STAR_COUNT, Math.max(1, Math.trunc(value)));
}

/** The star under a point `x` px from the bar's left edge. */
function starAt(x: number): number {
  return ratingStarsValue(Math.ceil(x / (CELL + 2 * CELL_PADDING)));
}

/**
 * The input bar of 1 to 5 whole stars, with an optional label above. It starts at `initialRating` (0
 * shows no chosen star); a tap on a star, or a drag that ends over one, chooses it.
 */
export function RatingStars({
  label,
  initialRating,
  onRatingUpdate,
  labelSpacing = 0,
}: {
  label?: string;
  initialRating: number;
  onRatingUpdate: (rating: number) => void;
  labelSpacing?: number;
}) {
  const [shown, setShown] = useState({ initial: initialRating, value: Math.trunc(initialRating) });
  // A new initial value from the owner starts the bar over.
  const value = shown.initial === initialRating ? shown.value : Math.trunc(initialRating);
  const drag = useRef<{ moved: boolean } | null>(null);

  const choose = (next: number) => {
    const rating = ratingStarsValue(next);
    setShown({ initial: initialRating, value: rating });
    onRatingUpdate(rating);
  };
  const offset = (event: PointerEvent<HTMLDivElement>) =>
    event.clientX - event.currentTarget.getBoundingClientRect().left;

  return (
    <div
      data-widget="RatingStars"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
    >
      {label !== undefined && (
        <div style={{ ...textStyleCss(AssetTextStyle.f16WhiteW700), marginBottom: labelSpacing }}>
          {label}
        </div>
      )}
      <div
        role="group"
        aria-label={label ?? 'Rating'}
        style={{ display: 'flex', touchAction: 'none' }}
        onPointerDown={() => {
          drag.current = { moved: false };
        }}
        onPointerMove={(event) => {
          if (!drag.current || event.buttons === 0) return;
          drag.current.moved = true;
          setShown({ initial: initialRating, value: starAt(offset(event)) });
        }}
        onPointerUp={(event) => {
          // A tap is left to the star's own click; a drag chooses where it ends.
          if (drag.current?.moved) choose(starAt(offset(event)));
        }}
        onPointerCancel={() => {
          drag.current = null;
        }}
      >
        {Array.from({ length: STAR_COUNT }, (_, i) => (
          <button
            key={i}
            type="button"
            aria-label={`${i + 1} ${i === 0 ? 'star' : 'stars'}`}
            aria-pressed={i + 1 <= value}
            onClick={() => {
              const dragged = drag.current?.moved ?? false;
              drag.current = null;
              if (!dragged) choose(i + 1);
            }}
            style={{
              width: CELL,
              height: CELL,
              margin: `0 ${CELL_PADDING}px`,
              padding: (CELL - STAR_SIZE) / 2,
              border: 'none',
              background: 'transparent',
              cursor: 'pointer',
            }}
          >
            <img
              src={i + 1 <= value ? SELECTED_STAR : UNSELECTED_STAR}
              width={STAR_SIZE}
              height={STAR_SIZE}
              alt=""
              draggable={false}
              style={{ display: 'block' }}
            />
          </button>
        ))}
      </div>
    </div>
  );
}
