/*
 * Keeps a field's text, selection and composing range as one value that is replaced whole; setting
 * `text` and clearing both pass through `setValue`, so an override sees them too.
 */
import { action, makeObservable, observableRef } from 'mobx';
import { NO_COMPOSING, type TextEditingValue } from '../../core/text_input_formatter';

/** The text of one field with its selection; forms read and set `text`. */
export class TextEditingController {
  value: TextEditingValue;

  constructor(text = '') {
    // Assigned directly, because a subclass's `setValue` could need fields not yet set up.
    this.value = {
      text,
      selection: { baseOffset: text.length, extentOffset: text.length },
      composing: NO_COMPOSING,
    };
    makeObservable(this, { value: observableRef, setValue: action, clear: action });
  }

  get text(): string {
    return this.value.text;
  }

  set text(text: string) {
    this.setValue({
      text,
      selection: { baseOffset: text.length, extentOffset: text.length },
      composing: NO_COMPOSING,
    });
  }

  setValue(value: TextEditingValue): void {
    this.value = value;
  }

  clear(): void {
    this.text = '';
  }
}
