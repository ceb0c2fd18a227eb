// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../../../core/registry';
import { VolumeUnit } from '../../../../core/volume_unit';
import { WeightUnit } from '../../../../core/weight_unit';
import { AppConfigController } from '../../../../global_controllers/app_config_controller';
import { DimensionModel } from '../../../../models/dimension_model/dimension_model';
import { ProductModel, ProductModelWithId } from '../../../../models/product_model/product_model';
import { UserSettingModel } from '../../../../models/user_setting_model';
import { currentDevice } from '../../../../platform/device/current_device';
import { SimulatedDevice } from '../../../../platform/device/simulated_device';
import { gearItem, gearListOf } from '../../../../widgets/gear_list_summary/testing/gear_list_fixture';
import {
  buyLinkOf,
  gearCategoryTables,
  gearDataRowTexts,
  gearDataSummaryTexts,
  shadowFractions,
  showsVolume,
} from './gear_data_table_cells';
import { GearListDetailGroupByCategory } from './gear_data_table_on_category';

/**
 * Made anew for each test; it records the addresses that the app asks to open, which the last test
 * reads.
 */
let device: SimulatedDevice;
beforeEach(() => {
  device = new SimulatedDevice();
  currentDevice.set(device);
  // The settings are stubbed: reading yields a fresh model and saving does nothing, so no test
  // depends on stored settings.
  registry.put(
    new AppConfigController({
      getSavedSettingsFromLocalStorage: async () => new UserSettingModel(0),
      saveNewSettingsToLocalStorage: () => undefined,
    }),
    { permanent: true },
  );
});
// Unmounts what was rendered and empties the registry, so nothing carries over to the next test.
afterEach(() => {
  cleanup();
  registry.reset();
  vi.restoreAllMocks();
});

/**
 * A Water item whose volume may be absent or 0, two cases that the volume column has to treat
 * alike.
 */
const withVolume = (litres: number | undefined, quantity: number) =>
  gearItem({ category: 'Water', quantity }).copyWith({
    dimension: new DimensionModel({ volumeUnit: VolumeUnit.l, weightUnit: WeightUnit.kg, volume: litres }),
  });
/**
 * The given fields are spread last, so they may also replace the category Pack.
 */
const withProduct = (fields: ConstructorParameters<typeof ProductModel>[0]) =>
  gearItem({ category: 'Pack' }).copyWith({
    productWithId: new ProductModelWithId('p', new ProductModel({ gearCategory: 'Pack', ...fields })),
  });

describe('the tables by category', () => {
  it('make one table per category in the enum order, leaving out items of no or an unknown category', () => {
    // Food comes first here but Water precedes it in the enum. The empty and the absent category
    // share one group that matches no label, and Snacks is no label either.
    const list = gearListOf([
      { category: 'Food', kg: 1 },
      { category: 'Water', kg: 1 },
      { category: '', kg: 1 },
      { kg: 1 },
      { category: 'Snacks', kg: 1 },
      { category: 'Food', kg: 2 },
    ]);
    const tables = gearCategoryTables(list);
    expect(tables.map((table) => table.category.label)).toEqual(['Water', 'Food']);
    // Both Food items land in one table in the list's order, although other items stand between
    // them.
    expect(tables[1].items.map((item) => item.dimension.weight)).toEqual([1, 2]);
  });

  it("write one piece's weight, the line's cost and the totals", () => {
    const items = [
      gearItem({ category: 'Pack', kg: 0.2, quantity: 3, retail: 10 }),
      gearItem({ category: 'Pack', kg: 0.45, quantity: 2, sale: 7.5 }),
    ];
    // The weight is that of one piece, 0.20 kg and not 0.60 kg, while the cost covers the line: 3
    // × 10 = 30.
    expect(gearDataRowTexts(items[0], false)).toEqual(['0.20 kg', '3', '$30']);
    // Without a retail price the sale price counts: 2 × 7.5 = 15.
    expect(gearDataRowTexts(items[1], false)).toEqual(['0.45 kg', '2', '$15']);
    // The totals do multiply weight by quantity: 3 × 0.2 + 2 × 0.45 = 1.5 kg, with 5 pieces and 30
    // + 15 = 45 dollars.
    expect(gearDataSummaryTexts(items, false)).toEqual(['1.50 kg', '5', '$45']);
  });

  it('write costs that add up to a whole number of dollars without decimals', () => {
    // 12.35 + 243.8 + 51.85 is 308.00000000000006 in binary.
    const prices = [12.35, 243.8, 51.85];
    const items = prices.map((retail) => gearItem({ category: 'Pack', retail }));
    expect(items.map((item) => gearDataRowTexts(item, false)[2])).toEqual(['$12.35', '$243.80', '$51.85']);
    // An unrounded sum would not count as a whole number and would be written with decimals.
    expect(gearDataSummaryTexts(items, false)[2]).toBe('$308');
    const list = gearListOf(prices.map((retail) => ({ category: 'Pack', retail })));
    // The list's own totals must be rounded as well; toEqual compares the numbers exactly.
    expect([list.totalCost, list.totalBaseCost]).toEqual([308, 308]);
  });

  // Each case gives the items, whether the column shows, the row texts and the total. Absent and
  // zero volumes sum to 0 and hide it. Two pieces of 0.5 l show 0.5 l in the row but 1 l in the
  // total. An item without volume in a table that shows the column gets an empty text.
  it.each([
    [[withVolume(undefined, 1), withVolume(0, 2)], false, [], ''],
    [[withVolume(0.5, 2)], true, ['0.5 l'], '1 l'],
    [[withVolume(0.5, 1), withVolume(0, 3)], true, ['0.5 l', ''], '0.5 l'],
  ])('show the volume column only with some volume (%#)', (items, shown, rows, total) => {
    expect(showsVolume(items)).toBe(shown);
    // The row and total texts of a hidden column are placeholders in the case table and are not
    // compared.
    if (!shown) return;
    expect(items.map((item) => gearDataRowTexts(item, true)[2])).toEqual(rows);
    expect(gearDataSummaryTexts(items, true)[2]).toBe(total);
  });

  // The source is compared without regard to case, and its match wins over a valid link. An
  // address with another scheme, one without a scheme, an empty one and an absent one all give no
  // link.
  it.each([
    [{ buyLink: 'https://shop.example/pack' }, 'https://shop.example/pack'],
    [{ buyLink: 'https://shop.example/pack', source: 'Backcountry' }, undefined],
    [{ buyLink: 'https://shop.example/pack', source: 'BACKCOUNTRY' }, undefined],
    [{ buyLink: 'javascript:alert(1)' }, undefined],
    [{ buyLink: 'shop.example/pack' }, undefined],
    [{ buyLink: '' }, undefined],
    [{}, undefined],
  ])('take %o as the link %s', (fields, link) => {
    expect(buyLinkOf(new ProductModel({ productName: 'Pack', ...fields }))).toBe(link);
  });

  // The fractions add up to 1: 50 of 200 gives 0.25 and 0.75. A largest offset of 0 means nothing
  // scrolls, so there are no strips whatever the offset.
  it.each([
    [0, 200, { left: 0, right: 1 }],
    [50, 200, { left: 0.25, right: 0.75 }],
    [200, 200, { left: 1, right: 0 }],
    [10, 0, undefined],
  ])('put the shadows of offset %s of %s at %o', (offset, largest, fractions) => {
    expect(shadowFractions(offset, largest)).toEqual(fractions);
  });
});

describe('the tables block', () => {
  it('draws each table with its chip and names, and opens only a usable link outside the app', async () => {
    // The fixture builds an empty list first, because these items need links, sources and volumes
    // set on their models.
    const list = gearListOf([]).copyWithNewModel(
      gearListOf([]).model.copyWithNewGearItems([
        withProduct({ productName: 'Ridge Pack', brandName: 'Zeta', buyLink: 'https://shop.example/pack' }),
        withProduct({ productName: 'Old Pack', buyLink: 'https://bc.example/p', source: 'backcountry' }),
        withVolume(0.5, 2),
      ]),
    );
    render(<GearListDetailGroupByCategory gearList={list} />);
    const tables = [...document.querySelectorAll<HTMLElement>('[data-gear-table]')];
    expect(tables.map((table) => table.dataset.gearTable)).toEqual(['Pack', 'Water']);
    // The flag is worked out per table: the Water item's volume does not bring the column into the
    // Pack table.
    expect(tables[0].textContent).not.toContain('Volume');
    expect(tables[1].textContent).toContain('Volume');
    // The brand stands before the product name; the second pack has no brand and shows its name
    // alone.
    const usable = screen.getByText('Zeta Ridge Pack');
    expect(usable.dataset.link).toBe('on');
    await act(async () => fireEvent.click(usable));
    const inert = screen.getByText('Old Pack');
    expect(inert.dataset.link).toBe('off');
    await act(async () => fireEvent.click(inert));
    // One entry after two clicks shows that the name without a link opened nothing.
    expect(device.openedUrls).toEqual([{ url: 'https://shop.example/pack', mode: 'external' }]);
  });
});
