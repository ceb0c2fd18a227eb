import { describe, expect, it } from 'vitest';
import { makeJpeg, readJpeg } from '../../../tests/images/make_jpeg';
import { NodeImageCodec } from './node_image_codec';

const codec = new NodeImageCodec();

// Colour of a pixel as 'red' or 'blue'.
function colourAt(image: { width: number; data: Uint8Array }, x: number, y: number): string {
  const i = (y * image.width + x) * 4;
  return image.data[i] > image.data[i + 2] ? 'red' : 'blue';
}

describe('the Node image codec', () => {
  it('reads the stored size and orientation tag, and no image from other bytes', async () => {
    expect(await codec.decode(makeJpeg(40, 30))).toMatchObject({ width: 40, height: 30, orientation: 1 });
    expect(await codec.decode(makeJpeg(40, 30, { orientation: 6 }))).toMatchObject({ orientation: 6 });
    expect(await codec.decode(new TextEncoder().encode('not a picture'))).toBeUndefined();
    expect(await codec.decode(new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 4]))).toBeUndefined();
  });

  // Stored 40 × 20, red on the left: where red ends up after each turn of the tag.
  it.each([
    [1, 40, 20, [0, 0], [39, 0]],
    [3, 40, 20, [39, 0], [0, 0]],
    [6, 20, 40, [0, 0], [0, 39]], // a quarter turn clockwise: red goes to the top
    [8, 20, 40, [0, 39], [0, 0]], // a quarter turn back: red goes to the bottom
    [2, 40, 20, [39, 0], [0, 0]], // mirrored
  ])('turns orientation %i as the tag says', async (orientation, w, h, redAt, blueAt) => {
    const image = await codec.decode(makeJpeg(40, 20, { orientation }));
    const out = readJpeg(await codec.encodeJpeg(image!, { width: w, height: h }, 100));
    expect([out.width, out.height]).toEqual([w, h]);
    expect(colourAt(out, redAt[0], redAt[1])).toBe('red');
    expect(colourAt(out, blueAt[0], blueAt[1])).toBe('blue');
  });
});
