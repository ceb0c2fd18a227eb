/*
 * Feeds GPX text built in memory to the reader and checks the documents, the refusals and the
 * routes made from them. Most cases wrap a fragment with `gpx`, then either carry it through
 * reading and route building with `route` or catch its refusal with `failure`. The reader has
 * short cuts for plainly written track points and text-only elements beside its full tag scan, so
 * several tables spell the same content in different ways to reach both. The cases share constants
 * but no changing state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  decodeGpxBytes,
  GPX_CHARS_PER_SLICE,
  GpxReadError,
  MAX_GPX_DESCRIPTION_LENGTH,
  MAX_GPX_NAME_LENGTH,
  readGpx,
  readGpxInSlices,
  readIsoTime,
} from './gpx_reader';
import {
  gpxRouteFromDocument,
  isKeptLink,
  MAX_GPX_LINK_LENGTH,
  metadataStars,
  wholeNumber,
} from './gpx_route';

const NS = 'http://www.topografix.com/GPX/1/1';
/**
 * `attrs` lands right behind the version attribute, so it must begin with a space or the reader
 * refuses the tag. Without `attrs` the root has no namespace, which the reader accepts as GPX.
 */
const gpx = (body: string, attrs = '') =>
  `<?xml version="1.0" encoding="UTF-8"?>\n<gpx version="1.1"${attrs}>${body}</gpx>`;
/**
 * The user and the clock are fixed, so a route depends on nothing but its text.
 */
const route = (text: string) =>
  gpxRouteFromDocument(readGpx(text), { userId: 'u1', now: new Date(Date.UTC(2026, 0, 1)) });

/**
 * Hands back the refusal so that a case can check its kind. Text that reads without an error fails
 * the test.
 */
function failure(text: string): GpxReadError {
  try {
    readGpx(text);
  } catch (error) {
    // Another kind of exception, such as a TypeError from a bug in the scan, must not pass as a
    // refusal.
    if (error instanceof GpxReadError) return error;
    throw error;
  }
  throw new Error('read without a failure');
}

describe('readGpx', () => {
  it("reads the app's own export and a namespaced file from another app alike", () => {
    // No namespace, time before ele, and a description in CDATA, whose inner tags must survive as
    // plain text. The self-closed desc must give an empty description, not a missing one.
    const own = gpx(
      '<metadata><name>Ridge &amp; Lake</name><desc><![CDATA[a <b>bold</b> walk]]></desc>' +
        '<link href="https://img.example/a.jpg"><type>image</type></link>' +
        '<extensions><rating>null</rating><difficulty>3.0</difficulty></extensions></metadata>' +
        '<wpt lat="47.1" lon="8.5"><name>Hut</name><desc/><type>hut</type>' +
        '<extensions><rating>4</rating><order>2.0</order></extensions><link href="https://img.example/h.jpg"><type>image</type></link></wpt>' +
        '<trk><name>x</name><trkseg><trkpt lat="47.0" lon="8.0"><time>2024-05-01T10:00:00.123Z</time><ele>1234.0</ele></trkpt>' +
        '<trkpt lat="47.01" lon="8.01"><time>2024-05-01T10:00:01.000Z</time><ele>1235.5</ele></trkpt></trkseg></trk>',
      ' creator="Ridge Wander"',
    );
    // Here GPX is the default namespace, the ampersand is a numeric reference and the time has an
    // offset: 12:00 at +02:00 is the same instant as 10:00Z above. The extensions in the first
    // point force the full scan, while the second point fits the short cut. The xsi prefix is
    // declared on the very tag that uses it.
    const other = gpx(
      '<!-- exported --><metadata><name>Ridge &#38; Lake</name></metadata>' +
        '<trk><trkseg><trkpt lat="47.0" lon="8.0"><ele>1234</ele><time>2024-05-01T12:00:00.123+02:00</time>' +
        '<extensions><gpxtpx:TrackPointExtension><gpxtpx:hr>120</gpxtpx:hr></gpxtpx:TrackPointExtension></extensions></trkpt>' +
        '<trkpt lat="47.01" lon="8.01"><ele>1235.5</ele></trkpt></trkseg></trk>',
      ` xmlns="${NS}" xmlns:gpxtpx="http://www.garmin.com/xmlschemas/TrackPointExtension/v1" xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance" xsi:schemaLocation="${NS} x.xsd"`,
    );
    const a = route(own);
    // The rating text "null" counts as no stars, hence 0, and "3.0" is read as 3.
    expect(a).toMatchObject({
      name: 'Ridge & Lake',
      description: 'a <b>bold</b> walk',
      difficulty: 3,
      rating: 0,
    });
    expect(a.imageUrls).toEqual(['https://img.example/a.jpg']);
    // Date.UTC counts months from 0, so 4 is May.
    expect(a.points!.map((p) => [p.lat, p.long, p.elevation, p.time, p.isStartPosition])).toEqual([
      [47, 8, 1234, Date.UTC(2024, 4, 1, 10, 0, 0, 123), true],
      [47.01, 8.01, 1235.5, Date.UTC(2024, 4, 1, 10, 0, 1), false],
    ]);
    expect(a.pointers).toHaveLength(1);
    expect(a.pointers[0]).toMatchObject({
      title: 'Hut',
      description: '',
      locationTypeId: 'hut',
      rating: 4,
      order: 2,
      userId: 'u1',
    });
    expect(a.pointers[0].imageWithThumbnails!.map((i) => i.imageUrl)).toEqual(['https://img.example/h.jpg']);
    const b = route(other);
    expect(b.name).toBe('Ridge & Lake');
    // The prefixed extension children are another app's; the point keeps only what the app reads.
    expect(b.points!.map((p) => [p.elevation, p.time])).toEqual([
      [1234, Date.UTC(2024, 4, 1, 10, 0, 0, 123)],
      [1235.5, undefined],
    ]);
  });

  it.each([
    [
      'a billion laughs',
      '<?xml version="1.0"?><!DOCTYPE lolz [<!ENTITY lol "lol"><!ENTITY lol2 "&lol;&lol;&lol;">]><gpx>&lol2;</gpx>',
    ],
    [
      'an external entity',
      '<!DOCTYPE gpx [<!ENTITY x SYSTEM "file:///etc/passwd">]><gpx><metadata><name>&x;</name></metadata></gpx>',
    ],
    ['an undeclared entity', gpx('<metadata><name>&x;</name></metadata>')],
    ['a bare ampersand', gpx('<metadata><name>a & b</name></metadata>')],
    ['a gpx root in another namespace', gpx('', ' xmlns="http://example.com/other"')],
    ['an undeclared prefix', gpx('<trk><x:name>a</x:name></trk>')],
    ['another document element', '<kml></kml>'],
    ['latitude NaN', gpx('<wpt lat="NaN" lon="8"/>')],
    ['longitude 200', gpx('<wpt lat="47" lon="200"/>')],
    ['a missing latitude', gpx('<wpt lon="8"/>')],
    ['elevation Infinity', gpx('<wpt lat="47" lon="8"><ele>Infinity</ele></wpt>')],
    ['a time that is no time', gpx('<wpt lat="47" lon="8"><time>yesterday</time></wpt>')],
    ['the 30th of February', gpx('<wpt lat="47" lon="8"><time>2024-02-30T10:00:00Z</time></wpt>')],
    ['truncated XML', gpx('<trk><trkseg><trkpt lat="47" lon="8">').slice(0, -12)],
    ['unbalanced tags', gpx('<trk><trkseg></trk></trkseg>')],
    ['two roots', `${gpx('')}<gpx></gpx>`],
    ['text after the root', `${gpx('')}junk`],
    ['an empty text', ''],
  ])('refuses %s as not valid GPX', (_case, text) => {
    // The kind is compared and the message is not, so its wording can change freely. The truncated
    // case loses 12 characters, the root's end tag and six more, and so stops inside the attribute
    // name lon.
    expect(failure(text).kind).toBe('invalid');
  });

  // The first two spellings fit the one-match pattern for track points. Swapped attributes, an
  // extra element or a comment make it fail, and the full scan must then give an equal point.
  it.each([
    [
      'ele before time',
      '<trkpt lat="47.5" lon="8.25"><ele>12.5</ele><time>2024-05-01T10:00:00Z</time></trkpt>',
    ],
    [
      'time before ele',
      '<trkpt lat="47.5" lon="8.25">\n <time>2024-05-01T10:00:00Z</time>\n <ele>12.5</ele>\n</trkpt>',
    ],
    [
      'lon before lat',
      '<trkpt lon="8.25" lat="47.5"><ele>12.5</ele><time>2024-05-01T10:00:00Z</time></trkpt>',
    ],
    [
      'an extra element',
      '<trkpt lat="47.5" lon="8.25"><ele>12.5</ele><time>2024-05-01T10:00:00Z</time><sat>4</sat></trkpt>',
    ],
    [
      'a comment inside',
      '<trkpt lat="47.5" lon="8.25"><!-- x --><ele> 12.5 </ele><time>2024-05-01T10:00:00Z</time></trkpt>',
    ],
  ])('reads a track point written with %s the same way', (_case, trkpt) => {
    const doc = readGpx(gpx(`<trk><trkseg>${trkpt}</trkseg></trk>`));
    // The indexes pick the first segment of the first track.
    expect(doc.tracks[0][0]).toEqual([{ lat: 47.5, lon: 8.25, ele: 12.5, time: Date.UTC(2024, 4, 1, 10) }]);
  });

  // All but the first case match the one-step pattern, whose character classes let "-" and "1.2.3"
  // through; the range, finiteness and time checks behind it must refuse them. "1e999" turns into
  // Infinity. The first case is self-closed and takes the full scan.
  it.each([
    ['lat="1e999"', '<trkpt lat="1e999" lon="1"/>'],
    ['lat="91"', '<trkpt lat="91" lon="1"><ele>1</ele></trkpt>'],
    ['lon="-"', '<trkpt lat="1" lon="-"><ele>1</ele></trkpt>'],
    ['ele "1e999"', '<trkpt lat="1" lon="1"><ele>1e999</ele></trkpt>'],
    ['ele "1.2.3"', '<trkpt lat="1" lon="1"><ele>1.2.3</ele></trkpt>'],
    ['time "2024-13-01T00:00:00Z"', '<trkpt lat="1" lon="1"><time>2024-13-01T00:00:00Z</time></trkpt>'],
  ])('refuses a track point with %s', (_case, trkpt) => {
    expect(failure(gpx(`<trk><trkseg>${trkpt}</trkseg></trk>`)).kind).toBe('invalid');
  });

  it('refuses a billion laughs at once, with no expansion', () => {
    // Ten levels, each naming the one below ten times: expanding the last would give 10^10 copies
    // of "lol", about 30 billion characters.
    const levels = Array.from({ length: 10 }, (_, i) => `<!ENTITY l${i + 1} "${`&l${i};`.repeat(10)}">`).join(
      '',
    );
    const started = performance.now();
    expect(failure(`<!DOCTYPE gpx [<!ENTITY l0 "lol">${levels}]><gpx>&l10;</gpx>`).kind).toBe('invalid');
    // The scan stops at the declaration itself, so the time does not grow with what the entities
    // would expand to.
    expect(performance.now() - started).toBeLessThan(50);
  });

  // Each count is one past its limit. Track points count towards the total alone, while waypoints
  // also count as pointer candidates, so 5,001 of them fail far below 200,000.
  it.each([
    ['200,001 track points', 200_001, 'trkpt', 'trk'],
    ['5,001 waypoints', 5_001, 'wpt', ''],
  ])('stops at %s as too large', (_case, count, element, wrap) => {
    const points = `<${element} lat="1" lon="1"/>`.repeat(count);
    const body = wrap ? `<trk><trkseg>${points}</trkseg></trk>` : points;
    expect(failure(gpx(body)).kind).toBe('tooLarge');
  });

  it('decodes UTF-8 with a byte-order mark and refuses other bytes', () => {
    // The decoder drops the byte-order mark, and the ö takes two bytes, so a wrong encoding would
    // show in the name.
    const bytes = new Uint8Array([
      0xef,
      0xbb,
      0xbf,
      ...new TextEncoder().encode(gpx('<metadata><name>Höhe</name></metadata>')),
    ]);
    expect(route(decodeGpxBytes(bytes)).name).toBe('Höhe');
    // 0xff cannot occur in UTF-8, so the strict decoder throws at once, and the reader passes that
    // on as its own error.
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46]);
    expect(() => decodeGpxBytes(jpeg)).toThrow(GpxReadError);
  });

  // Digits past the milliseconds are cut, not rounded: .9999 gives 999. An offset of -01:30 moves
  // 10:00 on to 11:30 UTC, and a time without a zone is taken as UTC.
  it.each([
    ['2024-05-01T10:00:00Z', Date.UTC(2024, 4, 1, 10)],
    ['2024-05-01T10:00:00.9999Z', Date.UTC(2024, 4, 1, 10, 0, 0, 999)],
    ['2024-05-01T10:00:00-01:30', Date.UTC(2024, 4, 1, 11, 30)],
    ['2024-05-01T10:00:00', Date.UTC(2024, 4, 1, 10)],
    ['2024-02-29T00:00:00Z', Date.UTC(2024, 1, 29)],
    ['2023-02-29T00:00:00Z', undefined],
    ['2024-05-01 10:00:00Z', undefined],
    ['2024-05-01T24:00:00Z', undefined],
  ])('reads the time %s', (text, expected) => {
    expect(readIsoTime(text)).toBe(expected);
  });
});

describe('bounded texts and sliced reading', () => {
  const huge = 'N'.repeat(10 * 1024 * 1024);

  // Each way a text reaches the reader: a plain leaf, pieces around a comment, CDATA, references.
  it.each([
    ['a plain name', `<metadata><name>${huge}</name></metadata>`, 'name', MAX_GPX_NAME_LENGTH],
    [
      'a name around a comment',
      `<metadata><name>${huge}<!-- c -->${huge}</name></metadata>`,
      'name',
      MAX_GPX_NAME_LENGTH,
    ],
    [
      'a CDATA description',
      `<metadata><desc><![CDATA[${huge}]]></desc></metadata>`,
      'desc',
      MAX_GPX_DESCRIPTION_LENGTH,
    ],
    [
      'a name of references',
      `<metadata><name>${'&amp;'.repeat(100_000)}</name></metadata>`,
      'name',
      MAX_GPX_NAME_LENGTH,
    ],
  ])('cuts %s at its limit', (_case, body, field, limit) => {
    // In the reference case 2,000 raw characters are decoded, which is 400 ampersands, and then
    // cut to 200. In the comment case the first piece already fills the limit, so the second adds
    // nothing.
    const metadata = readGpx(gpx(body)).metadata!;
    const text = field === 'name' ? metadata.name! : metadata.desc!;
    expect(text).toHaveLength(limit);
  });

  it('cuts a waypoint name and keeps a reference cut in two out rather than failing', () => {
    // The raw cut falls at 200 * 10 = 2,000 characters. After 1,998 letters that leaves "&a", half
    // a reference, which would be refused as a bare ampersand if it were not dropped first.
    const name = `${'a'.repeat(MAX_GPX_NAME_LENGTH * 10 - 2)}&amp;tail`;
    const [point] = readGpx(gpx(`<wpt lat="1" lon="2"><name>${name}</name></wpt>`)).waypoints;
    expect(point.name).toBe('a'.repeat(MAX_GPX_NAME_LENGTH));
  });

  it('leaves out link addresses longer than any picture address', () => {
    // The part before the letters has 20 characters, so this address is 20 over the limit.
    expect(isKeptLink(`https://img.example/${'a'.repeat(MAX_GPX_LINK_LENGTH)}`)).toBe(false);
    expect(isKeptLink('https://img.example/a.jpg')).toBe(true);
  });

  it('reads a large file in slices, telling how far it got, into the same document', async () => {
    const points =
      '<trkpt lat="47.1" lon="8.2"><ele>100</ele><time>2024-05-01T10:00:00Z</time></trkpt>'.repeat(20_000);
    const text = gpx(`<trk><trkseg>${points}</trkseg></trk>`);
    // Guards the test itself: 20,000 points of 83 characters make about 1.66 million, some 13
    // slices. If the slice size grew past this, the progress checks below would prove little.
    expect(text.length).toBeGreaterThan(3 * GPX_CHARS_PER_SLICE);
    const progress: number[] = [];
    // No `between` is given, so this runs the default pause on a timer.
    const doc = await readGpxInSlices(text, { onProgress: (fraction) => progress.push(fraction) });
    // A slice ends between tags, never inside one, so the pauses must leave no trace in the
    // document.
    expect(doc).toEqual(readGpx(text));
    expect(progress.length).toBeGreaterThan(3);
    // The copy matters: sort works in place, and sorting `progress` itself would compare it with
    // itself.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    expect(progress.at(-1)).toBe(1);
    // Losing 10 characters leaves the text ending at the start of the track's end tag. The failure
    // comes up in a late slice and must arrive as a rejected promise.
    await expect(readGpxInSlices(text.slice(0, -10))).rejects.toThrow(GpxReadError);
  });
});

describe('gpxRouteFromDocument', () => {
  const wpt = (inner: string) => `<wpt lat="46" lon="7">${inner}</wpt>`;

  it('takes the track over a route, and the route points as pointers only without a track', () => {
    // The route point has a name, yet it must not become a pointer once there is a track.
    const withTrack = route(
      gpx(
        `<rte><rtept lat="1" lon="1"><name>R</name></rtept></rte><trk><trkseg><trkpt lat="2" lon="2"/></trkseg></trk>`,
      ),
    );
    expect(withTrack.points!.map((p) => p.lat)).toEqual([2]);
    expect(withTrack.pointers).toEqual([]);
    // Each route starts its own segment, so the third point is a start again. The waypoint at
    // latitude 46 stays out of the line, and the two unnamed route points give no pointer.
    const routesOnly = route(
      gpx(
        `<rte><rtept lat="1" lon="1"><name>R</name></rtept><rtept lat="1.1" lon="1"/></rte><rte><rtept lat="3" lon="3"/></rte>${wpt('<desc>W</desc>')}`,
      ),
    );
    expect(routesOnly.points!.map((p) => [p.lat, p.isStartPosition])).toEqual([
      [1, true],
      [1.1, false],
      [3, true],
    ]);
    expect(routesOnly.pointers.map((p) => p.title || p.description)).toEqual(['R', 'W']);
  });

  it('makes one segment of waypoints alone, and pointers of those with text or a link', () => {
    // All four become points, but a type or a rating alone is not enough for a pointer. The link
    // without an address is, and it is kept as an empty one.
    const r = route(
      gpx(
        wpt('<name>A</name>') +
          wpt('<type>hut</type>') +
          wpt('<extensions><rating>3</rating></extensions>') +
          wpt('<link/>'),
      ),
    );
    expect(r.points!.map((p) => p.isStartPosition)).toEqual([true, false, false, false]);
    expect(r.pointers).toHaveLength(2);
    expect(r.pointers[1].imageWithThumbnails!.map((i) => i.imageUrl)).toEqual(['']);
  });

  it('flags only the first point of each segment, skips empty segments, and keeps waypoints of an empty track', () => {
    // Two equal positions in one segment both stay, and the empty segment between the others must
    // not use up a start flag.
    const r = route(
      gpx(
        '<trk><trkseg><trkpt lat="1" lon="1"/><trkpt lat="1" lon="1"/></trkseg><trkseg/><trkseg><trkpt lat="2" lon="2"/></trkseg></trk>',
      ),
    );
    expect(r.points!.map((p) => p.isStartPosition)).toEqual([true, false, true]);
    // A track without points gives an empty list, while a file with no track, route or waypoint
    // gives undefined; code that tells the two apart relies on this.
    const empty = route(gpx(`<trk><trkseg/><trkseg></trkseg></trk>${wpt('<name>A</name>')}`));
    expect(empty.points).toEqual([]);
    expect(empty.pointers).toHaveLength(1);
    expect(route(gpx('<metadata><name>n</name></metadata>')).points).toBeUndefined();
  });

  it('keeps only web links and the empty address', () => {
    const r = route(
      gpx(
        '<metadata><link href="javascript:alert(1)"/><link href="http://a.example/x.jpg"/></metadata>' +
          wpt('<link href="file:///etc/passwd"/>') +
          wpt('<link href="data:image/png;base64,AA"/><name>N</name>'),
      ),
    );
    expect(r.imageUrls).toEqual(['http://a.example/x.jpg']);
    // The first waypoint had nothing but a refused link, so it makes no pointer. The second is
    // kept for its name, with no picture.
    expect(r.pointers).toHaveLength(1);
    expect(r.pointers[0].imageWithThumbnails).toEqual([]);
  });

  it.each([
    ['4', 4],
    ['4.0', 4],
    ['4.25', 4],
    ['4.5', 5],
    [' 3 ', 3],
    ['null', 0],
    ['abc', 0],
    ['-1', 0],
    ['9', 0],
    ['', 0],
    [undefined, 0],
  ])('reads the metadata stars %j as %d', (text, stars) => {
    // Fractions round to the nearest star, 4.25 to 4 and 4.5 to 5. What is out of range,
    // unreadable or absent becomes 0 instead of being clamped, so 9 does not turn into 5.
    expect(metadataStars(text)).toBe(stars);
  });

  it.each([
    ['4', 4],
    ['4.0', 4],
    ['4.5', undefined],
    ['abc', undefined],
    ['null', undefined],
  ])('reads the pointer whole number %j as %j', (text, value) => {
    // Unlike the stars, a fraction is refused here rather than rounded, and a bad text gives
    // undefined, which stays distinct from a real 0.
    expect(wholeNumber(text)).toBe(value);
  });
});
