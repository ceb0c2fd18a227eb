/*
 * Queries the elevation endpoint of already running local services over HTTP and checks both the
 * HTTP status and the status word in the body, since the two do not always agree.
 */
import { describe, expect, it } from 'vitest';
import { SERVICES_URL } from '../../../tests/kit/ports';
import { generatedElevation, LOCAL_GOOGLE_MAPS_KEY } from './elevation_service';

async function ask(query: Record<string, string>) {
  const url = new URL(`${SERVICES_URL}/outside/elevation/maps/api/elevation/json`);
  // Setting the values through searchParams escapes the commas and bars in `locations`.
  for (const [name, value] of Object.entries(query)) url.searchParams.set(name, value);
  const response = await fetch(url);
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

describe('the local elevation service', () => {
  it('answers each location in order with its elevation, location and resolution', async () => {
    const { status, body } = await ask({ key: LOCAL_GOOGLE_MAPS_KEY, locations: '46.5,7.25|-33.9,18.4' });
    expect(status).toBe(200);
    // The expected heights come from the same function the service uses, so this checks order and
    // answer format, not the heights themselves.
    expect(body).toEqual({
      status: 'OK',
      results: [
        {
          elevation: generatedElevation(46.5, 7.25),
          location: { lat: 46.5, lng: 7.25 },
          resolution: expect.any(Number),
        },
        {
          elevation: generatedElevation(-33.9, 18.4),
          location: { lat: -33.9, lng: 18.4 },
          resolution: expect.any(Number),
        },
      ],
    });
  });

  // Key problems answer HTTP 200 with REQUEST_DENIED in the body, while bad locations answer 400.
  // The 'null' coordinate fails because it does not parse as a number, and 513 points are one more
  // than the limit of 512.
  it.each([
    ['no key', { locations: '1,2' }, 200, 'REQUEST_DENIED'],
    ['a wrong key', { key: 'guess', locations: '1,2' }, 200, 'REQUEST_DENIED'],
    ['no locations', { key: LOCAL_GOOGLE_MAPS_KEY }, 400, 'INVALID_REQUEST'],
    ['a missing coordinate', { key: LOCAL_GOOGLE_MAPS_KEY, locations: '1.5,null' }, 400, 'INVALID_REQUEST'],
    ['a latitude out of range', { key: LOCAL_GOOGLE_MAPS_KEY, locations: '91,2' }, 400, 'INVALID_REQUEST'],
    ['a pair without a comma', { key: LOCAL_GOOGLE_MAPS_KEY, locations: '1.5' }, 400, 'INVALID_REQUEST'],
    [
      'more locations than the service takes',
      { key: LOCAL_GOOGLE_MAPS_KEY, locations: Array.from({ length: 513 }, () => '1,2').join('|') },
      400,
      'INVALID_REQUEST',
    ],
  ])('refuses a request with %s', async (_case, query, httpStatus, status) => {
    const answer = await ask(query);
    expect(answer.status).toBe(httpStatus);
    expect(answer.body).toMatchObject({ status, results: [], error_message: expect.any(String) });
  });
});
