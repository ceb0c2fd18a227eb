/*
 * Times a photo's whole way to a thumbnail as one figure, on a single generated JPEG that is made
 * before the benches start.
 */
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { thumbnailSize } from '../src/repositories/upload_image_repository/upload_image_repository';
import { NodeImageCodec } from '../src/platform/image/node_image_codec';
import { makeJpeg } from '../tests/images/make_jpeg';
import { report } from './stats';

const codec = new NodeImageCodec();
let photo: Uint8Array;
const samples: number[] = [];

beforeAll(() => {
  // A 12-megapixel photo, turned by its tag, as phones store portrait shots.
  photo = makeJpeg(4000, 3000, { orientation: 6 });
});

afterAll(() => report('12 MP photo to its 800 px thumbnail (decode, turn, scale, encode)', samples));

describe('photo thumbnails', () => {
  bench(
    'decode, turn and scale a 12 MP photo to 800 px and encode it as JPEG',
    async () => {
      const started = performance.now();
      const image = await codec.decode(photo);
      // The target size comes from the upload repository's own function, so the bench follows the
      // app's rule. The decode result may be null by its type; the bench counts on this photo
      // being readable.
      await codec.encodeJpeg(image!, thumbnailSize(image!), 100);
      samples.push(performance.now() - started);
    },
    { iterations: 8, warmupIterations: 1, time: 0 },
  );
});
