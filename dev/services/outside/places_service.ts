/*
 * Answers address searches from a small fixed list. A search filters the list by region, type and
 * text and returns predictions; the caller then takes a prediction's id to the details route,
 * which returns that place's address parts. "street" and the state table build the list once at
 * load, and the routes only read it, so requests do not affect one another. Both routes check the
 * API key before looking at anything else.
 */
import { Router, sendJson, type Request } from '../http';
import { LOCAL_GOOGLE_MAPS_KEY } from './elevation_service';
import { OUTSIDE_SERVICES, type OutsideService } from './outside_services';

/**
 * The place service in its wire format: POST "/v1/places:autocomplete" ({input, includedRegionCodes,
 * includedPrimaryTypes}) answering {suggestions: [{placePrediction} | {queryPrediction}]}, and GET
 * "/v1/places/{id}" with "X-Goog-FieldMask" answering {id, addressComponents}. It knows a few streets
 * and the states or provinces of the offered countries; "X-Goog-Api-Key" must be the restricted key.
 */
interface Component {
  /**
   * The two texts differ where a short form exists, such as "Colorado" and "CO"; for streets and
   * towns they are the same.
   */
  longText: string;
  shortText: string;
  types: string[];
}

interface Place {
  id: string;
  /**
   * Two-letter code in capitals, compared with the requested regions and used as the key into both
   * country name tables.
   */
  country: string;
  /**
   * Together with "secondary" this is the text a search looks through; the components are not
   * searched.
   */
  main: string;
  secondary: string;
  types: string[];
  components: Component[];
}

const POLITICAL = /^(administrative_area_level_\d|country|locality)$/;

/**
 * Areas get "political" as a second type: a town becomes ["locality", "political"], while a route
 * stays ["route"].
 */
const component = (longText: string, shortText: string, type: string): Component => ({
  longText,
  shortText,
  types: POLITICAL.test(type) ? [type, 'political'] : [type],
});

/**
 * Country, full name, short code. "WA" occurs in both countries, so the place ids built from this
 * table include the country.
 */
const STATES: [string, string, string][] = [
  ['US', 'Colorado', 'CO'],
  ['US', 'California', 'CA'],
  ['US', 'Washington', 'WA'],
  ['US', 'New York', 'NY'],
  ['US', 'Utah', 'UT'],
  ['AU', 'New South Wales', 'NSW'],
  ['AU', 'Victoria', 'VIC'],
  ['AU', 'Queensland', 'QLD'],
  ['AU', 'Tasmania', 'TAS'],
  ['AU', 'Western Australia', 'WA'],
];

/**
 * The short names appear in the prediction text, the long ones below in the address components. A
 * new country needs an entry in both tables, or its places would show "undefined".
 */
const COUNTRY_NAMES: Record<string, string> = { US: 'USA', AU: 'Australia' };
const COUNTRY_LONG: Record<string, string> = { US: 'United States', AU: 'Australia' };

/**
 * Builds a street place from its parts. For the first Boulder entry, "main" is "1 Main Street" and
 * "secondary" is "Boulder CO, USA".
 */
function street(
  id: string,
  country: string,
  number: string,
  route: string,
  town: string,
  county: string,
  state: [string, string],
  postal?: string,
): Place {
  const components = [
    component(number, number, 'street_number'),
    component(route, route, 'route'),
    component(town, town, 'locality'),
    component(county, county, 'administrative_area_level_2'),
    component(state[0], state[1], 'administrative_area_level_1'),
    component(COUNTRY_LONG[country], country, 'country'),
  ];
  // Without a postal code the component is left out altogether, so callers meet an address that
  // lacks one, as with the Moab entry.
  if (postal) components.push(component(postal, postal, 'postal_code'));
  return {
    id,
    country,
    main: `${number} ${route}`,
    secondary: `${town} ${state[1]}, ${COUNTRY_NAMES[country]}`,
    types: ['street_address', 'geocode'],
    components,
  };
}

/**
 * The order matters, since a search keeps the first five matches: streets come before states.
 */
const PLACES: Place[] = [
  street(
    'ChIJrw-boulder-1',
    'US',
    '1',
    'Main Street',
    'Boulder',
    'Boulder County',
    ['Colorado', 'CO'],
    '80302',
  ),
  street(
    'ChIJrw-boulder-2',
    'US',
    '1500',
    'Pearl Street',
    'Boulder',
    'Boulder County',
    ['Colorado', 'CO'],
    '80302',
  ),
  street(
    'ChIJrw-seattle-1',
    'US',
    '400',
    'Pine Street',
    'Seattle',
    'King County',
    ['Washington', 'WA'],
    '98101',
  ),
  street('ChIJrw-moab-1', 'US', '12', 'Main Street', 'Moab', 'Grand County', ['Utah', 'UT']),
  street(
    'ChIJrw-katoomba-1',
    'AU',
    '1',
    'Main Street',
    'Katoomba',
    'Blue Mountains',
    ['New South Wales', 'NSW'],
    '2780',
  ),
  street('ChIJrw-hobart-1', 'AU', '24', 'Mount Street', 'Hobart', 'Hobart', ['Tasmania', 'TAS'], '7000'),
  ...STATES.map(([country, name, code]) => ({
    id: `ChIJrw-state-${country}-${code}`,
    country,
    main: name,
    secondary: COUNTRY_NAMES[country],
    types: ['administrative_area_level_1', 'political'],
    components: [
      component(name, code, 'administrative_area_level_1'),
      component(COUNTRY_LONG[country], country, 'country'),
    ],
  })),
];

/**
 * The HTTP status is repeated as "code" in the body, and the reason word goes into the body's
 * "status".
 */
function denied(res: Parameters<typeof sendJson>[0], status: number, message: string, reason: string) {
  sendJson(res, status, { error: { code: status, message, status: reason } });
}

export function placesService(options: { apiKey: () => string }): OutsideService {
  return {
    name: 'places',
    routes(router: Router) {
      router.post('/v1/places:autocomplete', async (req: Request, res) => {
        if (req.headers['x-goog-api-key'] !== options.apiKey()) {
          denied(res, 403, 'The provided API key is invalid.', 'PERMISSION_DENIED');
          return;
        }
        const body = await req.json<Record<string, unknown>>();
        // The optional chain covers a body of JSON null, which gets the same 400 as a missing
        // input.
        if (typeof body?.input !== 'string') {
          denied(res, 400, 'Invalid request: "input" is required.', 'INVALID_ARGUMENT');
          return;
        }
        const input = body.input.trim().toLowerCase();
        // Region codes match in either letter case. A missing or malformed list counts as empty,
        // which means no restriction.
        const regions = Array.isArray(body.includedRegionCodes)
          ? body.includedRegionCodes.map((c) => String(c).toUpperCase())
          : [];
        const types = Array.isArray(body.includedPrimaryTypes) ? body.includedPrimaryTypes.map(String) : [];
        // Must come before the filter, because every text includes the empty string and all places
        // would match.
        if (input === '') {
          sendJson(res, 200, {});
          return;
        }
        // Finds the input anywhere in the text, not just at the start. "australia" without filters
        // matches both Australian streets and all five states; the cut to five keeps the streets
        // and the first three states.
        const found = PLACES.filter(
          (place) =>
            (regions.length === 0 || regions.includes(place.country)) &&
            (types.length === 0 || place.types.some((t) => types.includes(t))) &&
            `${place.main} ${place.secondary}`.toLowerCase().includes(input),
        ).slice(0, 5);
        // "placeId" is the bare id that the details route expects; "place" carries the same id
        // with a "places/" prefix.
        const suggestions: unknown[] = found.map((place) => {
          const text = `${place.main}, ${place.secondary}`;
          return {
            placePrediction: {
              place: `places/${place.id}`,
              placeId: place.id,
              text: { text, matches: [{ endOffset: Math.min(input.length, text.length) }] },
              structuredFormat: { mainText: { text: place.main }, secondaryText: { text: place.secondary } },
              types: place.types,
            },
          };
        });
        // The service mixes in query predictions when no place type is asked for.
        if (types.length === 0 && suggestions.length > 0) {
          // Added after the cut, so an answer can hold six entries, and the last one has no
          // "placePrediction". It uses the input as typed, not the trimmed, lower-case form.
          suggestions.push({ queryPrediction: { text: { text: `${body.input} near me` } } });
        }
        // With no match the "suggestions" key is missing, not an empty list.
        sendJson(res, 200, suggestions.length ? { suggestions } : {});
      });
      router.get('/v1/places/:id', (req: Request, res) => {
        if (req.headers['x-goog-api-key'] !== options.apiKey()) {
          denied(res, 403, 'The provided API key is invalid.', 'PERMISSION_DENIED');
          return;
        }
        // Only the presence of the header is checked; the answer has the same two fields whatever
        // the mask says.
        if (!req.headers['x-goog-fieldmask']) {
          denied(res, 400, 'FieldMask is a required parameter.', 'INVALID_ARGUMENT');
          return;
        }
        const place = PLACES.find((p) => p.id === req.params.id);
        if (!place) {
          denied(res, 404, `Place ${req.params.id} was not found.`, 'NOT_FOUND');
          return;
        }
        // The spread copies each component, so the language code is not written into the shared
        // list.
        sendJson(res, 200, {
          id: place.id,
          addressComponents: place.components.map((c) => ({ ...c, languageCode: 'en' })),
        });
      });
    },
  };
}

// The key is read from the environment on each request, with the constant shared with the
// elevation service as the fallback.
OUTSIDE_SERVICES.push(
  placesService({ apiKey: () => process.env.RW_GOOGLE_MAPS_KEY ?? LOCAL_GOOGLE_MAPS_KEY }),
);
