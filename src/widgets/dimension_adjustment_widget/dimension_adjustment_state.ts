import { action, makeObservable, observable, observableRef, reaction } from 'mobx';
import { DecimalTextInputFormatter } from '../../core/decimal_text_input_formatter';
import { DimensionInputFormatter } from '../../core/dimension_input_formatter';
import type { TextInputFormatter } from '../../core/text_input_formatter';
import { VolumeUnit } from '../../core/volume_unit';
import { WeightUnit } from '../../core/weight_unit';
import { HikingMeasurementHelper } from '../../helpers/hiking_measurement_helper';
import { DimensionModel } from '../../models/dimension_model/dimension_model';
import { TextEditingController } from '../general_input/text_editing_controller';

/** At most 999.99 for a length or a volume, 9999.99 for a weight. */
export const DIMENSION_FORMATTERS: readonly TextInputFormatter[] = [
  new DecimalTextInputFormatter(),
  new DimensionInputFormatter(3),
];
export const WEIGHT_FORMATTERS: readonly TextInputFormatter[] = [
  new DecimalTextInputFormatter(),
  new DimensionInputFormatter(4),
];

export type DimensionField = 'length' | 'width' | 'height';

/** A field's number, commas read as points; none when empty or not a number. */
export function readDecimal(text: string): number | undefined {
  const normal = text.replaceAll(',', '.').trim();
  if (normal === '') return undefined;
  const value = Number(normal);
  return Number.isFinite(value) ? value : undefined;
}

const written = (value: number | undefined) =>
  value === undefined ? '' : HikingMeasurementHelper.formatNumber(value, 2);

/**
 * The size, volume and weight row of a gear item form, without its drawing: five fields (lengths in
 * cm), the two units, and whether the dimensions group is active. Every change reaches `onChanged`;
 * a later model from the owner is not taken, the fields are the truth after the start.
 */
export class DimensionAdjustmentState {
  readonly lengthController: TextEditingController;
  readonly widthController: TextEditingController;
  readonly heightController: TextEditingController;
  readonly volumeController: TextEditingController;
  readonly weightController: TextEditingController;
  weightUnit: WeightUnit;
  volumeUnit: VolumeUnit;
  isDimensionActive = false;
  private readonly focused: Record<DimensionField, boolean> = { length: false, width: false, height: false };
  private lastSeen: (number | undefined)[];
  private lastDimensionTexts: string[];
  private readonly disposers: (() => void)[] = [];

  constructor(
    model: DimensionModel,
    private readonly onChanged: (model: DimensionModel) => void,
  ) {
    this.lengthController = new TextEditingController(written(model.length));
    this.widthController = new TextEditingController(written(model.width));
    this.heightController = new TextEditingController(written(model.height));
    this.volumeController = new TextEditingController(written(model.volume));
    this.weightController = new TextEditingController(written(model.weight));
    this.weightUnit = model.weightUnit;
    this.volumeUnit = model.volumeUnit;
    // The start's values count as seen: only a later change recomputes the volume.
    this.lastSeen = this.dimensions();
    this.lastDimensionTexts = this.dimensionTexts();
    makeObservable<DimensionAdjustmentState, 'setActive'>(this, {
      weightUnit: observableRef,
      volumeUnit: observableRef,
      isDimensionActive: observable,
      setActive: action,
      switchWeightUnit: action,
      switchVolumeUnit: action,
    });
    for (const controller of [this.lengthController, this.widthController, this.heightController]) {
      this.disposers.push(
        reaction(
          () => controller.value,
          () => this.trackToUpdateVolumeAndValues(),
        ),
      );
    }
    for (const controller of [this.volumeController, this.weightController]) {
      this.disposers.push(
        reaction(
          () => controller.value,
          () => this.trackToUpdateValues(),
        ),
      );
    }
    this.trackDimensionFocus();
    this.trackToUpdateValues();
  }

  dispose(): void {
    for (const dispose of this.disposers.splice(0)) dispose();
  }

  private dimensions(): (number | undefined)[] {
    return this.dimensionTexts().map(readDecimal);
  }

  private dimensionTexts(): string[] {
    return [this.lengthController.text, this.widthController.text, this.heightController.text];
  }

  trackToUpdateVolumeAndValues(): void {
    this.calculateVolume();
    this.trackToUpdateValues();
    this.trackDimensionFocus();
  }

  /**
   * The volume from L × W × H (cm³) in the current unit. With a dimension missing the volume is
   * emptied, but only when a dimension's text changed: a cursor move keeps a typed volume.
   */
  calculateVolume(): void {
    const texts = this.dimensionTexts();
    const textChanged = texts.some((text, i) => text !== this.lastDimensionTexts[i]);
    this.lastDimensionTexts = texts;
    const [length, width, height] = texts.map(readDecimal);
    if (length === undefined || width === undefined || height === undefined) {
      if (textChanged && this.volumeController.text !== '') this.volumeController.text = '';
      this.lastSeen = [length, width, height];
      return;
    }
    const [l, w, h] = this.lastSeen;
    if (length === l && width === w && height === h) return;
    this.lastSeen = [length, width, height];
    const volume = VolumeUnit.convert(length * width * height, VolumeUnit.cm3, this.volumeUnit);
    this.volumeController.text = written(volume);
  }

  /** The five fields as a model in the current units, to the owner. */
  trackToUpdateValues(): void {
    const [length, width, height] = this.dimensions();
    this.onChanged(
      new DimensionModel({
        length,
        width,
        height,
        volume: readDecimal(this.volumeController.text),
        volumeUnit: this.volumeUnit,
        weight: readDecimal(this.weightController.text),
        weightUnit: this.weightUnit,
      }),
    );
  }

  /** The other unit of the system; a typed weight is converted, an empty field changes the unit only. */
  switchWeightUnit(): void {
    const from = this.weightUnit;
    this.weightUnit = WeightUnit.switchUnit(from);
    const value = readDecimal(this.weightController.text);
    if (value !== undefined)
      this.weightController.text = written(WeightUnit.convert(value, from, this.weightUnit));
  }

  switchVolumeUnit(): void {
    const from = this.volumeUnit;
    this.volumeUnit = VolumeUnit.switchUnit(from);
    const value = readDecimal(this.volumeController.text);
    if (value !== undefined)
      this.volumeController.text = written(VolumeUnit.convert(value, from, this.volumeUnit));
  }

  setFocus(field: DimensionField, focused: boolean): void {
    this.focused[field] = focused;
    this.trackDimensionFocus();
  }

  /** Any dimension typed or focused. */
  getIsDimensionFocused(): boolean {
    return this.dimensionTexts().some((text) => text !== '') || Object.values(this.focused).some(Boolean);
  }

  trackDimensionFocus(): void {
    const active = this.getIsDimensionFocused();
    if (active !== this.isDimensionActive) this.setActive(active);
  }

  private setActive(active: boolean): void {
    this.isDimensionActive = active;
  }
}
