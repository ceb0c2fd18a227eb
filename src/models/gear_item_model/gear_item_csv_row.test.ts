/*
 * Checks the path from CSV text to a gear item, then the tables and flag readers that path relies
 * on. The first group covers splitting text into cells and rows; the second feeds single rows to
 * `gearCsvRowProblem` and `gearItemFromCsvRow`. Most row tests start from one valid row built by
 * `rowText` and change only the cell under test, so a failure points at that column.
 */
import { describe, expect, it } from 'vitest';
import { VolumeUnit } from '../../core/volume_unit';
import { WeightUnit } from '../../core/weight_unit';
import { productBrands, productBrandsForSelection } from '../../database/product_brands';
import { productTypesForSelection } from '../../database/product_types';
import { evaluateIsConsumable, evaluateIsWorn } from '../../helpers/product_helper';
import { csvCellText, parseCsv, readCsvRows } from '../../utils/csv';
import { gearCsvRowProblem, gearItemFromCsvRow } from './gear_item_csv_row';

const HEADER =
  'Brand,Title,Description,Category,Type,Qty,Weight,Unit,L,W,H,LU,Volume,VU,Link,Price,Cur,Worn,Cons,Image';

/** A full row with the given cells replaced (position → CSV text as written in the file). */
function rowText(changes: Record<number, string> = {}): string {
  // A cell's place in this array is its column position, so inserting or removing one shifts the
  // numbers used by the tests below.
  const cells = [
    'Ridgewander',
    'Trail Tent',
    'Two doors',
    'Shelter',
    '2-Person Tent',
    '1',
    '1.2',
    'kg',
    '220',
    '130',
    '100',
    'in',
    '3',
    'l',
    'https://shop.example/tent',
    '199.99',
    'EUR',
    'no',
    'no',
    'https://img.example/t.jpg',
  ];
  // Object keys come back as strings, hence `Number`. The text goes in unescaped, so a value
  // holding a comma must bring its own quotes, as `"0,45"` does.
  for (const [position, text] of Object.entries(changes)) cells[Number(position)] = text;
  return cells.join(',');
}

/**
 * For rows that are expected to be accepted: a refused row gives undefined, and the test then
 * fails at its first property access. Refusal tests call the two functions directly instead.
 */
function itemOf(changes: Record<number, string>) {
  const [row] = parseCsv(rowText(changes));
  return gearItemFromCsvRow(row, 0)!;
}

describe('CSV text', () => {
  // Inside quotes a comma or line break belongs to the cell and a doubled quote stands for one;
  // outside them CR LF and a lone LF both end the row.
  it('splits rows at CR LF and at a lone LF, keeping quoted commas, breaks and quotes', () => {
    const text = 'a,"b, c","line1\r\nline2"\r\n"say ""hi""",,2\nlast';
    expect(parseCsv(text).map((row) => row.map(csvCellText))).toEqual([
      ['a', 'b, c', 'line1\r\nline2'],
      ['say "hi"', '', '2'],
      ['last'],
    ]);
  });

  // Unquoted number-like cells are normalised, so 007 becomes 7 and 1.50 becomes 1.5, but 2.0
  // keeps its point. Quoting keeps the text exactly, and 12g is not a number at all.
  it.each([
    ['007', '7'],
    ['1.50', '1.5'],
    ['2.0', '2.0'],
    ['-3', '-3'],
    ['"007"', '007'],
    ['12g', '12g'],
  ])('reads %s back as the text %s', (cell, text) => {
    expect(csvCellText(parseCsv(cell)[0][0])).toBe(text);
  });

  it('adds no row for a final line break, and none for an empty text', () => {
    expect(parseCsv('a,b\r\n')).toHaveLength(1);
    expect(parseCsv('')).toEqual([]);
  });

  it('runs an unterminated quote to the end without failing', () => {
    expect(parseCsv('a,"open\r\nrest').map((row) => row.map(csvCellText))).toEqual([['a', 'open\r\nrest']]);
  });

  it('gives each row the line it starts on, and marks the rows whose quotes are wrong', async () => {
    const text = 'h\r\n"two\r\nlines",x\r\nok\r\n"d" e,"f"\r\nlast,"open\r\nmore\r\n';
    const { rows, cutAtLine } = await readCsvRows(text);
    expect(rows.map((row) => [row.line, row.problem])).toEqual([
      [1, undefined],
      [2, undefined],
      [4, undefined],
      [5, 'strayQuote'],
      [6, 'unclosedQuote'],
    ]);
    expect(cutAtLine).toBeUndefined();
  });

  it('reads a long text in slices, telling how far it got, and stops at the row limit', async () => {
    const text = Array.from({ length: 1000 }, (_, i) => `row ${i},${i}`).join('\r\n');
    const progress: number[] = [];
    const whole = await readCsvRows(text, { onProgress: (fraction) => progress.push(fraction) });
    expect(whole.rows).toHaveLength(1000);
    expect(whole.rows[999].cells.map(csvCellText)).toEqual(['row 999', '999']);
    expect(progress.length).toBeGreaterThan(2);
    // Compares with a sorted copy, as `sort` works in place; equal neighbours pass, so progress
    // may pause but must not go back.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    expect(progress.at(-1)).toBe(1);
    const cut = await readCsvRows(text, { maxRows: 250 });
    expect([cut.rows.length, cut.cutAtLine]).toEqual([250, 251]);
  });
});

describe('a CSV row as a user-made gear item', () => {
  // The unit cell "in" and the currency "EUR" are in the row on purpose: 220 and 199.99 must come
  // through unconverted.
  it('maps the twenty positions, leaving lengths and prices in their fixed units', () => {
    const item = itemOf({});
    const product = item.productWithId.model;
    expect(item.productWithId.id).toBe('');
    expect(product).toMatchObject({
      brandName: 'Ridgewander',
      productName: 'Trail Tent',
      longDescription: 'Two doors',
      gearCategory: 'Shelter',
      type: '2-Person Tent',
      buyLink: 'https://shop.example/tent',
      retailPrice: 199.99,
      isCreatedByUser: true,
    });
    expect(product.imageWithThumbnail).toMatchObject({
      imageUrl: 'https://img.example/t.jpg',
      thumbnailUrl: 'https://img.example/t.jpg',
    });
    expect(item.dimension).toMatchObject({ weight: 1.2, length: 220, width: 130, height: 100, volume: 3 });
    expect(item.dimension.weightUnit).toBe(WeightUnit.kg);
    expect(item.dimension.volumeUnit).toBe(VolumeUnit.l);
    expect(item.note).toBeUndefined();
    expect(item.referenceProductId).toBeUndefined();
  });

  // An empty cell means one piece, and 9999 is the largest count still accepted.
  it.each([
    ['2', 2],
    ['', 1],
    ['007', 7],
    ['"3"', 3],
    ['9999', 9999],
  ])('quantity cell %j gives %i', (cell, quantity) => {
    expect(itemOf({ 5: cell }).quantity).toBe(quantity);
  });

  // A number that is not one, or out of range, refuses its row instead of being replaced.
  it.each([
    [5, '2.0', 'the quantity "2.0" is not a whole number from 1 to 9999'],
    [5, '2.5', 'the quantity "2.5" is not a whole number from 1 to 9999'],
    [5, 'two', 'the quantity "two" is not a whole number from 1 to 9999'],
    [5, '-5', 'the quantity "-5" is not a whole number from 1 to 9999'],
    [5, '0', 'the quantity "0" is not a whole number from 1 to 9999'],
    [5, '99999999999999999999', 'the quantity "10000000000000000000…" is not a whole number from 1 to 9999'],
    [6, '"0,45"', 'the weight "0,45" is not a number from 0 to 100000'],
    [6, '450g', 'the weight "450g" is not a number from 0 to 100000'],
    [6, '-1.5', 'the weight "-1.5" is not a number from 0 to 100000'],
    [6, 'NaN', 'the weight "NaN" is not a number from 0 to 100000'],
    [8, '-100', 'the length "-100" is not a number from 0 to 100000'],
    [12, '1e400', 'the volume "1e400" is not a number from 0 to 1000000'],
    [15, '99999999999', 'the price "99999999999" is not a number from 0 to 10000000'],
  ])('refuses the row for cell %i holding %s', (position, cell, problem) => {
    // The cases fail at different checks. "-5" and "1e400" do not match the digit patterns, 0
    // matches but is below 1, and the price 99999999999 matches but exceeds its maximum. The 20
    // nines become a 1 with 20 zeros when read as a number, 21 characters, so the message cuts
    // them to 20 and adds an ellipsis. Both functions are checked so that the reason and the
    // refusal stay in step.
    const [row] = parseCsv(rowText({ [position]: cell }));
    expect(gearCsvRowProblem(row)).toBe(problem);
    expect(gearItemFromCsvRow(row, 0)).toBeUndefined();
  });

  // The number is kept as entered and the unit is stored beside it, so 450 with "Gram" stays 450.
  // An empty weight becomes 0 rather than absent.
  it.each<[string, string, number, WeightUnit]>([
    ['450', 'Gram', 450, WeightUnit.g],
    ['450', 'GRAMS', 450, WeightUnit.kg],
    ['', 'kg', 0, WeightUnit.kg],
    ['"0.45"', 'pound', 0.45, WeightUnit.lb],
  ])('weight %s with unit %s gives %d', (weight, unit, value, weightUnit) => {
    const item = itemOf({ 6: weight, 7: unit });
    expect(item.dimension.weight).toBe(value);
    expect(item.dimension.weightUnit).toBe(weightUnit);
  });

  // Case is ignored but spaces are not trimmed, unlike in the number cells: the quoted " yes"
  // keeps its leading space and reads as false.
  it.each([
    ['Yes', true],
    ['TRUE', true],
    ['1', true],
    ['Worn', true],
    ['no', false],
    ['', false],
    ['x', false],
    ['" yes"', false],
    ['consumable', false],
  ])('worn cell %j reads as %s', (cell, worn) => {
    expect(itemOf({ 17: cell }).isWorn).toBe(worn);
  });

  // Each flag accepts its own column's word and not the other's, so a value in the wrong column
  // does not set the flag.
  it('reads the consumable cell with its own word', () => {
    expect(itemOf({ 18: 'Consumable' }).isConsumable).toBe(true);
    expect(itemOf({ 18: 'worn' }).isConsumable).toBe(false);
  });

  // An address that cannot be parsed and one with a scheme other than http or https both end up
  // empty, and the row is still accepted. The same address fills the picture and its thumbnail.
  it.each([
    ['', ''],
    ['javascript:alert(1)', ''],
    ['file:///etc/passwd', ''],
    ['http://img.example/a.png', 'http://img.example/a.png'],
  ])('picture cell %j is stored as %j', (cell, address) => {
    const picture = itemOf({ 19: cell }).productWithId.model.imageWithThumbnail;
    expect(picture).toMatchObject({ imageUrl: address, thumbnailUrl: address });
  });

  it('keeps a lower-case category as written and the volume unit from its word', () => {
    const item = itemOf({ 3: 'pack', 12: '', 13: 'Cubic Inches' });
    expect(item.productWithId.model.gearCategory).toBe('pack');
    expect(item.dimension.volume).toBe(0);
    expect(item.dimension.volumeUnit).toBe(VolumeUnit.in3);
  });

  // The header serves as the short row: the column count is checked before any number, so its
  // words in number columns do not change the message. The last row has 22 cells, and its item
  // takes the index passed in, 3, not its place in the file.
  it('skips a row of 19 cells and ignores cells past the twentieth', () => {
    const rows = parseCsv(`${HEADER}\r\n${rowText()}\r\n${rowText()},extra,more`);
    expect(gearItemFromCsvRow(rows[0].slice(0, 19), 0)).toBeUndefined();
    expect(gearCsvRowProblem(rows[0].slice(0, 19))).toBe('it has 19 of the 20 columns');
    expect(gearItemFromCsvRow(rows[2], 3)?.index).toBe(3);
  });
});

describe('the gear tables and flag readers', () => {
  it('offers the types without "All Types", "Other" twice', () => {
    expect(productTypesForSelection).not.toContain('All Types');
    expect(productTypesForSelection[0]).toBe('Ankle Boots');
    // `indexOf` finds the first "Other" at 125 and the next check finds another at the end, so
    // code looking a type up by name reaches only the first.
    expect(productTypesForSelection.indexOf('Other')).toBe(125);
    expect(productTypesForSelection.at(-1)).toBe('Other');
  });

  it('orders the brands: digits first, then by name ignoring case, the two named pairs turned', () => {
    expect(productBrands[0]).toBe('All Brands');
    expect(productBrandsForSelection).not.toContain('All Brands');
    expect(productBrandsForSelection.at(-1)).toBe('N/A');
    const names = productBrandsForSelection.slice(0, -1);
    // Neighbours that stand against the sort key: "2xu" sorts before "686", and the apostrophe in
    // "S'well" sorts before the full stop in "S.O.L".
    const turned = new Map([
      ['686', '2XU'],
      ['S.O.L Survive Outdoors Longer', "S'well"],
    ]);
    // Sorts on two parts: 0 for a leading digit and 1 otherwise, then the lower-case name.
    const key = (name: string) => [/^\d/.test(name) ? 0 : 1, name.toLowerCase()] as const;
    for (let i = 1; i < names.length; i += 1) {
      const [a, b] = [names[i - 1], names[i]];
      if (turned.get(a) === b) continue;
      const [ka, kb] = [key(a), key(b)];
      // Equality is allowed in the second part because names differing only in case, such as Zoic
      // and ZOIC, share a key.
      expect(ka[0] < kb[0] || (ka[0] === kb[0] && ka[1] <= kb[1]), `${a} before ${b}`).toBe(true);
    }
    expect(names).toEqual(expect.arrayContaining(['Zoic', 'ZOIC', 'Ridgewander']));
  });

  it.each<[unknown, boolean, boolean]>([
    ['Worn', true, false],
    ['YES', true, true],
    ['On', true, true],
    [1, true, true],
    [' yes', false, false],
    ['0', false, false],
    ['', false, false],
    ['Consumable', false, true],
    [null, false, false],
    [
      {
        // A value whose text conversion throws must read as false for both flags instead of
        // failing the caller.
        toString: () => {
          throw new Error('no text');
        },
      },
      false,
      false,
    ],
  ])('%j reads as worn %s and consumable %s', (value, worn, consumable) => {
    expect(evaluateIsWorn(value)).toBe(worn);
    expect(evaluateIsConsumable(value)).toBe(consumable);
  });
});
