import { swapsSides, validOrientation, type DecodedImage, type ImageCodec } from './image_codec';

interface BrowserDecodedImage extends DecodedImage {
  /** The picture already turned as its tag says. */
  readonly bitmap: ImageBitmap;
}

/**
 * The photo-metadata reader loads with the first photo, or ahead with the record screen (a pointer's
 * photo may be read after the network is gone).
 */
export async function loadImageMetadataReader() {
  return (await import('exifr')).default;
}

/** Photos of any format the web view reads, through image bitmaps and a canvas. */
export class BrowserImageCodec implements ImageCodec {
  async decode(bytes: Uint8Array): Promise<DecodedImage | undefined> {
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(new Blob([bytes as BlobPart]), { imageOrientation: 'from-image' });
    } catch {
      return undefined;
    }
    let orientation = 1;
    try {
      orientation = validOrientation(await (await loadImageMetadataReader()).orientation(bytes));
    } catch {
      // A damaged metadata block leaves the picture as stored.
    }
    // The bitmap is turned already; the stored size has the sides the other way round for quarter turns.
    const swap = swapsSides(orientation);
    const image: BrowserDecodedImage = {
      width: swap ? bitmap.height : bitmap.width,
      height: swap ? bitmap.width : bitmap.height,
      orientation,
      bitmap,
    };
    return image;
  }

  async encodeJpeg(
    image: DecodedImage,
    size: { width: number; height: number },
    quality: number,
  ): Promise<Uint8Array> {
    const { bitmap } = image as BrowserDecodedImage;
    if (!bitmap) throw new Error('the image was not decoded by this codec');
    const canvas = new OffscreenCanvas(size.width, size.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas');
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 });
    return new Uint8Array(await blob.arrayBuffer());
  }

  release(image: DecodedImage): void {
    (image as BrowserDecodedImage).bitmap?.close();
  }
}
