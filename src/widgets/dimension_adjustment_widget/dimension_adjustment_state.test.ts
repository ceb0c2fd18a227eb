/*
 * Exercises the state behind a row of length, width, height, volume and weight fields without
 * rendering it. Text goes in through the fields' controllers, and the checks read the controllers'
 * text, the current units and the models handed to the change callback. The cases cover the volume
 * derived from the three lengths, unit switches that convert the shown value, the input
 * formatters, and what still happens after disposal.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../core/registry';
import { applyInputFormatters, NO_COMPOSING } from '../../core/text_input_formatter';
import { VolumeUnit } from '../../core/volume_unit';
import { WeightUnit } from '../../core/weight_unit';
import { DimensionModel, type DimensionFields } from '../../models/dimension_model/dimension_model';
import type { TextEditingController } from '../general_input/text_editing_controller';
import {
  DIMENSION_FORMATTERS,
  DimensionAdjustmentState,
  WEIGHT_FORMATTERS,
} from './dimension_adjustment_state';
import { useUnitSystem } from '../../../tests/kit/unit_system';

afterEach(() => registry.reset());

/**
 * Builds a state in litres and kilograms unless fields says otherwise. Every reported model is
 * collected, and last is a function so that it gives the newest one at the time of the call.
 */
function row(fields: Partial<DimensionFields> = {}) {
  const reports: DimensionModel[] = [];
  const state = new DimensionAdjustmentState(
    new DimensionModel({ volumeUnit: VolumeUnit.l, weightUnit: WeightUnit.kg, ...fields }),
    (model) => reports.push(model),
  );
  return { state, reports, last: () => reports[reports.length - 1] };
}

/** Types as a keyboard would: the whole new text through the formatters. */
const type = (controller: TextEditingController, text: string, formatters = DIMENSION_FORMATTERS) =>
  controller.setValue(
    applyInputFormatters(formatters, controller.value, {
      text,
      selection: { baseOffset: text.length, extentOffset: text.length },
      composing: NO_COMPOSING,
    }),
  );

describe('the dimension row', () => {
  // A whole number shows no decimals and any other number shows two: 5 gives "5", 2.5 gives "2.50"
  // and 1.234 gives "1.23". The missing height leaves its field empty.
  it('fills its fields with at most 2 decimals, takes the units and reports the model once', () => {
    const { state, reports } = row({
      length: 5,
      width: 2.5,
      volume: 1.234,
      weight: 0.8,
      weightUnit: WeightUnit.lb,
    });
    expect([state.lengthController.text, state.widthController.text, state.heightController.text]).toEqual([
      '5',
      '2.50',
      '',
    ]);
    expect([state.volumeController.text, state.weightController.text]).toEqual(['1.23', '0.80']);
    expect(state.weightUnit).toBe(WeightUnit.lb);
    // Nothing has been typed yet, so this single report comes from building the state.
    expect(reports).toHaveLength(1);
    expect(state.isDimensionActive).toBe(true);
  });

  it('computes the volume from the three lengths in the current unit and converts it on a switch', () => {
    useUnitSystem(true);
    const { state, last } = row();
    type(state.lengthController, '10');
    type(state.widthController, '20');
    type(state.heightController, '30');
    // 10 × 20 × 30 cm is 6000 cubic centimetres, which is 6 litres in the unit the row started
    // with.
    expect(state.volumeController.text).toBe('6');
    state.switchVolumeUnit();
    expect([state.volumeController.text, state.volumeUnit]).toEqual(['6000', VolumeUnit.cm3]);
    // The owner receives the converted volume together with its new unit. No weight was entered,
    // so the model has a weight unit but no weight.
    expect(last().toJson()).toEqual({
      length: 10,
      width: 20,
      height: 30,
      volume: 6000,
      volume_unit: 'cm3',
      weight_unit: 'kg',
    });
    state.switchVolumeUnit();
    expect(state.volumeController.text).toBe('6');
  });

  it('clears the volume when a length is cleared, but not on a cursor move, and keeps a typed volume', () => {
    const { state, last } = row({ length: 10, width: 20, height: 30, volume: 6 });
    // With one length gone there is no product to show, so the old volume of 6 goes from both the
    // field and the reported model.
    type(state.widthController, '');
    expect(state.volumeController.text).toBe('');
    expect(last().width).toBeUndefined();
    expect(last().volume).toBeUndefined();
    // The width is still empty here, so any recalculation in the steps below would wipe this 4.5
    // again.
    type(state.volumeController, '4.5');
    // Sets the same text with a new selection, as moving the cursor does. The typed volume has to
    // survive this and the focus change after it.
    state.lengthController.setValue({
      ...state.lengthController.value,
      selection: { baseOffset: 0, extentOffset: 0 },
    });
    state.setFocus('length', true);
    expect(state.volumeController.text).toBe('4.5');
    expect(last().volume).toBe(4.5);
  });

  // The columns are metric or not, starting unit, typed text, text after the switch and the next
  // unit. Metric rows convert by 1000, the others by 16, so 20 oz becomes 1.25 lb.
  it.each<[boolean, WeightUnit, string, string, WeightUnit]>([
    [true, WeightUnit.kg, '1', '1000', WeightUnit.g],
    [true, WeightUnit.g, '1000', '1', WeightUnit.kg],
    [false, WeightUnit.lb, '1', '16', WeightUnit.oz],
    [false, WeightUnit.oz, '20', '1.25', WeightUnit.lb],
    [true, WeightUnit.kg, '', '', WeightUnit.g],
  ])('switches a weight (metric %s) of %s %j to %j %s', (metric, unit, text, expected, next) => {
    useUnitSystem(metric);
    const { state, reports } = row({ weightUnit: unit });
    type(state.weightController, text, WEIGHT_FORMATTERS);
    // Counted after typing, so that only a report caused by the switch itself makes a difference.
    const before = reports.length;
    state.switchWeightUnit();
    expect([state.weightController.text, state.weightUnit]).toEqual([expected, next]);
    // An empty field changes only the unit; the owner hears of it with the next value.
    expect(reports.length).toBe(text === '' ? before : before + 1);
  });

  // A comma becomes a decimal point. The weight formatters cut "12345" to four digits and the
  // dimension formatters cut "1234" to three, while a third decimal is dropped.
  it.each([
    ['12,5', WEIGHT_FORMATTERS, '12.5'],
    ['12345', WEIGHT_FORMATTERS, '1234'],
    ['1234', DIMENSION_FORMATTERS, '123'],
    ['1.234', DIMENSION_FORMATTERS, '1.23'],
  ])('takes the typed %j as %j', (typed, formatters, shown) => {
    const { state, last } = row();
    // The formatters run inside the type helper, before the controller sees the text, so the
    // weight field can serve for both sets.
    type(state.weightController, typed, formatters);
    expect(state.weightController.text).toBe(shown);
    expect(last().weight).toBe(Number(shown));
  });

  // Either condition is enough: focus on an empty field makes the row active, and so does text in
  // a field without focus.
  it('is active while a length is typed or focused', () => {
    const { state } = row();
    expect(state.isDimensionActive).toBe(false);
    state.setFocus('height', true);
    expect(state.isDimensionActive).toBe(true);
    state.setFocus('height', false);
    expect(state.isDimensionActive).toBe(false);
    type(state.widthController, '3');
    expect(state.isDimensionActive).toBe(true);
  });

  it('stops reporting once disposed', () => {
    const onChanged = vi.fn();
    const state = new DimensionAdjustmentState(DimensionModel.defaultDimensions, onChanged);
    state.dispose();
    type(state.lengthController, '4');
    // The one call was made while the state was being built; typing after dispose adds none.
    expect(onChanged).toHaveBeenCalledTimes(1);
  });
});
