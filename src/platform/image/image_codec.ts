/** An image read from a file: its stored pixel size and its orientation tag (1 is the normal one). */
export interface DecodedImage {
  readonly width: number;
  readonly height: number;
  readonly orientation: number;
}

/** Decoding, turning, scaling and JPEG encoding of photos. */
export interface ImageCodec {
  /** The image in the bytes, or undefined when they are not an image this codec reads. */
  decode(bytes: Uint8Array): Promise<DecodedImage | undefined>;
  /**
   * Turns or mirrors the image as its orientation tag says, scales the turned image to the given size
   * and encodes it as JPEG with the quality (1 to 100).
   */
  encodeJpeg(
    image: DecodedImage,
    size: { width: number; height: number },
    quality: number,
  ): Promise<Uint8Array>;
  /** Frees what the decoded image holds; the image is not used afterwards. */
  release(image: DecodedImage): void;
}

/** Orientation tags 5 to 8 turn the image by a quarter, swapping its sides. */
export function swapsSides(orientation: number): boolean {
  return orientation >= 5 && orientation <= 8;
}

export function validOrientation(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= 8 ? value : 1;
}
