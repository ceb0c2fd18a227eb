/**
 * Draws a view that is in the page (it may lie off screen) into PNG bytes: its markup with its computed
 * styles inlined, painted through an SVG picture onto a canvas. Pictures inside the view are left out
 * (outside addresses would taint the canvas).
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

function inlineStyles(source: Element): Element {
  const copy = source.cloneNode(false) as Element;
  if (copy instanceof HTMLImageElement) {
    copy.removeAttribute('src');
    copy.removeAttribute('srcset');
  }
  const computed = getComputedStyle(source);
  let style = '';
  for (let i = 0; i < computed.length; i++) {
    const name = computed.item(i);
    style += `${name}:${computed.getPropertyValue(name)};`;
  }
  copy.setAttribute('style', style);
  for (const child of Array.from(source.childNodes)) {
    if (child instanceof Element) copy.appendChild(inlineStyles(child));
    else copy.appendChild(child.cloneNode(false));
  }
  return copy;
}
