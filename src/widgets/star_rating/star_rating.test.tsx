// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { StarRating } from './star_rating';

describe('StarRating', () => {
  afterEach(cleanup);

  // The half star needs i strictly between rating − 1 and rating: for 3.25, star 3 lies between
  // 2.25 and 3.25, so any fraction draws a half. For 5, star 4 is not above 4 and stays full.
  // Negative and NaN ratings draw five outlines.
  it.each([
    [3.5, ['full', 'full', 'full', 'half', 'outlined']],
    [3.0, ['full', 'full', 'full', 'outlined', 'outlined']],
    [3.25, ['full', 'full', 'full', 'half', 'outlined']],
    [4.0, ['full', 'full', 'full', 'full', 'outlined']],
    [0, ['outlined', 'outlined', 'outlined', 'outlined', 'outlined']],
    [4.2, ['full', 'full', 'full', 'full', 'half']],
    [5, ['full', 'full', 'full', 'full', 'full']],
    [0.5, ['half', 'outlined', 'outlined', 'outlined', 'outlined']],
    [-1, ['outlined', 'outlined', 'outlined', 'outlined', 'outlined']],
    [NaN, ['outlined', 'outlined', 'outlined', 'outlined', 'outlined']],
  ])('rating %f draws %j', (rating, stars) => {
    const { container } = render(<StarRating rating={rating} />);
    // The NodeList is spread into an array because it has no `map`; its document order is the star
    // order.
    const drawn = [...container.querySelectorAll('[data-star]')];
    expect(drawn.map((s) => s.getAttribute('data-star'))).toEqual(stars);
    for (const s of drawn) {
      const fill = s.querySelector('path')!.getAttribute('fill');
      // Half stars share the accent colour with full ones.
      expect(fill).toBe(s.getAttribute('data-star') === 'outlined' ? '#FFFFFF' : '#13AEA2');
      expect(s.querySelector('svg')!.getAttribute('width')).toBe('24');
    }
  });

  it('draws the given size', () => {
    const { container } = render(<StarRating rating={2} size={14} mainAxisAlignment="center" />);
    expect(container.querySelector('svg')!.getAttribute('width')).toBe('14');
  });
});
