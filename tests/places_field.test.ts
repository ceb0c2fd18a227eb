/*
 * Tests the state behind the address field and the functions that place and size its suggestion
 * list. The helper field() joins a GooglePlacesRepository to a GooglePlacesAutoCompleteFieldState
 * and records look-ups, picks and blur calls. Text reaches the state through typed, which waits
 * for a pause, or through _onTextChanged, which the tests await to get a settled result. A pick
 * then goes through select, which needs the place details before it hands anything to the owner.
 * The placement functions are checked with plain numbers and need no state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appSettings } from '../src/core/app_settings';
import { GooglePlacesRepository } from '../src/repositories/google_places_repository/google_places_repository';
import { GooglePlacesAutoCompleteFieldState } from '../src/widgets/gg_places_autocomplete_text_field/gg_places_autocomplete_field_state';
import type { GGPlacesPlacePredictionModel } from '../src/widgets/gg_places_autocomplete_text_field/gg_places_suggestion_model/gg_places_suggestion_model';
import {
  placesListHeight,
  placesListPlacement,
} from '../src/widgets/gg_places_autocomplete_text_field/places_list_placement';
import { testSettings } from './kit/ports';

beforeEach(() => {
  appSettings.set(testSettings());
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  // Puts the real timers back even when the debounce test fails before its own call to
  // useRealTimers.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The field's state over the place-service stand-in, with every look-up it sends recorded. */
function field(options: { regionCodes?: string[]; mounted?: () => boolean } = {}) {
  const repository = new GooglePlacesRepository();
  const lookUps: string[] = [];
  // Taken and bound before the spy replaces the method; calling repository.getPlacesSuggestions
  // from inside the spy would call the spy again without end.
  const suggestions = repository.getPlacesSuggestions.bind(repository);
  vi.spyOn(repository, 'getPlacesSuggestions').mockImplementation((text, regions) => {
    lookUps.push(text);
    return suggestions(text, regions);
  });
  const picked: [GGPlacesPlacePredictionModel, string | undefined][] = [];
  const blur = vi.fn();
  const state = new GooglePlacesAutoCompleteFieldState({
    repository,
    regionCodes: () => options.regionCodes ?? ['US'],
    debounceTime: 400,
    // Only the postal code of the details is kept, so the second item of each pick is a postal
    // code.
    onPlaceSelected: (suggestion, detail) => picked.push([suggestion, detail.postalCode]),
    mounted: options.mounted ?? (() => true),
    blur,
  });
  return { state, repository, lookUps, picked, blur };
}

describe('the address field', () => {
  it('looks up only the text left after a 400 ms pause, once', async () => {
    // Just these two timer functions are faked; the rest of the clock and the network calls go on
    // as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { state, lookUps } = field();
    // The texts arrive at 0, 100, 200, 300 and 400 ms, so each one restarts the pause before it is
    // over. The clock stands at 500 ms after the loop, and 300 ms more completes the 400 ms since
    // the last text. Typing that same text again must not add a second look-up.
    for (const text of ['1', '12', '12 ', '12 M', '12 Ma']) {
      state.typed(text);
      vi.advanceTimersByTime(100);
    }
    expect(lookUps).toEqual([]);
    vi.advanceTimersByTime(300);
    state.typed('12 Ma');
    vi.advanceTimersByTime(400);
    expect(lookUps).toEqual(['12 Ma']);
    vi.useRealTimers();
    await vi.waitFor(() => expect(state.overlayShown).toBe(true));
    expect(state.suggestions.map((s) => s.structuredFormat.mainText.text)).toEqual(['12 Main Street']);
  });

  it('shows suggestions, hands a pick with its details to the owner once, and closes', async () => {
    const { state, picked, blur } = field();
    await state._onTextChanged('main street');
    expect(state.overlayShown).toBe(true);
    expect(state.suggestions).toHaveLength(2);
    await state.select(state.suggestions[0]);
    expect(picked.map(([s, city]) => [s.placeId, city])).toEqual([['ChIJrw-boulder-1', '80302']]);
    expect(blur).toHaveBeenCalledTimes(1);
    expect([state.overlayShown, state.suggestions]).toEqual([false, []]);
  });

  it('keeps the list open when the details cannot be had', async () => {
    const { state, picked, repository } = field();
    await state._onTextChanged('main street');
    // Replaced only after the suggestions are in, so the list is open when the details come back
    // as null.
    vi.spyOn(repository, 'getPlaceDetail').mockResolvedValue(null);
    await state.select(state.suggestions[0]);
    expect(picked).toEqual([]);
    expect(state.overlayShown).toBe(true);
  });

  it.each([
    ['an emptied text', (s: GooglePlacesAutoCompleteFieldState) => s._onTextChanged('')],
    ['a text with no suggestions', (s: GooglePlacesAutoCompleteFieldState) => s._onTextChanged('zzqx')],
    ['a lost focus', async (s: GooglePlacesAutoCompleteFieldState) => s._focusListener(false)],
  ])('leaves no earlier suggestions after %s', async (_case, change) => {
    const { state } = field();
    // Fills the list first, so that finding it empty afterwards shows that the change cleared it.
    await state._onTextChanged('main street');
    await change(state);
    expect(state.suggestions).toEqual([]);
  });

  it('drops the answer for a text that is no longer current, and shows nothing once the field is gone', async () => {
    const { state } = field();
    // Left unawaited on purpose, so the look-up for "main" is still under way when "pine street"
    // replaces it. Both are finished before the check, so the result must hold whichever answer
    // arrives first.
    const first = state._onTextChanged('main');
    await state._onTextChanged('pine street');
    await first;
    expect(state.suggestions.map((s) => s.placeId)).toEqual(['ChIJrw-seattle-1']);

    const gone = field({ mounted: () => false });
    await gone.state._onTextChanged('main street');
    expect(gone.state.overlayShown).toBe(false);
  });

  it('asks again for the same text once the list is closed, not while it shows', async () => {
    const { state, lookUps } = field();
    await state._onTextChanged('main street');
    await state._onTextChanged('main street');
    // The second call found the list open for the same text and sent nothing. Losing focus closes
    // the list, after which the same text is looked up again.
    expect(lookUps).toEqual(['main street']);
    state._focusListener(false);
    await state._onTextChanged('main street');
    expect(lookUps).toEqual(['main street', 'main street']);
  });
});

describe('the suggestion list’s place', () => {
  const phone = { screenHeight: 844, topInset: 24, topPadding: 0, bottomPadding: 0, fieldHeight: 48 };
  // With the field at 120 the list goes below it and gets 844 - 120 - 48 - 4 = 672. With the field
  // at 500 and a bottom inset of 300, the space beneath is 844 - 300 - 500 - 48 = -4, so the list
  // goes above and gets 500 - 24 + 16 = 492.
  it.each([
    ['near the top, no keyboard', { fieldTop: 120, bottomInset: 0 }, false, 844 - 120 - 48 - 4],
    ['near the bottom with the keyboard open', { fieldTop: 500, bottomInset: 300 }, true, 500 - 24 + 16],
  ])('%s', (_case, at, above, maxHeight) => {
    expect(placesListPlacement({ ...phone, ...at })).toEqual({ above, maxHeight });
  });

  // One row takes 44 and each further row adds 45, so three rows give 44 + 2 × 45 = 134. Ten rows
  // would need 449 and are cut to the room of 200. No rows must give exactly 0, not the -1 that 45
  // × 0 - 1 would yield.
  it.each([
    [3, 500, 134],
    [1, 500, 44],
    [10, 200, 200],
    [0, 500, 0],
  ])('%i rows with %i room are %i high', (rows, room, height) => {
    expect(placesListHeight(rows, room)).toBe(height);
  });
});
