/*
 * Measures the time and heap growth of turning a long recorded hike into GPX text. The 50,000
 * track points and 200 pointers are created once and passed unchanged to every build. Each run
 * adds one duration and one heap difference to the shared lists, then checks that the text is of a
 * plausible size. The lists are summed up after the last run.
 */
import { afterAll, bench, describe, expect } from 'vitest';
import { buildGpxText } from '../src/helpers/gpx_writer';
import { ActivityPhotoPointerModel } from '../src/models/activity_photo_pointer_model';
import { ActivityPhotoPointerModelWithId } from '../src/models/activity_photo_pointer_model_with_id';
import { AppLocationData } from '../src/models/app_location_data';
import { GeoHashPoint } from '../src/models/geo_hash_point';
import { ImageWithThumbnailModel } from '../src/models/image_with_thumbnail_model';
import { report } from './stats';

/**
 * Also passed as the export's current time, so the input is the same on every run.
 */
const START = Date.UTC(2024, 5, 1, 6);
/** 50,000 points in 3 sub-hikes, some without time or elevation, and 200 pointers with photos. */
const trackPoints = Array.from(
  { length: 50_000 },
  (_, i) =>
    new AppLocationData({
      lat: 46.5 + i * 1.3e-6,
      long: 7.9 + i * 0.9e-6,
      elevation: i % 50 === 0 ? undefined : 1200 + (i % 300) * 0.5,
      time: i % 97 === 0 ? undefined : START + i * 1000,
      isStartPosition: i === 0 || i === 16_667 || i === 33_334,
    }),
);
/**
 * The ampersand in the titles and the angle brackets in the descriptions are characters XML has to
 * escape, so the export meets them on every pointer. Ratings cycle from 0 to 5.
 */
const pointers = Array.from(
  { length: 200 },
  (_, i) =>
    new ActivityPhotoPointerModelWithId(
      new ActivityPhotoPointerModel({
        title: `Pointer ${i} & co`,
        description: 'A <view>',
        locationTypeId: 'photo',
        rating: i % 6,
        order: i,
        location: new GeoHashPoint(46.5 + i * 1e-4, 7.9),
        imageWithThumbnails: [
          new ImageWithThumbnailModel(`https://img.example/${i}.jpg`, `https://img.example/${i}_t.jpg`),
        ],
      }),
      `p${i}`,
    ),
);

const samples: number[] = [];
const heap: number[] = [];

afterAll(() => {
  report('GPX export, 50,000 points in 3 sub-hikes and 200 pointers, to the finished text', samples);
  const mb = (b: number) => (b / 1024 / 1024).toFixed(1);
  // Sorts a copy to keep the samples in run order. With an even count the index picks the upper of
  // the two middle values.
  const sorted = [...heap].sort((a, b) => a - b);
  process.stdout.write(
    `heap growth: median ${mb(sorted[Math.floor(sorted.length / 2)])} MB, max ${mb(sorted[sorted.length - 1])} MB\n`,
  );
});

describe('GPX export', () => {
  bench(
    'build the text',
    () => {
      // Read before the clock starts, so the memory query is not timed. A garbage collection
      // during the build can make the difference small or even negative.
      const before = process.memoryUsage().heapUsed;
      const started = performance.now();
      const text = buildGpxText({
        name: 'Bench trail',
        description: 'Long',
        difficulty: 3,
        rating: 4.25,
        starsKind: 'real',
        imageUrls: [],
        trackPoints,
        pointers,
        now: START,
      });
      samples.push(performance.now() - started);
      heap.push(process.memoryUsage().heapUsed - before);
      // Checked after both samples are stored, so the assertion adds to neither.
      expect(text.length).toBeGreaterThan(5_000_000);
    },
    { iterations: 30, warmupIterations: 5 },
  );
});
