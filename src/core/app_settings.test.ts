/*
 * Checks where the settings come from and what happens when they can't be had: the page's early
 * answer, then the server, then the local default. Most cases hand `loadAppSettings` a fake
 * fetcher and an early answer directly; the last one stubs `window` to go through
 * `takeEarlySettings`. A 404 or a rejected request falls back to the local default, while other
 * bad answers raise `SettingsError`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadAppSettings, localSettings, SettingsError, takeEarlySettings } from './app_settings';

/**
 * Built on the local settings so that the required keys are present. With the environment set to
 * "cloud", a project id without the "demo-" prefix is accepted.
 */
const cloud = {
  ...localSettings(),
  environment: 'cloud',
  device: 'native',
  firebase: { ...localSettings().firebase, projectId: 'ridgewander-prod' },
};
/**
 * A string goes out unchanged, which lets a case send a body that isn't JSON; anything else is
 * serialised first.
 */
const answer = (body: unknown, status = 200) =>
  Promise.resolve(new Response(typeof body === 'string' ? body : JSON.stringify(body), { status }));

describe('loading the settings', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('takes the answer the page already asked for, without asking again', async () => {
    const fetcher = vi.fn<typeof fetch>();
    const settings = await loadAppSettings(fetcher, 'config.json', answer(cloud));
    expect(settings.firebase.projectId).toBe('ridgewander-prod');
    expect(fetcher).not.toHaveBeenCalled();
  });

  it('asks the server, uncached, when the page did not', async () => {
    const fetcher = vi.fn<typeof fetch>(() => answer(cloud));
    // An explicit `undefined` still triggers the parameter's default, so `takeEarlySettings()`
    // runs here and finds nothing stored.
    await loadAppSettings(fetcher, 'config.json', undefined);
    expect(fetcher).toHaveBeenCalledWith('config.json', { cache: 'no-store' });
  });

  it.each([
    ['no settings beside the app', () => answer('not found', 404)],
    ['no network', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('runs on the local default with %s, asked early or late', async (_case, make) => {
    // The first pair fails through the early answer, the second through the fetcher. The first
    // fetcher returns no response, so a fallback to it would break the load instead of giving the
    // local default.
    for (const [fetcher, early] of [
      [vi.fn<typeof fetch>(), make()],
      [vi.fn<typeof fetch>(make), undefined],
    ] as const) {
      expect(await loadAppSettings(fetcher, 'config.json', early)).toEqual(localSettings());
    }
  });

  it.each([
    ['a server error', () => answer('busy', 503), /answered 503/],
    ['an answer that is not JSON', () => answer('<html>'), /not valid JSON/],
    [
      'a local project that is not a demo',
      () => answer({ ...cloud, environment: 'local' }),
      /"demo-" project/,
    ],
  ])('fails clearly on %s in the early answer', async (_case, make, message) => {
    await expect(loadAppSettings(vi.fn<typeof fetch>(), 'config.json', make())).rejects.toThrow(
      SettingsError,
    );
    // `make()` runs again because a response body can be read only once.
    await expect(loadAppSettings(vi.fn<typeof fetch>(), 'config.json', make())).rejects.toThrow(message);
  });

  it('takes the page’s answer only once: a later load asks the server', async () => {
    const early = answer(cloud);
    vi.stubGlobal('window', { ridgewanderEarlySettings: early });
    expect(takeEarlySettings()).toBe(early);
    expect(takeEarlySettings()).toBeUndefined();

    vi.stubGlobal('window', { ridgewanderEarlySettings: answer(cloud) });
    const fetcher = vi.fn<typeof fetch>(() => answer(localSettings()));
    // The first load takes the stored answer and clears it, so only the second reaches the
    // fetcher: one call for two loads.
    expect((await loadAppSettings(fetcher)).firebase.projectId).toBe('ridgewander-prod');
    expect((await loadAppSettings(fetcher)).environment).toBe('local');
    expect(fetcher).toHaveBeenCalledTimes(1);
  });
});
