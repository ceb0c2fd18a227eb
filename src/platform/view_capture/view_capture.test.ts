// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { inlineStyles } from './view_capture';

// The views are attached to the shared document and the canvas methods are patched on their
// prototype, so both would leak into the next case without this.
afterEach(() => {
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

/** The copy of one element inside a view, found by its data-part. */
function copied(inner: string): HTMLElement {
  const view = document.createElement('div');
  view.innerHTML = inner;
  // The view has to be in the document before it is copied, because inlineStyles reads computed
  // styles, which need a connected element.
  document.body.appendChild(view);
  return inlineStyles(view).querySelector('[data-part]') as HTMLElement;
}

describe('inlineStyles', () => {
  it.each([
    { name: 'a plain box', inner: '<div data-part style="color: red">a</div>', hidden: false },
    {
      name: 'an icon drawn through a mask picture',
      inner: '<div data-part style="mask-image: url(assets/images/heart.png)"></div>',
      hidden: true,
    },
    {
      name: 'a picture, left out',
      inner: '<img data-part src="https://pictures.example/a.png" width="20" height="20">',
      hidden: true,
    },
  ])('$name', ({ inner, hidden }) => {
    const part = copied(inner);
    // The text has no space after the colon because inlineStyles writes its declarations as
    // "name:value;".
    expect(part.getAttribute('style')?.includes('visibility:hidden')).toBe(hidden);
    expect(part.hasAttribute('src')).toBe(false);
  });

  it.each([
    [
      'a loaded picture of its own, as its pixels',
      'assets/images/location_type_images/start.png',
      true,
      true,
    ],
    [
      'a picture of its own not yet loaded, left out',
      'assets/images/location_type_images/start.png',
      false,
      false,
    ],
    ['a loaded picture from elsewhere, left out', 'https://pictures.example/a.png', true, false],
  ])('keeps %s', (_case, address, loaded, kept) => {
    // The canvas methods are replaced so that drawing and encoding succeed whatever the address.
    // In the case from elsewhere the picture therefore drops out through the origin check alone,
    // not through a failed draw.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({ drawImage: () => {} } as never);
    vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockReturnValue('data:image/png;base64,cGlu');
    const view = document.createElement('div');
    view.innerHTML = `<img data-part src="${address}" width="20" height="20">`;
    document.body.appendChild(view);
    const image = view.querySelector('img')!;
    // These properties are getters on the prototype; defining them on the element itself shadows
    // them. An unloaded picture is given complete false and a natural width of 0, and
    // ownPictureAddress refuses on either.
    Object.defineProperty(image, 'complete', { value: loaded });
    Object.defineProperty(image, 'naturalWidth', { value: loaded ? 20 : 0 });
    Object.defineProperty(image, 'naturalHeight', { value: loaded ? 20 : 0 });
    const part = inlineStyles(view).querySelector('[data-part]') as HTMLElement;
    // A kept picture carries the encoded pixels rather than its address; one left out has no src
    // at all and is hidden instead.
    expect(part.getAttribute('src')).toBe(kept ? 'data:image/png;base64,cGlu' : null);
    expect(part.getAttribute('style')?.includes('visibility:hidden')).toBe(!kept);
  });

  it('draws a canvas as a picture of its pixels, without its fallback content', () => {
    const view = document.createElement('div');
    view.innerHTML = '<canvas width="30" height="10"><span>fallback</span></canvas>';
    document.body.appendChild(view);
    const copy = inlineStyles(view);
    expect(copy.querySelector('canvas')).toBeNull();
    const picture = copy.querySelector('img')!;
    // The width comes from the canvas's own pixel width, 30 here, not from a style.
    expect(picture.getAttribute('width')).toBe('30');
    expect(picture.getAttribute('src') ?? '').toMatch(/^data:image\/png/);
    // The copy is an img, and inlineStyles returns before it reaches the canvas's children, so the
    // fallback text has nowhere to appear.
    expect(copy.textContent).toBe('');
  });
});
