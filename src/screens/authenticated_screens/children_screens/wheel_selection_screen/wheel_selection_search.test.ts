/*
 * Checks the search rows and the check mark's answers directly, without a wheel or a screen. Each
 * test passes a text to search and then reads the rows and answers left by it.
 */
import { describe, expect, it } from 'vitest';
import { productBrandsForSelection } from '../../../../database/product_brands';
import { WheelSelectionSearch } from './wheel_selection_search';

const brands = () =>
  new WheelSelectionSearch(productBrandsForSelection, String, { canCreateCustomResult: true });

describe('searching the wheel selection rows', () => {
  it('puts a partly matching text first and drops it for a full name in any case', () => {
    const search = brands();
    expect(search.search('zo')).toBe(true);
    expect(search.showsTypedRow).toBe(true);
    // With the typed text on row 0 the items move down by one, so answer(2) below gives shown[1],
    // 'ZOIC'.
    expect(search.shown).toEqual(['Zoic', 'ZOIC', 'ZOLEO', 'Zootility Tools']);
    expect(search.answer(0)).toEqual({ kind: 'typed', text: 'zo' });
    expect(search.answer(2)).toEqual({ kind: 'item', item: 'ZOIC' });
    // Lower-cased, this equals the lower-cased 'ZOLEO', so the typed row goes and row 0 is the
    // item itself.
    search.search('zOLeo');
    expect(search.showsTypedRow).toBe(false);
    expect(search.answer(0)).toEqual({ kind: 'item', item: 'ZOLEO' });
  });

  it('matches the lower-cased text untrimmed, and an empty text shows all again without a reset', () => {
    const search = brands();
    expect(search.search(' zo')).toBe(false);
    expect(search.shown).toEqual([]);
    expect(search.answer(0)).toEqual({ kind: 'typed', text: ' zo' });
    // An empty text puts back the very array that was passed in, which is why toBe can compare
    // identity below.
    expect(search.search('')).toBe(false);
    expect(search.shown).toBe(productBrandsForSelection);
  });

  it.each([
    ['with a fallback', { itemsOnNoResultSearch: ['Other'] }, ['Other'], { kind: 'item', item: 'Other' }],
    ['without fallback or custom results', {}, [], undefined],
  ])('a search that matches nothing %s', (_case, options, shown, answer) => {
    const search = new WheelSelectionSearch(['Tent', 'Tarp'], String, options);
    search.search('stove');
    expect(search.shown).toEqual(shown);
    expect(search.answer(0)).toEqual(answer);
  });
});
