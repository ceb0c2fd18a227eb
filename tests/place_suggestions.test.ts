/*
 * Tests the requests GooglePlacesRepository sends for address suggestions, place details and
 * provinces, and what it returns when an answer is incomplete or refused. Each test builds a
 * repository around a fetch function: recording notes the request and passes it on to the real
 * fetch, while answering returns a fixed body with no network call. The settings that hold the
 * maps key are put in place before each test. The request log and the console.debug spy are shared
 * by the tests and renewed each time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appSettings } from '../src/core/app_settings';
import { GooglePlacesRepository } from '../src/repositories/google_places_repository/google_places_repository';
import { GgPlaceDetailModel } from '../src/widgets/gg_places_autocomplete_text_field/gg_place_detail_model/gg_place_detail_model';
import { SERVICES_URL, testSettings } from './kit/ports';

// The place repository against the place-service stand-in, checking each request it sends.
let requests: { url: string; method: string; headers: Record<string, string>; body?: unknown }[];
let debug: ReturnType<typeof vi.spyOn>;

/**
 * Notes the request before forwarding it, so a call that later fails is still in the log.
 * JSON.parse runs only when there is a body, so a request without one is logged with body
 * undefined.
 */
const recording: typeof fetch = (input, init) => {
  requests.push({
    url: String(input),
    method: init?.method ?? 'GET',
    headers: init?.headers as Record<string, string>,
    body: init?.body ? JSON.parse(String(init.body)) : undefined,
  });
  return fetch(input, init);
};
/**
 * Builds a new Response on each call, since a response body can be read only once.
 */
const answering =
  (body: unknown, status = 200): typeof fetch =>
  async () =>
    new Response(JSON.stringify(body), { status });
const repository = (fetcher: typeof fetch = recording) => new GooglePlacesRepository({ fetcher });

beforeEach(() => {
  appSettings.set(testSettings());
  // recording looks this variable up when it runs, so assigning a new array is enough to empty the
  // log, and index 0 is the first request of the current test.
  requests = [];
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('address suggestions', () => {
  it('asks with the restricted key and keeps only place predictions, in order', async () => {
    const suggestions = await repository().getPlacesSuggestions('main street', ['US']);
    expect(suggestions?.map((s) => s.structuredFormat.mainText.text)).toEqual([
      '1 Main Street',
      '12 Main Street',
    ]);
    expect(suggestions?.[0].toJson()).toMatchObject({
      placeId: 'ChIJrw-boulder-1',
      types: ['street_address', 'geocode'],
    });
    expect(requests[0]).toEqual({
      url: `${SERVICES_URL}/outside/places/v1/places:autocomplete`,
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Goog-Api-Key': 'local-google-maps-key' },
      body: { input: 'main street', includedRegionCodes: ['US'] },
    });
  });

  it('reads the components of a chosen place', async () => {
    const detail = await repository().getPlaceDetail('ChIJrw-katoomba-1');
    expect(requests[0].headers['X-Goog-FieldMask']).toBe('id,addressComponents');
    expect(requests[0].url).toBe(`${SERVICES_URL}/outside/places/v1/places/ChIJrw-katoomba-1`);
    expect(detail?.administrativeAreaLevel1?.toJson()).toEqual({
      longText: 'New South Wales',
      shortText: 'NSW',
      types: ['administrative_area_level_1', 'political'],
    });
    expect(detail?.administrativeAreaLevel2?.longText).toBe('Blue Mountains');
    expect(detail?.postalCode).toBe('2780');
    // This second look-up adds to the log, so the checks on index 0 above still concern the first
    // one. A place without a postal code gives an empty string, whereas a missing first-level area
    // gives null.
    expect((await repository().getPlaceDetail('ChIJrw-moab-1'))?.postalCode).toBe('');
    expect(new GgPlaceDetailModel('x').administrativeAreaLevel1).toBeNull();
  });

  it('checks a typed province through the place service', async () => {
    const province = await repository().getProvinceDetailOnSearchText('tasm', ['AU']);
    expect(province?.administrativeAreaLevel1?.shortText).toBe('TAS');
    // Index 0 is the search, which the type filter narrows to first-level areas; details are asked
    // for separately, with the place id the search found.
    expect(requests[0].body).toEqual({
      input: 'tasm',
      includedRegionCodes: ['AU'],
      includedPrimaryTypes: ['administrative_area_level_1'],
    });
    expect(await repository().getProvinceDetailOnSearchText('Narnia', ['AU'])).toBeNull();
  });

  it('asks no details when the first province suggestion has no place id', async () => {
    const fetcher = vi.fn(
      answering({
        suggestions: [
          {
            placePrediction: {
              text: { text: 'Victoria' },
              structuredFormat: { mainText: { text: 'Victoria' } },
              types: [],
            },
          },
        ],
      }),
    );
    expect(await repository(fetcher).getProvinceDetailOnSearchText('vic', ['AU'])).toBeNull();
    // The single call is the search itself, so the null above was reached without a details
    // request.
    expect(fetcher).toHaveBeenCalledTimes(1);
  });

  // The last column tells whether the case must leave a message in console.debug. An answer
  // without a suggestions key gives null quietly, an empty list stays an empty list, and a
  // malformed prediction, a 403 or a rejected fetch gives null with a message.
  it.each<[string, typeof fetch, unknown, boolean]>([
    ['no "suggestions"', answering({}), null, false],
    ['an empty list', answering({ suggestions: [] }), [], false],
    [
      'a prediction without "types"',
      answering({
        suggestions: [
          { placePrediction: { text: { text: 'x' }, structuredFormat: { mainText: { text: 'x' } } } },
        ],
      }),
      null,
      true,
    ],
    ['a refused key', answering({ error: { code: 403 } }, 403), null, true],
    ['no service', () => Promise.reject(new TypeError('fetch failed')), null, true],
  ])('reads an answer with %s', async (_label, fetcher, expected, failed) => {
    const suggestions = await repository(fetcher).getPlacesSuggestions('x', ['US']);
    expect(suggestions === null ? null : suggestions.map((s) => s.toJson())).toEqual(expected);
    // The pattern is anchored, so a logged "TypeError: fetch failed" would not pass; the message
    // has to start with "Error: ". With no call at all the text is "undefined", which fails too.
    if (failed) expect(String(debug.mock.calls[0]?.[0])).toMatch(/^Error: /);
    else expect(debug).not.toHaveBeenCalled();
  });

  it('answers null for an unknown place and for a refused key', async () => {
    expect(await repository().getPlaceDetail('nowhere')).toBeNull();
    // Only the maps key changes, because the other public keys are spread back in; beforeEach
    // restores the valid key for the next test.
    appSettings.set({ ...testSettings(), publicKeys: { ...testSettings().publicKeys, googleMaps: 'wrong' } });
    expect(await repository().getPlacesSuggestions('main', ['US'])).toBeNull();
  });
});
