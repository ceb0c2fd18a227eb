/*
 * Checks how a map region is read from JSON and what is derived from it: the shown name, the saved
 * file name, the size text, the download link and the centre. The link cases change the shared app
 * settings, so these are reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appSettings, localSettings } from '../core/app_settings';
import { MapMbTilesInfoModel } from './map_mb_tiles_info_model';

/**
 * Supplies the required size so that cases can leave it out; a size in `json` comes later in the
 * spread and wins.
 */
const region = (json: Record<string, unknown>) => MapMbTilesInfoModel.fromJson({ size: 0, ...json });

describe('MapMbTilesInfoModel', () => {
  // Without this, the container and signature set by the link test would leak into later tests.
  afterEach(() => appSettings.set(localSettings()));

  it.each([
    [{ region_name: 'washington-state' }, 'USA - Washington State', 'washington-state'],
    [{ region_name: ' bavaria ', country: 'Germany' }, 'Germany - Bavaria', 'germany-bavaria'],
    [{ region_name: '  ', country: 'Iceland' }, 'Iceland', 'iceland'],
    [{ region_name: '' }, '', ''],
    [{ region_name: 'north--east' }, 'USA - North  East', 'north--east'],
    [{ region_name: '../../etc/passwd', country: 'X' }, 'X - ../../etc/passwd', 'x-.._.._etc_passwd'],
    [{ region_name: '.hidden' }, 'USA - .hidden', '_hidden'],
  ])('names %o as "%s", saved as "%s"', (json, displayed, saved) => {
    const model = region(json);
    // The double hyphen becomes two spaces, because the empty word between them is kept.
    expect(model.displayedName).toBe(displayed);
    expect(model.savedFileName).toBe(saved);
  });

  it.each([
    [1024 * 1024 * 1024, 'USA - A (1,024 MB)'],
    [1024 * 1024 * 1024 + 1, 'USA - A (1 GB)'],
    [3.5 * 1024 * 1024 * 1024, 'USA - A (3.5 GB)'],
    [5 * 1024 * 1024 + 123_456, 'USA - A (5.12 MB)'],
  ])('shows %d bytes as "%s"', (size, text) => {
    // Exactly 1024 MB is still shown in megabytes, since gigabytes need a value above one; a
    // single byte more switches to "1 GB".
    expect(region({ region_name: 'a', size }).displayedNameAndSize).toBe(text);
  });

  it('links to the container with the file name and the signed query, encoding the path', () => {
    const settings = localSettings();
    appSettings.set({
      ...settings,
      endpoints: { ...settings.endpoints, mbTilesContainer: 'https://maps.example/tiles/' },
      publicKeys: { ...settings.publicKeys, mbTilesSignature: 'sv=1&sig=abc' },
    });
    expect(region({ region_name: 'washington' }).link).toBe(
      'https://maps.example/tiles/washington-latest.mbtiles?sv=1&sig=abc',
    );
    expect(region({ region_name: 'x', file_name: 'custom v2.mbtiles' }).link).toBe(
      'https://maps.example/tiles/custom%20v2.mbtiles?sv=1&sig=abc',
    );
    // The ".." part is dropped, and the "?" within the name is encoded so that it can't start the
    // query early.
    expect(region({ region_name: 'x', file_name: '../secret/a?b.mbtiles' }).link).toBe(
      'https://maps.example/tiles/secret/a%3Fb.mbtiles?sv=1&sig=abc',
    );
  });

  it('reads sizes as whole numbers, requires name and size, and has a centre only with both coordinates', () => {
    // The fraction is cut off, not rounded: 10.9 becomes 10.
    expect(region({ region_name: 'a', size: 10.9 }).size).toBe(10);
    expect(() => MapMbTilesInfoModel.fromJson({ region_name: 'a' })).toThrow(TypeError);
    expect(() => MapMbTilesInfoModel.fromJson({ size: 1 })).toThrow(TypeError);
    expect(region({ region_name: 'a', lat: 1 }).location).toBeUndefined();
    expect(region({ region_name: 'a', lat: 1, long: 2 }).location).toEqual({ latitude: 1, longitude: 2 });
    // Absent optional fields must leave no key behind, not even one holding undefined.
    expect(Object.keys(region({ region_name: 'a', lat: 1 }).toJson())).toEqual([
      'region_name',
      'size',
      'lat',
    ]);
  });
});
