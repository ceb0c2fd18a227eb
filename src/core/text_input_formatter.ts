/** The state of a text field: its text, the selection and the range still being composed. */
export interface TextEditingValue {
  text: string;
  selection: { baseOffset: number; extentOffset: number };
  /** -1, -1 when nothing is being composed. */
  composing: { start: number; end: number };
}

/** Turns a field's new value into the value to use, given the previous one. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

export const NO_COMPOSING = Object.freeze({ start: -1, end: -1 });

/** Applies formatters in order, as a field does with its list. */
export function applyInputFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return formatters.reduce((value, f) => f.formatEditUpdate(oldValue, value), newValue);
}
