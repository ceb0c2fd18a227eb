/*
 * Checks the zoom arithmetic as pure functions, without rendering: the focal spot stays put, scale
 * and shift keep their limits, and a double tap toggles.
 */
import { describe, expect, it } from 'vitest';
import { bounded, doubleTapped, IDENTITY, zoomAbout } from './zoom_transform';

// A 400 × 800 picture box; focal points are given from its centre.
const W = 400;
const H = 800;

describe('zooming a picture', () => {
  it('keeps the spot under the fingers in place while it scales', () => {
    // The ratio is 2, so x = 100 - (100 - 0) * 2 = -100, within the limit of (2 - 1) * 400 / 2 =
    // 200.
    const zoomed = zoomAbout(IDENTITY, 2, 100, 0, W, H);
    expect(zoomed).toEqual({ scale: 2, x: -100, y: 0 });
    // The spot 100 px right of the centre is still drawn there.
    expect(100 * zoomed.scale + zoomed.x).toBe(100);
  });

  // In the third row the limits at scale 2 are 200 across and 400 down, so 900 and -900 are cut to
  // 200 and -400.
  it.each([
    ['below 1 stays at 1, centred', { scale: 0.3, x: 50, y: 50 }, { scale: 1, x: 0, y: 0 }],
    ['above 4 stays at 4', { scale: 9, x: 0, y: 0 }, { scale: 4, x: 0, y: 0 }],
    ['no shift beyond the edge', { scale: 2, x: 900, y: -900 }, { scale: 2, x: 200, y: -400 }],
    ['garbage becomes the rest position', { scale: NaN, x: Infinity, y: NaN }, { scale: 1, x: 0, y: 0 }],
  ])('%s', (_case, transform, expected) => {
    expect(bounded(transform, W, H)).toEqual(expected);
  });

  it('zooms in about a double-tapped spot, and a second double tap zooms back out', () => {
    const zoomed = doubleTapped(IDENTITY, 80, -40, W, H);
    expect(zoomed.scale).toBe(2.5);
    // The shift is x = 80 - 80 * 2.5 = -120 and y = -40 + 40 * 2.5 = 60, inside the limits of 300
    // and 600.
    expect([80 * 2.5 + zoomed.x, -40 * 2.5 + zoomed.y]).toEqual([80, -40]);
    expect(doubleTapped(zoomed, 0, 0, W, H)).toEqual(IDENTITY);
  });
});
