import { logError } from '../../utils/log';
/**
 * Draws a view that is in the page (it may lie off screen) into PNG bytes: its markup with its computed
 * styles inlined, painted through an SVG picture onto a canvas. Pictures from outside addresses are
 * left out (they would taint the canvas; the app's own are kept), and so are icons drawn through a mask picture;
 * canvases inside it are drawn as they stand (a WebGL one only when it keeps its drawing buffer).
 */
export async function captureViewAsPng(view: HTMLElement, pixelRatio = 2): Promise<Uint8Array> {
  const width = Math.max(1, Math.ceil(view.offsetWidth));
  const height = Math.max(1, Math.ceil(view.offsetHeight));
  const copy = inlineStyles(view);
  const markup = new XMLSerializer().serializeToString(copy);
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<foreignObject width="100%" height="100%">${markup}</foreignObject></svg>`;
  const image = new Image();
  image.width = width;
  image.height = height;
  await new Promise<void>((resolve, reject) => {
    image.onload = () => resolve();
    image.onerror = () => reject(new Error('the view could not be drawn'));
    image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
  });
  const canvas = document.createElement('canvas');
  canvas.width = width * pixelRatio;
  canvas.height = height * pixelRatio;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas to draw the view on');
  context.scale(pixelRatio, pixelRatio);
  context.drawImage(image, 0, 0, width, height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('the view could not be encoded');
  return new Uint8Array(await blob.arrayBuffer());
}

/** A picture of a canvas's pixels in its place; an empty one when they cannot be read. */
function canvasPicture(canvas: HTMLCanvasElement): Element {
  const picture = document.createElement('img');
  picture.width = canvas.width;
  picture.height = canvas.height;
  try {
    picture.setAttribute('src', canvas.toDataURL('image/png'));
  } catch (error) {
    // A tainted canvas cannot be read; the view is drawn without it.
    logError('view capture: canvas picture', error);
  }
  return picture;
}

/**
 * A loaded picture of the app's own (such as a map pin) as a data address, which the drawing can
 * hold; none for a picture from elsewhere, which would taint the canvas, or one not yet loaded.
 */
function ownPictureAddress(image: HTMLImageElement): string | undefined {
  const address = image.currentSrc || image.src;
  if (!address || !image.complete || image.naturalWidth === 0) return undefined;
  if (address.startsWith('data:')) return address;
  if (new URL(address, location.href).origin !== location.origin) return undefined;
  const canvas = document.createElement('canvas');
  canvas.width = image.naturalWidth;
  canvas.height = image.naturalHeight;
  try {
    const context = canvas.getContext('2d');
    if (!context) return undefined;
    context.drawImage(image, 0, 0);
    return canvas.toDataURL('image/png');
  } catch {
    return undefined;
  }
}

/** The view's copy as it is drawn: every element with its computed style written on it. */
export function inlineStyles(source: Element): Element {
  const copy =
    source instanceof HTMLCanvasElement ? canvasPicture(source) : (source.cloneNode(false) as Element);
  if (copy instanceof HTMLImageElement && source instanceof HTMLImageElement) {
    copy.removeAttribute('src');
    copy.removeAttribute('srcset');
    const kept = ownPictureAddress(source);
    if (kept) copy.setAttribute('src', kept);
  }
  const computed = getComputedStyle(source);
  let style = '';
  for (let i = 0; i < computed.length; i++) {
    const name = computed.item(i);
    style += `${name}:${computed.getPropertyValue(name)};`;
  }
  // A mask picture cannot load inside the drawing: the element would show as a filled box.
  // An image left without its address would show the broken-image frame.
  const mask = computed.getPropertyValue('mask-image') || computed.getPropertyValue('-webkit-mask-image');
  const stripped = copy instanceof HTMLImageElement && !copy.hasAttribute('src');
  if (mask.includes('url(') || stripped) style += 'visibility:hidden;';
  copy.setAttribute('style', style);
  // A canvas's fallback content is never drawn.
  if (source instanceof HTMLCanvasElement) return copy;
  for (const child of Array.from(source.childNodes)) {
    if (child instanceof Element) copy.appendChild(inlineStyles(child));
    else copy.appendChild(child.cloneNode(false));
  }
  return copy;
}
