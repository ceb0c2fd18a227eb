import { action, makeObservable, observable, observableRef } from 'mobx';
import type { GooglePlacesRepository } from '../../repositories/google_places_repository/google_places_repository';
import type { GgPlaceDetailModel } from './gg_place_detail_model/gg_place_detail_model';
import type { GGPlacesPlacePredictionModel } from './gg_places_suggestion_model/gg_places_suggestion_model';

export type PlaceSelected = (suggestion: GGPlacesPlacePredictionModel, detail: GgPlaceDetailModel) => void;

export interface GooglePlacesAutoCompleteFieldStateOptions {
  repository: Pick<GooglePlacesRepository, 'getPlacesSuggestions' | 'getPlaceDetail'>;
  regionCodes: () => readonly string[];
  debounceTime: number;
  onPlaceSelected: PlaceSelected;
  /** Whether the field is still on screen. */
  mounted: () => boolean;
  /** Takes the focus off the field, which closes the list. */
  blur: () => void;
}

/**
 * The address field's look-ups: typed texts, equal ones dropped, reach the place service after a
 * pause; only the answer for the latest text is shown, and a pick hands the place to the owner.
 */
export class GooglePlacesAutoCompleteFieldState {
  lookedUpText = '';
  /** Whether the floating list is shown. */
  overlayShown = false;
  suggestions: GGPlacesPlacePredictionModel[] = [];
  private lastTyped: string | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private closed = false;

  constructor(private readonly options: GooglePlacesAutoCompleteFieldStateOptions) {
    makeObservable<this, 'showOverlay' | 'setSuggestions'>(this, {
      overlayShown: observable,
      suggestions: observableRef,
      showOverlay: action,
      setSuggestions: action,
      _removeOverlay: action,
    });
  }

  /** A change the user typed; texts the owner sets do not come here. */
  typed(text: string): void {
    if (this.closed || text === this.lastTyped) return;
    this.lastTyped = text;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => void this._onTextChanged(text), this.options.debounceTime);
  }

  async _onTextChanged(text: string): Promise<void> {
    if (text === '') {
      this._removeOverlay();
      return;
    }
    if (text === this.lookedUpText && this.overlayShown) return;
    this.lookedUpText = text;
    await this._getLocation(text);
    if (this.lookedUpText !== text || this.closed || !this.options.mounted()) return;
    if (this.suggestions.length > 0) this.showOverlay();
  }

  async _getLocation(text: string): Promise<void> {
    const found = await this.options.repository.getPlacesSuggestions(text, this.options.regionCodes());
    if (this.lookedUpText !== text) return;
    // No suggestions, as well as a failure, empties the list, so an earlier text's never stay.
    this.setSuggestions(found ?? []);
  }

  private setSuggestions(suggestions: GGPlacesPlacePredictionModel[]): void {
    this.suggestions = suggestions;
  }

  private showOverlay(): void {
    this.overlayShown = true;
  }

  _removeOverlay(): void {
    this.suggestions = [];
    this.overlayShown = false;
  }

  _focusListener(hasFocus: boolean): void {
    if (!hasFocus) this._removeOverlay();
  }

  /** A tap on a suggestion: with its details the owner gets it and the field lets go; without, the list stays. */
  async select(suggestion: GGPlacesPlacePredictionModel): Promise<void> {
    const detail = await this.options.repository.getPlaceDetail(suggestion.placeId ?? '');
    if (!detail || this.closed) return;
    this.options.onPlaceSelected(suggestion, detail);
    this.options.blur();
    this._removeOverlay();
  }

  dispose(): void {
    this.closed = true;
    clearTimeout(this.timer);
  }
}
