/**
 * The search engine's filter syntax: `field:value`, `field:=value`, `field:!=value`, `field:[a, b]`,
 * `field:!=[a, b]`, ranges `field:[1..5]`, comparisons `>`, `>=`, `<`, `<=`, `&&`, `||`, parentheses
 * and geographic radius `field:(lat, lng, 5 km)`. Values may be wrapped in backticks.
 */
export type FilterNode =
  | { kind: 'and' | 'or'; left: FilterNode; right: FilterNode }
  | { kind: 'clause'; field: string; op: ClauseOp; values: FilterValue[]; negate: boolean }
  | { kind: 'geo'; field: string; lat: number; lng: number; radiusMeters: number };

/**
 * A bare `field:value` is a match; `:=` and `:!=` are both exact, the latter with negate set.
 */
export type ClauseOp = 'match' | 'exact' | '>' | '>=' | '<' | '<=';
/**
 * Range ends stay text here and are turned into numbers only when compared.
 */
export type FilterValue = { kind: 'value'; text: string } | { kind: 'range'; from: string; to: string };

export class FilterSyntaxError extends Error {}

/**
 * A cursor over the filter text. Tests such as peek() and done skip spaces even when they find
 * nothing, so callers never handle spaces themselves.
 */
class Lexer {
  pos = 0;
  constructor(readonly text: string) {}
  skipSpace(): void {
    while (this.pos < this.text.length && /\s/.test(this.text[this.pos])) this.pos += 1;
  }
  peek(s: string): boolean {
    this.skipSpace();
    return this.text.startsWith(s, this.pos);
  }
  /**
   * Moves on only after a full match, so callers can try one symbol after another.
   */
  eat(s: string): boolean {
    if (!this.peek(s)) return false;
    this.pos += s.length;
    return true;
  }
  expect(s: string): void {
    if (!this.eat(s)) throw new FilterSyntaxError(`expected "${s}" at ${this.pos} in ${this.text}`);
  }
  get done(): boolean {
    this.skipSpace();
    return this.pos >= this.text.length;
  }
  /** A bare or backtick-quoted value, stopping at the given delimiters. */
  value(stops: string): string {
    this.skipSpace();
    // Inside backticks, commas, brackets and && are plain text. The content is not trimmed and
    // cannot contain a backtick.
    if (this.text[this.pos] === '`') {
      const end = this.text.indexOf('`', this.pos + 1);
      if (end < 0) throw new FilterSyntaxError('unclosed backtick');
      const out = this.text.slice(this.pos + 1, end);
      this.pos = end + 1;
      return out;
    }
    const start = this.pos;
    while (this.pos < this.text.length) {
      // Two dots end a value but one does not, so "4.5..9" is read as "4.5" with ".." left for the
      // caller.
      const rest = this.text.slice(this.pos);
      if (
        stops.includes(this.text[this.pos]) ||
        rest.startsWith('&&') ||
        rest.startsWith('||') ||
        rest.startsWith('..')
      )
        break;
      this.pos += 1;
    }
    const out = this.text.slice(start, this.pos).trim();
    if (out === '') throw new FilterSyntaxError(`missing value at ${start} in ${this.text}`);
    return out;
  }
  field(): string {
    this.skipSpace();
    const match = /^[A-Za-z0-9_.$-]+/.exec(this.text.slice(this.pos));
    if (!match) throw new FilterSyntaxError(`expected a field at ${this.pos} in ${this.text}`);
    this.pos += match[0].length;
    return match[0];
  }
}

export function parseFilter(text: string): FilterNode | null {
  // A blank filter becomes null, which evaluateFilter accepts for every document.
  if (text.trim() === '') return null;
  const lexer = new Lexer(text);
  const node = parseOr(lexer);
  // Catches leftovers such as a stray closing parenthesis, which would otherwise be ignored.
  if (!lexer.done) throw new FilterSyntaxError(`unexpected text at ${lexer.pos} in ${text}`);
  return node;
}

/**
 * Each side of || is a whole && chain, so `a:1 || b:2 && c:3` means a, or both b and c.
 */
function parseOr(lx: Lexer): FilterNode {
  let left = parseAnd(lx);
  while (lx.eat('||')) left = { kind: 'or', left, right: parseAnd(lx) };
  return left;
}

function parseAnd(lx: Lexer): FilterNode {
  let left = parsePrimary(lx);
  while (lx.eat('&&')) left = { kind: 'and', left, right: parsePrimary(lx) };
  return left;
}

function parsePrimary(lx: Lexer): FilterNode {
  // A parenthesis before any field groups clauses; one after the colon starts a geographic filter.
  if (lx.eat('(')) {
    const node = parseOr(lx);
    lx.expect(')');
    return node;
  }
  const field = lx.field();
  lx.expect(':');
  if (lx.eat('(')) {
    const lat = Number(lx.value(',)'));
    lx.expect(',');
    const lng = Number(lx.value(',)'));
    lx.expect(',');
    const radiusText = lx.value(')');
    lx.expect(')');
    // The unit is required and lower-case: "5 km" gives 5000 metres and "2 mi" gives 3218.688.
    const radius = /^([0-9.]+)\s*(km|mi)$/.exec(radiusText);
    if (!radius || !Number.isFinite(lat) || !Number.isFinite(lng))
      throw new FilterSyntaxError(`bad geo filter on ${field}`);
    const meters = Number(radius[1]) * (radius[2] === 'km' ? 1000 : 1609.344);
    return { kind: 'geo', field, lat, lng, radiusMeters: meters };
  }
  let negate = false;
  let op: ClauseOp = 'match';
  // Two-character operators are tried before their one-character beginnings; otherwise ">=5" would
  // be read as ">" with the value "=5".
  if (lx.eat('!=')) {
    negate = true;
    op = 'exact';
  } else if (lx.eat('>=')) op = '>=';
  else if (lx.eat('<=')) op = '<=';
  else if (lx.eat('>')) op = '>';
  else if (lx.eat('<')) op = '<';
  else if (lx.eat('=')) op = 'exact';
  const values: FilterValue[] = [];
  // Ranges are recognised only inside brackets and may be mixed with values: `[1..5, 9]` holds one
  // range and one value.
  if (lx.eat('[')) {
    do {
      const from = lx.value(',]');
      if (lx.eat('..')) values.push({ kind: 'range', from, to: lx.value(',]') });
      else values.push({ kind: 'value', text: from });
    } while (lx.eat(','));
    lx.expect(']');
  } else {
    // Outside brackets a comma does not end the value, so `city:Bend, OR` has the single value
    // "Bend, OR".
    values.push({ kind: 'value', text: lx.value(')') });
  }
  return { kind: 'clause', field, op, values, negate };
}

export const EARTH_RADIUS_M = 6371008.8;

/**
 * The haversine formula: one degree of latitude comes to about 111,195 metres. The cap at 1 keeps
 * a rounding error from turning the arcsine into NaN.
 */
export function geoDistanceMeters(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** Metres to a point field [lat, lng], or to the nearest of a list of such points. */
export function nearestDistanceMeters(value: unknown, lat: number, lng: number): number | undefined {
  if (!Array.isArray(value)) return undefined;
  // A single point is wrapped so both shapes take the same loop. An empty list passes the test,
  // yields no points and returns undefined.
  const points = value.every((item) => Array.isArray(item)) ? (value as unknown[][]) : [value];
  let best: number | undefined;
  for (const point of points) {
    if (point.length < 2) continue;
    const d = geoDistanceMeters(lat, lng, Number(point[0]), Number(point[1]));
    // A point with coordinates that are not numbers gives NaN and is passed over.
    if (Number.isFinite(d) && (best === undefined || d < best)) best = d;
  }
  return best;
}

/** A field of a document, by a dotted path where the document has no field of that whole name. */
export function getField(doc: Record<string, unknown>, field: string): unknown {
  // The whole name wins, so a key spelled "a.b" is used before b inside a.
  if (field in doc) return doc[field];
  let current: unknown = doc;
  for (const part of field.split('.')) {
    if (typeof current !== 'object' || current === null) return undefined;
    current = (current as Record<string, unknown>)[part];
  }
  return current;
}

function scalarMatches(fieldValue: unknown, op: ClauseOp, value: FilterValue): boolean {
  if (fieldValue === undefined || fieldValue === null) return false;
  if (value.kind === 'range') {
    // Both ends count, so 1..5 matches 1 and 5. Text that is not a number becomes NaN, which fails
    // both comparisons.
    const n = Number(fieldValue);
    return n >= Number(value.from) && n <= Number(value.to);
  }
  const text = value.text;
  if (typeof fieldValue === 'number') {
    const n = Number(text);
    if (!Number.isFinite(n)) return false;
    switch (op) {
      case '>':
        return fieldValue > n;
      case '>=':
        return fieldValue >= n;
      case '<':
        return fieldValue < n;
      case '<=':
        return fieldValue <= n;
      // For numbers, match and exact both mean equality, so "5.0" matches 5.
      default:
        return fieldValue === n;
    }
  }
  if (typeof fieldValue === 'boolean') return String(fieldValue) === text.toLowerCase();
  const s = String(fieldValue);
  if (op === 'exact') return s === text;
  if (op === 'match') {
    // A plain match on text looks for the value's words in the field.
    const words = tokenize(s);
    // Whole words count, in any order: "shoe red" matches "Red Trail Shoe", but "sho" does not.
    return tokenize(text).every((t) => words.includes(t));
  }
  // Text is ordered character by character, so "10" comes before "9".
  return op === '>' ? s > text : op === '>=' ? s >= text : op === '<' ? s < text : s <= text;
}

/**
 * Splitting accents from their letters and dropping them makes "Café-Crème 2" into "cafe", "creme"
 * and "2".
 */
export function tokenize(text: string): string[] {
  return text
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter((t) => t !== '');
}

export function evaluateFilter(node: FilterNode | null, doc: Record<string, unknown>): boolean {
  if (!node) return true;
  switch (node.kind) {
    case 'and':
      return evaluateFilter(node.left, doc) && evaluateFilter(node.right, doc);
    case 'or':
      return evaluateFilter(node.left, doc) || evaluateFilter(node.right, doc);
    case 'geo': {
      const distance = nearestDistanceMeters(getField(doc, node.field), node.lat, node.lng);
      // A document without a usable point never matches, whatever the radius.
      return distance !== undefined && distance <= node.radiusMeters;
    }
    case 'clause': {
      const raw = getField(doc, node.field);
      // A list field hits when any item meets any value. A missing field becomes one undefined
      // item, which meets none.
      const items = Array.isArray(raw) ? raw : [raw];
      const hit = items.some((item) => node.values.some((v) => scalarMatches(item, node.op, v)));
      // Negation covers the whole list: tags a and b fail `tags:!=a`, while a document without
      // tags passes.
      return node.negate ? !hit : hit;
    }
  }
}
