/*
 * Strips disallowed characters from each edit of a text field and moves the selection to fit the
 * shorter text.
 */
import type { TextEditingValue, TextInputFormatter } from '../../core/text_input_formatter';

const NOT_ALLOWED = /[^a-zA-Z_]/g;

/** Keeps only the letters a-z, A-Z and "_"; every other character, typed or pasted, is dropped. */
export class UserNameInputFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = newValue.text.replace(NOT_ALLOWED, '');
    if (text === newValue.text) return newValue;
    // Counts the allowed characters before an offset: in "a1b" a caret at 3 moves to 2, and -1
    // becomes 0.
    const kept = (offset: number) =>
      newValue.text.slice(0, Math.max(0, offset)).replace(NOT_ALLOWED, '').length;
    return {
      text,
      selection: {
        baseOffset: kept(newValue.selection.baseOffset),
        extentOffset: kept(newValue.selection.extentOffset),
      },
      composing: { start: -1, end: -1 },
    };
  }
}
