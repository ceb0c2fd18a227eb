/*
 * Runs the upload controller against a simulated device and records its toasts and loading toggles
 * in plain arrays. The cases cover a CSV pick followed by a submit, two template downloads in a
 * row, and a write that fails.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { currentDevice } from '../../../../platform/device/current_device';
import { SimulatedDevice } from '../../../../platform/device/simulated_device';
import {
  SUBMIT_FAILED_MESSAGE,
  TEMPLATE_ASSET,
  UploadTrailScreenController,
} from './upload_trail_screen_controller';

const SAVED = '/storage/emulated/0/Download/gear_list_template.csv';
let device: SimulatedDevice;
let toasts: string[];
let loading: boolean[];
let controller: UploadTrailScreenController;
// Everything is rebuilt for each test, so no files or toasts carry over. The current device is set
// as well, because the save folder helper is called without a device argument.
beforeEach(() => {
  device = new SimulatedDevice();
  currentDevice.set(device);
  toasts = [];
  loading = [];
  controller = new UploadTrailScreenController({
    device: () => device,
    loading: { toggleAppLoading: (v) => loading.push(v) },
    toast: (m) => toasts.push(m),
  });
});

describe('the trail upload screen', () => {
  it('changes nothing on a CSV pick and keeps the screen on the check', async () => {
    device.pickQueue.push([
      { name: 'trails.csv', mimeType: 'text/csv', bytes: new TextEncoder().encode('a,b\n1,2') },
    ]);
    await controller._pickCSVFile();
    let popped = false;
    await controller._handleSubmit(() => (popped = true));
    expect([controller.appLocations.length, controller.photoPointers.length, popped]).toEqual([0, 0, false]);
    expect(toasts).toEqual([SUBMIT_FAILED_MESSAGE]);
    // The emptied queue shows that the pick really took the file, so the unchanged lists are not
    // due to a picker that was skipped.
    expect(device.pickQueue).toEqual([]);
  });

  it('writes the template into the download folder, overwriting, and opens it', async () => {
    device.assetTexts.set(TEMPLATE_ASSET, 'first');
    await controller._downloadCSVTemplate();
    device.assetTexts.set(TEMPLATE_ASSET, 'second');
    device.openFileResult = { success: false, message: 'No app can open this file' };
    await controller._downloadCSVTemplate();
    // One key after two downloads means the second write replaced the first instead of adding a
    // numbered copy.
    expect([...device.publicFiles.keys()]).toEqual([SAVED]);
    expect(new TextDecoder().decode(device.publicFiles.get(SAVED))).toBe('second');
    // The failed second open is recorded too, and its message is the only toast.
    expect(device.openedFiles).toEqual([SAVED, SAVED]);
    expect(toasts).toEqual(['No app can open this file']);
    expect(loading).toEqual([true, false, true, false]);
  });

  it('shows a failing write and hides the spinner', async () => {
    device.assetTexts.set(TEMPLATE_ASSET, 'x');
    device.publicWriteError = new Error('no space left');
    await controller._downloadCSVTemplate();
    expect(toasts).toEqual(['Error!\nno space left']);
    // The false comes from the finally block, so it is sent even though the write threw before the
    // file could be opened.
    expect(loading).toEqual([true, false]);
    expect(device.openedFiles).toEqual([]);
  });
});
