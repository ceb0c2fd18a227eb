// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FormContext, FormKey } from '../general_input/form_key';
import { datePickerHeight, localDateTimeText, readWheelValue } from './app_cupertino_date_picker';
import { DateInputTextField, type PickDate } from './date_input_text_field';

// Unmounts the tree of each test; getByLabelText accepts exactly one match, so a leftover "Time"
// field would make the next lookup fail.
afterEach(cleanup);

/**
 * Months count from zero, so this is noon on 1 March 2025. The tests use 10 January as a past
 * moment and 5 March as a future one.
 */
const NOW = new Date(2025, 2, 1, 12, 0);
const required = (text: string) => (text === '' ? 'Please select a time' : null);

/**
 * Renders the field inside a form with a scripted picker. Each tap takes the next entry of
 * answers, where undefined means closed without saving; opened records what the picker was given
 * and changed what the owner was told.
 */
function field(initialDate: Date | null, answers: (Date | undefined)[]) {
  const key = new FormKey();
  const opened: [Date | undefined, Date | undefined][] = [];
  const changed: Date[] = [];
  const pickDate: PickDate = async (initial, minimum) => {
    opened.push([initial, minimum]);
    return answers.shift();
  };
  const limit = new Date(2025, 1, 1);
  const props = {
    onChanged: (d: Date) => changed.push(d),
    limitDate: limit,
    label: 'Time',
    validator: required,
    pickDate,
    now: () => NOW,
  };
  const view = render(
    <FormContext.Provider value={key}>
      <DateInputTextField initialDate={initialDate} {...props} />
    </FormContext.Provider>,
  );
  const input = () => screen.getByLabelText<HTMLInputElement>('Time');
  // Keeps the same form key and props and changes only initialDate, so React updates the mounted
  // field instead of creating a new one.
  const rerender = (next: Date | null) =>
    view.rerender(
      <FormContext.Provider value={key}>
        <DateInputTextField initialDate={next} {...props} />
      </FormContext.Provider>,
    );
  const tap = async () => {
    // The async act also waits for the picker's promise, so the text and error set after it are in
    // place when tap returns.
    await act(async () => {
      fireEvent.click(input());
    });
  };
  return { key, opened, changed, input, rerender, tap, limit };
}

describe('DateInputTextField', () => {
  it('shows the initial moment in local time, and keeps it when rebuilt with another', () => {
    const view = field(new Date(2025, 2, 5, 19, 30), []);
    expect(view.input().value).toBe('Mar 05, 2025 07:30 PM');
    expect(view.input().readOnly).toBe(true);
    // The text was filled by an effect that runs once on mount, so a later initialDate does not
    // replace it.
    view.rerender(new Date(2025, 5, 1, 8, 0));
    expect(view.input().value).toBe('Mar 05, 2025 07:30 PM');
  });

  it('opens the picker at a future initial moment, at now for a past one, always with the limit', async () => {
    const future = new Date(2025, 2, 5, 19, 30);
    const ahead = field(future, [undefined]);
    await ahead.tap();
    expect(ahead.opened).toEqual([[future, ahead.limit]]);
    // Removes the first field before the second is rendered, as both carry the label "Time".
    cleanup();
    const past = field(new Date(2025, 0, 10, 9, 0), [undefined]);
    await past.tap();
    // 10 January lies before the fixed now, so no start is passed, yet the field goes on showing
    // that date.
    expect(past.opened).toEqual([[undefined, past.limit]]);
    expect(past.input().value).toBe('Jan 10, 2025 09:00 AM');
  });

  it('fails the form until a moment is saved; closing the picker changes nothing', async () => {
    const saved = new Date(2025, 3, 2, 6, 5);
    // The first tap closes the picker without a date, the second saves 2 April, 06:05.
    const view = field(null, [undefined, saved]);
    expect(view.input().value).toBe('');
    let valid = true;
    act(() => {
      valid = view.key.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByRole('alert').textContent).toBe('Please select a time');
    await view.tap();
    expect(view.changed).toEqual([]);
    expect(view.input().value).toBe('');
    await view.tap();
    expect(view.changed).toEqual([saved]);
    expect(view.input().value).toBe('Apr 02, 2025 06:05 AM');
    // The alert goes away without another validate call, because saving checks the new text again
    // while an error is showing.
    expect(screen.queryByRole('alert')).toBeNull();
    act(() => {
      valid = view.key.validate();
    });
    expect(valid).toBe(true);
  });
});

describe('AppCupertinoDatePicker', () => {
  // At 844 px, 40 % is 337.6; 800 px gives exactly the 320 floor; 700 px would give 280 and is
  // raised to 320.
  it.each([
    [844, 337.6],
    [800, 320],
    [700, 320],
    [1200, 480],
  ])('on a screen %d px high the wheels are %d px', (screenHeight, height) => {
    expect(datePickerHeight(screenHeight)).toBeCloseTo(height);
  });

  it('speaks local wall-clock time to the wheels and reads their answer back', () => {
    const moment = new Date(2025, 2, 5, 19, 30);
    expect(localDateTimeText(moment)).toBe('2025-03-05T19:30');
    expect(readWheelValue('2025-03-05T19:30')).toEqual(moment);
    // Of an array only the first entry is read. A date and time without an offset is parsed as
    // local time, so the result matches the moment in any time zone.
    expect(readWheelValue(['2025-03-05T19:30:00'])).toEqual(moment);
    expect(readWheelValue('not a date')).toBeUndefined();
    expect(readWheelValue(undefined)).toBeUndefined();
  });
});
