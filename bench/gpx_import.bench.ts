/*
 * Compares ways of reading one generated 50,000-point GPX text: the app's reader, a single regular
 * expression as the lower bound, and a DOM parse followed by a GeoJSON converter. It also times
 * the import controller from bytes to filled lists, and how quickly two oversized inputs are
 * refused. All inputs are built once at load. Runs push durations, and for some cases heap growth,
 * into shared lists from which the closing report takes medians and ratios.
 */
import { gpx as gpxToGeoJson } from '@tmcw/togeojson';
import { DOMParser } from '@xmldom/xmldom';
import { afterAll, bench, describe, expect } from 'vitest';
import { GpxReadError, readGpx } from '../src/helpers/gpx_reader';
import { gpxRouteFromDocument } from '../src/helpers/gpx_route';
import { AppLocationData } from '../src/models/app_location_data';
import { ImportGPXScreenController } from '../src/screens/authenticated_screens/children_screens/import_gpx_screen/import_gpx_screen_controller';
import { report } from './stats';

/** A small seeded generator, so every run times the same file. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // Math.imul keeps the low 32 bits of the product, where plain multiplication would lose them
    // to rounding; the unsigned shift then wraps the sum into 0 to 2^32 - 1. From a state of 0 the
    // next is 1013904223, which returns about 0.236.
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    // Dividing by 2^32 keeps the result at 0 or above and below 1.
    return state / 2 ** 32;
  };
}

/** GPX 1.1 with the namespace declared: 3 segments of 16,667, 16,667 and 16,666 points with ele and time. */
function fixture(): string {
  const random = seeded(20260101);
  const parts: string[] = [
    '<?xml version="1.0" encoding="UTF-8"?>\n',
    '<gpx version="1.1" creator="bench" xmlns="http://www.topografix.com/GPX/1/1" ',
    'xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance" ',
    'xsi:schemaLocation="http://www.topografix.com/GPX/1/1 http://www.topografix.com/GPX/1/1/gpx.xsd">\n',
    '  <metadata>\n    <name>Bench walk</name>\n  </metadata>\n  <trk>\n    <name>Bench walk</name>\n',
  ];
  // Position, height and time carry on across the segments, so each one starts where the last
  // ended.
  let lat = 46.5;
  let lon = 7.9;
  let ele = 1200;
  let time = Date.UTC(2024, 5, 1, 6);
  for (const count of [16_667, 16_667, 16_666]) {
    parts.push('    <trkseg>\n');
    for (let i = 0; i < count; i++) {
      // Subtracting 0.45 instead of 0.5 leaves an average step of 0.000005 degrees, so the track
      // drifts north and east instead of circling its start. The height has no such drift.
      lat += (random() - 0.45) * 1e-4;
      lon += (random() - 0.45) * 1e-4;
      ele += (random() - 0.5) * 2;
      time += 1000;
      parts.push(
        `      <trkpt lat="${lat.toFixed(7)}" lon="${lon.toFixed(7)}">\n` +
          `        <ele>${ele.toFixed(1)}</ele>\n` +
          `        <time>${new Date(time).toISOString()}</time>\n` +
          '      </trkpt>\n',
      );
    }
    parts.push('    </trkseg>\n');
  }
  parts.push('  </trk>\n</gpx>\n');
  return parts.join('');
}

const text = fixture();
/**
 * Encoded once, so the controller's benchmark starts from bytes without paying for the encoding.
 */
const bytes = new TextEncoder().encode(text);
const POINTS = 50_000;

/**
 * The full path from text to track points. The assertion on points relies on the fixture always
 * holding a track; the benchmark checks their number afterwards.
 */
function appReader(): AppLocationData[] {
  return gpxRouteFromDocument(readGpx(text), { userId: 'u', now: new Date() }).points!;
}

// Fits this file's layout only: the lower bound of pulling the numbers out of the text.
const FLOOR = /<trkpt lat="([^"]+)" lon="([^"]+)">\s*<ele>([^<]+)<\/ele>\s*<time>([^<]+)<\/time>/g;
function floor(): { lat: number; lon: number; ele: number; time: number }[] {
  const points: { lat: number; lon: number; ele: number; time: number }[] = [];
  // matchAll needs the global flag and works on a clone of the expression, so no match position is
  // left over for the next run.
  for (const m of text.matchAll(FLOOR)) {
    points.push({ lat: Number(m[1]), lon: Number(m[2]), ele: Number(m[3]), time: Date.parse(m[4]) });
  }
  return points;
}

/**
 * Brings the converter's output to the same point type as the app's reader, so both are timed to a
 * comparable result.
 */
function domConverter(): AppLocationData[] {
  const dom = new DOMParser().parseFromString(text, 'text/xml');
  const collection = gpxToGeoJson(dom as unknown as Document);
  const points: AppLocationData[] = [];
  for (const feature of collection.features) {
    const geometry = feature.geometry;
    if (!geometry) continue;
    // Wraps a single line in a list so that one loop handles both shapes. Other geometry types
    // give an empty list and add no points.
    const lines =
      geometry.type === 'MultiLineString'
        ? geometry.coordinates
        : geometry.type === 'LineString'
          ? [geometry.coordinates]
          : [];
    const times = (feature.properties?.coordinateProperties?.times ?? []) as string[] | string[][];
    lines.forEach((line, l) => {
      // Times are nested per line for a multi-line geometry and flat for a single one. If the
      // entry at the line's index is itself a list it is used; if it is a string or absent, the
      // whole list is.
      const lineTimes = (Array.isArray(times[l]) ? times[l] : times) as string[];
      // GeoJSON puts longitude first. The first point of each line becomes a start position, so
      // three segments give three starts.
      line.forEach(([lon, lat, ele], i) =>
        points.push(
          new AppLocationData({
            long: lon,
            lat,
            elevation: ele,
            time: lineTimes[i] ? Date.parse(lineTimes[i]) : undefined,
            isStartPosition: i === 0,
          }),
        ),
      );
    });
  }
  return points;
}

const silentServices = {
  uid: () => 'u',
  toast: () => {},
} as unknown as ConstructorParameters<typeof ImportGPXScreenController>[1];

/**
 * Each entity holds ten references to the one before it, from l1 up to l10. Expanding l10 would
 * give 10^10 copies of a three-letter word, about 30 billion characters, from a text of under a
 * thousand.
 */
function laughs(): string {
  const levels = Array.from({ length: 10 }, (_, i) => `<!ENTITY l${i + 1} "${`&l${i};`.repeat(10)}">`);
  return `<?xml version="1.0"?><!DOCTYPE gpx [<!ENTITY l0 "lol">${levels.join('')}]><gpx>&l10;</gpx>`;
}
const laughsText = laughs();
/**
 * Six times the points of the normal fixture, all at one place, since only their number matters
 * here.
 */
const tooManyText = `<gpx xmlns="http://www.topografix.com/GPX/1/1"><trk><trkseg>${'<trkpt lat="46.5" lon="7.9"><ele>1</ele></trkpt>'.repeat(300_000)}</trkseg></trk></gpx>`;

const samples = {
  app: [] as number[],
  floor: [] as number[],
  dom: [] as number[],
  handle: [] as number[],
  laughs: [] as number[],
  tooMany: [] as number[],
};
const heap = { app: [] as number[], laughs: [] as number[] };
/**
 * Sorts a copy and takes the upper middle value for an even count: 4, 1, 3, 2 gives 3. An empty
 * list gives undefined.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * The heap is read outside the timed span, and its growth is stored only when a list is given. A
 * run that throws leaves no sample, so expected errors have to be caught inside run.
 */
function timedWithHeap(into: number[], heapInto: number[] | undefined, run: () => unknown): unknown {
  const before = process.memoryUsage().heapUsed;
  const started = performance.now();
  const result = run();
  into.push(performance.now() - started);
  heapInto?.push(process.memoryUsage().heapUsed - before);
  return result;
}

afterAll(() => {
  const mb = (b: number) => (b / 1024 / 1024).toFixed(1);
  process.stdout.write(`GPX fixture: ${mb(bytes.byteLength)} MB, ${POINTS} points\n`);
  report('app reader, text → 50,000 track points', samples.app);
  report('floor, one regular expression', samples.floor);
  report('DOM parse + GPX-to-GeoJSON converter', samples.dom);
  report('handleGPXFileToAppLocations, bytes → filled lists', samples.handle);
  report('billion laughs refused', samples.laughs);
  report('300,000-point file stopped at the limit', samples.tooMany);
  // The app's median is the shared term of both ratios: divided by the floor's, and dividing the
  // DOM path's.
  const app = median(samples.app);
  process.stdout.write(
    `ratios: app/floor ${(app / median(samples.floor)).toFixed(2)}×, ` +
      `DOM/app ${(median(samples.dom) / app).toFixed(1)}×\n` +
      `heap growth of the app reader: median ${mb(median(heap.app))} MB, max ${mb(Math.max(...heap.app))} MB; ` +
      `billion laughs: max ${(Math.max(...heap.laughs) / 1024).toFixed(0)} kB\n`,
  );
});

describe('GPX import', () => {
  bench(
    "the app's reader",
    () => {
      const points = timedWithHeap(samples.app, heap.app, appReader) as AppLocationData[];
      expect(points).toHaveLength(POINTS);
    },
    { iterations: 30, warmupIterations: 5 },
  );

  bench(
    'the floor: one regular expression',
    () => {
      timed(samples.floor, floor);
    },
    { iterations: 30, warmupIterations: 5 },
  );

  bench(
    'a DOM parse and a GPX-to-GeoJSON converter',
    () => {
      const points = timedWithHeap(samples.dom, undefined, domConverter) as AppLocationData[];
      expect(points).toHaveLength(POINTS);
    },
    { iterations: 5, warmupIterations: 1 },
  );

  bench(
    'handleGPXFileToAppLocations up to the filled lists',
    () => {
      // A new controller for each run starts with its own lists, and creating it stays outside the
      // sample.
      const controller = new ImportGPXScreenController({}, silentServices);
      const started = performance.now();
      // Everything up to the lists runs before the map fit's wait.
      void controller.handleGPXFileToAppLocations({
        name: 'b.gpx',
        mimeType: '',
        size: bytes.byteLength,
        bytes,
      });
      samples.handle.push(performance.now() - started);
      expect(controller.appLocations).toHaveLength(POINTS);
      controller.onClose();
    },
    { iterations: 20, warmupIterations: 3 },
  );

  bench(
    'hostile files refused',
    () => {
      for (const [into, heapInto, hostile, kind] of [
        [samples.laughs, heap.laughs, laughsText, 'invalid'],
        [samples.tooMany, undefined, tooManyText, 'tooLarge'],
      ] as const) {
        // The refusal is caught within the timed callback, so the sample runs from the call to the
        // checked error.
        timedWithHeap(into, heapInto, () => {
          try {
            readGpx(hostile);
          } catch (error) {
            expect((error as GpxReadError).kind).toBe(kind);
            return;
          }
          // Placed after the try block so the catch cannot take this error for a refusal; it fails
          // the benchmark if the text was read to its end.
          throw new Error('read a hostile file');
        });
      }
    },
    { iterations: 20, warmupIterations: 3 },
  );
});

/**
 * A function declaration is hoisted, so the benchmarks above can use it. The result of run is
 * dropped.
 */
function timed(into: number[], run: () => unknown): void {
  const started = performance.now();
  run();
  into.push(performance.now() - started);
}
