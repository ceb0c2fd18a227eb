import { describe, expect, it } from 'vitest';
import { AllowedCharactersInputFormatter } from './allowed_characters_input_formatter';
import { DecimalNumberInputFormatter } from './decimal_number_input_formatter';
import { DecimalTextInputFormatter } from './decimal_text_input_formatter';
import { DimensionInputFormatter } from './dimension_input_formatter';
import { applyInputFormatters, type TextEditingValue } from './text_input_formatter';

const typed = (text: string, cursor = text.length, composing = { start: -1, end: -1 }): TextEditingValue => ({
  text,
  selection: { baseOffset: cursor, extentOffset: cursor },
  composing,
});
const before = typed('');

describe('decimal formatters', () => {
  it('turns the first comma into a point and keeps the selection', () => {
    const out = new DecimalTextInputFormatter().formatEditUpdate(before, typed('1,5,2', 2));
    expect(out.text).toBe('1.5,2');
    expect(out.selection).toEqual({ baseOffset: 2, extentOffset: 2 });
  });

  it('turns every comma into a point and keeps selection and composing range', () => {
    const out = new DecimalNumberInputFormatter().formatEditUpdate(
      before,
      typed('1,5,2', 3, { start: 0, end: 3 }),
    );
    expect(out).toEqual(typed('1.5.2', 3, { start: 0, end: 3 }));
  });
});

describe('coordinate characters', () => {
  const coordinate = [new AllowedCharactersInputFormatter(/[0-9.,-]/), new DecimalNumberInputFormatter()];

  it.each([
    ['46,5', 4, '46.5', 4],
    ['4a6.5', 2, '46.5', 1],
    ['-7.9e3 ', 7, '-7.93', 5],
    ['N 46°', 5, '46', 2],
  ])('"%s" typed with the caret at %i reads "%s" with the caret at %i', (text, cursor, out, caret) => {
    const value = applyInputFormatters(coordinate, before, typed(text, cursor));
    expect(value.text).toBe(out);
    expect(value.selection).toEqual({ baseOffset: caret, extentOffset: caret });
  });
});

describe('dimension formatter', () => {
  it.each<[string, string]>([
    ['12345', '123'],
    ['12.345', '12.34'],
    ['1.2.3', '1.3'],
    ['12.', '12.'],
    ['.5', '.5'],
    ['', ''],
    ['1234.5678', '123.56'],
  ])('with 3 digits turns %j into %j, cursor at the end', (text, expected) => {
    const out = new DimensionInputFormatter(3).formatEditUpdate(before, typed(text, 0));
    expect(out).toEqual(typed(expected));
  });

  it('takes a typed comma as the point when the decimal formatter runs first', () => {
    const out = applyInputFormatters(
      [new DecimalTextInputFormatter(), new DimensionInputFormatter(3)],
      before,
      typed('1234,567'),
    );
    expect(out.text).toBe('123.56');
  });
});
