/*
 * Exports a track to GPX on a simulated device and checks the written file from several sides.
 * Each test starts with a fresh device, captured toast messages and a fixed clock, so paths and
 * filled-in times are predictable. The tests compare the exact text and file names, validate
 * exports against the GPX schema, and pass them through the reader and route conversion to see
 * which values survive. Handwritten documents cover unqualified extensions and foreign
 * vocabularies on the reading side.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { validateXML } from 'xmllint-wasm';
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

/**
 * Months count from 0, so 11 is December. The value ends up in file names and in the time of a
 * point that has none.
 */
const NOW = Date.UTC(2026, 11, 27, 10, 0, 0, 5);
let device: SimulatedDevice;
let toasts: string[];
beforeEach(() => {
  device = new SimulatedDevice();
  // The current device is shared state, so it is replaced before each test; otherwise files and a
  // set write error would carry over.
  currentDevice.set(device);
  toasts = [];
  vi.spyOn(MessageHelper, 'showToastMessage').mockImplementation((m) => void toasts.push(m ?? ''));
  // Just Date is faked. Real timers keep running, so asynchronous work in the export is not left
  // waiting for a clock nobody advances.
  vi.useFakeTimers({ toFake: ['Date'], now: NOW });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const point = (lat: number, long: number, fields: Partial<AppLocationData> = {}) =>
  new AppLocationData({ lat, long, ...fields });
/**
 * The second start position splits the track into two segments. The middle point has no time and
 * the last no elevation, so the export has to fill in NOW and 0.0.
 */
const track = [
  point(47, 8, { elevation: 1234, time: Date.UTC(2024, 4, 1, 10, 0, 0, 123), isStartPosition: true }),
  point(47.5, 8.25, { elevation: 1240.5 }),
  point(47.75, 8.5, { isStartPosition: true, time: Date.UTC(2024, 4, 1, 11) }),
];
/**
 * All pointers share the id "p", so a test has to tell them apart by their other fields.
 */
const pointer = (fields: ConstructorParameters<typeof ActivityPhotoPointerModel>[0]) =>
  new ActivityPhotoPointerModelWithId(new ActivityPhotoPointerModel(fields), 'p');

async function exported(options: Partial<ExportToGPXOptions> = {}): Promise<{ path: string; text: string }> {
  // The options are spread last, so a test can override the whole-star default and the track.
  await ExportToGPX.execute({ starsKind: 'whole', trackPoints: track, ...options });
  // Takes the last file on the device and fails if there is none, so tests that expect no write
  // call execute directly.
  const [path, bytes] = [...device.publicFiles].at(-1)!;
  return { path, text: new TextDecoder().decode(bytes) };
}

/** The named pointer of the exported activities. */
const HUT = { title: 'Hut', description: 'Warm', locationTypeId: 'hut', rating: 4 };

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
          ...HUT,
          location: new GeoHashPoint(47.1, 8.1),
          imageUrl: 'https://i/1.jpg',
          imageUrls: ['https://i/2.jpg'],
          imageWithThumbnails: [new ImageWithThumbnailModel('https://i/3.jpg', 'https://i/3_t.jpg')],
        }),
        pointer({}),
      ],
    });
    // The slash becomes a dash in the path, while the name inside the document keeps it.
    expect(path).toBe(`/storage/emulated/0/Download/Lake-Ridge_${NOW}.gpx`);
    expect(toasts).toEqual([EXPORTED_MESSAGE]);
    // The text is compared whole, so indentation, element order and the final line break count
    // too. With real stars, difficulty 3 is written as 3.0, while the pointer's rating stays 4.
    // The pointer's links follow the order single image, image list, images with thumbnails, and
    // the thumbnail address is not written. A pointer without fields still gives a waypoint at
    // 0.0, 0.0.
    expect(text).toBe(
      [
        '<?xml version="1.0" encoding="UTF-8"?>',
        '<gpx version="1.1" creator="Ridge Wander" xmlns="http://www.topografix.com/GPX/1/1" xmlns:rw="https://ridgewander.app/xmlns/gpx-extensions/1">',
        '  <metadata>',
        '    <name>Lake/Ridge</name>',
        '    <desc>Tom &amp; &quot;Jo&quot; &lt;3</desc>',
        '    <link href="https://img.example/a.jpg?x=1&amp;y=2">',
        '      <type>image</type>',
        '    </link>',
        '    <extensions>',
        '      <rw:rating>4.25</rw:rating>',
        '      <rw:difficulty>3.0</rw:difficulty>',
        '    </extensions>',
        '  </metadata>',
        '  <wpt lat="47.1" lon="8.1">',
        '    <name>Hut</name>',
        '    <desc>Warm</desc>',
        ...['1', '2', '3'].flatMap((n) => [
          `    <link href="https://i/${n}.jpg">`,
          '      <type>image</type>',
          '    </link>',
        ]),
        '    <type>hut</type>',
        '    <extensions>',
        '      <rw:rating>4</rw:rating>',
        '    </extensions>',
        '  </wpt>',
        '  <wpt lat="0.0" lon="0.0">',
        '  </wpt>',
        '  <trk>',
        '    <name>Lake/Ridge</name>',
        '    <trkseg>',
        '      <trkpt lat="47.0" lon="8.0">',
        '        <ele>1234.0</ele>',
        '        <time>2024-05-01T10:00:00.123Z</time>',
        '      </trkpt>',
        '      <trkpt lat="47.5" lon="8.25">',
        '        <ele>1240.5</ele>',
        `        <time>${new Date(NOW).toISOString()}</time>`,
        '      </trkpt>',
        '    </trkseg>',
        '    <trkseg>',
        '      <trkpt lat="47.75" lon="8.5">',
        '        <ele>0.0</ele>',
        '        <time>2024-05-01T11:00:00.000Z</time>',
        '      </trkpt>',
        '    </trkseg>',
        '  </trk>',
        '</gpx>',
        '',
      ].join('\n'),
    );
  });

  // The first case uses the default whole stars and expects 3, the second uses real stars and
  // expects 3.0. Null and undefined both have to leave the element out.
  it.each([
    [
      'an activity without a rating',
      { rating: null, difficulty: 3 },
      '      <rw:difficulty>3</rw:difficulty>\n',
    ],
    [
      'a trail of difficulty 3',
      { starsKind: 'real' as const, rating: 5, difficulty: 3 },
      '      <rw:rating>5.0</rw:rating>\n      <rw:difficulty>3.0</rw:difficulty>\n',
    ],
    ['a list without stars', { rating: null, difficulty: undefined }, ''],
  ])('writes the stars of %s, leaving out absent ones', async (_case, options, stars) => {
    const { text } = await exported(options);
    const metadata = text.slice(text.indexOf('<metadata>'), text.indexOf('</metadata>'));
    expect(metadata).not.toContain('null');
    // Captures what stands between the extension tags, up to the closing tag indented by four
    // spaces. Without an extensions block the match is null and the empty string stands in, as the
    // last case expects.
    expect(/<extensions>\n([\s\S]*?) {4}<\/extensions>/.exec(metadata)?.[1] ?? '').toBe(stars);
  });

  it('names the file "Hiking" only without a name, and writes nothing for an empty track', async () => {
    expect((await exported()).path).toBe(`/storage/emulated/0/Download/Hiking_${NOW}.gpx`);
    // An empty name counts as a name, so the file name starts with the underscore instead of
    // falling back to Hiking.
    expect((await exported({ name: '' })).path).toBe(`/storage/emulated/0/Download/_${NOW}.gpx`);
    // With no public folders left on the device, the export goes to Downloads instead of Download.
    device.publicFolders.clear();
    expect((await exported({ name: 'x' })).path).toBe(`/storage/emulated/0/Downloads/x_${NOW}.gpx`);
    // The three exports above have already shown their messages, so the list is emptied to see
    // that the empty track adds none.
    toasts.length = 0;
    const before = device.publicFiles.size;
    await ExportToGPX.execute({ starsKind: 'whole', trackPoints: [] });
    expect([device.publicFiles.size, toasts]).toEqual([before, []]);
  });

  // The fixed clock gives both exports the same time stamp and so the same path, which leaves one
  // file holding the second text.
  it('overwrites a file of the same name in the same millisecond', async () => {
    await exported({ name: 'Same', description: 'first' });
    const { text } = await exported({ name: 'Same', description: 'second' });
    expect(device.publicFiles.size).toBe(1);
    expect(text).toContain('<desc>second</desc>');
  });

  it('shows a failing write', async () => {
    // The write error does not reject the call: execute resolves, and the message appears in the
    // toast after the Error! line.
    device.publicWriteError = new Error('disk full');
    await ExportToGPX.execute({ starsKind: 'whole', trackPoints: track });
    expect(toasts).toEqual(['Error!\ndisk full']);
  });

  // Separators, reserved and control characters each become a dash, and 300 characters are cut to
  // 100. Dots stay when other characters follow, but a name of nothing but dots becomes a single
  // dash. Letters with marks and emoji are kept.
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
    // The export is run as well, to show that it puts the name through the same function.
    const { path } = await exported({ name });
    expect(path).toBe(`/storage/emulated/0/Download/${safe}_${NOW}.gpx`);
  });
});

describe('an exported file against the published GPX 1.1 schema', () => {
  // The schema comes from a file in the repository, resolved relative to this module, so
  // validation needs no network and does not depend on the working directory.
  const schema = {
    fileName: 'gpx.xsd',
    contents: readFileSync(new URL('../../tests/gpx/gpx-1.1.xsd', import.meta.url), 'utf8'),
  };
  // Returns the messages instead of a flag, so a failing comparison with the empty list shows what
  // the validator objected to.
  const schemaErrors = async (text: string) =>
    (await validateXML({ xml: { fileName: 'export.gpx', contents: text }, schema })).errors.map(
      (error) => error.rawMessage,
    );

  it.each([
    [
      'an activity with stars, links and pointers',
      {
        name: 'Lake/Ridge & <Co>',
        description: '',
        difficulty: 3,
        rating: 4.25,
        starsKind: 'real' as const,
        imageUrls: ['https://img.example/a.jpg?x=1&y=2'],
        pointers: [
          pointer({
            ...HUT,
            order: 1,
            location: new GeoHashPoint(47.1, 8.1),
            imageUrl: 'https://i/1.jpg',
            imageWithThumbnails: [new ImageWithThumbnailModel('https://i/3.jpg', 'https://i/3_t.jpg')],
          }),
          pointer({}),
        ],
      },
    ],
    ['a track without stars or pointers', { rating: null, difficulty: null }],
  ])('validates %s', async (_case, options) => {
    expect(await schemaErrors((await exported(options)).text)).toEqual([]);
  });

  it('is the check that catches a file out of the schema', async () => {
    const { text } = await exported({ rating: 4 });
    // Removing the prefix moves the star elements into the document's default namespace, where the
    // schema does not accept them. The xmlns:rw declaration has no colon after rw and stays.
    // Without this counter-check, an empty error list above could also come from a validator that
    // reports nothing.
    const unqualified = text.replace(/rw:/g, '');
    expect(await schemaErrors(unqualified)).not.toEqual([]);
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
    // Not all values survive unchanged: the rating is written as 4.25 but comes back as 4, while
    // the escaped characters in the texts return as they were.
    expect(back).toMatchObject({
      name: 'Fish & <Chips> Größe',
      description: 'Über & <unter>',
      difficulty: 3,
      rating: 4,
    });
    // The start flags are rebuilt from the segments, so the first point of each is true. The
    // missing elevation was written as 0.0 and returns as 0.
    expect(back.points!.map((p) => [p.lat, p.long, p.elevation, p.isStartPosition])).toEqual([
      [47, 8, 1234, true],
      [47.5, 8.25, 1240.5, false],
      [47.75, 8.5, 0, true],
    ]);
    // The first point's time has 123 milliseconds, so equality shows that the fraction survives
    // both ways.
    expect(back.points![0].time).toBe(track[0].time);
    // Two pointers were exported, but the one that has just a location does not come back.
    expect(back.pointers).toHaveLength(1);
    expect(back.pointers[0]).toMatchObject({ title: 'A & B', rating: 4, order: 2 });
  });

  // An absent rating is left out of the file, and the route then reports 0, not null.
  it.each([
    ['no rating', { rating: null }, 0],
    ['a whole rating', { rating: 5 }, 5],
  ])('reads %s back', async (_case, options, rating) => {
    const { text } = await exported(options);
    expect(gpxRouteFromDocument(readGpx(text), { userId: 'u', now: new Date() }).rating).toBe(rating);
  });
});

describe('a file of the older form, with unqualified extensions', () => {
  it('still gives its stars and pointer values', () => {
    // This document has no namespace declarations and puts time before ele, unlike the current
    // export. Its difficulty holds the text null, which has to read as 0.
    const text = [
      '<?xml version="1.0" encoding="UTF-8"?>',
      '<gpx version="1.1" creator="Ridge Wander">',
      '  <metadata><name>Old</name><desc></desc>',
      '    <extensions><rating>4</rating><difficulty>null</difficulty></extensions>',
      '  </metadata>',
      '  <wpt lat="47.1" lon="8.1"><name>Hut</name><extensions><rating>3</rating><order>2</order></extensions></wpt>',
      '  <trk><name>Old</name><trkseg><trkpt lat="47" lon="8"><time>2024-05-01T10:00:00.000Z</time><ele>5.0</ele></trkpt></trkseg></trk>',
      '</gpx>',
    ].join('\n');
    const back = gpxRouteFromDocument(readGpx(text), { userId: 'u', now: new Date(NOW) });
    expect(back).toMatchObject({ rating: 4, difficulty: 0 });
    expect(back.pointers[0]).toMatchObject({ title: 'Hut', rating: 3, order: 2 });
    expect(back.points![0]).toMatchObject({ elevation: 5, time: Date.UTC(2024, 4, 1, 10) });
  });

  it('leaves values of other vocabularies under extensions alone', () => {
    // The element's local name is rating too, but its prefix is bound to another namespace, so the
    // 5 must not be taken and the rating stays 0.
    const text =
      '<gpx version="1.1" xmlns="http://www.topografix.com/GPX/1/1" xmlns:o="urn:other">' +
      '<metadata><extensions><o:rating>5</o:rating></extensions></metadata>' +
      '<trk><trkseg><trkpt lat="1" lon="2"/></trkseg></trk></gpx>';
    expect(gpxRouteFromDocument(readGpx(text), { userId: 'u', now: new Date(NOW) }).rating).toBe(0);
  });
});
