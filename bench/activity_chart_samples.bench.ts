import { bench, describe } from 'vitest';
import { AppLocationData } from '../src/models/app_location_data';
import {
  chartSamples,
  samplePaces,
} from '../src/widgets/hiking_activity_graph_analysis/activity_chart_samples';

const START = 1_700_000_000_000;
/** A 20,000-point walk, one fix a second, about 1.4 m a fix with a rolling profile. */
const track = Array.from(
  { length: 20_000 },
  (_, i) =>
    new AppLocationData({
      lat: 46.5 + i * 1.25e-5,
      long: 8 + Math.sin(i / 500) * 1e-3,
      time: START + i * 1000,
      elevation: 1200 + Math.sin(i / 700) * 150,
    }),
);

describe('activity chart samples', () => {
  bench('samples and paces of a 20,000-point track', () => {
    // A fresh list each round: the samples are not taken from the cache.
    samplePaces(chartSamples([...track]));
  });
});
