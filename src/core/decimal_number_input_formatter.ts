/*
 * Lets a decimal comma count as a point: "1,5" becomes "1.5". One character replaces one, so the
 * old offsets still fit.
 */
import type { TextEditingValue, TextInputFormatter } from './text_input_formatter';

/** Turns every "," into "."; selection and composing range stay. */
export class DecimalNumberInputFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return {
      text: newValue.text.replaceAll(',', '.'),
      selection: { ...newValue.selection },
      composing: { ...newValue.composing },
    };
  }
}
