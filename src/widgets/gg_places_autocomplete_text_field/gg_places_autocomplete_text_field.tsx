/*
 * Draws an address input with a floating list of suggestions. Each typed change goes to the
 * controller, which holds the text, and to a look-up state, which waits, asks the repository and
 * opens the list; the component observes both and redraws. A tap on a row fetches the details,
 * passes them to the owner and takes the focus away, and losing the focus empties the list.
 * Validation runs when the form asks for it and, after the first change, while typing.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { registry } from '../../core/registry';
import { currentKeyboard } from '../../platform/keyboard/keyboard_visibility';
import { GooglePlacesRepository } from '../../repositories/google_places_repository/google_places_repository';
import { useFormKey } from '../general_input/form_key';
import type { TextEditingController } from '../general_input/text_editing_controller';
import { GooglePlacesAutoCompleteFieldState, type PlaceSelected } from './gg_places_autocomplete_field_state';
import type { GGPlacesPlacePredictionModel } from './gg_places_suggestion_model/gg_places_suggestion_model';
import {
  PLACES_ROW_HEIGHT,
  placesListHeight,
  placesListPlacement,
  type PlacesListPlacement,
} from './places_list_placement';

/** Keyboard height when its size cannot be read, as a share of the screen. */
const KEYBOARD_SHARE = 0.4;

/**
 * Measures the field at the moment of the call, so the result holds only for the layout and
 * keyboard of that render.
 */
function placementOf(field: HTMLElement): PlacesListPlacement & { top: number; bottom: number } {
  const box = field.getBoundingClientRect();
  const viewport = window.visualViewport;
  const screenHeight = window.innerHeight;
  // Takes the larger of the covered height and the fixed share: on a screen of 800 with a visible
  // part of 500, 300 is covered but 320 is used. A closed keyboard counts as 0.
  const keyboard = currentKeyboard.get().isOpen()
    ? Math.max(screenHeight - (viewport?.height ?? screenHeight), screenHeight * KEYBOARD_SHARE)
    : 0;
  const placement = placesListPlacement({
    fieldTop: box.top,
    fieldHeight: box.height,
    screenHeight,
    topInset: 0,
    topPadding: 0,
    bottomInset: keyboard,
    bottomPadding: 0,
  });
  // Both are offsets within the field's box, not on the screen. For a height of 50, a list below
  // starts at 54, 4 under the box, and a list above ends at 34 from the bottom, so it overlaps the
  // top 16.
  return { ...placement, top: box.height + 4, bottom: box.height - 16 };
}

const ResultRow = function ResultRow({
  suggestion,
  style,
  onTap,
}: {
  suggestion: GGPlacesPlacePredictionModel;
  style?: CSSProperties;
  onTap: () => void;
}) {
  const secondary = suggestion.structuredFormat.secondaryText?.text ?? '';
  // A font size given as a string cannot be reduced by 2, so 14 stands in and the secondary text
  // gets 12.
  const size = typeof style?.fontSize === 'number' ? style.fontSize : 14;
  // Preventing the mouse-down default keeps the focus in the input. Otherwise the blur would empty
  // the list and remove this row before its click arrived.
  return (
    <button
      type="button"
      role="option"
      onMouseDown={(event) => event.preventDefault()}
      onClick={onTap}
      style={{
        height: PLACES_ROW_HEIGHT,
        width: '100%',
        padding: '0 10px',
        textAlign: 'left',
        background: 'transparent',
        border: 'none',
        overflow: 'hidden',
        display: '-webkit-box',
        WebkitLineClamp: 2,
        WebkitBoxOrient: 'vertical',
        ...style,
      }}
    >
      {suggestion.structuredFormat.mainText.text}
      {secondary !== '' && <span style={{ opacity: 0.5, fontSize: size - 2 }}>{` (${secondary})`}</span>}
    </button>
  );
};

/** The street field: suggestions from the place service float above or below it while typing. */
export const GooglePlacesAutoCompleteTextFormField = observer(function GooglePlacesAutoCompleteTextFormField({
  controller,
  label,
  style,
  validator,
  regionCodes,
  debounceTime = 400,
  onPlaceSelected,
}: {
  controller: TextEditingController;
  label: string;
  /**
   * Applied to the input and also to every suggestion row, where it can override the row's own
   * styles.
   */
  style?: CSSProperties;
  validator?: (text: string) => string | null | undefined;
  regionCodes: readonly string[];
  debounceTime?: number;
  onPlaceSelected: PlaceSelected;
}) {
  const input = useRef<HTMLInputElement>(null);
  const anchor = useRef<HTMLDivElement>(null);
  // The look-up state outlives single renders, so it reads the props through this ref; captured
  // directly, they would stay those of the render that created it.
  const latest = useRef({ regionCodes, onPlaceSelected, validator });
  useEffect(() => {
    latest.current = { regionCodes, onPlaceSelected, validator };
  });
  // Must stay the same object between renders, as it holds the running timer and the last typed
  // text; only another `debounceTime` makes a new one.
  const state = useMemo(
    () =>
      new GooglePlacesAutoCompleteFieldState({
        repository: registry.find(GooglePlacesRepository),
        regionCodes: () => latest.current.regionCodes,
        debounceTime,
        onPlaceSelected: (suggestion, detail) => latest.current.onPlaceSelected(suggestion, detail),
        mounted: () => anchor.current?.isConnected ?? false,
        blur: () => input.current?.blur(),
      }),
    [debounceTime],
  );
  // Runs on unmount and when the state is replaced: the pending timer is cleared, and an answer
  // still on its way can no longer open the list or pick a place.
  useEffect(() => () => state.dispose(), [state]);

  const form = useFormKey();
  const [error, setError] = useState<string | null>(null);
  const [interacted, setInteracted] = useState(false);
  useEffect(
    () =>
      form?.register(() => {
        // Reads the controller at the time of the check, so a text set by the owner is validated
        // too. Only null or undefined counts as valid.
        const message = latest.current.validator?.(controller.text) ?? null;
        setError(message);
        return message === null;
      }),
    [form, controller],
  );

  // The anchor is unset during the first render, so nothing can be measured then.
  const placement = state.overlayShown && anchor.current ? placementOf(anchor.current) : undefined;
  const height = placement ? placesListHeight(state.suggestions.length, placement.maxHeight) : 0;

  // The list is positioned absolutely inside the relative anchor, so opening it does not push the
  // content below. It sets either `bottom` or `top`, which decides the edge it is held by.
  return (
    <div ref={anchor} data-widget="GooglePlacesAutoCompleteTextFormField" style={{ position: 'relative' }}>
      <label style={{ display: 'block' }}>
        <span style={{ fontSize: 13, opacity: 0.7 }}>{label}</span>
        <input
          ref={input}
          aria-label={label}
          value={controller.text}
          autoCapitalize="words"
          enterKeyHint="next"
          onChange={(event) => {
            // Only this handler calls `typed`, so a text the owner puts into the controller, such
            // as a picked street, starts no new look-up.
            controller.text = event.target.value;
            state.typed(event.target.value);
            setInteracted(true);
            // `interacted` is still the value of the current render, so the first change shows no
            // error and later ones do.
            if (interacted) setError(latest.current.validator?.(event.target.value) ?? null);
          }}
          onBlur={() => state._focusListener(false)}
          style={{
            display: 'block',
            width: '100%',
            boxSizing: 'border-box',
            background: 'transparent',
            border: 'none',
            borderBottom: '1px solid currentColor',
            outline: 'none',
            padding: '6px 0',
            font: 'inherit',
            color: 'inherit',
            ...style,
          }}
        />
      </label>
      {error && (
        <div role="alert" style={{ color: '#e57373', fontSize: 12 }}>
          {error}
        </div>
      )}
      {placement && height > 0 && (
        <div
          role="listbox"
          data-placement={placement.above ? 'above' : 'below'}
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            zIndex: 20,
            height,
            overflowY: 'auto',
            borderRadius: 8,
            background: '#fff',
            color: '#222',
            boxShadow: '0 8px 16px rgba(0,0,0,0.3)',
            ...(placement.above ? { bottom: placement.bottom } : { top: placement.top }),
          }}
        >
          {state.suggestions.map((suggestion, index) => (
            <div
              key={suggestion.placeId ?? index}
              style={index > 0 ? { borderTop: '1px solid #ddd' } : undefined}
            >
              <ResultRow suggestion={suggestion} style={style} onTap={() => void state.select(suggestion)} />
            </div>
          ))}
        </div>
      )}
    </div>
  );
});
