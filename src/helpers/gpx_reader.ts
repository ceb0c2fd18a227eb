/**
 * The GPX reader: one forward scan over the text that keeps only what the route import uses and
 * builds no document tree. GPX files come from strangers, so the scan is strict where it matters:
 * no DOCTYPE or entity declarations (nothing is ever expanded or fetched), only the predefined and
 * numeric character references, finite coordinates on the globe, real ISO-8601 times, and bounded
 * point counts.
 */

export const GPX_1_1_NAMESPACE = 'http://www.topografix.com/GPX/1/1';
export const GPX_NAMESPACES: ReadonlySet<string> = new Set([
  GPX_1_1_NAMESPACE,
  'http://www.topografix.com/GPX/1/0',
]);
/**
 * The app's own `extensions` values (stars, a pointer's order). Files written before it came read
 * the same values unqualified, so both forms are read.
 */
export const RIDGEWANDER_GPX_EXTENSIONS = 'https://ridgewander.app/xmlns/gpx-extensions/1';
/** Tracks, routes and waypoints together. */
export const MAX_GPX_POINTS = 200_000;
/** Waypoints and route points: each may become a pointer. */
export const MAX_GPX_POINTER_CANDIDATES = 5_000;

/** Why a file cannot be read: not GPX at all, over a limit, or GPX without a single point. */
export class GpxReadError extends Error {
  constructor(
    readonly kind: 'invalid' | 'tooLarge' | 'noPoints',
    detail: string,
  ) {
    super(detail);
    this.name = 'GpxReadError';
  }
}

export interface GpxPoint {
  lat: number;
  lon: number;
  ele?: number;
  /** Milliseconds since the epoch, rounded down. */
  time?: number;
  name?: string;
  desc?: string;
  type?: string;
  /** Each link's `href`, "" for a link without one. */
  links?: string[];
  /** Child name to text ("" when empty). */
  extensions?: Map<string, string>;
}

export interface GpxMetadata {
  name?: string;
  desc?: string;
  links: string[];
  extensions: Map<string, string>;
}

export interface GpxDocument {
  metadata?: GpxMetadata;
  /** Each `trk`, as its `trkseg` lists. */
  tracks: GpxPoint[][][];
  /** Each `rte`, as its `rtept` list. */
  routes: GpxPoint[][];
  waypoints: GpxPoint[];
}

const invalid = (detail: string) => new GpxReadError('invalid', detail);

/** The bytes as UTF-8 text (a byte-order mark allowed); other encodings are not valid GPX here. */
export function decodeGpxBytes(bytes: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw invalid('the file is not UTF-8 text');
  }
}

// Where an element sits; it decides what its attributes and text are used for.
const enum At {
  Other,
  Root,
  Metadata,
  MetaName,
  MetaDesc,
  MetaLink,
  MetaExt,
  MetaExtChild,
  Trk,
  Trkseg,
  Trkpt,
  Rte,
  Rtept,
  Wpt,
  PointEle,
  PointTime,
  PointName,
  PointDesc,
  PointType,
  PointLink,
  PointExt,
  PointExtChild,
}

function childOf(parent: At, name: string): At {
  switch (parent) {
    case At.Root:
      if (name === 'trk') return At.Trk;
      if (name === 'wpt') return At.Wpt;
      if (name === 'rte') return At.Rte;
      if (name === 'metadata') return At.Metadata;
      return At.Other;
    case At.Trk:
      return name === 'trkseg' ? At.Trkseg : At.Other;
    case At.Trkseg:
      return name === 'trkpt' ? At.Trkpt : At.Other;
    case At.Rte:
      return name === 'rtept' ? At.Rtept : At.Other;
    case At.Trkpt:
    case At.Rtept:
    case At.Wpt:
      switch (name) {
        case 'ele':
          return At.PointEle;
        case 'time':
          return At.PointTime;
        case 'name':
          return At.PointName;
        case 'desc':
          return At.PointDesc;
        case 'type':
          return At.PointType;
        case 'link':
          return At.PointLink;
        case 'extensions':
          return At.PointExt;
        default:
          return At.Other;
      }
    case At.PointExt:
      return At.PointExtChild;
    case At.Metadata:
      if (name === 'name') return At.MetaName;
      if (name === 'desc') return At.MetaDesc;
      if (name === 'link') return At.MetaLink;
      if (name === 'extensions') return At.MetaExt;
      return At.Other;
    case At.MetaExt:
      return At.MetaExtChild;
    default:
      return At.Other;
  }
}

/** Where an element of the app's own namespace lands: only directly under an `extensions`. */
function appExtensionOf(parent: At): At {
  if (parent === At.PointExt) return At.PointExtChild;
  if (parent === At.MetaExt) return At.MetaExtChild;
  return At.Other;
}

const localName = (name: string) => name.slice(name.indexOf(':') + 1);

/** Whether an element's text is used, by place. */
const HOLDS_TEXT: readonly boolean[] = (() => {
  const table: boolean[] = Array.from({ length: At.PointExtChild + 1 }, () => false);
  for (const at of [
    At.PointEle,
    At.PointTime,
    At.PointName,
    At.PointDesc,
    At.PointType,
    At.PointExtChild,
    At.MetaName,
    At.MetaDesc,
    At.MetaExtChild,
  ]) {
    table[at] = true;
  }
  return table;
})();

/** The longest name, type or extension value kept, in characters; the rest of the text is dropped. */
export const MAX_GPX_NAME_LENGTH = 200;
/** The longest description kept, in characters. */
export const MAX_GPX_DESCRIPTION_LENGTH = 5000;

function textLimit(at: At): number {
  return at === At.MetaDesc || at === At.PointDesc ? MAX_GPX_DESCRIPTION_LENGTH : MAX_GPX_NAME_LENGTH;
}

/** A reference ("&#x10FFFF;") is at most this many times longer than what it stands for. */
const REFERENCE_RATIO = 10;

/**
 * `text` with the raw piece decoded and appended, cut at `limit`: a huge name in a stranger's file
 * costs no more than its first characters. Only as much of the piece is decoded as can fit.
 */
function appendBounded(text: string, raw: string, limit: number, decode: (raw: string) => string): string {
  const room = limit - text.length;
  if (room <= 0) return text;
  let piece = raw;
  if (piece.length > room * REFERENCE_RATIO) {
    piece = piece.slice(0, room * REFERENCE_RATIO);
    // A reference cut in two is left out rather than refused.
    const amp = piece.lastIndexOf('&');
    if (amp >= 0 && piece.indexOf(';', amp) < 0) piece = piece.slice(0, amp);
  }
  const decoded = decode(piece);
  return text + (decoded.length > room ? decoded.slice(0, room) : decoded);
}

const LT = 60;
const GT = 62;
const SLASH = 47;
const BANG = 33;
const QUESTION = 63;
const EQUALS = 61;
const QUOTE = 34;
const APOS = 39;
const COLON = 58;

const isSpace = (c: number) => c === 32 || c === 10 || c === 9 || c === 13;

/** Whether the text is a decimal number: digits with an optional sign, point and exponent. */
function looksDecimal(text: string): boolean {
  if (text.length === 0) return false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    // Digits, "+", "-", "." and "e"/"E"; what else Number() would take (blanks, hex, "Infinity") is refused.
    if (!((c >= 48 && c <= 57) || c === 46 || c === 45 || c === 43 || c === 101 || c === 69)) return false;
  }
  return true;
}

/** A decimal number text (surrounding blanks allowed); none for anything else, "NaN" and "Infinity" included. */
export function readDecimal(text: string): number | undefined {
  const trimmed =
    text.length > 0 && (isSpace(text.charCodeAt(0)) || isSpace(text.charCodeAt(text.length - 1)))
      ? text.trim()
      : text;
  if (!looksDecimal(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

const DAYS_IN_MONTH = [31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** The number written by `count` digits at `at`; -1 when any of them is not a digit. */
function digitsAt(text: string, at: number, count: number): number {
  let value = 0;
  for (let i = at; i < at + count; i++) {
    const d = text.charCodeAt(i) - 48;
    if (!(d >= 0 && d <= 9)) return -1;
    value = value * 10 + d;
  }
  return value;
}

/**
 * An ISO-8601 date and time ("2024-05-01T10:00:00", optional fraction, "Z" or an offset) as
 * milliseconds since the epoch, rounded down; none when it is not one.
 */
export function readIsoTime(raw: string): number | undefined {
  const text =
    raw.length > 0 && (isSpace(raw.charCodeAt(0)) || isSpace(raw.charCodeAt(raw.length - 1)))
      ? raw.trim()
      : raw;
  if (text.length < 19) return undefined;
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 2);
  const day = digitsAt(text, 8, 2);
  const hour = digitsAt(text, 11, 2);
  const minute = digitsAt(text, 14, 2);
  const second = digitsAt(text, 17, 2);
  if (year < 0 || month < 0 || day < 0 || hour < 0 || minute < 0 || second < 0) return undefined;
  if (text[4] !== '-' || text[7] !== '-' || text[10] !== 'T' || text[13] !== ':' || text[16] !== ':') {
    return undefined;
  }
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  if (month < 1 || month > 12 || day < 1) return undefined;
  if (day > DAYS_IN_MONTH[month - 1] || (month === 2 && day === 29 && !leap)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  let p = 19;
  let millis = 0;
  if (text[p] === '.') {
    const start = ++p;
    let scale = 100;
    while (p < text.length) {
      const d = text.charCodeAt(p) - 48;
      if (!(d >= 0 && d <= 9)) break;
      millis += d * scale;
      scale /= 10;
      p++;
    }
    if (p === start) return undefined;
    millis = Math.floor(millis);
  }
  let offset = 0;
  if (p === text.length) {
    // A time without a zone is taken as UTC, so the same file reads the same on every phone.
  } else if (text[p] === 'Z' && p + 1 === text.length) {
    // UTC.
  } else if ((text[p] === '+' || text[p] === '-') && p + 6 === text.length && text[p + 3] === ':') {
    const zoneHours = digitsAt(text, p + 1, 2);
    const zoneMinutes = digitsAt(text, p + 4, 2);
    if (zoneHours < 0 || zoneMinutes < 0 || zoneHours > 23 || zoneMinutes > 59) return undefined;
    offset = (text[p] === '-' ? -1 : 1) * (zoneHours * 60 + zoneMinutes) * 60_000;
  } else {
    return undefined;
  }
  return Date.UTC(year, month - 1, day, hour, minute, second, millis) - offset;
}

const NAMED_ENTITIES: Record<string, string> = { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" };

function isXmlChar(code: number): boolean {
  return (
    code === 0x9 ||
    code === 0xa ||
    code === 0xd ||
    (code >= 0x20 && code <= 0xd7ff) ||
    (code >= 0xe000 && code <= 0xfffd) ||
    (code >= 0x10000 && code <= 0x10ffff)
  );
}

/** Replaces the five predefined entities and character references; any other reference is refused. */
function decodeReferences(raw: string): string {
  let amp = raw.indexOf('&');
  if (amp < 0) return raw;
  let out = '';
  let from = 0;
  while (amp >= 0) {
    const semi = raw.indexOf(';', amp);
    if (semi < 0) throw invalid('a bare "&"');
    const ref = raw.slice(amp + 1, semi);
    let decoded: string | undefined;
    if (ref.charCodeAt(0) === 35 /* # */) {
      const hex = ref[1] === 'x';
      const digits = ref.slice(hex ? 2 : 1);
      if (!(hex ? /^[0-9a-fA-F]{1,6}$/ : /^\d{1,7}$/).test(digits)) throw invalid(`a bad reference &${ref};`);
      const code = parseInt(digits, hex ? 16 : 10);
      if (!isXmlChar(code)) throw invalid(`a bad reference &${ref};`);
      decoded = String.fromCodePoint(code);
    } else {
      decoded = Object.hasOwn(NAMED_ENTITIES, ref) ? NAMED_ENTITIES[ref] : undefined;
      if (decoded === undefined) throw invalid(`an undeclared entity &${ref};`);
    }
    out += raw.slice(from, amp) + decoded;
    from = semi + 1;
    amp = raw.indexOf('&', from);
  }
  return out + raw.slice(from);
}

/** Prefix bindings in force; a new scope only where an element declares some. */
interface Scope {
  readonly defaultNs: string;
  /** Whether unprefixed names are GPX's own: no namespace, or GPX's. */
  readonly defaultIsGpx: boolean;
  readonly prefixes: ReadonlyMap<string, string>;
}

const ROOT_SCOPE: Scope = {
  defaultNs: '',
  defaultIsGpx: true,
  prefixes: new Map([['xml', 'http://www.w3.org/XML/1998/namespace']]),
};

const NUMBER_CHARS = '[-+.0-9eE]+';
const PLAIN_TRACK_POINT = new RegExp(
  `<trkpt\\s+lat="(${NUMBER_CHARS})"\\s+lon="(${NUMBER_CHARS})"\\s*>\\s*` +
    `(?:<ele>(${NUMBER_CHARS})</ele>\\s*)?(?:<time>([-+:.0-9TZ]+)</time>\\s*)?` +
    `(?:<ele>(${NUMBER_CHARS})</ele>\\s*)?</trkpt>`,
  'y',
);

class GpxScanner {
  private pos = 0;
  private readonly names: string[] = [];
  private readonly places: At[] = [];
  private readonly scopes: Scope[] = [];
  private rootSeen = false;
  private text = '';
  private point: GpxPoint | undefined;
  private pointCount = 0;
  private candidateCount = 0;
  private segment: GpxPoint[] | undefined;
  private readonly doc: GpxDocument = { tracks: [], routes: [], waypoints: [] };

  // Attributes of the tag being read.
  private lat: string | undefined;
  private lon: string | undefined;
  private href: string | undefined;

  constructor(private readonly s: string) {
    this.pos = s.charCodeAt(0) === 0xfeff ? 1 : 0;
  }

  /** How far the scan has got, in characters of the text. */
  get position(): number {
    return this.pos;
  }

  /** Reads on for at least `budget` more characters (or to the end); true once the text is read. */
  advance(budget: number): boolean {
    const s = this.s;
    let pos = this.pos;
    const stop = pos + budget;
    while (pos < stop) {
      const lt = s.indexOf('<', pos);
      const end = lt < 0 ? s.length : lt;
      if (end > pos) this.onText(pos, end);
      if (lt < 0) {
        pos = s.length;
        break;
      }
      const next = s.charCodeAt(lt + 1);
      if (next === SLASH) pos = this.endTag(lt);
      else if (next === QUESTION) pos = this.skipPast('?>', lt + 2, 'an unclosed processing instruction');
      else if (next === BANG) pos = this.bang(lt);
      else pos = this.startTag(lt);
    }
    this.pos = pos;
    return pos >= s.length;
  }

  /** The document once the text is read; throws when it is not a whole GPX file. */
  finish(): GpxDocument {
    if (!this.rootSeen) throw invalid('no gpx element');
    if (this.names.length > 0) throw invalid(`<${this.names[this.names.length - 1]}> is not closed`);
    return this.doc;
  }

  run(): GpxDocument {
    while (!this.advance(Number.POSITIVE_INFINITY));
    return this.finish();
  }

  private skipPast(marker: string, from: number, problem: string): number {
    const at = this.s.indexOf(marker, from);
    if (at < 0) throw invalid(problem);
    return at + marker.length;
  }

  private get depth(): number {
    return this.names.length;
  }

  private onText(from: number, to: number): void {
    if (this.depth === 0) {
      for (let i = from; i < to; i++) {
        if (!isSpace(this.s.charCodeAt(i))) throw invalid('text outside the gpx element');
      }
      return;
    }
    const at = this.places[this.depth - 1];
    if (HOLDS_TEXT[at]) {
      this.text = appendBounded(this.text, this.s.slice(from, to), textLimit(at), decodeReferences);
    }
  }

  private bang(lt: number): number {
    const s = this.s;
    if (s.startsWith('<!--', lt)) return this.skipPast('-->', lt + 4, 'an unclosed comment');
    if (s.startsWith('<![CDATA[', lt)) {
      if (this.depth === 0) throw invalid('character data outside the gpx element');
      const end = s.indexOf(']]>', lt + 9);
      if (end < 0) throw invalid('an unclosed CDATA section');
      const at = this.places[this.depth - 1];
      if (HOLDS_TEXT[at])
        this.text = appendBounded(this.text, s.slice(lt + 9, end), textLimit(at), (raw) => raw);
      return end + 3;
    }
    // A DOCTYPE is where entity expansion and external fetches live; GPX never needs one.
    throw invalid('a document type declaration');
  }

  private startTag(lt: number): number {
    const s = this.s;
    let p = lt + 1;
    const first = s.charCodeAt(p);
    if (Number.isNaN(first) || isSpace(first) || first === GT || (first >= 48 && first <= 57)) {
      throw invalid('a malformed tag');
    }
    let colon = -1;
    for (;;) {
      const c = s.charCodeAt(p);
      if (isSpace(c) || c === GT || c === SLASH) break;
      if (Number.isNaN(c) || c === LT || c === EQUALS || c === QUOTE || c === APOS) {
        throw invalid('a malformed tag');
      }
      if (c === COLON) colon = p;
      p++;
    }
    const name = s.slice(lt + 1, p);
    if (name === 'trkpt' && this.depth > 0 && this.places[this.depth - 1] === At.Trkseg) {
      const pointEnd = this.plainTrackPoint(lt);
      if (pointEnd >= 0) return pointEnd;
    }
    if (colon < 0 && this.depth > 0 && s.charCodeAt(p) === GT) {
      const leafEnd = this.simpleLeaf(name, p + 1);
      if (leafEnd >= 0) return leafEnd;
    }
    this.lat = undefined;
    this.lon = undefined;
    this.href = undefined;
    let declared: [string, string][] | undefined;
    let prefixedAttributes: string[] | undefined;
    let selfClosing = false;
    for (;;) {
      const before = p;
      while (isSpace(s.charCodeAt(p))) p++;
      const c = s.charCodeAt(p);
      if (c === GT) {
        p++;
        break;
      }
      if (c === SLASH) {
        if (s.charCodeAt(p + 1) !== GT) throw invalid('a malformed tag');
        selfClosing = true;
        p += 2;
        break;
      }
      if (Number.isNaN(c)) throw invalid(`<${name}> is cut off`);
      if (p === before) throw invalid('attributes without a space between');
      const nameStart = p;
      while (p < s.length) {
        const a = s.charCodeAt(p);
        if (a === EQUALS || isSpace(a)) break;
        if (a === GT || a === SLASH || a === LT || a === QUOTE || a === APOS)
          throw invalid('a malformed attribute');
        p++;
      }
      const nameLength = p - nameStart;
      while (isSpace(s.charCodeAt(p))) p++;
      if (s.charCodeAt(p) !== EQUALS) throw invalid('an attribute without a value');
      p++;
      while (isSpace(s.charCodeAt(p))) p++;
      const quote = s.charCodeAt(p);
      if (quote !== QUOTE && quote !== APOS) throw invalid('an unquoted attribute');
      const close = s.indexOf(quote === QUOTE ? '"' : "'", p + 1);
      if (close < 0) throw invalid('an unclosed attribute');
      const raw = s.slice(p + 1, close);
      if (raw.includes('<')) throw invalid('"<" inside an attribute');
      const value = raw.includes('&') ? decodeReferences(raw) : raw;
      p = close + 1;
      // The attributes read most are matched without cutting their names out.
      if (nameLength === 3 && s.startsWith('lat', nameStart)) this.lat = value;
      else if (nameLength === 3 && s.startsWith('lon', nameStart)) this.lon = value;
      else if (nameLength === 4 && s.startsWith('href', nameStart)) this.href = value;
      else {
        const attribute = s.slice(nameStart, nameStart + nameLength);
        if (attribute === 'xmlns') {
          (declared ??= []).push(['', value]);
        } else if (attribute.startsWith('xmlns:')) {
          if (value === '') throw invalid('an empty namespace binding');
          (declared ??= []).push([attribute.slice(6), value]);
        } else if (attribute.includes(':')) {
          (prefixedAttributes ??= []).push(attribute.slice(0, attribute.indexOf(':')));
        }
      }
    }

    const parentScope = this.depth === 0 ? ROOT_SCOPE : this.scopes[this.depth - 1];
    const scope = declared ? withDeclarations(parentScope, declared) : parentScope;
    if (prefixedAttributes) {
      for (const prefix of prefixedAttributes) {
        if (!scope.prefixes.has(prefix)) throw invalid(`the undeclared prefix "${prefix}"`);
      }
    }
    let ours: boolean;
    let local = name;
    let appOwn: boolean;
    if (colon >= 0) {
      const prefix = name.slice(0, colon - lt - 1);
      const uri = scope.prefixes.get(prefix);
      if (uri === undefined) throw invalid(`the undeclared prefix "${prefix}"`);
      // Names are matched unprefixed: a prefixed element belongs to another vocabulary.
      ours = false;
      local = name.slice(colon - lt);
      appOwn = uri === RIDGEWANDER_GPX_EXTENSIONS;
    } else {
      ours = scope.defaultIsGpx;
      appOwn = scope.defaultNs === RIDGEWANDER_GPX_EXTENSIONS;
    }

    let at: At;
    if (this.depth === 0) {
      if (this.rootSeen) throw invalid('a second document element');
      if (!ours || local !== 'gpx' || colon >= 0) throw invalid('the document element is not gpx');
      this.rootSeen = true;
      at = At.Root;
    } else {
      const parent = this.places[this.depth - 1];
      if (ours) at = childOf(parent, name);
      else if (appOwn) at = appExtensionOf(parent);
      else at = At.Other;
    }
    this.open(at);
    if (selfClosing) {
      this.close(at, name);
    } else {
      this.names.push(name);
      this.places.push(at);
      this.scopes.push(scope);
    }
    return p;
  }

  /**
   * The common layout of a track point, `<trkpt lat lon>` with only `ele` and `time` (either order),
   * read in one match; -1 when the point is written any other way, which the full scan then reads.
   */
  private plainTrackPoint(lt: number): number {
    if (!this.scopes[this.depth - 1].defaultIsGpx) return -1;
    PLAIN_TRACK_POINT.lastIndex = lt;
    const m = PLAIN_TRACK_POINT.exec(this.s);
    if (!m) return -1;
    if (++this.pointCount > MAX_GPX_POINTS) {
      throw new GpxReadError('tooLarge', `more than ${MAX_GPX_POINTS} points`);
    }
    // The match allows only number characters, so Number() cannot be fooled by blanks or names.
    const lat = Number(m[1]);
    const lon = Number(m[2]);
    if (!(lat >= -90 && lat <= 90)) throw invalid(`the latitude "${m[1]}"`);
    if (!(lon >= -180 && lon <= 180)) throw invalid(`the longitude "${m[2]}"`);
    const eleText = m[3] ?? m[5];
    let ele: number | undefined;
    if (eleText !== undefined) {
      ele = Number(eleText);
      if (!Number.isFinite(ele)) throw invalid(`the elevation "${eleText}"`);
    }
    let time: number | undefined;
    if (m[4] !== undefined) {
      time = readIsoTime(m[4]);
      if (time === undefined || Math.abs(time) > 8.64e15) throw invalid(`the time "${m[4]}"`);
    }
    const point: GpxPoint = { lat, lon, ele, time };
    this.segment!.push(point);
    return PLAIN_TRACK_POINT.lastIndex;
  }

  /**
   * The common case of an element holding only text, `<name>text</name>`, read without going
   * through the element stack; -1 when the element is anything more.
   */
  private simpleLeaf(name: string, textStart: number): number {
    const s = this.s;
    const next = s.indexOf('<', textStart);
    if (next < 0 || s.charCodeAt(next + 1) !== SLASH || !s.startsWith(name, next + 2)) return -1;
    if (s.charCodeAt(next + 2 + name.length) !== GT) return -1;
    const scope = this.scopes[this.depth - 1];
    const parent = this.places[this.depth - 1];
    let at = At.Other;
    if (scope.defaultIsGpx) at = childOf(parent, name);
    else if (scope.defaultNs === RIDGEWANDER_GPX_EXTENSIONS) at = appExtensionOf(parent);
    this.open(at);
    if (HOLDS_TEXT[at])
      this.text = appendBounded('', s.slice(textStart, next), textLimit(at), decodeReferences);
    this.close(at, name);
    return next + 3 + name.length;
  }

  private endTag(lt: number): number {
    const s = this.s;
    const depth = this.depth;
    const name = depth > 0 ? this.names[depth - 1] : '';
    let p = lt + 2 + name.length;
    if (depth === 0 || !s.startsWith(name, lt + 2)) throw invalid('an unexpected end tag');
    while (isSpace(s.charCodeAt(p))) p++;
    if (s.charCodeAt(p) !== GT) throw invalid(`an unexpected end tag for <${name}>`);
    this.names.pop();
    this.scopes.pop();
    const at = this.places.pop()!;
    this.close(at, name);
    return p + 1;
  }

  private open(at: At): void {
    switch (at) {
      case At.Other:
      case At.Root:
        return;
      case At.Trk:
        this.doc.tracks.push([]);
        return;
      case At.Trkseg: {
        const tracks = this.doc.tracks;
        this.segment = [];
        tracks[tracks.length - 1].push(this.segment);
        return;
      }
      case At.Rte:
        this.segment = [];
        this.doc.routes.push(this.segment);
        return;
      case At.Trkpt:
        this.segment!.push(this.newPoint(false));
        return;
      case At.Rtept:
        this.segment!.push(this.newPoint(true));
        return;
      case At.Wpt:
        this.doc.waypoints.push(this.newPoint(true));
        return;
      case At.Metadata:
        this.doc.metadata ??= { links: [], extensions: new Map() };
        return;
      case At.MetaLink:
        this.doc.metadata!.links.push(this.href ?? '');
        return;
      case At.PointLink:
        (this.point!.links ??= []).push(this.href ?? '');
        return;
      case At.PointExt:
        this.point!.extensions ??= new Map();
        return;
      default:
        // An element whose text is used.
        this.text = '';
    }
  }

  private close(at: At, name: string): void {
    switch (at) {
      case At.Trkpt:
      case At.Rtept:
      case At.Wpt:
        this.point = undefined;
        return;
      case At.PointEle: {
        const ele = readDecimal(this.text);
        if (ele === undefined) throw invalid(`the elevation "${this.text}"`);
        this.point!.ele = ele;
        return;
      }
      case At.PointTime: {
        const time = readIsoTime(this.text);
        if (time === undefined || Math.abs(time) > 8.64e15) throw invalid(`the time "${this.text}"`);
        this.point!.time = time;
        return;
      }
      case At.PointName:
        this.point!.name = this.text;
        return;
      case At.PointDesc:
        this.point!.desc = this.text;
        return;
      case At.PointType:
        this.point!.type = this.text;
        return;
      case At.PointExtChild:
        this.point!.extensions!.set(localName(name), this.text);
        return;
      case At.MetaName:
        this.doc.metadata!.name = this.text;
        return;
      case At.MetaDesc:
        this.doc.metadata!.desc = this.text;
        return;
      case At.MetaExtChild:
        this.doc.metadata!.extensions.set(localName(name), this.text);
        return;
      default:
    }
  }

  private newPoint(candidate: boolean): GpxPoint {
    if (++this.pointCount > MAX_GPX_POINTS) {
      throw new GpxReadError('tooLarge', `more than ${MAX_GPX_POINTS} points`);
    }
    if (candidate && ++this.candidateCount > MAX_GPX_POINTER_CANDIDATES) {
      throw new GpxReadError(
        'tooLarge',
        `more than ${MAX_GPX_POINTER_CANDIDATES} waypoints and route points`,
      );
    }
    const lat = this.lat === undefined ? undefined : readDecimal(this.lat);
    const lon = this.lon === undefined ? undefined : readDecimal(this.lon);
    if (lat === undefined || lat < -90 || lat > 90) throw invalid(`the latitude "${this.lat}"`);
    if (lon === undefined || lon < -180 || lon > 180) throw invalid(`the longitude "${this.lon}"`);
    const point: GpxPoint = { lat, lon, ele: undefined, time: undefined };
    this.point = point;
    return point;
  }
}

function withDeclarations(parent: Scope, declared: readonly [string, string][]): Scope {
  let defaultNs = parent.defaultNs;
  const prefixes = new Map(parent.prefixes);
  for (const [prefix, uri] of declared) {
    if (prefix === '') defaultNs = uri;
    else prefixes.set(prefix, uri);
  }
  return { defaultNs, defaultIsGpx: defaultNs === '' || GPX_NAMESPACES.has(defaultNs), prefixes };
}

/** Reads GPX text; throws `GpxReadError` for anything that is not a readable GPX file. */
export function readGpx(text: string): GpxDocument {
  return new GpxScanner(text).run();
}

/** Characters read between two yields to the page: a few milliseconds of scanning. */
export const GPX_CHARS_PER_SLICE = 128 * 1024;

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Reads GPX text as `readGpx` does, a slice at a time with the page free in between, so a large
 * file neither freezes the screen nor hides how far it has got (`onProgress`, 0 to 1).
 */
export async function readGpxInSlices(
  text: string,
  options: { onProgress?: (fraction: number) => void; between?: () => Promise<void> } = {},
): Promise<GpxDocument> {
  const scanner = new GpxScanner(text);
  const pause = options.between ?? nextTurn;
  while (!scanner.advance(GPX_CHARS_PER_SLICE)) {
    options.onProgress?.(scanner.position / text.length);
    await pause();
  }
  options.onProgress?.(1);
  return scanner.finish();
}
