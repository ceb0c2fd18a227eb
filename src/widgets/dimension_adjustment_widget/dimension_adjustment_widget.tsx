/*
 * Draws the size, volume and weight row over one `DimensionAdjustmentState`, which holds the text
 * controllers, the units and the active flag. Typing goes from an input through its formatters
 * into a controller; the state's reactions to that controller then recompute the volume where
 * needed and report the model. The unit buttons and focus events call the state directly, and the
 * observer components redraw from what they read of it. The outer component creates the state once
 * and ends its reactions on unmount.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { AssetTextStyle, textStyleCss } from '../../core/asset_text_style';
import { applyInputFormatters, NO_COMPOSING, type TextInputFormatter } from '../../core/text_input_formatter';
import type { DimensionModel } from '../../models/dimension_model/dimension_model';
import type { TextEditingController } from '../general_input/text_editing_controller';
import {
  DIMENSION_FORMATTERS,
  DimensionAdjustmentState,
  WEIGHT_FORMATTERS,
  type DimensionField,
} from './dimension_adjustment_state';

/**
 * The caller's `style` is spread after this one, so it wins on a clash. `minWidth: 0` lets the
 * three dimension inputs shrink inside their flex row instead of keeping an input's natural width.
 */
const fieldText: CSSProperties = {
  ...textStyleCss(AssetTextStyle.f14White),
  background: 'transparent',
  border: 'none',
  outline: 'none',
  padding: '4px 0',
  minWidth: 0,
  textAlign: 'center',
};

/** A one-line number field whose text passes through the formatters. */
export const FormattedNumberField = observer(function FormattedNumberField({
  controller,
  formatters,
  label,
  style,
  inputRef,
  onFocusChange,
}: {
  controller: TextEditingController;
  formatters: readonly TextInputFormatter[];
  label: string;
  style?: CSSProperties;
  inputRef?: React.Ref<HTMLInputElement>;
  /**
   * Passed for the three dimensions only, so focus in the volume or weight field never makes the
   * dimensions group active.
   */
  onFocusChange?: (focused: boolean) => void;
}) {
  return (
    <input
      ref={inputRef}
      aria-label={label}
      inputMode="decimal"
      value={controller.text}
      onChange={(event) => {
        const el = event.target;
        const end = el.value.length;
        // The formatters get the stored value and the browser's proposed one, and their result is
        // what is stored. As the input is drawn from `controller.text`, an edit they change or
        // refuse shows that way. A null selection puts the caret at the end: 4 for "12.5".
        controller.setValue(
          applyInputFormatters(formatters, controller.value, {
            text: el.value,
            selection: { baseOffset: el.selectionStart ?? end, extentOffset: el.selectionEnd ?? end },
            composing: NO_COMPOSING,
          }),
        );
      }}
      onSelect={(event) => {
        const el = event.currentTarget;
        const { baseOffset, extentOffset } = controller.value.selection;
        const start = el.selectionStart ?? 0;
        const stop = el.selectionEnd ?? 0;
        // Stores a caret move that came without an edit. The state's reactions watch the whole
        // value, selection included, so writing an equal selection again would wake them for
        // nothing; with 2 to 2 both stored and in the input, nothing is written.
        if (start !== baseOffset || stop !== extentOffset) {
          controller.setValue({ ...controller.value, selection: { baseOffset: start, extentOffset: stop } });
        }
      }}
      onFocus={() => onFocusChange?.(true)}
      onBlur={() => onFocusChange?.(false)}
      style={{ ...fieldText, ...style }}
    />
  );
});

/**
 * No observer is needed here: `DimensionRow` reads the unit's label and passes it as a plain
 * string, so a unit switch redraws the row and this button with it.
 */
function UnitButton({ label, onClick, name }: { label: string; onClick: () => void; name: string }) {
  return (
    <button
      type="button"
      aria-label={`${name} unit ${label}`}
      onClick={onClick}
      style={{
        ...textStyleCss(AssetTextStyle.f14White),
        width: 32,
        height: 32,
        flex: 'none',
        background: 'transparent',
        border: 'none',
        padding: 0,
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
}

const underlined: CSSProperties = { borderBottom: '1px solid #FFFFFF', width: 48 };

const DimensionRow = observer(function DimensionRow({ state }: { state: DimensionAdjustmentState }) {
  const lengthField = useRef<HTMLInputElement>(null);
  // Moves the caption and shows the separators together. Inactive, the caption lies over the empty
  // inputs at 12px; active, it rises from 20 to 10 and shrinks to 9px. It takes no pointer events,
  // so a click on it reaches the input below.
  const active = state.isDimensionActive;
  // A plain function called while rendering, not a component: a component type defined here would
  // be new on each render and remount its input, losing focus.
  const dimension = (field: DimensionField, controller: TextEditingController) => (
    <FormattedNumberField
      controller={controller}
      formatters={DIMENSION_FORMATTERS}
      label={field[0].toUpperCase() + field.slice(1)}
      inputRef={field === 'length' ? lengthField : undefined}
      style={{ flex: 1, width: 0 }}
      onFocusChange={(focused) => state.setFocus(field, focused)}
    />
  );
  // Both separators send focus to the length field, also the one between width and height.
  const times = (key: string) =>
    active ? (
      <span
        key={key}
        onClick={() => lengthField.current?.focus()}
        style={{ ...textStyleCss(AssetTextStyle.f14White), padding: '4px 2px' }}
      >
        x
      </span>
    ) : null;
  return (
    <div data-widget="DimensionAdjustmentWidget" style={{ display: 'flex', alignItems: 'flex-end', gap: 6 }}>
      <div style={{ flex: 1, position: 'relative', paddingTop: 22, borderBottom: '1px solid #FFFFFF' }}>
        <span
          style={{
            ...textStyleCss(AssetTextStyle.f12White),
            position: 'absolute',
            left: 0,
            top: active ? 10 : 20,
            fontSize: active ? 9 : 12,
            opacity: 0.7,
            transition: 'top 250ms, font-size 250ms',
            pointerEvents: 'none',
          }}
        >
          Dimensions
        </span>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          {dimension('length', state.lengthController)}
          {times('x1')}
          {dimension('width', state.widthController)}
          {times('x2')}
          {dimension('height', state.heightController)}
        </div>
      </div>
      <span style={{ ...textStyleCss(AssetTextStyle.f14White), paddingBottom: 6 }}>cm</span>
      <label style={{ display: 'flex', flexDirection: 'column' }}>
        <span style={{ ...textStyleCss(AssetTextStyle.f12White), opacity: 0.7 }}>Volume</span>
        <span style={underlined}>
          <FormattedNumberField
            controller={state.volumeController}
            formatters={DIMENSION_FORMATTERS}
            label="Volume"
            style={{ width: 48 }}
          />
        </span>
      </label>
      <UnitButton name="Volume" label={state.volumeUnit.label} onClick={() => state.switchVolumeUnit()} />
      <label style={{ display: 'flex', flexDirection: 'column' }}>
        <span style={{ ...textStyleCss(AssetTextStyle.f12White), opacity: 0.7 }}>Weight</span>
        <span style={underlined}>
          <FormattedNumberField
            controller={state.weightController}
            formatters={WEIGHT_FORMATTERS}
            label="Weight"
            style={{ width: 48 }}
          />
        </span>
      </label>
      <UnitButton name="Weight" label={state.weightUnit.label} onClick={() => state.switchWeightUnit()} />
    </div>
  );
});

/**
 * The size, volume and weight row of a gear item form. It takes its model and callback once, at the
 * start, and reports every change to that callback.
 */
export function DimensionAdjustmentWidget({
  model,
  onChanged,
}: {
  model: DimensionModel;
  onChanged: (model: DimensionModel) => void;
}) {
  // The initializer runs for the first render only, so later props are not read. Building the
  // state already calls `onChanged` once with the starting values.
  const [state] = useState(() => new DimensionAdjustmentState(model, onChanged));
  useEffect(() => () => state.dispose(), [state]);
  return <DimensionRow state={state} />;
}
