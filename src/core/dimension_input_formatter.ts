import { NO_COMPOSING, type TextEditingValue, type TextInputFormatter } from './text_input_formatter';

/** Keeps at most `maxDigits` characters before the point and 2 after it; the cursor goes to the end. */
export class DimensionInputFormatter implements TextInputFormatter {
  constructor(readonly maxDigits: number) {}

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const pieces = newValue.text.split('.');
    const head = pieces[0].slice(0, Math.max(0, this.maxDigits));
    // Pieces between the first and the last are dropped: "1.2.3" becomes "1.3".
    const text = pieces.length > 1 ? `${head}.${pieces[pieces.length - 1].slice(0, 2)}` : head;
    return {
      text,
      selection: { baseOffset: text.length, extentOffset: text.length },
      composing: NO_COMPOSING,
    };
  }
}
