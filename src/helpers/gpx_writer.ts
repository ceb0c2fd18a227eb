import type { ActivityPhotoPointerModelWithId } from '../models/activity_photo_pointer_model_with_id';
import type { AppLocationData } from '../models/app_location_data';
import { numberText } from '../utils/number_text';
import { GPX_1_1_NAMESPACE, RIDGEWANDER_GPX_EXTENSIONS } from './gpx_reader';
import { HikingMeasurementHelper } from './hiking_measurement_helper';

/** What a GPX file is written from. */
export interface GpxWriterInput {
  name: string;
  description: string;
  difficulty?: number | null;
  rating?: number | null;
  /** Whether difficulty and rating are whole numbers ("4") or reals ("3.0"), as the caller's record keeps them. */
  starsKind: 'whole' | 'real';
  imageUrls: readonly string[];
  trackPoints: readonly AppLocationData[];
  pointers: readonly ActivityPhotoPointerModelWithId[];
  /** The moment of export, in milliseconds: the time of points that have none. */
  now: number;
}

// Characters XML 1.0 cannot hold at all; they are dropped rather than written into a broken file.
// eslint-disable-next-line no-control-regex
const NOT_XML = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\ufffe\uffff]/g;
const ESCAPED = /[&<>"']/g;
const ENTITY: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&apos;',
};

/** Text and attribute values with &, <, >, and quotes escaped. */
export function escapeXml(text: string): string {
  return text.replace(NOT_XML, '').replace(ESCAPED, (c) => ENTITY[c]);
}

/** A star value: digits for a whole number, the shortest decimal with a point for a real; none for none. */
function starsText(value: number | null | undefined, kind: 'whole' | 'real'): string | undefined {
  if (value === null || value === undefined || !Number.isFinite(value)) return undefined;
  return kind === 'whole' && Number.isInteger(value) ? String(value) : numberText(value);
}

const wholeText = (value: number | undefined) =>
  value === undefined || !Number.isFinite(value) ? undefined : String(Math.trunc(value));

const MAX_TIME_MS = 8.64e15;

/**
 * The GPX 1.1 document of a track and its pointers, pretty-printed, in the subset the route import
 * reads back. It keeps to the published schema: GPX's namespace, its element order (a point's `ele`
 * before its `time`), and the app's own values under `extensions` in the app's namespace, which the
 * schema requires of anything there. Built in one pass into a list of pieces joined once.
 */
export function buildGpxText(input: GpxWriterInput): string {
  const out: string[] = [
    '<?xml version="1.0" encoding="UTF-8"?>\n' +
      `<gpx version="1.1" creator="Ridge Wander" xmlns="${GPX_1_1_NAMESPACE}" xmlns:rw="${RIDGEWANDER_GPX_EXTENSIONS}">\n`,
  ];
  const text = (indent: string, tag: string, value: string) =>
    out.push(`${indent}<${tag}>${escapeXml(value)}</${tag}>\n`);
  const link = (indent: string, href: string) =>
    out.push(`${indent}<link href="${escapeXml(href)}">\n${indent}  <type>image</type>\n${indent}</link>\n`);
  // Absent values are left out, and with them an empty `extensions`.
  const extensions = (indent: string, values: readonly [string, string | undefined][]) => {
    const present = values.filter((entry): entry is [string, string] => entry[1] !== undefined);
    if (present.length === 0) return;
    out.push(`${indent}<extensions>\n`);
    for (const [tag, value] of present) text(`${indent}  `, `rw:${tag}`, value);
    out.push(`${indent}</extensions>\n`);
  };

  out.push('  <metadata>\n');
  text('    ', 'name', input.name);
  text('    ', 'desc', input.description);
  for (const url of input.imageUrls) link('    ', url);
  extensions('    ', [
    ['rating', starsText(input.rating, input.starsKind)],
    ['difficulty', starsText(input.difficulty, input.starsKind)],
  ]);
  out.push('  </metadata>\n');

  for (const { model } of input.pointers) {
    const lat = model.location?.latitude ?? 0;
    const lon = model.location?.longitude ?? 0;
    out.push(`  <wpt lat="${numberText(lat)}" lon="${numberText(lon)}">\n`);
    if (model.title !== undefined) text('    ', 'name', model.title);
    if (model.description !== undefined) text('    ', 'desc', model.description);
    if (model.imageUrl !== undefined) link('    ', model.imageUrl);
    for (const url of model.imageUrls ?? []) link('    ', url);
    for (const image of model.imageWithThumbnails ?? []) link('    ', image.imageUrl);
    if (model.locationTypeId !== undefined) text('    ', 'type', model.locationTypeId);
    extensions('    ', [
      ['rating', wholeText(model.rating)],
      ['order', wholeText(model.order)],
    ]);
    out.push('  </wpt>\n');
  }

  out.push('  <trk>\n');
  text('    ', 'name', input.name);
  const now = new Date(input.now).toISOString();
  for (const part of HikingMeasurementHelper.getAllSubHikes([...input.trackPoints])) {
    out.push('    <trkseg>\n');
    for (const point of part) {
      const time =
        point.time !== undefined && Number.isFinite(point.time) && Math.abs(point.time) <= MAX_TIME_MS
          ? new Date(point.time).toISOString()
          : now;
      out.push(
        `      <trkpt lat="${numberText(point.lat ?? 0)}" lon="${numberText(point.long ?? 0)}">\n` +
          `        <ele>${numberText(point.elevation ?? 0)}</ele>\n` +
          `        <time>${time}</time>\n` +
          '      </trkpt>\n',
      );
    }
    out.push('    </trkseg>\n');
  }
  out.push('  </trk>\n</gpx>\n');
  return out.join('');
}
