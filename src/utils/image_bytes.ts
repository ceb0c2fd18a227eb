import { joinBytes } from './join_bytes';

/** The image kinds the file store accepts, told by their first bytes. */
export type StoredImageType = 'image/jpeg' | 'image/png' | 'image/webp';

export function imageContentType(bytes: Uint8Array): StoredImageType | undefined {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length >= 8 && png.every((b, i) => bytes[i] === b)) return 'image/png';
  const ascii = (from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to));
  if (bytes.length >= 12 && ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'image/webp';
  return undefined;
}

/** The file store takes images under this many bytes (storage.rules says the same). */
export const MAX_STORED_IMAGE_BYTES = 15 * 1024 * 1024;

/** Why the file store would refuse these bytes as an image; none when it takes them. */
export function storedImageProblem(bytes: Uint8Array): 'notAnImage' | 'tooLarge' | undefined {
  if (imageContentType(bytes) === undefined) return 'notAnImage';
  return bytes.byteLength >= MAX_STORED_IMAGE_BYTES ? 'tooLarge' : undefined;
}

const GPS_IFD_TAG = 0x8825;
/** Bytes per value of each TIFF field type (1 BYTE … 12 DOUBLE). */
const TYPE_SIZES = [0, 1, 1, 2, 4, 8, 1, 1, 2, 4, 8, 4, 8];

/**
 * A copy of a JPEG without where it was taken: the GPS block of its Exif data is blanked and XMP
 * packets (which may repeat the position) are dropped. Everything else, orientation included, stays.
 * Bytes that are not a JPEG, or whose metadata cannot be read, come back unchanged.
 */
export function withoutJpegLocation(bytes: Uint8Array): Uint8Array {
  if (imageContentType(bytes) !== 'image/jpeg') return bytes;
  const out: Uint8Array[] = [bytes.subarray(0, 2)];
  let at = 2;
  while (at + 4 <= bytes.length && bytes[at] === 0xff) {
    const marker = bytes[at + 1];
    // Start of scan: the image data follows; copy the rest as it is.
    if (marker === 0xda) break;
    const length = (bytes[at + 2] << 8) | bytes[at + 3];
    if (length < 2 || at + 2 + length > bytes.length) return bytes;
    const segment = bytes.slice(at, at + 2 + length);
    const header = String.fromCharCode(...segment.subarray(4, Math.min(segment.length, 33)));
    if (marker === 0xe1 && header.startsWith('Exif\0\0')) {
      if (!blankGps(segment, 10)) return bytes;
      out.push(segment);
    } else if (!(marker === 0xe1 && header.startsWith('http://ns.adobe.com/xap/'))) {
      out.push(segment);
    }
    at += 2 + length;
  }
  out.push(bytes.subarray(at));
  return joinBytes(out);
}

/** Blanks the GPS directory of the TIFF block at `tiff` in place; false when it cannot be read. */
function blankGps(segment: Uint8Array, tiff: number): boolean {
  const view = new DataView(segment.buffer, segment.byteOffset, segment.byteLength);
  const order = String.fromCharCode(segment[tiff], segment[tiff + 1]);
  if (order !== 'II' && order !== 'MM') return false;
  const little = order === 'II';
  const inside = (offset: number, size: number) => offset >= 0 && tiff + offset + size <= segment.length;
  const u16 = (offset: number) => view.getUint16(tiff + offset, little);
  const u32 = (offset: number) => view.getUint32(tiff + offset, little);
  if (!inside(4, 4)) return false;
  const ifd0 = u32(4);
  if (!inside(ifd0, 2)) return false;
  const entries = u16(ifd0);
  for (let i = 0; i < entries; i += 1) {
    const entry = ifd0 + 2 + i * 12;
    if (!inside(entry, 12)) return false;
    if (u16(entry) !== GPS_IFD_TAG) continue;
    const gps = u32(entry + 8);
    if (!inside(gps, 2)) return false;
    const count = u16(gps);
    for (let j = 0; j < count; j += 1) {
      const field = gps + 2 + j * 12;
      if (!inside(field, 12)) return false;
      const size = (TYPE_SIZES[u16(field + 2)] ?? 1) * u32(field + 4);
      if (size > 4) {
        const valueAt = u32(field + 8);
        if (inside(valueAt, size)) segment.fill(0, tiff + valueAt, tiff + valueAt + size);
      }
      segment.fill(0, tiff + field, tiff + field + 12);
    }
    view.setUint16(tiff + gps, 0, little);
  }
  return true;
}
