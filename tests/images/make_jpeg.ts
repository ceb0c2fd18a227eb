import jpeg from 'jpeg-js';

/** The APP1 body of a minimal EXIF block holding only an orientation tag. */
function exifWithOrientation(orientation: number): Uint8Array {
  const tiff = [
    0x4d,
    0x4d,
    0x00,
    0x2a,
    0x00,
    0x00,
    0x00,
    0x08, // big-endian header, first IFD at 8
    0x00,
    0x01, // one entry
    0x01,
    0x12,
    0x00,
    0x03,
    0x00,
    0x00,
    0x00,
    0x01,
    0x00,
    orientation,
    0x00,
    0x00, // Orientation, SHORT, 1
    0x00,
    0x00,
    0x00,
    0x00, // no next IFD
  ];
  return new Uint8Array([0x45, 0x78, 0x69, 0x66, 0x00, 0x00, ...tiff]);
}

/** An EXIF block with an orientation and where the photo was taken (degrees, north and east). */
function exifWithPlace(orientation: number, lat: number, lng: number): Uint8Array {
  const bytes = new Uint8Array(140);
  const view = new DataView(bytes.buffer);
  bytes.set([0x4d, 0x4d, 0x00, 0x2a], 0);
  view.setUint32(4, 8);
  const entry = (at: number, tag: number, type: number, count: number, value: number) => {
    view.setUint16(at, tag);
    view.setUint16(at + 2, type);
    view.setUint32(at + 4, count);
    if (type === 3) view.setUint16(at + 8, value);
    else view.setUint32(at + 8, value);
  };
  view.setUint16(8, 2);
  entry(10, 0x0112, 3, 1, orientation);
  entry(22, 0x8825, 4, 1, 38);
  view.setUint16(38, 4);
  entry(40, 1, 2, 2, 0x4e000000); // "N"
  entry(52, 2, 5, 3, 92);
  entry(64, 3, 2, 2, 0x45000000); // "E"
  entry(76, 4, 5, 3, 116);
  const rationals = (at: number, degrees: number) => {
    const whole = Math.floor(degrees);
    const minutes = Math.floor((degrees - whole) * 60);
    const seconds = Math.round(((degrees - whole) * 60 - minutes) * 60 * 100);
    [whole, 1, minutes, 1, seconds, 100].forEach((n, i) => view.setUint32(at + i * 4, n));
  };
  rationals(92, lat);
  rationals(116, lng);
  return new Uint8Array([0x45, 0x78, 0x69, 0x66, 0x00, 0x00, ...bytes]);
}

/**
 * A JPEG of the given stored size: the left half red, the right half blue, so a turn can be told
 * from the pixels; optionally with an orientation tag.
 */
export function makeJpeg(
  width: number,
  height: number,
  options: { orientation?: number; place?: { lat: number; lng: number } } = {},
): Uint8Array {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const i = (y * width + x) * 4;
      const left = x < width / 2;
      data[i] = left ? 230 : 20;
      data[i + 1] = 20;
      data[i + 2] = left ? 20 : 230;
      data[i + 3] = 255;
    }
  }
  const image = {
    data,
    width,
    height,
    ...(options.place
      ? { exifBuffer: exifWithPlace(options.orientation ?? 1, options.place.lat, options.place.lng) }
      : options.orientation
        ? { exifBuffer: exifWithOrientation(options.orientation) }
        : {}),
  };
  const encoded = jpeg.encode(image, 80).data;
  return new Uint8Array(encoded.buffer, encoded.byteOffset, encoded.byteLength);
}

/** Width, height and the RGBA pixels of JPEG bytes. */
export function readJpeg(bytes: Uint8Array): { width: number; height: number; data: Uint8Array } {
  return jpeg.decode(bytes, { useTArray: true, formatAsRGBA: true, maxMemoryUsageInMB: 1024 });
}
