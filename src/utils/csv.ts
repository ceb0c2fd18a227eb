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

const WHOLE = /^-?\d+$/;
const DECIMAL = /^-?(?:\d+\.\d*|\.\d+)$/;

function unquotedCell(text: string): CsvCell {
  if (WHOLE.test(text)) return new CsvNumber(Number(text), true);
  if (DECIMAL.test(text)) return new CsvNumber(Number(text), false);
  return text;
}

/**
 * Splits CSV text into rows of cells. Cells are separated by ","; rows end at CR LF or a lone LF
 * outside quotes; inside double quotes commas and line breaks belong to the cell and "" is one quote.
 * An unterminated quote runs to the end of the text. A line break at the very end adds no row.
 */
export function parseCsv(text: string): CsvCell[][] {
  const rows: CsvCell[][] = [];
  let row: CsvCell[] = [];
  let cell = '';
  let quoted = false;
  let inQuotes = false;
  let i = 0;
  const endCell = () => {
    row.push(quoted ? cell : unquotedCell(cell));
    cell = '';
    quoted = false;
  };
  while (i < text.length) {
    const char = text[i];
    if (inQuotes) {
      if (char === '"') {
        if (text[i + 1] === '"') {
          cell += '"';
          i += 2;
          continue;
        }
        inQuotes = false;
      } else {
        cell += char;
      }
      i += 1;
      continue;
    }
    if (char === '"' && cell === '' && !quoted) {
      inQuotes = true;
      quoted = true;
    } else if (char === ',') {
      endCell();
    } else if (char === '\n' || (char === '\r' && text[i + 1] === '\n')) {
      endCell();
      rows.push(row);
      row = [];
      if (char === '\r') i += 1;
    } else {
      cell += char;
    }
    i += 1;
  }
  if (cell !== '' || quoted || row.length > 0) {
    endCell();
    rows.push(row);
  }
  return rows;
}

/** A cell as text; a number in its shortest form. */
export function csvCellText(cell: CsvCell | undefined): string {
  return cell === undefined ? '' : cell.toString();
}
