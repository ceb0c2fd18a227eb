/*
 * Holds what the user enters for one item and turns it into a GearItemModel. The constructor takes
 * quantity, flags and note from the edited item or from defaults, and onInit then fills the
 * dimension, so it has to run before the form is drawn. Widgets read the observable fields and
 * write through the actions. On submit the current values are gathered into a new item, which goes
 * to the `close` callback.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../../../../core/controller';
import { registry } from '../../../../core/registry';
import { VolumeUnit } from '../../../../core/volume_unit';
import { WeightUnit } from '../../../../core/weight_unit';
import { MessageHelper } from '../../../../helpers/message_helper';
import { DimensionModel } from '../../../../models/dimension_model/dimension_model';
import { nextGearItemIndex } from '../../../../models/gear_item_model/gear_item_index';
import { GearItemModel } from '../../../../models/gear_item_model/gear_item_model';
import type { ProductModelWithId } from '../../../../models/product_model/product_model';
import { TextEditingController } from '../../../../widgets/general_input/text_editing_controller';

export const NO_WEIGHT_MESSAGE = "Please input 'Weight'";

/** The form that makes one catalogue product an item of the list being edited. */
export class NewGearItemScreenController extends Controller {
  static get to(): NewGearItemScreenController {
    return registry.find(NewGearItemScreenController);
  }

  quantity: number;
  isWorn: boolean;
  isConsumable: boolean;
  /**
   * Stands until onInit replaces it.
   */
  dimension: DimensionModel = DimensionModel.defaultDimensions;
  readonly noteController: TextEditingController;

  constructor(
    readonly product: ProductModelWithId,
    readonly initialGearItem: GearItemModel | undefined,
    private readonly options: {
      /** The items of the list being edited, for a fresh index. */
      listItems: () => readonly GearItemModel[];
      /**
       * Called with the finished item only; a refused submit never reaches it.
       */
      close: (item: GearItemModel) => void;
    },
  ) {
    super();
    // `??` keeps a stored 0, so an edited item with quantity 0 opens at 0 and not at 1.
    this.quantity = initialGearItem?.quantity ?? 1;
    this.isWorn = initialGearItem?.isWorn ?? false;
    this.isConsumable = initialGearItem?.isConsumable ?? false;
    this.noteController = new TextEditingController(initialGearItem?.note ?? '');
    // With observableRef, replacing `dimension` is noticed but changing a field inside it is not,
    // so a change has to arrive as a new DimensionModel.
    makeObservable(this, {
      quantity: observable,
      isWorn: observable,
      isConsumable: observable,
      dimension: observableRef,
      handleChangeQuantity: action,
      handleChangeDimension: action,
      toggleWorn: action,
      toggleConsumable: action,
      setInitialGearDimension: action,
    });
  }

  override onInit(): void {
    this.setInitialGearDimension();
  }

  /** The edited item's dimension in the default units, else the catalogue's crowd-sourced values. */
  setInitialGearDimension(): void {
    const edited = this.initialGearItem?.dimension;
    if (edited) {
      // Taken whole: a measurement the item lacks stays blank even if the product has one.
      this.dimension = edited.convertToDefaultUnits();
      return;
    }
    const product = this.product.model;
    // The catalogue weight is in kilograms, so 0.8 becomes about 1.76 when the default unit is lb.
    // An absent weight skips the conversion and leaves the field blank. Volume stays in litres
    // under either unit system.
    const kilograms = product.weight?.value;
    const unit = WeightUnit.getDefaultUnit();
    this.dimension = new DimensionModel({
      length: product.length?.value,
      width: product.width?.value,
      height: product.height?.value,
      volume: product.volume?.value,
      volumeUnit: VolumeUnit.l,
      weight: kilograms === undefined ? undefined : WeightUnit.convert(kilograms, WeightUnit.kg, unit),
      weightUnit: unit,
    });
  }

  handleChangeQuantity(quantity: number): number {
    // Stored as given; the stop at 0 is kept by the stepper.
    this.quantity = quantity;
    return quantity;
  }

  handleChangeDimension(dimension: DimensionModel): DimensionModel {
    this.dimension = dimension;
    return dimension;
  }

  toggleWorn(): void {
    this.isWorn = !this.isWorn;
  }

  toggleConsumable(): void {
    this.isConsumable = !this.isConsumable;
  }

  /** The item as entered, with the product unchanged; none without a weight. */
  handleSubmitGearItem(): GearItemModel | undefined {
    // Refuses 0 as well as an absent weight. Nothing is cleared, so the user can add the weight
    // and save again.
    if (!this.dimension.weight) {
      MessageHelper.showToastMessage(NO_WEIGHT_MESSAGE);
      return undefined;
    }
    // An edited item keeps its index, so 7 stays 7; a new one gets an index worked out from the
    // current list.
    const item = new GearItemModel({
      index: this.initialGearItem?.index ?? nextGearItemIndex(this.options.listItems()),
      productWithId: this.product,
      quantity: this.quantity,
      dimension: this.dimension,
      isWorn: this.isWorn,
      isConsumable: this.isConsumable,
      note: this.noteController.text,
    });
    this.options.close(item);
    return item;
  }
}
