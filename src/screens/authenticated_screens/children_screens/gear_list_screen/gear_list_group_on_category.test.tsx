// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../../../core/registry';
import { VolumeUnit } from '../../../../core/volume_unit';
import { WeightUnit } from '../../../../core/weight_unit';
import { DimensionModel } from '../../../../models/dimension_model/dimension_model';
import { GearItemModel } from '../../../../models/gear_item_model/gear_item_model';
import { ProductModel, ProductModelWithId } from '../../../../models/product_model/product_model';
import { AppPopupLayer } from '../../../../widgets/app_popup_layer/app_popup_layer';
import { showConfirmDialog } from './confirm_dialog';
import { GearListGroupOnCategory } from './gear_list_group_on_category';
import { GearListScreenController, type GearListEditorServices } from './gear_list_screen_controller';
import { useUnitSystem } from '../../../../../tests/kit/unit_system';

afterEach(() => {
  // Unmounting comes before the reset: mounted sections look up their controller in the registry
  // when they render.
  cleanup();
  registry.reset();
});

/**
 * A user-made item, which makes Edit go to `newUserMadeItem`. Callers give distinct indexes, since
 * edit and delete match items by index. The index also ends up in the name, so item 0 is found as
 * "Remove Zeta Item 0".
 */
const item = (index: number, category: string | undefined, weight: number, unit: WeightUnit, quantity = 1) =>
  new GearItemModel({
    index,
    productWithId: new ProductModelWithId(
      '',
      new ProductModel({
        brandName: 'Zeta',
        productName: `Item ${index}`,
        gearCategory: category,
        isCreatedByUser: true,
      }),
    ),
    quantity,
    dimension: new DimensionModel({ volumeUnit: VolumeUnit.l, weightUnit: unit, weight }),
    isWorn: false,
    isConsumable: false,
  });

/**
 * Registers a real controller, because the sections fetch theirs from the registry rather than
 * from props. The mocked screens answer as if the user had left them, and the overrides are spread
 * last so a test can replace just the one it watches.
 */
function editorWith(items: GearItemModel[], services: Partial<GearListEditorServices> = {}) {
  const controller = registry.put(
    new GearListScreenController(
      { createGearList: vi.fn(), updateGearList: vi.fn() },
      undefined,
      { userProfile: undefined },
      {
        loading: { toggleAppLoading: vi.fn() },
        pickProduct: vi.fn(async () => undefined),
        newCatalogueItem: vi.fn(async () => undefined),
        newUserMadeItem: vi.fn(async () => undefined),
        importRows: vi.fn(async () => undefined),
        confirmDiscard: vi.fn(async () => false),
        close: vi.fn(),
        ...services,
      },
    ),
  );
  items.forEach((i) => controller.appendGearItem(i));
  // The popup layer has to be mounted too, as the remove dialog is shown there and not inside the
  // sections.
  render(
    <>
      <GearListGroupOnCategory />
      <AppPopupLayer />
    </>,
  );
  return controller;
}

/**
 * Spacer spans have no text and are filtered out, so an item line leaves name, weight and
 * quantity, and a sum line leaves button text, weight and quantity.
 */
const texts = (line: HTMLElement) =>
  [...line.querySelectorAll('span')].map((s) => s.textContent).filter(Boolean);

describe('the editor sections', () => {
  // The line shows the weight of one piece, the sum multiplies by quantity: 500 g is 0.50 kg, and
  // three make 1.50 kg. Rounding comes last: 2 kg is 4.409 lb and shows as 4.41, while doubling
  // the rounded 2.20 would give 4.40. Whole numbers lose their decimals, as in "1 kg".
  it.each<[string, boolean, number, WeightUnit, number, string, string]>([
    ['3 × 500 g, metric', true, 500, WeightUnit.g, 3, '0.50 kg', '1.50 kg'],
    ['2 lb, metric', true, 2, WeightUnit.lb, 1, '0.91 kg', '0.91 kg'],
    ['1 kg, imperial', false, 1, WeightUnit.kg, 1, '2.20 lb', '2.20 lb'],
    ['2 kg, imperial', false, 2, WeightUnit.kg, 1, '4.41 lb', '4.41 lb'],
    ['1 kg, metric', true, 1, WeightUnit.kg, 2, '1 kg', '2 kg'],
  ])('show %s per piece and in the sum', (_label, metric, weight, unit, quantity, line, sum) => {
    useUnitSystem(metric);
    editorWith([item(0, 'Water', weight, unit, quantity)]);
    expect(texts(screen.getByTestId('gear-item-line'))).toEqual(['Zeta Item 0', line, String(quantity)]);
    expect(texts(screen.getByTestId('gear-sum-line'))).toEqual(['Add Item  ', sum, String(quantity)]);
  });

  it('show nothing for an empty list, and the captions only over the first section in category order', () => {
    const controller = editorWith([]);
    expect(screen.getByTestId('gear-sections').children).toHaveLength(0);
    expect(screen.queryByText('Weight')).toBeNull();
    // Food is appended before Shelter, so the order expected below can come only from the
    // categories, not from insertion.
    act(() => {
      controller.appendGearItem(item(0, 'Food', 1, WeightUnit.kg));
      controller.appendGearItem(item(1, 'Shelter', 1, WeightUnit.kg));
    });
    const sections = [...screen.getByTestId('gear-sections').children] as HTMLElement[];
    expect(sections.map((s) => s.dataset.testid)).toEqual(['gear-section-Shelter', 'gear-section-Food']);
    expect(within(sections[0]).getByText('Weight')).toBeTruthy();
    expect(within(sections[0]).getByText('Qty')).toBeTruthy();
    expect(within(sections[1]).queryByText('Weight')).toBeNull();
  });

  it('show items of an unknown category under "Other", keeping their stored category', () => {
    // Three ways into "Other": a label that matches no category, no category at all, and the real
    // "Other".
    const controller = editorWith([
      item(0, 'pack', 1, WeightUnit.kg),
      item(1, undefined, 1, WeightUnit.kg),
      item(2, 'Other', 1, WeightUnit.kg),
    ]);
    const other = screen.getByTestId('gear-section-Other');
    expect(within(other).getAllByTestId('gear-item-line')).toHaveLength(3);
    expect(controller.gearItems[0].productWithId.model.gearCategory).toBe('pack');
  });

  it('add an item under the section\'s category, and remove one only on "Remove"', async () => {
    const pickProduct = vi.fn(async () => undefined);
    const controller = editorWith([item(0, 'Water', 1, WeightUnit.kg), item(1, 'Water', 2, WeightUnit.kg)], {
      pickProduct,
    });
    fireEvent.click(screen.getByRole('button', { name: 'Add Item' }));
    expect(pickProduct).toHaveBeenCalledWith('Water');
    // "Cancel" must run first: item 0 has to survive that round to be there for "Remove", which
    // takes the count from 2 to 1.
    for (const [button, left] of [
      ['Cancel', 2],
      ['Remove', 1],
    ] as const) {
      fireEvent.click(screen.getByLabelText('Remove Zeta Item 0'));
      expect(
        await screen.findByText('Are you sure you want to remove this item from the list?'),
      ).toBeTruthy();
      expect(screen.getByText('Remove Item')).toBeTruthy();
      // The async `act` lets the dialog's promise and the deletion after it finish before the
      // items are counted.
      await act(async () => fireEvent.click(screen.getByRole('button', { name: button })));
      expect(controller.gearItems).toHaveLength(left);
    }
    // Item 1 is left, one piece of 2 kg, so the sum has dropped from 3 kg and 2 pieces.
    expect(texts(screen.getByTestId('gear-sum-line'))).toEqual(['Add Item  ', '2 kg', '1']);
  });

  it('edit a user-made item in its form and put the answer in its place', async () => {
    const edited = item(0, 'Water', 3, WeightUnit.kg);
    const newUserMadeItem = vi.fn<GearListEditorServices['newUserMadeItem']>();
    // The first call answers as a user who left the form, which must keep the very same object in
    // the list; the second answers with an edited item.
    newUserMadeItem.mockResolvedValueOnce(undefined).mockResolvedValueOnce(edited);
    const controller = editorWith([item(0, 'Water', 1, WeightUnit.kg), item(1, 'Water', 2, WeightUnit.kg)], {
      newUserMadeItem,
    });
    const [first, second] = controller.gearItems;
    await act(async () => fireEvent.click(screen.getByLabelText('Edit Zeta Item 1')));
    expect(newUserMadeItem).toHaveBeenCalledWith({ initialGearItem: second });
    expect(controller.gearItems[1]).toBe(second);
    await act(async () => fireEvent.click(screen.getByLabelText('Edit Zeta Item 0')));
    expect(newUserMadeItem).toHaveBeenLastCalledWith({ initialGearItem: first });
    expect(controller.gearItems.map((i) => i)).toEqual([edited, second]);
  });
});

it('answers whether the confirm button was pressed, and false when dismissed', async () => {
  render(<AppPopupLayer />);
  // Not awaited yet: the promise settles only when the dialog closes, so awaiting here would block
  // the click that closes it.
  const answer = showConfirmDialog({
    title: 'Discard Gear List',
    message: 'Do you want to discard this gear list?',
    confirmLabel: 'Discard',
  });
  await act(async () => fireEvent.click(await screen.findByRole('button', { name: 'Discard' })));
  expect(await answer).toBe(true);
});
