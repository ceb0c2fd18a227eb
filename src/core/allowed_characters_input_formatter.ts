/*
 * Strips disallowed characters from each edit and moves the selection to match the shortened text.
 */
import type { TextEditingValue, TextInputFormatter } from './text_input_formatter';

/** Keeps only the characters that match `allowed` (one character each), typed or pasted. */
export class AllowedCharactersInputFormatter implements TextInputFormatter {
  private readonly notAllowed: RegExp;

  constructor(allowed: RegExp) {
    // Matches one character that `allowed` doesn't; `s` includes line breaks and `u` keeps
    // surrogate pairs whole.
    this.notAllowed = new RegExp(`(?!${allowed.source}).`, 'gsu');
  }

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = newValue.text.replace(this.notAllowed, '');
    if (text === newValue.text) return newValue;
    // Counts the kept text before an offset: with digits allowed, "a1b2" and offset 3 give 1. A
    // negative offset gives 0.
    const kept = (offset: number) =>
      newValue.text.slice(0, Math.max(0, offset)).replace(this.notAllowed, '').length;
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
