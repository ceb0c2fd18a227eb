// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../../../core/registry';
import { VolumeUnit } from '../../../../core/volume_unit';
import { WeightUnit } from '../../../../core/weight_unit';
import {
  RedirectLinkController,
  type RedirectProbe,
} from '../../../../global_controllers/redirect_link_controller';
import { MessageHelper } from '../../../../helpers/message_helper';
import { DimensionDataWithNumberOfUpdateModel } from '../../../../models/dimension_data_with_number_of_update_model/dimension_data_with_number_of_update_model';
import { DimensionModel } from '../../../../models/dimension_model/dimension_model';
import { GearItemModel } from '../../../../models/gear_item_model/gear_item_model';
import {
  ProductModel,
  ProductModelWithId,
  type ProductFields,
} from '../../../../models/product_model/product_model';
import { ProductRedirectLink } from '../../../../widgets/product_redirect_link/product_redirect_link';
import {
  QuantityAdjustmentWidget,
  quantityFromText,
} from '../../../../widgets/quantity_adjustment_widget/quantity_adjustment_widget';
import { NewGearListCreationForm } from './new_gear_item_screen';
import { NewGearItemScreenController, NO_WEIGHT_MESSAGE } from './new_gear_item_screen_controller';
import { useUnitSystem } from '../../../../../tests/kit/unit_system';

// Components look their controllers up in the shared registry, so the trees are unmounted before
// it is emptied. Without the reset, a controller put by one test could be found by the next.
afterEach(() => {
  cleanup();
  registry.reset();
  vi.restoreAllMocks();
});

/**
 * The brand is repeated at the start of the product name so that the card's shortened name can be
 * checked. `fields` is spread last, so even `{ weight: undefined }` replaces the 0.8 and gives a
 * product without a weight.
 */
const catalogue = (fields: ProductFields = {}) =>
  new ProductModelWithId(
    'p1',
    new ProductModel({
      brandName: 'Zeta',
      productName: 'Zeta Tent 2',
      gearCategory: 'Shelter',
      retailPrice: 45,
      weight: new DimensionDataWithNumberOfUpdateModel(0.8, 4),
      length: new DimensionDataWithNumberOfUpdateModel(210, 4),
      ...fields,
    }),
  );

/**
 * Registers the controller before rendering, because both the form and the card look it up while
 * they draw. Nothing here calls onInit, yet the fields open filled, so that step is left to the
 * registry. `close` is a mock, which lets a test see the saved item without a navigation stack.
 */
function form(product = catalogue(), initialGearItem?: GearItemModel, listItems: GearItemModel[] = []) {
  const close = vi.fn<(item: GearItemModel) => void>();
  const controller = registry.put(
    new NewGearItemScreenController(product, initialGearItem, { listItems: () => listItems, close }),
  );
  render(<NewGearListCreationForm product={product} />);
  return { controller, close };
}

describe('adding a catalogue product', () => {
  // The catalogue weight of 0.8 is in kilograms: 0.8 × 2.2046 is about 1.76 lb, while the metric
  // row keeps it and shows two decimals. The length has no such conversion and reads 210 in both
  // rows.
  it.each([
    [false, '1.76', 'lb'],
    [true, '0.80', 'kg'],
  ])('opens with the crowd weight (metric %s) as %s %s', (metric, weight, unit) => {
    // Has to come before form(), since the controller reads the default weight unit once, when it
    // fills the dimension.
    useUnitSystem(metric);
    const { controller } = form();
    expect((screen.getByLabelText('Weight') as HTMLInputElement).value).toBe(weight);
    expect(screen.getByLabelText(`Weight unit ${unit}`)).toBeTruthy();
    expect((screen.getByLabelText('Length') as HTMLInputElement).value).toBe('210');
    expect([
      controller.quantity,
      controller.isWorn,
      controller.isConsumable,
      controller.noteController.text,
    ]).toEqual([1, false, false, '']);
    // One "No" belongs to the Worn row and one to the Consumable row; getByText would throw on two
    // matches.
    expect(screen.getAllByText('No')).toHaveLength(2);
    expect(screen.getByText('Tent 2')).toBeTruthy();
    expect(screen.getByText('$45')).toBeTruthy();
  });

  it('refuses an item without a weight', () => {
    // The empty implementation keeps the real toast from running while the call is still recorded.
    const toast = vi.spyOn(MessageHelper, 'showToastMessage').mockImplementation(() => {});
    const { controller, close } = form(catalogue({ weight: undefined }));
    expect((screen.getByLabelText('Weight') as HTMLInputElement).value).toBe('');
    expect(controller.handleSubmitGearItem()).toBeUndefined();
    expect(toast).toHaveBeenCalledWith(NO_WEIGHT_MESSAGE);
    expect(close).not.toHaveBeenCalled();
  });

  it('returns a new item with a fresh index, the product unchanged and what was entered', () => {
    useUnitSystem(true);
    const product = catalogue();
    // The list already holds the same product at index 4, so the new item is expected at 5: adding
    // a product twice gives two separate items.
    const { controller, close } = form(product, undefined, [
      new GearItemModel({
        index: 4,
        productWithId: product,
        quantity: 1,
        dimension: DimensionModel.defaultDimensions,
        isWorn: false,
        isConsumable: false,
      }),
    ]);
    // The three events are flushed together when act ends, so the form is drawn with a volume of 2
    // before the unit is clicked below.
    act(() => {
      fireEvent.click(screen.getByLabelText('More'));
      fireEvent.click(screen.getByText('Worn'));
      fireEvent.change(screen.getByLabelText('Volume'), { target: { value: '2' } });
    });
    // The volume opens in litres; one click on the unit moves it to cm3 and converts the number,
    // so 2 l is saved as 2000 cm3.
    act(() => fireEvent.click(screen.getByLabelText('Volume unit l')));
    const item = controller.handleSubmitGearItem()!;
    expect(close).toHaveBeenCalledWith(item);
    expect(item.index).toBe(5);
    expect(item.productWithId).toBe(product);
    expect([item.quantity, item.isWorn, item.isConsumable]).toEqual([2, true, false]);
    // Width and height were never given and are therefore missing here, not 0.
    expect(item.dimension.toJson()).toEqual({
      length: 210,
      volume: 2000,
      volume_unit: 'cm3',
      weight: 0.8,
      weight_unit: 'kg',
    });
  });

  // 1500 cm3 becomes 1.5 l and 900 g becomes 0.9 kg. The catalogue product has a length of 210,
  // but the expected result has none: the item's own dimension replaces the catalogue's values and
  // is not merged with them.
  it('edits an item with its own index and its measurements in the default units', () => {
    useUnitSystem(true);
    const edited = new GearItemModel({
      index: 7,
      productWithId: catalogue(),
      quantity: 3,
      dimension: new DimensionModel({
        volume: 1500,
        volumeUnit: VolumeUnit.cm3,
        weight: 900,
        weightUnit: WeightUnit.g,
      }),
      isWorn: false,
      isConsumable: true,
      note: 'spare',
    });
    const { controller } = form(catalogue(), edited);
    const item = controller.handleSubmitGearItem()!;
    expect(item.index).toBe(7);
    expect(item.dimension.toJson()).toEqual({
      volume: 1.5,
      volume_unit: 'l',
      weight: 0.9,
      weight_unit: 'kg',
    });
    expect([item.quantity, item.isConsumable, item.note]).toEqual([3, true, 'spare']);
  });
});

describe('the quantity stepper', () => {
  // Keeps no count of its own, so the number shown changes only when a test renders it again with
  // another `start`.
  function Stepper({ start, onChanged }: { start: number; onChanged: (q: number) => void }) {
    return <QuantityAdjustmentWidget quantity={start} onChanged={onChanged} />;
  }

  // Less at 1 reports 0, Less at 0 reports nothing, More at 0 reports 1 and the cleared field
  // reports 0, which gives the three recorded calls.
  it('goes down to 0 and no further, up without limit, and reads a cleared field as 0', () => {
    const onChanged = vi.fn();
    const { rerender } = render(<Stepper start={1} onChanged={onChanged} />);
    fireEvent.click(screen.getByLabelText('Less'));
    rerender(<Stepper start={0} onChanged={onChanged} />);
    fireEvent.click(screen.getByLabelText('Less'));
    fireEvent.click(screen.getByLabelText('More'));
    fireEvent.change(screen.getByLabelText('Quantity'), { target: { value: '' } });
    expect(onChanged.mock.calls).toEqual([[0], [1], [0]]);
    rerender(<Stepper start={100} onChanged={onChanged} />);
    const field = screen.getByLabelText('Quantity') as HTMLInputElement;
    expect(field.value).toBe('100');
    expect(field.style.width).toBe('32px');
  });

  // Text that is not a whole number counts as 0, so "1.5" gives 0 and not the 1 that parseInt
  // would return.
  it.each([
    ['12', 12],
    ['', 0],
    ['1.5', 0],
    ['abc', 0],
  ])('reads %j as %s', (text, quantity) => {
    expect(quantityFromText(text)).toBe(quantity);
  });
});

describe('the shop of a buy link', () => {
  it('shows an empty box until the link is resolved, then its host without "www."', async () => {
    // Stands in for the network: one short address leads to the shop and any other gives null.
    const probe: RedirectProbe = async (address) =>
      address === 'https://sho.rt/x' ? 'https://www.shop.example/tent' : null;
    const controller = registry.put(new RedirectLinkController({ probe }));
    const spy = vi.spyOn(controller, 'getRedirectLink');
    render(<ProductRedirectLink link="https://sho.rt/x" />);
    // Checked before the first await, while the probe's promise is still open. The fixed height
    // shows that the empty box already takes up its line.
    expect(screen.getByText('', { selector: '[data-widget="ProductRedirectLink"]' }).style.height).toBe(
      '14px',
    );
    expect(await screen.findByText('shop.example')).toBeTruthy();
    // Drawing again with the resolved host must not start a second lookup.
    expect(spy).toHaveBeenCalledTimes(1);
  });
});
