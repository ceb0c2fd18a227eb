import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActivityPhotoPointerModel } from '../models/activity_photo_pointer_model';
import { ActivityPhotoPointerModelWithId } from '../models/activity_photo_pointer_model_with_id';
import { AppLocationData } from '../models/app_location_data';
import { GeoHashPoint } from '../models/geo_hash_point';
import { ImageWithThumbnailModel } from '../models/image_with_thumbnail_model';
import { currentDevice } from '../platform/device/current_device';
import { SimulatedDevice } from '../platform/device/simulated_device';
import { EXPORTED_MESSAGE, ExportToGPX, safeGpxFileName, type ExportToGPXOptions } from './export_to_gpx';
import { readGpx } from './gpx_reader';
import { gpxRouteFromDocument } from './gpx_route';
import { MessageHelper } from './message_helper';

const NOW = Date.UTC(2026, 11, 27, 10, 0, 0, 5);
let device: SimulatedDevice;
let toasts: string[];
beforeEach(() => {
  device = new SimulatedDevice();
  currentDevice.set(device);
  toasts = [];
  vi.spyOn(MessageHelper, 'showToastMessage').mockImplementation((m) => void toasts.push(m ?? ''));
  vi.useFakeTimers({ toFake: ['Date'], now: NOW });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const point = (lat: number, long: number, fields: Partial<AppLocationData> = {}) =>
  new AppLocationData({ lat, long, ...fields });
const track = [
  point(47, 8, { elevation: 1234, time: Date.UTC(2024, 4, 1, 10, 0, 0, 123), isStartPosition: true }),
  point(47.5, 8.25, { elevation: 1240.5 }),
  point(47.75, 8.5, { isStartPosition: true, time: Date.UTC(2024, 4, 1, 11) }),
];
const pointer = (fields: ConstructorParameters<typeof ActivityPhotoPointerModel>[0]) =>
  new ActivityPhotoPointerModelWithId(new ActivityPhotoPointerModel(fields), 'p');

async function exported(options: Partial<ExportToGPXOptions> = {}): Promise<{ path: string; text: string }> {
  await ExportToGPX.execute({ starsKind: 'whole', trackPoints: track, ...options });
  const [path, bytes] = [...device.publicFiles].at(-1)!;
  return { path, text: new TextDecoder().decode(bytes) };
}

describe('ExportToGPX', () => {
  it('writes the document in its order into the download folder and says where it is', async () => {
    const { path, text } = await exported({
      name: 'Lake/Ridge',
      description: 'Tom & "Jo" <3',
      difficulty: 3,
      rating: 4.25,
      starsKind: 'real',
      imageUrls: ['https://img.example/a.jpg?x=1&y=2'],
      pointers: [
        pointer({
          title: 'Hut',
          description: 'Warm',
          locationTypeId: 'hut',
          rating: 4,
          location: new GeoHashPoint(47.1, 8.1),
          imageUrl: 'https://i/1.jpg',
          imageUrls: ['https://i/2.jpg'],
          imageWithThumbnails: [new ImageWithThumbnailModel('https://i/3.jpg', 'https://i/3_t.jpg')],
        }),
        pointer({}),
      ],
    });
    expect(path).toBe(`/storage/emulated/0/Download/Lake-Ridge_${NOW}.gpx`);
    expect(toasts).toEqual([EXPORTED_MESSAGE]);
    expect(text).toBe(
      [
        '<?xml version="1.0" encoding="UTF-8"?>',
        '<gpx version="1.1" creator="Ridge Wander">',
        '  <metadata>',
        '    <name>Lake/Ridge</name>',
        '    <desc>Tom &amp; &quot;Jo&quot; &lt;3</desc>',
        '    <link href="https://img.example/a.jpg?x=1&amp;y=2">',
        '      <type>image</type>',
        '    </link>',
        '    <extensions>',
        '      <rating>4.25</rating>',
        '      <difficulty>3.0</difficulty>',
        '    </extensions>',
        '  </metadata>',
        '  <wpt lat="47.1" lon="8.1">',
        '    <name>Hut</name>',
        '    <desc>Warm</desc>',
        '    <type>hut</type>',
        '    <extensions>',
        '      <rating>4</rating>',
        '      <order>null</order>',
        '    </extensions>',
        ...['1', '2', '3'].flatMap((n) => [
          `    <link href="https://i/${n}.jpg">`,
          '      <type>image</type>',
          '    </link>',
        ]),
        '  </wpt>',
        '  <wpt lat="0.0" lon="0.0">',
        '    <extensions>',
        '      <rating>null</rating>',
        '      <order>null</order>',
        '    </extensions>',
        '  </wpt>',
        '  <trk>',
        '    <name>Lake/Ridge</name>',
        '    <trkseg>',
        '      <trkpt lat="47.0" lon="8.0">',
        '        <time>2024-05-01T10:00:00.123Z</time>',
        '        <ele>1234.0</ele>',
        '      </trkpt>',
        '      <trkpt lat="47.5" lon="8.25">',
        `        <time>${new Date(NOW).toISOString()}</time>`,
        '        <ele>1240.5</ele>',
        '      </trkpt>',
        '    </trkseg>',
        '    <trkseg>',
        '      <trkpt lat="47.75" lon="8.5">',
        '        <time>2024-05-01T11:00:00.000Z</time>',
        '        <ele>0.0</ele>',
        '      </trkpt>',
        '    </trkseg>',
        '  </trk>',
        '</gpx>',
        '',
      ].join('\n'),
    );
  });

  it.each([
    ['an activity without a rating', { rating: null, difficulty: 3 }, ['null', '3']],
    ['a trail of difficulty 3', { starsKind: 'real' as const, rating: 5, difficulty: 3 }, ['5.0', '3.0']],
  ])('writes the stars of %s', async (_case, options, [rating, difficulty]) => {
    const { text } = await exported(options);
    expect(text).toContain(`<rating>${rating}</rating>\n      <difficulty>${difficulty}</difficulty>`);
  });

  it('names the file "Hiking" only without a name, and writes nothing for an empty track', async () => {
    expect((await exported()).path).toBe(`/storage/emulated/0/Download/Hiking_${NOW}.gpx`);
    expect((await exported({ name: '' })).path).toBe(`/storage/emulated/0/Download/_${NOW}.gpx`);
    device.publicFolders.clear();
    expect((await exported({ name: 'x' })).path).toBe(`/storage/emulated/0/Downloads/x_${NOW}.gpx`);
    toasts.length = 0;
    const before = device.publicFiles.size;
    await ExportToGPX.execute({ starsKind: 'whole', trackPoints: [] });
    expect([device.publicFiles.size, toasts]).toEqual([before, []]);
  });

  it('overwrites a file of the same name in the same millisecond', async () => {
    await exported({ name: 'Same', description: 'first' });
    const { text } = await exported({ name: 'Same', description: 'second' });
    expect(device.publicFiles.size).toBe(1);
    expect(text).toContain('<desc>second</desc>');
  });

  it('shows a failing write', async () => {
    device.publicWriteError = new Error('disk full');
    await ExportToGPX.execute({ starsKind: 'whole', trackPoints: track });
    expect(toasts).toEqual(['Error!\ndisk full']);
  });

  it.each([
    ['../../x', '..-..-x'],
    ['a\\b:c*?', 'a-b-c--'],
    ['....', '-'],
    ['q"<>|', 'q----'],
    ['tab\there\u0000\u007f', 'tab-here--'],
    ['x'.repeat(300), 'x'.repeat(100)],
    ['Äpfel 🍎', 'Äpfel 🍎'],
  ])('keeps the file of %j inside the folder as %j', async (name, safe) => {
    expect(safeGpxFileName(name)).toBe(safe);
    const { path } = await exported({ name });
    expect(path).toBe(`/storage/emulated/0/Download/${safe}_${NOW}.gpx`);
  });
});

describe('an exported file read back', () => {
  it('keeps points, segments, stars, pointers and texts', async () => {
    const { text } = await exported({
      name: 'Fish & <Chips> Größe',
      description: 'Über & <unter>',
      difficulty: 3,
      rating: 4.25,
      starsKind: 'real',
      pointers: [
        pointer({ title: 'A & B', rating: 4, order: 2, location: new GeoHashPoint(47.1, 8.1) }),
        pointer({ location: new GeoHashPoint(47.2, 8.2) }),
      ],
    });
    const back = gpxRouteFromDocument(readGpx(text), { userId: 'u', now: new Date(NOW) });
    expect(back).toMatchObject({
      name: 'Fish & <Chips> Größe',
      description: 'Über & <unter>',
      difficulty: 3,
      rating: 4,
    });
    expect(back.points!.map((p) => [p.lat, p.long, p.elevation, p.isStartPosition])).toEqual([
      [47, 8, 1234, true],
      [47.5, 8.25, 1240.5, false],
      [47.75, 8.5, 0, true],
    ]);
    expect(back.points![0].time).toBe(track[0].time);
    expect(back.pointers).toHaveLength(1);
    expect(back.pointers[0]).toMatchObject({ title: 'A & B', rating: 4, order: 2 });
  });

  it.each([
    ['a rating of "null"', { rating: null }, 0],
    ['a whole rating', { rating: 5 }, 5],
  ])('reads %s back', async (_case, options, rating) => {
    const { text } = await exported(options);
    expect(gpxRouteFromDocument(readGpx(text), { userId: 'u', now: new Date() }).rating).toBe(rating);
  });
});
