import { afterAll, bench, describe } from 'vitest';
import { AppLocationData } from '../src/models/app_location_data';
import { RenderMapWithRouteAndPointers } from '../src/widgets/render_map_with_route_and_pointers/render_map_with_route_and_pointers';
import { report, timed } from './stats';

/** A winding part of 1,199 points about 8 m apart, as a recorded walk gives them. */
const part = Array.from(
  { length: 1199 },
  (_, i) => new AppLocationData({ lat: 46.5 + i * 7e-5, long: 7.9 + Math.sin(i / 40) * 0.002 }),
);
const samples: number[] = [];

afterAll(() => report('equalizePoints on a 1,199-point part', samples));

describe('track maps', () => {
  bench(
    'equalizePoints on a 1,199-point part',
    () => timed(samples, () => RenderMapWithRouteAndPointers.equalizePoints(part)),
    {
      iterations: 50,
      warmupIterations: 5,
    },
  );
});
