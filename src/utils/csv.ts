import Papa from 'papaparse';

/**
 * A number read from an unquoted cell. Whether it was written as a whole number is kept, so that
 * "2.0" is a decimal and not a count; its text is the shortest form (007 → "7", 1.50 → "1.5").
 */
export class CsvNumber {
  constructor(
    readonly value: number,
    readonly isWhole: boolean,
  ) {}

  toString(): string {
    const text = String(this.value);
    return this.isWhole || text.includes('.') || text.includes('e') ? text : `${text}.0`;
  }
}

/** One cell of a CSV file: an unquoted number is read as that number, everything else as text. */
export type CsvCell = string | CsvNumber;

/** Why a row could not be read as its cells. */
export type CsvRowProblem = 'unclosedQuote' | 'strayQuote';

/** One row as read: its cells, the line of the file it starts on (from 1), and what is wrong with it. */
export interface CsvRow {
  readonly cells: CsvCell[];
  readonly line: number;
  readonly problem?: CsvRowProblem;
}

export interface CsvRead {
  rows: CsvRow[];
  /** The line the first unread row starts on, when `maxRows` stopped the read before the end. */
  cutAtLine?: number;
}

export interface CsvReadOptions {
  /** Rows read at most; the rest of the text is left unread. */
  maxRows?: number;
  /** The share of the text read so far, 0 to 1, after each slice of rows. */
  onProgress?: (fraction: number) => void;
}

/** Rows read between two yields to the page, so a long file never holds it for long. */
export const CSV_ROWS_PER_SLICE = 200;

const WHOLE = /^-?\d+$/;
const DECIMAL = /^-?(?:\d+\.\d*|\.\d+)$/;
const QUOTE = 34;

function unquotedCell(text: string): CsvCell {
  if (WHOLE.test(text)) return new CsvNumber(Number(text), true);
  if (DECIMAL.test(text)) return new CsvNumber(Number(text), false);
  return text;
}

function quoteCount(text: string): number {
  let count = 0;
  for (let at = text.indexOf('"'); at >= 0; at = text.indexOf('"', at + 1)) count += 1;
  return count;
}

/**
 * The row's cells from the parser's texts and the row as written: the parser drops the quotes, so
 * whether a cell was quoted is read back from the written row. Rows end at a lone LF here, so an
 * unquoted last cell of a CR LF row loses its CR.
 */
function cellsOf(written: string, texts: readonly string[]): CsvCell[] {
  const cells: CsvCell[] = [];
  let at = 0;
  texts.forEach((text, index) => {
    const last = index === texts.length - 1;
    if (written.charCodeAt(at) === QUOTE) {
      cells.push(text);
      at += 2 + text.length + quoteCount(text);
      // The parser allows blanks between a closing quote and what follows it.
      while (at < written.length && written[at] !== ',' && written[at] !== '\n') at += 1;
      at += 1;
    } else {
      cells.push(unquotedCell(last && text.endsWith('\r') ? text.slice(0, -1) : text));
      at += text.length + 1;
    }
  });
  return cells;
}

function newlinesIn(text: string): number {
  let count = 0;
  for (let at = text.indexOf('\n'); at >= 0; at = text.indexOf('\n', at + 1)) count += 1;
  return count;
}

interface Slice {
  rows: CsvRow[];
  /** Where the next slice starts in the text. */
  end: number;
  line: number;
}

/** Up to `count` rows of the text from `start`, which begins a row on `line`. */
function readSlice(text: string, start: number, line: number, count: number): Slice {
  const rest = text.slice(start);
  const rows: CsvRow[] = [];
  let rowStart = 0;
  let rowLine = line;
  Papa.parse<string[]>(rest, {
    delimiter: ',',
    newline: '\n',
    quoteChar: '"',
    escapeChar: '"',
    // Fast mode splits the whole rest at every line break, for each slice again.
    fastMode: false,
    step: (result, parser) => {
      const rowEnd = result.meta.cursor;
      const written = rest.slice(rowStart, rowEnd);
      // A line break at the very end adds no row.
      if (written !== '') {
        const problem = result.errors.some((error) => error.code === 'MissingQuotes')
          ? 'unclosedQuote'
          : result.errors.length > 0
            ? 'strayQuote'
            : undefined;
        const cells = cellsOf(written, result.data);
        rows.push(problem ? { cells, line: rowLine, problem } : { cells, line: rowLine });
      }
      rowLine += newlinesIn(written);
      rowStart = rowEnd;
      if (rows.length >= count) parser.abort();
    },
  });
  return { rows, end: start + rowStart, line: rowLine };
}

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Splits CSV text into rows of cells, a slice of rows at a time with the page free in between.
 * Cells are separated by ","; rows end at CR LF or a lone LF outside quotes; inside double quotes
 * commas and line breaks belong to the cell and "" is one quote. An unclosed quote runs to the end
 * of the text and marks its row.
 */
export async function readCsvRows(text: string, options: CsvReadOptions = {}): Promise<CsvRead> {
  const maxRows = options.maxRows ?? Number.POSITIVE_INFINITY;
  const rows: CsvRow[] = [];
  let start = 0;
  let line = 1;
  while (start < text.length && rows.length < maxRows) {
    const slice = readSlice(text, start, line, Math.min(CSV_ROWS_PER_SLICE, maxRows - rows.length));
    rows.push(...slice.rows);
    start = slice.end;
    line = slice.line;
    options.onProgress?.(text.length === 0 ? 1 : start / text.length);
    if (start < text.length && rows.length < maxRows) await nextTurn();
  }
  return start < text.length ? { rows, cutAtLine: line } : { rows };
}

/** The whole text's rows of cells at once (see `readCsvRows`), for short texts. */
export function parseCsv(text: string): CsvCell[][] {
  const rows: CsvCell[][] = [];
  for (let start = 0, line = 1; start < text.length;) {
    const slice = readSlice(text, start, line, Number.POSITIVE_INFINITY);
    rows.push(...slice.rows.map((row) => row.cells));
    start = slice.end;
    line = slice.line;
    if (slice.rows.length === 0) break;
  }
  return rows;
}

/** A cell as text; a number in its shortest form. */
export function csvCellText(cell: CsvCell | undefined): string {
  return cell === undefined ? '' : cell.toString();
}
