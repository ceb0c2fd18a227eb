/*
 * Checks the sums and texts behind the gear list summary by calling its functions directly,
 * without rendering. The lists come from gearListOf, and the expected figures can be worked out by
 * hand from the items beside them. The weight unit depends on the AppConfigController in the
 * registry, so a new one is registered before each test and the registry is reset afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registry } from '../../core/registry';
import { Gender } from '../../core/gender';
import { Season } from '../../core/season';
import { AppConfigController } from '../../global_controllers/app_config_controller';
import { UserSettingModel } from '../../models/user_setting_model';
import { gearCategorySlices, gearCategoryTotals, gearCategoryValues } from './gear_category_summary';
import { legendValueText } from './gear_category_group_total_summary';
import { genderAndSeasonTexts } from './gear_list_gender_and_season';
import { summaryByTypeRows } from './gear_list_summary_by_type';
import { gearListOf } from './testing/gear_list_fixture';

let config: AppConfigController;

beforeEach(() => {
  // A test that switches the unit must not affect the next one, so each starts from new settings.
  // The two storage functions are stubs, and switching the unit saves nothing.
  config = registry.put(
    new AppConfigController({
      getSavedSettingsFromLocalStorage: async () => new UserSettingModel(0),
      saveNewSettingsToLocalStorage: () => undefined,
    }),
    { permanent: true },
  );
});

afterEach(() => registry.reset());

describe('slices by category', () => {
  it('groups by the exact label in the enum order, leaving unknown texts out', () => {
    // The three items that must be left out weigh 5 kg each, so counting one by mistake would
    // visibly shift a sum.
    const list = gearListOf([
      { category: 'Water', kg: 1, retail: 10 },
      { category: 'Pack', kg: 2, quantity: 2, retail: 100 },
      { category: 'pack', kg: 5, retail: 1 },
      { category: 'Sleeping bags', kg: 5, retail: 1 },
      { kg: 5, retail: 1 },
      { category: 'Water', kg: 0.5, sale: 4 },
    ]);
    const totals = gearCategoryTotals(list);
    // Water comes first in the list but second here, because the order is the enum's.
    expect(totals.map((total) => total.category.label)).toEqual(['Pack', 'Water']);
    // Pack is 2 pieces of 2 kg, giving 4; Water is 1 + 0.5, giving 1.5.
    expect(gearCategorySlices(totals, 'weight')).toEqual([
      { value: 4, color: '#1FB9A1' },
      { value: 1.5, color: '#00677F' },
    ]);
    // Cost takes the sale price when there is no retail price.
    expect(gearCategorySlices(totals, 'cost')).toEqual([
      { value: 200, color: '#1FB9A1' },
      { value: 14, color: '#00677F' },
    ]);
    // The legend map must keep the same order as the slices, since both describe one pie.
    expect([...gearCategoryValues(totals, 'cost')]).toEqual([
      ['Pack', 200],
      ['Water', 14],
    ]);
  });

  it('gives each of the ten categories its own colour, and 0 for an item without weight or price', () => {
    const labels = [
      'Pack',
      'Shelter',
      'Sleeping',
      'Clothing',
      'Cooking',
      'Water',
      'Food',
      'Hygiene',
      'Electronics',
      'Other',
    ];
    // The items go in reversed, so the expected order can only come from the enum.
    const totals = gearCategoryTotals(gearListOf([...labels].reverse().map((category) => ({ category }))));
    expect(totals.map((total) => total.category.label)).toEqual(labels);
    expect(gearCategorySlices(totals, 'weight').map((slice) => slice.color)).toEqual([
      '#1FB9A1',
      '#34A853',
      '#5E514D',
      '#637A8B',
      '#DAB42D',
      '#00677F',
      '#8B0000',
      '#4F84C6',
      '#674FA7',
      '#9EA2A2',
    ]);
    // A category with items keeps its entry even when its sums are 0.
    expect(totals.every((total) => total.weight === 0 && total.cost === 0)).toBe(true);
  });
});

describe('the summary table by type', () => {
  // The table also counts the item with the unknown category, which the pies leave out. It falls
  // under Base: 2 × 1.25 + 1 = 3.5 kg, 2 × 80.25 + 10 = 170.5 and 2 + 1 = 3 pieces.
  const list = gearListOf([
    { category: 'Pack', kg: 1.25, quantity: 2, retail: 80.25 },
    { category: 'Clothing', kg: 0.5, worn: true, retail: 40 },
    { category: 'Food', kg: 0.3, quantity: 3, consumable: true, sale: 5 },
    { category: 'Nonsense', kg: 1, retail: 10 },
  ]);

  it('writes weights with 2 decimals and the unit, retail costs with 1, and the pieces', () => {
    expect(summaryByTypeRows(list)).toEqual([
      ['Type', 'Weight', 'Cost', 'Pieces'],
      ['Base', '3.50 kg', '$170.5', '3'],
      ['Worn', '0.50 kg', '$40', '1'],
      // Only a sale price: in the cost chart, not in the table.
      ['Consumable', '0.90 kg', '$0', '3'],
      ['Total', '4.90 kg', '$210.5', '7'],
    ]);
  });

  it('follows the unit setting, in the table and in the legend', () => {
    config.toggleUnitOfMeasurement();
    const rows = summaryByTypeRows(list);
    // Row 4 is the total, after the headings and three types; 4.9 kg is about 10.80 lb.
    expect(rows[4][1]).toBe('10.80 lb');
    // The totals are computed after the switch because their weights are summed in the unit then
    // in force: the packs' 2.5 kg become 5.51 lb.
    const weights = gearCategoryValues(gearCategoryTotals(list), 'weight');
    expect(legendValueText(weights.get('Pack')!, { unit: ' lb' })).toBe('5.51 lb');
    config.toggleUnitOfMeasurement();
    expect(summaryByTypeRows(list)[4][1]).toBe('4.90 kg');
  });

  it('shows zeros for an empty list', () => {
    // The headings are cut off, leaving only the rows with figures.
    expect(summaryByTypeRows(gearListOf([])).slice(1)).toEqual([
      ['Base', '0 kg', '$0', '0'],
      ['Worn', '0 kg', '$0', '0'],
      ['Consumable', '0 kg', '$0', '0'],
      ['Total', '0 kg', '$0', '0'],
    ]);
  });
});

describe('legend values', () => {
  it.each([
    [12.5, { prefix: '$' }, '$12.50'],
    [3, { unit: ' kg' }, '3 kg'],
    [0.456, { unit: ' lb' }, '0.46 lb'],
  ])('%s with %o reads %s', (value, affixes, text) => {
    // A fraction is padded to two decimals, so 12.5 reads "12.50", but 3 stays bare.
    expect(legendValueText(value, affixes)).toBe(text);
  });
});

describe('gender and season chips', () => {
  it.each([
    [Gender.male, [Season.winter], ['Male', 'Winter']],
    [Gender.female, [Season.autumn, Season.spring], ['Female', 'Autumn', 'Spring']],
    [Gender.female, [], ['Female']],
    [
      Gender.male,
      [Season.winter, Season.spring, Season.summer, Season.autumn],
      ['Male', 'Winter', 'Spring', 'Summer', 'Autumn'],
    ],
  ])('%s with the seasons %o shows %o', (gender, seasons, texts) => {
    // Autumn before Spring shows that the list's own order is kept, not the calendar's.
    expect(genderAndSeasonTexts(gearListOf([], { gender, seasons }))).toEqual(texts);
  });
});
