/*
 * Checks that logError makes a single console.error call with the context plus a colon, and passes
 * on the same Error object, which toBe confirms by identity rather than by equal content.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { logError } from './log';

describe('the logger', () => {
  afterEach(() => vi.restoreAllMocks());

  it('writes one line that starts with the context and carries the error itself, stack and all', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const error = new Error('quota exceeded');
    logError('gear list import: reading the CSV', error);
    expect(errors).toHaveBeenCalledTimes(1);
    expect(errors).toHaveBeenCalledWith('gear list import: reading the CSV:', error);
    expect(errors.mock.calls[0][1]).toBe(error);
  });
});
