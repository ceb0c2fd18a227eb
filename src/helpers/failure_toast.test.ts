/*
 * Checks that valueOrToast hands a successful value through untouched, null included, and turns a
 * failure into null plus one toast.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Outcome } from '../utils/outcome';
import { valueOrToast } from './failure_toast';
import { MessageHelper } from './message_helper';

afterEach(() => vi.restoreAllMocks());

describe('a repository answer as the user sees it', () => {
  it.each<[string, Outcome<string | null>, string | null, string[]]>([
    ['a value', { ok: true, value: 'trail' }, 'trail', []],
    ['nothing found', { ok: true, value: null }, null, []],
    ['a failure, in its own words', { ok: false, reason: 'failed', message: 'offline' }, null, ['offline']],
  ])('%s', (_case, outcome, value, toasts) => {
    // Replacing the toast with an empty function keeps the message off screen while its text is
    // recorded for the check below.
    const toast = vi.spyOn(MessageHelper, 'showToastMessage').mockImplementation(() => {});
    expect(valueOrToast(outcome)).toBe(value);
    expect(toast.mock.calls.map(([text]) => text)).toEqual(toasts);
  });
});
