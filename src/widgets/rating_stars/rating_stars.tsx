import { StarRating } from '../star_rating/star_rating';

const STAR_COUNT = 5;

/**
 * A stand-in for the rating bar of the reviews: five whole stars from 1 to 5 showing `initialRating`
 * (0 shows none); a tap on a star reports its value. The reviews bring the full widget later.
 */
export function RatingStars({
  initialRating,
  onRatingUpdate,
  size = 36,
}: {
  initialRating: number;
  onRatingUpdate: (rating: number) => void;
  size?: number;
}) {
  return (
    <div style={{ position: 'relative', display: 'inline-block' }} data-widget="RatingStars">
      <StarRating rating={Math.round(initialRating)} size={size} />
      <div style={{ position: 'absolute', inset: 0, display: 'flex' }}>
        {Array.from({ length: STAR_COUNT }, (_, i) => (
          <button
            key={i}
            type="button"
            aria-label={`${i + 1} ${i === 0 ? 'star' : 'stars'}`}
            aria-pressed={i + 1 <= initialRating}
            onClick={() => onRatingUpdate(i + 1)}
            style={{
              width: size,
              height: size,
              padding: 0,
              border: 'none',
              background: 'transparent',
              cursor: 'pointer',
            }}
          />
        ))}
      </div>
    </div>
  );
}
