import { NO_COMPOSING, type TextEditingValue, type TextInputFormatter } from './text_input_formatter';

/** Turns the first "," into "." so a decimal comma keyboard still types a decimal point. */
export class DecimalTextInputFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return {
      text: newValue.text.replace(',', '.'),
      selection: { ...newValue.selection },
      composing: NO_COMPOSING,
    };
  }
}
