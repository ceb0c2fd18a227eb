/*
 * Decodes JPEG bytes into RGBA pixels in plain memory and encodes such an image again as a JPEG of
 * a wanted size. Decoding leaves the pixels as stored and only records the orientation tag;
 * encoding applies it, passing the pixels through `scale`, `orient` and the encoder in that order.
 * The pixels travel on the decoded image itself, in a field the public interface does not show, so
 * only an image made by `decode` can be encoded. The codec keeps no state between calls.
 */
import exifr from 'exifr';
import jpeg from 'jpeg-js';
import { swapsSides, validOrientation, type DecodedImage, type ImageCodec } from './image_codec';

interface NodeDecodedImage extends DecodedImage {
  readonly rgba: Uint8Array;
}

/** Box-filter scaling of an RGBA image in its stored orientation. */
function scale(src: Uint8Array, sw: number, sh: number, dw: number, dh: number): Uint8Array {
  const out = new Uint8Array(dw * dh * 4);
  const fx = sw / dw;
  const fy = sh / dh;
  // The column bounds are the same for every row, so they are worked out once. The extra last
  // entry closes the last box: 5 columns scaled to 2 give 0, 2, 5, so the boxes are columns 0 to 1
  // and 2 to 4.
  const xStart = new Int32Array(dw + 1);
  for (let x = 0; x <= dw; x += 1) xStart[x] = Math.min(sw, Math.floor(x * fx));
  for (let y = 0; y < dh; y += 1) {
    const y0 = Math.min(sh - 1, Math.floor(y * fy));
    // A box covers at least one row, also when enlarging: from 2 rows to 4, `fy` is 0.5 and output
    // row 0 would otherwise span no rows and divide by zero.
    const y1 = Math.max(y0 + 1, Math.min(sh, Math.floor((y + 1) * fy)));
    for (let x = 0; x < dw; x += 1) {
      const x0 = Math.min(sw - 1, xStart[x]);
      const x1 = Math.max(x0 + 1, xStart[x + 1]);
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let yy = y0; yy < y1; yy += 1) {
        let i = (yy * sw + x0) * 4;
        for (let xx = x0; xx < x1; xx += 1, i += 4) {
          r += src[i];
          g += src[i + 1];
          b += src[i + 2];
          a += src[i + 3];
        }
      }
      const n = (y1 - y0) * (x1 - x0);
      const o = (y * dw + x) * 4;
      out[o] = Math.round(r / n);
      out[o + 1] = Math.round(g / n);
      out[o + 2] = Math.round(b / n);
      out[o + 3] = Math.round(a / n);
    }
  }
  return out;
}

/** Turns or mirrors a W × H image as the orientation tag says. */
function orient(
  src: Uint8Array,
  w: number,
  h: number,
  orientation: number,
): { data: Uint8Array; width: number; height: number } {
  if (orientation === 1) return { data: src, width: w, height: h };
  const swap = swapsSides(orientation);
  const ow = swap ? h : w;
  const oh = swap ? w : h;
  const out = new Uint8Array(src.length);
  // Walks the output and looks up the source of each pixel, so none is left unset. With tag 6 and
  // a stored 40 × 20 image, output (0, 0) reads stored (0, 19): the bottom left corner moves to
  // the top left.
  for (let y = 0; y < oh; y += 1) {
    for (let x = 0; x < ow; x += 1) {
      let sx: number;
      let sy: number;
      switch (orientation) {
        case 2:
          sx = w - 1 - x;
          sy = y;
          break;
        case 3:
          sx = w - 1 - x;
          sy = h - 1 - y;
          break;
        case 4:
          sx = x;
          sy = h - 1 - y;
          break;
        case 5:
          sx = y;
          sy = x;
          break;
        case 6:
          sx = y;
          sy = h - 1 - x;
          break;
        case 7:
          sx = w - 1 - y;
          sy = h - 1 - x;
          break;
        default:
          sx = w - 1 - y;
          sy = x;
          break; // 8
      }
      const i = (sy * w + sx) * 4;
      const o = (y * ow + x) * 4;
      out[o] = src[i];
      out[o + 1] = src[i + 1];
      out[o + 2] = src[i + 2];
      out[o + 3] = src[i + 3];
    }
  }
  return { data: out, width: ow, height: oh };
}

/** JPEG photos in plain JavaScript, for Node and tests; other formats read as no image. */
export class NodeImageCodec implements ImageCodec {
  async decode(bytes: Uint8Array): Promise<DecodedImage | undefined> {
    let raw: { width: number; height: number; data: Uint8Array };
    try {
      raw = jpeg.decode(bytes, { useTArray: true, formatAsRGBA: true, maxMemoryUsageInMB: 1024 });
    } catch {
      return undefined;
    }
    if (!(raw.width > 0 && raw.height > 0)) return undefined;
    let orientation = 1;
    try {
      orientation = validOrientation(await exifr.orientation(bytes));
    } catch {
      // A damaged metadata block leaves the picture as stored.
    }
    const image: NodeDecodedImage = { width: raw.width, height: raw.height, orientation, rgba: raw.data };
    return image;
  }

  release(): void {
    // Plain memory, collected with the image.
  }

  async encodeJpeg(
    image: DecodedImage,
    size: { width: number; height: number },
    quality: number,
  ): Promise<Uint8Array> {
    const { rgba } = image as NodeDecodedImage;
    // The cast above checks nothing at run time; an image from another codec has no pixels here
    // and is refused.
    if (!rgba) throw new Error('the image was not decoded by this codec');
    // The wanted size is that of the turned image, so for a quarter turn its sides are swapped
    // back first: tag 6 with 20 × 40 wanted scales to 40 × 20, which `orient` makes 20 × 40.
    const swap = swapsSides(image.orientation);
    // Scale in the stored orientation, then turn the small result.
    const sw = swap ? size.height : size.width;
    const sh = swap ? size.width : size.height;
    const scaled = scale(rgba, image.width, image.height, sw, sh);
    const turned = orient(scaled, sw, sh, image.orientation);
    const encoded = jpeg.encode({ data: turned.data, width: turned.width, height: turned.height }, quality);
    // The encoder's bytes may sit inside a larger buffer, so offset and length pick out just the
    // JPEG.
    return new Uint8Array(encoded.data.buffer, encoded.data.byteOffset, encoded.data.byteLength);
  }
}
