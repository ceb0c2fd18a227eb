/*
 * Checks that image kinds are told by their leading bytes and that a JPEG loses its position
 * without losing its orientation. An independent Exif reader looks at the photo before and after
 * the change.
 */
import exifr from 'exifr';
import { describe, expect, it } from 'vitest';
import { makeJpeg } from '../../tests/images/make_jpeg';
import { imageContentType, withoutJpegLocation } from './image_bytes';

describe('stored image bytes', () => {
  it.each([
    ['a JPEG', makeJpeg(4, 4), 'image/jpeg'],
    ['a PNG', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]), 'image/png'],
    ['a WebP', new TextEncoder().encode('RIFF\0\0\0\0WEBPVP8 '), 'image/webp'],
    ['an HTML page', new TextEncoder().encode('<html><script>alert(1)</script>'), undefined],
    ['an SVG', new TextEncoder().encode('<svg onload="alert(1)"/>'), undefined],
    ['nothing', new Uint8Array(), undefined],
  ])('tells %s by its first bytes', (_what, bytes, type) => {
    expect(imageContentType(bytes)).toBe(type);
  });

  it('drops where a photo was taken and keeps its orientation and pixels', async () => {
    const photo = makeJpeg(8, 6, { orientation: 6, place: { lat: 46.5, lng: 8.25 } });
    const before = await exifr.parse(photo, { gps: true });
    expect(before).toMatchObject({ Orientation: expect.anything() });
    // The position must be readable first, or its absence afterwards would prove nothing.
    expect(before.latitude).toBeCloseTo(46.5, 3);

    const cleaned = withoutJpegLocation(photo);
    const after = (await exifr.parse(cleaned, { gps: true })) ?? {};
    expect(after.latitude).toBeUndefined();
    expect(after.GPSLatitude).toBeUndefined();
    expect(await exifr.orientation(cleaned)).toBe(6);
    // The GPS entries are overwritten with zeros in place, so the length does not change.
    expect(cleaned.length).toBe(photo.length);
  });

  it.each([
    ['a JPEG without metadata', makeJpeg(4, 4)],
    ['a cut-off JPEG', makeJpeg(8, 6, { place: { lat: 1, lng: 2 } }).subarray(0, 30)],
    ['a PNG', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])],
  ])('leaves %s as it is', (_what, bytes) => {
    // Contents are compared, not identity, because a JPEG read to its image data is joined into a
    // new array, while the PNG comes back as the same object.
    expect(Array.from(withoutJpegLocation(bytes))).toEqual(Array.from(bytes));
  });
});
