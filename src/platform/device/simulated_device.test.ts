/*
 * Drives a SimulatedDevice through its script and setters, then checks what its capability objects
 * report back; a second group feeds errors straight to isStorageFull. Fixes travel from loadScript
 * through step() to the registered watchers, while file writes go through device.files and are
 * charged to freeSpace. Each test builds its own phone, so no state carries over between them.
 */
import { describe, expect, it } from 'vitest';
import { SimulatedDevice } from './simulated_device';
import { isStorageFull, StorageFullError } from './storage_full';

/**
 * Times and step counts grow with the index (fix 2 has time 2000 and 20 steps), so the values a
 * watcher collects tell exactly which fixes arrived.
 */
const walk = [0, 1, 2, 3].map((i) => ({
  latitude: 47 + i * 0.0001,
  longitude: -122,
  altitude: 100 + i,
  time: 1_000 * i,
  steps: 10 * i,
  heading: 90,
}));

describe('simulated phone', () => {
  it('keeps fixes coming in the background only while the foreground service runs', async () => {
    const device = new SimulatedDevice();
    const seen: number[] = [];
    const steps: number[] = [];
    device.location.watchPosition((fix) => seen.push(fix.time));
    device.steps.watchSteps((s) => steps.push(s));
    device.loadScript(walk);

    device.step();
    device.toBackground();
    device.step(); // screen off, no service: the phone drops the fix
    await device.location.startForegroundService({ channelId: 'rec', title: 'Recording', text: '0 km' });
    device.step();
    // The app returns to the foreground before the service stops; in the other order the phone
    // would still be right, but the last fix must arrive through the foreground state alone.
    device.toForeground();
    await device.location.stopForegroundService();
    device.step();

    expect(seen).toEqual([0, 2000, 3000]);
    expect(device.missedFixes).toBe(1);
    // Steps are emitted before the background check, so the second fix still delivers its 10 steps
    // although its position is counted as missed.
    expect(steps).toEqual([0, 10, 20, 30]);
  });

  it('reports connectivity changes and answers permissions as configured', async () => {
    const device = new SimulatedDevice();
    const kinds: string[][] = [];
    const reach: boolean[] = [];
    device.connectivity.onKindsChanged((k) => kinds.push(k));
    device.connectivity.onReachabilityChanged((r) => reach.push(r));
    device.setOnline(false);
    device.setOnline(true);
    expect(kinds).toEqual([['none'], ['wifi']]);
    expect(reach).toEqual([false, true]);

    // The second argument is the present status and the third is what a request answers, so asking
    // twice gives the same refusal.
    device.setPermission('location', 'denied', 'permanentlyDenied');
    expect(await device.permissions.request('location')).toBe('permanentlyDenied');
    expect(await device.permissions.request('location')).toBe('permanentlyDenied');
    // No answer was set for the camera, and a request without one grants.
    expect(await device.permissions.request('camera')).toBe('granted');
    // The location permission is already refused here, yet the expected code is the one for the
    // switched-off service.
    device.locationServiceOn = false;
    await expect(device.location.getCurrentPosition()).rejects.toMatchObject({ code: 'serviceOff' });
  });

  it('keeps files inside the documents folder', async () => {
    const device = new SimulatedDevice();
    await device.files.write('MbTiles/us-wa.mbtiles', new Uint8Array([1]));
    expect(await device.files.list('MbTiles')).toEqual(['us-wa.mbtiles']);
    await expect(device.files.write('../outside', new Uint8Array([1]))).rejects.toThrow();
  });

  // The file holds five bytes, 0 to 4. A range running past the end is cut there (offset 3, length
  // 10 gives 3 and 4), and one starting at or beyond the end is empty instead of an error.
  it.each([
    { offset: 1, length: 2, expected: [1, 2] },
    { offset: 3, length: 10, expected: [3, 4] },
    { offset: 5, length: 4, expected: [] },
    { offset: 9, length: 4, expected: [] },
    { offset: 0, length: 0, expected: [] },
  ])('reads $length bytes from $offset of a file', async ({ offset, length, expected }) => {
    const device = new SimulatedDevice();
    await device.files.write('MbTiles/a.mbtiles', Uint8Array.from([0, 1, 2, 3, 4]));
    expect([...(await device.files.readRange('MbTiles/a.mbtiles', offset, length))]).toEqual(expected);
  });

  it.each([
    [-1, 2],
    [0, -2],
    [0.5, 2],
    [Number.NaN, 2],
  ])('refuses the range %s+%s before reading', async (offset, length) => {
    const device = new SimulatedDevice();
    await device.files.write('MbTiles/a.mbtiles', Uint8Array.from([0, 1, 2]));
    await expect(device.files.readRange('MbTiles/a.mbtiles', offset, length)).rejects.toThrow(RangeError);
    // A valid range on an absent file fails differently, with the "no file" message.
    await expect(device.files.readRange('MbTiles/missing.mbtiles', 0, 1)).rejects.toThrow(/no file/);
  });

  it('takes written bytes from the free space, gives deleted ones back and refuses a write past it', async () => {
    const device = new SimulatedDevice();
    device.freeSpace = 5;
    await device.files.write('MbTiles/a.part', Uint8Array.from([1, 2]));
    await device.files.append('MbTiles/a.part', Uint8Array.from([3, 4]));
    expect(device.freeSpace).toBe(1);
    // Five bytes less two writes of two leave one, so two more do not fit.
    await expect(device.files.append('MbTiles/a.part', Uint8Array.from([5, 6]))).rejects.toThrow(
      StorageFullError,
    );
    // The refused write leaves the file as it was.
    expect([...(await device.files.read('MbTiles/a.part'))]).toEqual([1, 2, 3, 4]);
    await device.files.move('MbTiles/a.part', 'MbTiles/a.mbtiles');
    // Moving a file onto itself must keep its bytes; a copy followed by deleting the source would
    // lose them.
    await device.files.move('MbTiles/a.mbtiles', 'MbTiles/a.mbtiles');
    expect([...(await device.files.read('MbTiles/a.mbtiles'))]).toEqual([1, 2, 3, 4]);
    expect(device.freeSpace).toBe(1);
    // Deleting the folder removes the file inside it, and its four bytes bring the free space from
    // 1 back to 5.
    await device.files.delete('MbTiles');
    expect(device.freeSpace).toBe(5);
  });
});

describe('a write refused for lack of space', () => {
  // Each positive case relies on a different sign: the class, the name ("over quota" alone matches
  // no message pattern), the message, then the code. A bare string is refused because only objects
  // are examined.
  it.each([
    ['the simulated phone', new StorageFullError(), true],
    ['the browser quota', new DOMException('over quota', 'QuotaExceededError'), true],
    ['the phone plug-in', new Error('write failed: ENOSPC (No space left on device)'), true],
    ['a node error code', Object.assign(new Error('write'), { code: 'ENOSPC' }), true],
    ['a lost connection', new TypeError('network error'), false],
    ['a missing file', new Error('no file at x'), false],
    ['no error at all', undefined, false],
    ['a string', 'ENOSPC', false],
  ])('is told from %s: %s', (_, error, full) => {
    expect(isStorageFull(error)).toBe(full);
  });
});
