// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DecimalTextInputFormatter } from '../../core/decimal_text_input_formatter';
import { FormContext, FormKey } from './form_key';
import { GeneralInput } from './general_input';
import { TextEditingController } from './text_editing_controller';

/**
 * Fails any text, so a row that passes with it can only have passed because the field is optional.
 */
const rejectAll = () => 'Required';

function form(props: Partial<React.ComponentProps<typeof GeneralInput>> = {}) {
  const key = new FormKey();
  const controller = new TextEditingController(props.controller?.text ?? '');
  // The props are spread last, so a test can override the default label.
  const view = render(
    <FormContext.Provider value={key}>
      <GeneralInput controller={controller} label="Name" {...props} />
    </FormContext.Provider>,
  );
  // `act` applies the error state that the check sets, so the alert can be queried as soon as this
  // returns. The result is carried out through `ok`.
  const validate = () => {
    let ok = false;
    act(() => {
      ok = key.validate();
    });
    return ok;
  };
  return { view, key, controller, validate };
}

describe('GeneralInput', () => {
  afterEach(cleanup);

  it.each([
    // isOptional, validator, text, valid, error shown
    [false, rejectAll, 'abc', false, 'Required'],
    [true, rejectAll, 'abc', true, null],
    [true, rejectAll, '', true, null],
    [false, (t: string) => (t.length < 3 ? 'Too short' : null), 'ab', false, 'Too short'],
    [false, (t: string) => (t.length < 3 ? 'Too short' : null), 'abcd', true, null],
    [false, undefined, '', true, null],
  ])('validation case %#: optional=%s', (isOptional, validator, text, valid, shown) => {
    const { validate, controller } = form({
      isOptional,
      validator,
      controller: new TextEditingController(text),
    });
    expect(controller.text).toBe(text);
    expect(validate()).toBe(valid);
    // A null in the last column means that no alert may be present at all.
    if (shown) expect(screen.getByRole('alert').textContent).toBe(shown);
    else expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows no label at all when the label is empty', () => {
    form({ label: '' });
    expect(screen.queryByTestId('general-input-label')).toBeNull();
    cleanup();
    form({ label: 'Trail name' });
    expect(screen.getByTestId('general-input-label').textContent).toBe('Trail name');
  });

  it('runs typed text through the formatters and the length limit into the controller', () => {
    const { controller } = form({ inputFormatters: [new DecimalTextInputFormatter()], maxLength: 5 });
    // The limit cuts first: the six characters `12,5,0` become `12,5,`. The formatter then turns
    // the first comma into a point, giving `12.5,`, which is the five characters the counter
    // reports.
    fireEvent.change(screen.getByRole('textbox'), { target: { value: '12,5,0' } });
    expect(controller.text).toBe('12.5,');
    expect(screen.getByText('5/5')).toBeTruthy();
  });

  it('clears a shown error once the text passes', () => {
    // Typing re-runs the validator here only because the failed check has already put an error on
    // screen.
    const { validate } = form({ validator: (t) => (t ? null : 'Required') });
    expect(validate()).toBe(false);
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'x' } });
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('uses a text area for descriptions', () => {
    // Either the line count or the keyboard type would be enough to get a text area.
    form({ maxLines: 12, minLines: 1, keyboardType: 'multiline' });
    expect(screen.getByRole('textbox').tagName).toBe('TEXTAREA');
  });
});
