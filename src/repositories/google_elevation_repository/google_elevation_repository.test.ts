/*
 * Exercises GoogleElevationRepository against a local elevation service, with canned answers
 * swapped in where a case needs a failure or an odd body. A recording fetcher sits between the
 * repository and the real fetch, so a test can check both the values written into the points and
 * the requests that were sent. The first group covers a single request and how its answer is read;
 * the second covers splitting a track into batches and resuming after a failure. Cases without a
 * canned answer need the service at SERVICES_URL to be running, and take their expected elevations
 * from its own generator function.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SERVICES_URL } from '../../../tests/kit/ports';
import { LOCAL_GOOGLE_MAPS_KEY, generatedElevation } from '../../../dev/services/outside/elevation_service';
import { AppLocationData } from '../../models/app_location_data';
import { GoogleElevationRepository } from './google_elevation_repository';

const ENDPOINT = `${SERVICES_URL}/outside/elevation`;

/** Every request the repository sends, passed on to the local elevation service unless `answer` says otherwise. */
function recordingFetcher(answer?: (url: URL, index: number) => Response | undefined) {
  const requests: URL[] = [];
  const fetcher = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(String(input));
    requests.push(url);
    // The request is recorded first, so its zero-based index is the new length minus one. An
    // `answer` that returns undefined for an index lets that request through to the service.
    return answer?.(url, requests.length - 1) ?? fetch(input, init);
  }) as typeof fetch;
  return { requests, fetcher };
}

/**
 * Passing the endpoint and the key as functions keeps the repository from consulting the app
 * settings at all.
 */
function repositoryWith(fetcher: typeof fetch, key = LOCAL_GOOGLE_MAPS_KEY) {
  return new GoogleElevationRepository({ endpoint: () => ENDPOINT, apiKey: () => key, fetcher });
}

/**
 * A string body is sent as it stands, which lets a case deliver text that is not JSON; anything
 * else is serialised.
 */
const json = (body: unknown, status = 200) =>
  new Response(typeof body === 'string' ? body : JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json' },
  });

/** A track heading north-east from the given start, one point per step. */
function track(count: number, start = 0): AppLocationData[] {
  // `start` shifts position and time, so `track(100, 2)` continues where `track(2)` ended. The
  // elevation of 12 lets a test tell an untouched point from one that was written.
  return Array.from(
    { length: count },
    (_, i) =>
      new AppLocationData({
        lat: 46.5 + (start + i) * 1e-5,
        long: 7.25 + (start + i) * 1e-5,
        time: 1_700_000_000_000 + (start + i) * 1000,
        elevation: 12,
      }),
  );
}

// Puts back the real console.error after a test that silenced it, so later tests still print their
// errors.
afterEach(() => vi.restoreAllMocks());

describe('the elevation request', () => {
  it('asks the service at its path with the key and the shortest coordinates, and writes the answers', async () => {
    const { requests, fetcher } = recordingFetcher();
    const points = [
      new AppLocationData({ lat: 46.5, long: 7.25 }),
      new AppLocationData({ lat: 45, long: -0.1 + 0.2 }),
    ];
    const results = await repositoryWith(fetcher).getAltitudeFromGoogleService(points);

    expect(requests).toHaveLength(1);
    expect(requests[0].pathname).toBe('/outside/elevation/maps/api/elevation/json');
    expect(requests[0].searchParams.get('key')).toBe(LOCAL_GOOGLE_MAPS_KEY);
    // A whole number keeps one decimal (45 becomes "45.0"), and -0.1 + 0.2 is written as "0.1".
    // Reading through searchParams undoes the URL encoding of the commas and the bar.
    expect(requests[0].searchParams.get('locations')).toBe('46.5,7.25|45.0,0.1');
    expect(results).toHaveLength(2);
    expect(points.map((p) => [p.elevation, p.isElevationUpdated])).toEqual([
      [generatedElevation(46.5, 7.25), true],
      [generatedElevation(45, 0.1), true],
    ]);
  });

  it('writes "null" for a missing coordinate', async () => {
    const { requests, fetcher } = recordingFetcher(() => json({ status: 'OK', results: [{ elevation: 3 }] }));
    await repositoryWith(fetcher).getAltitudeFromGoogleService([new AppLocationData({ lat: 1.5 })]);
    expect(requests[0].searchParams.get('locations')).toBe('1.5,null');
  });

  it('fails against the real service with a wrong key, and logs the address with the key hidden', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { fetcher } = recordingFetcher();
    const points = track(2);
    expect(await repositoryWith(fetcher, 'not-the-key').getAltitudeFromGoogleService(points)).toBeUndefined();
    expect(points.every((p) => p.isElevationUpdated === undefined && p.elevation === 12)).toBe(true);
    // Joins the arguments of every console.error call, so the checks hold whichever call or
    // argument carried the text.
    const logged = errors.mock.calls.flat().join(' ');
    expect(logged).toContain('REQUEST_DENIED');
    expect(logged).toContain('key=[redacted]');
    expect(logged).not.toContain('not-the-key');
  });

  // Each row holds the case name, the answer body and the expected elevations. Undefined stands
  // for a failed read; "no results" gives an empty list instead, because fetchElevation replaces
  // missing results with [].
  it.each([
    ['"OK"', { status: 'OK', results: [{ elevation: 5 }] }, [5]],
    ['"ok"', { status: 'ok', results: [{ elevation: 5 }] }, [5]],
    ['"Ok"', { status: 'Ok', results: [{ elevation: 5 }] }, [5]],
    ['another status', { status: 'OVER_QUERY_LIMIT', results: [{ elevation: 5 }] }, undefined],
    ['no status', { results: [{ elevation: 5 }] }, undefined],
    ['no results', { status: 'OK' }, []],
    ['a body that is no object', [1, 2], undefined],
    ['results that are no list', { status: 'OK', results: { elevation: 5 } }, undefined],
    ['a status that is no text', { status: 200, results: [] }, undefined],
    ['a location that is no map', { status: 'OK', results: [{ elevation: 5, location: 'here' }] }, undefined],
    ['an elevation that is no number', { status: 'OK', results: [{ elevation: 'high' }] }, undefined],
    ['a body that is no JSON', 'Service Unavailable', undefined],
  ])('reads an answer with %s', async (_case, body, expected) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { fetcher } = recordingFetcher(() => json(body));
    const results = await repositoryWith(fetcher).fetchElevation('1.0,2.0');
    // The optional chaining keeps a failure as undefined, so it cannot pass for an empty list.
    expect(results?.map((r) => r.elevation)).toEqual(expected);
  });

  it('gives nothing on an HTTP error or when the service cannot be reached', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The body alone would count as a success, so only the status of 500 can cause the failure.
    const failing = recordingFetcher(() => json({ status: 'OK', results: [] }, 500));
    expect(await repositoryWith(failing.fetcher).fetchElevation('1.0,2.0')).toBeUndefined();
    // No fetcher is given, so the default fetch runs. Port 9 is one that the fetch standard
    // blocks, so the call rejects and the repository's catch turns that into undefined.
    const unreachable = new GoogleElevationRepository({
      endpoint: () => 'http://127.0.0.1:9',
      apiKey: () => LOCAL_GOOGLE_MAPS_KEY,
    });
    expect(await unreachable.fetchElevation('1.0,2.0')).toBeUndefined();
  });

  it('changes nothing when fewer results than points come back, and ignores extra ones', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const short = recordingFetcher(() => json({ status: 'OK', results: [{ elevation: 1 }] }));
    const points = track(2);
    expect(await repositoryWith(short.fetcher).getAltitudeFromGoogleService(points)).toBeUndefined();
    // Even the first point, which did have a result, stays as it was: the count is compared before
    // anything is written.
    expect(points.map((p) => [p.elevation, p.isElevationUpdated])).toEqual([
      [12, undefined],
      [12, undefined],
    ]);

    const extra = recordingFetcher(() =>
      json({ status: 'OK', results: [{ elevation: 1 }, { elevation: 2 }, { elevation: 3 }] }),
    );
    // The returned list holds all three results, although just the first two are written into
    // points.
    expect(await repositoryWith(extra.fetcher).getAltitudeFromGoogleService(points)).toHaveLength(3);
    expect(points.map((p) => p.elevation)).toEqual([1, 2]);
  });

  it('marks a point without an answered elevation as updated, with no elevation', async () => {
    const { fetcher } = recordingFetcher(() => json({ status: 'OK', results: [{ resolution: 9.5 }] }));
    const [point] = track(1);
    await repositoryWith(fetcher).getAltitudeFromGoogleService([point]);
    // The missing elevation overwrites the earlier 12, and the flag still becomes true, so a later
    // fill will not ask for this point again.
    expect([point.elevation, point.isElevationUpdated]).toEqual([undefined, true]);
  });
});

describe('filling a track', () => {
  const pointsPerRequest = (requests: URL[]) =>
    requests.map((url) => url.searchParams.get('locations')!.split('|').length);

  it('sends only pending points, 100 per request, one request after another', async () => {
    let inFlight = 0;
    let mostInFlight = 0;
    const { requests, fetcher } = recordingFetcher();
    const counting = (async (input: RequestInfo | URL, init?: RequestInit) => {
      // Counts the request as in flight before anything is awaited, so batches sent in parallel
      // would push the maximum above 1.
      mostInFlight = Math.max(mostInFlight, ++inFlight);
      try {
        return await fetcher(input, init);
      } finally {
        inFlight--;
      }
    }) as typeof fetch;
    const points = track(260);
    // Marks points 0, 20, … 180 as done. That leaves 250 of 260 pending, hence requests of 100,
    // 100 and 50.
    for (const i of [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]) points[i * 20].isElevationUpdated = true;

    expect(await repositoryWith(counting).updateAppLocationElevationFromGGData(points)).toBe(true);
    expect(pointsPerRequest(requests)).toEqual([100, 100, 50]);
    expect(mostInFlight).toBe(1);
    expect(points.every((p) => p.isElevationUpdated === true)).toBe(true);
    // The last point belongs to the last batch, so a matching value shows that answers stay lined
    // up with their points across batches.
    expect(points[259].elevation).toBe(generatedElevation(points[259].lat!, points[259].long!));
  });

  it('makes no request when every point has its service elevation', async () => {
    const { requests, fetcher } = recordingFetcher();
    const points = track(3).map((p) => Object.assign(p, { isElevationUpdated: true }));
    expect(await repositoryWith(fetcher).updateAppLocationElevationFromGGData(points)).toBe(true);
    // With an empty track the batch loop never runs, which counts as success.
    expect(await repositoryWith(fetcher).updateAppLocationElevationFromGGData([])).toBe(true);
    expect(requests).toHaveLength(0);
  });

  it('stops at the first failed batch: earlier batches keep their elevations, later ones are not asked', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Only the second request gets the error answer. Of the 250 points the first 100 are filled,
    // the next 100 fail, and the last 50 are never sent.
    const { requests, fetcher } = recordingFetcher((_url, index) =>
      index === 1 ? json({ status: 'UNKNOWN_ERROR', results: [] }) : undefined,
    );
    const points = track(250);
    expect(await repositoryWith(fetcher).updateAppLocationElevationFromGGData(points)).toBe(false);
    expect(pointsPerRequest(requests)).toEqual([100, 100]);
    expect(points.slice(0, 100).every((p) => p.isElevationUpdated === true)).toBe(true);
    expect(points.slice(100).every((p) => p.isElevationUpdated === undefined && p.elevation === 12)).toBe(
      true,
    );

    // A later call asks only for the rest.
    const again = recordingFetcher();
    // The failed batch left its flags unset, so 150 points are still pending and go out as 100 and
    // 50.
    expect(await repositoryWith(again.fetcher).updateAppLocationElevationFromGGData(points)).toBe(true);
    expect(pointsPerRequest(again.requests)).toEqual([100, 50]);
  });

  it('fails when a successful answer has no results', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // fetchElevation reads this as an empty list, and getAltitudeFromGoogleService turns an empty
    // list into undefined, which ends the fill with false.
    const { fetcher } = recordingFetcher(() => json({ status: 'OK' }));
    expect(await repositoryWith(fetcher).updateAppLocationElevationFromGGData(track(2))).toBe(false);
  });

  it('costs one request per 100 new points on a growing track', async () => {
    const { requests, fetcher } = recordingFetcher();
    const repository = repositoryWith(fetcher);
    const points = track(2);
    await repository.updateAppLocationElevationFromGGData(points);
    // Five rounds add 100 points each to the first two. Were the filled points not skipped, the
    // second call would already have to send 102 points in two requests.
    for (let added = 0; added < 500; added += 100) {
      points.push(...track(100, points.length));
      await repository.updateAppLocationElevationFromGGData(points);
    }
    expect(pointsPerRequest(requests)).toEqual([2, 100, 100, 100, 100, 100]);
  });
});
