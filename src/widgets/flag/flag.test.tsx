// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { existsSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { AssetCountry } from '../../core/asset_country';
import { Flag, flagAssetPath } from './flag';

// Checks how a country code becomes an image path and what is drawn with and without that image.
// The path cases are plain calls, the offered countries are compared with the files on disk, and
// the drawing cases render into a simulated DOM that is emptied after each test.
describe('Flag', () => {
  afterEach(cleanup);

  it.each([
    ['AU', '/assets/images/flags/AU.png'],
    ['US', '/assets/images/flags/US.png'],
    [undefined, '/assets/images/flags/US.png'],
    [null, '/assets/images/flags/US.png'],
    ['../../x', undefined],
    ['au', undefined],
    ['', undefined],
  ])('flagAssetPath(%j) is %j', (code, expected) => {
    // Only null and undefined fall back to US. A lower-case 'au' is refused instead of being
    // capitalised.
    expect(flagAssetPath(code)).toBe(expected);
  });

  it('ships an image for every offered country', () => {
    for (const country of AssetCountry.getCountries()) {
      // The path is relative to the working directory, so the tests must run from the folder that
      // holds public. The second argument names the country in a failure.
      expect(existsSync(`public${flagAssetPath(country.code)}`), country.code).toBe(true);
    }
  });

  it('draws the image 24 px wide under an unfilled 26 x 18 frame with a white 1.5 px border', () => {
    const { container } = render(<Flag code="AU" />);
    const outer = container.querySelector<HTMLElement>('[data-flag="AU"]')!;
    expect([outer.style.width, outer.style.height]).toEqual(['26px', '18px']);
    const img = outer.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('/assets/images/flags/AU.png');
    expect(img.style.width).toBe('24px');
    const frame = outer.querySelector<HTMLElement>('[data-flag-frame]')!;
    expect(frame.style.border).toBe('1.5px solid #FFFFFF');
    expect(frame.style.borderRadius).toBe('2px');
    expect(frame.style.background).toBe('transparent');
  });

  it('keeps the empty frame when the image cannot be shown', () => {
    const { container } = render(<Flag code="NZ" />);
    // Firing the error by hand makes the component remember this src as missing, which drops the
    // img and leaves the frame.
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('[data-flag-frame]')).not.toBeNull();
    // This code yields no path, so no img is drawn even before an error.
    expect(render(<Flag code="<b>" />).container.querySelector('img')).toBeNull();
  });
});
