/*
 * Asks the Google place service for address suggestions and place details and turns the JSON
 * answers into models. Both lookups go through one private helper that adds the base address, key
 * and headers and throws on a bad status; each lookup catches what it throws. The province lookup
 * chains the two, feeding the first suggestion's id into the detail call.
 */
import { appSettings } from '../../core/app_settings';
import { registry } from '../../core/registry';
import { GgPlaceDetailModel } from '../../widgets/gg_places_autocomplete_text_field/gg_place_detail_model/gg_place_detail_model';
import { GGPlacesPlacePredictionModel } from '../../widgets/gg_places_autocomplete_text_field/gg_places_suggestion_model/gg_places_suggestion_model';

/**
 * Address suggestions and place details from the place service, with the restricted public Google
 * key. Every failure is printed as "Error: …" and answers null.
 */
export class GooglePlacesRepository {
  static get to(): GooglePlacesRepository {
    return registry.find(GooglePlacesRepository);
  }

  constructor(private readonly options: { fetcher?: typeof fetch } = {}) {}

  /**
   * Gives back the parsed JSON as unknown, so each caller has to check its shape, and must await
   * the call inside its own try to catch a rejection.
   */
  private async request(
    path: string,
    init: RequestInit & { headers: Record<string, string> },
  ): Promise<unknown> {
    const settings = appSettings.get();
    // `init` is spread before `headers`, otherwise its own headers would replace the merged set.
    // Within that set the caller's entries come last and win over the defaults.
    const response = await (this.options.fetcher ?? fetch)(`${settings.endpoints.places ?? ''}${path}`, {
      ...init,
      headers: {
        'Content-Type': 'application/json',
        'X-Goog-Api-Key': settings.publicKeys.googleMaps ?? '',
        ...init.headers,
      },
    });
    if (response.status < 200 || response.status > 299)
      throw new Error(`the place service answered ${response.status}`);
    return response.json();
  }

  async getPlacesSuggestions(
    text: string,
    regionCodes: readonly string[],
    primaryTypes?: readonly string[],
  ): Promise<GGPlacesPlacePredictionModel[] | null> {
    try {
      const body: Record<string, unknown> = { input: text, includedRegionCodes: regionCodes };
      if (primaryTypes) body.includedPrimaryTypes = primaryTypes;
      const answer = await this.request('/v1/places:autocomplete', {
        method: 'POST',
        headers: {},
        body: JSON.stringify(body),
      });
      const suggestions = (answer as { suggestions?: unknown } | null)?.suggestions;
      // An answer without suggestions gives null, while an empty list gives an empty list.
      if (suggestions === undefined || suggestions === null) return null;
      if (!Array.isArray(suggestions)) throw new Error('"suggestions" is not a list');
      // Entries without a placePrediction object are dropped, so three suggestions with one
      // lacking it give two models.
      return suggestions.flatMap((suggestion) => {
        const prediction = (suggestion as { placePrediction?: unknown } | null)?.placePrediction;
        return typeof prediction === 'object' && prediction !== null
          ? [GGPlacesPlacePredictionModel.fromJson(prediction)]
          : [];
      });
    } catch (error) {
      console.debug(`Error: ${String(error)}`);
      return null;
    }
  }

  async getPlaceDetail(placeId: string): Promise<GgPlaceDetailModel | null> {
    try {
      // Encoding keeps an id containing a slash within one path segment. The field mask limits the
      // answer to the two named fields.
      const answer = await this.request(`/v1/places/${encodeURIComponent(placeId)}`, {
        method: 'GET',
        headers: { 'X-Goog-FieldMask': 'id,addressComponents' },
      });
      return GgPlaceDetailModel.fromJson(answer);
    } catch (error) {
      console.debug(`Error: ${String(error)}`);
      return null;
    }
  }

  /** The details of the first state or province the text suggests. */
  async getProvinceDetailOnSearchText(
    text: string,
    regionCodes: readonly string[],
  ): Promise<GgPlaceDetailModel | null> {
    // No try is needed here, since both lookups already turn their failures into null.
    const suggestions = await this.getPlacesSuggestions(text, regionCodes, ['administrative_area_level_1']);
    if (!suggestions || suggestions.length === 0) return null;
    const placeId = suggestions[0].placeId;
    return placeId ? this.getPlaceDetail(placeId) : null;
  }
}
