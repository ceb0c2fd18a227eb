/*
 * Times two steps behind a gear list import: parsing a large CSV text and searching the brand
 * names for one keystroke. The input text, the names and the search object are built once at load,
 * so the samples hold only the parse or the search. Each benchmark reads the clock itself, and the
 * collected durations are reported at the end.
 */
import { afterAll, bench, describe } from 'vitest';
import { productBrandsForSelection } from '../src/database/product_brands';
import { WheelSelectionSearch } from '../src/screens/authenticated_screens/children_screens/wheel_selection_screen/wheel_selection_search';
import { parseCsv } from '../src/utils/csv';
import { report } from './stats';

/** 10,000 rows of 20 cells, with quoted cells holding commas, doubled quotes and line breaks. */
const csv = [
  'Brand,Title,Description,Category,Type,Qty,Weight,Unit,L,W,H,LU,Volume,VU,Link,Price,Cur,Worn,Cons,Image',
  ...Array.from(
    { length: 10_000 },
    (_, i) =>
      `Zeta,"Tent ${i}, two doors","Roomy ""ultralight""\r\nshelter",Shelter,2-Person Tent,1,${(i % 900) + 100},g,` +
      `220,130,100,cm,3.5,l,https://shop.example/${i},199.99,USD,no,yes,https://img.example/${i}.jpg`,
  ),
].join('\r\n');

// The table is partial: made-up names fill it to its full size before the 100 remote brands.
const brandNames = [
  ...productBrandsForSelection,
  ...Array.from({ length: 864 - productBrandsForSelection.length }, (_, i) => `Made Up Outfitters ${i}`),
  ...Array.from({ length: 100 }, (_, i) => `Remote Brand ${i}`),
];
/**
 * One search object serves every keystroke, so it carries its state from one query to the next.
 * With a table of at most 864 brands it holds 964 names.
 */
const wheel = new WheelSelectionSearch(brandNames, String, { canCreateCustomResult: true });

const samples = { parse: [] as number[], keystroke: [] as number[] };
let typed = 0;

afterAll(() => {
  report('parseCsv, 10,000 rows × 20 cells', samples.parse);
  report(`brand wheel search, one keystroke over ${brandNames.length} names`, samples.keystroke);
});

describe('gear list import', () => {
  bench(
    'parse a 10,000-row gear CSV',
    () => {
      const started = performance.now();
      parseCsv(csv);
      samples.parse.push(performance.now() - started);
    },
    { iterations: 20, warmupIterations: 3 },
  );

  bench(
    'filter the brand wheel on one keystroke',
    () => {
      // Neighbouring queries always differ, even when the cycle wraps from z to m, so no search
      // repeats the text before it.
      const text = ['m', 'ma', 'mad', 're', 'z'][typed++ % 5];
      const started = performance.now();
      wheel.search(text);
      // Reading the property inside the timed span counts whatever work it does on access; void
      // drops the value.
      void wheel.showsTypedRow;
      samples.keystroke.push(performance.now() - started);
    },
    { iterations: 500, warmupIterations: 20 },
  );
});
