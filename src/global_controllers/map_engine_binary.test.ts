/*
 * Checks that the engine's binary is fetched once and shared, and that a failure is not
 * remembered. Each test loads a fresh module over a stubbed fetch that gives out prepared answers
 * in order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/** A fresh copy of the module (its fetch is kept across calls) over the given answers. */
async function engineOver(...answers: Array<Response | Error>) {
  // Without the reset, the import would return the module with the promise kept from an earlier
  // test.
  vi.resetModules();
  const fetch = vi.fn(async () => {
    const answer = answers.shift();
    // A prepared error, or a call beyond the list, rejects as a failed network request would.
    if (!answer || answer instanceof Error) throw answer ?? new Error('no more answers');
    return answer;
  });
  vi.stubGlobal('fetch', fetch);
  const { fetchMapEngineBinary } = await import('./map_engine_binary');
  return { fetch, fetchMapEngineBinary };
}

/**
 * A function, because the body of a Response can be read only once.
 */
const wasm = () => new Response(Uint8Array.from([0, 97, 115, 109]));

describe("the map engine's wasm", () => {
  afterEach(() => vi.unstubAllGlobals());

  it('is fetched once for every caller', async () => {
    const { fetch, fetchMapEngineBinary } = await engineOver(wasm());
    const [first, second] = await Promise.all([fetchMapEngineBinary(), fetchMapEngineBinary()]);
    expect(new Uint8Array(first)).toEqual(Uint8Array.from([0, 97, 115, 109]));
    // Both callers get the very same buffer, not equal copies.
    expect(second).toBe(first);
    expect(await fetchMapEngineBinary()).toBe(first);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['offline', new TypeError('Failed to fetch'), /Failed to fetch/],
    ['an error answer', new Response('gone', { status: 404 }), /the map engine answered 404/],
  ])('fails %s, and is fetched again on the next call', async (_case, failure, message) => {
    const { fetch, fetchMapEngineBinary } = await engineOver(failure, wasm());
    await expect(fetchMapEngineBinary()).rejects.toThrow(message);
    expect((await fetchMapEngineBinary()).byteLength).toBe(4);
    // One failed request and one retry: the rejected promise was not reused.
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
