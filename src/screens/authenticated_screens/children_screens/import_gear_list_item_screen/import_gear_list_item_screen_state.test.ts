import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageHelper } from '../../../../helpers/message_helper';
import { currentDevice } from '../../../../platform/device/current_device';
import { SimulatedDevice } from '../../../../platform/device/simulated_device';
import { csvCellText, type CsvCell } from '../../../../utils/csv';
import {
  EMPTY_FILE_MESSAGE,
  ImportGearListItemScreenState,
  NO_FILE_MESSAGE,
  TEMPLATE_ASSET,
  UNREADABLE_FILE_MESSAGE,
} from './import_gear_list_item_screen_state';

let device: SimulatedDevice;
let toasts: ReturnType<typeof vi.spyOn>;
let closed: CsvCell[][][];
let loading: boolean[];

function screenState() {
  return new ImportGearListItemScreenState({
    device: () => device,
    loading: { toggleAppLoading: (value) => loading.push(value) },
    close: (rows) => closed.push(rows),
  });
}

const csvFile = (name: string, text: string | Uint8Array) => ({
  name,
  mimeType: 'text/csv',
  bytes: typeof text === 'string' ? new TextEncoder().encode(text) : text,
});

beforeEach(() => {
  vi.restoreAllMocks();
  device = new SimulatedDevice();
  currentDevice.set(device);
  toasts = vi.spyOn(MessageHelper, 'showToastMessage').mockImplementation(() => {});
  closed = [];
  loading = [];
});

describe('choosing and submitting the CSV file', () => {
  it('asks for a file first, then pops with the rows after the header', async () => {
    const state = screenState();
    state._submitCsvFile();
    expect(toasts).toHaveBeenCalledWith(NO_FILE_MESSAGE);
    const pick = vi.spyOn(device.pickers, 'pickFile');
    device.pickQueue.push([csvFile('/sdcard/Download/old.csv', 'h\r\n1')]);
    device.pickQueue.push([csvFile('/sdcard/Download/trip.csv', 'head,er\r\nTent,"a, b"\r\nMug,2\r\n')]);
    await state._pickCsvFile();
    await state._pickCsvFile();
    await state._pickCsvFile();
    expect(pick).toHaveBeenCalledWith({ extensions: ['csv'] });
    expect(state.fileName).toBe('trip.csv');
    state._submitCsvFile();
    expect(closed.map((rows) => rows.map((row) => row.map(csvCellText)))).toEqual([
      [
        ['Tent', 'a, b'],
        ['Mug', '2'],
      ],
    ]);
  });

  it.each([
    ['a file that is not UTF-8 text', new Uint8Array([0xff, 0xfe, 0xfd]), UNREADABLE_FILE_MESSAGE],
    ['an empty file', '', EMPTY_FILE_MESSAGE],
  ])('keeps the screen open on %s', async (_case, bytes, message) => {
    const state = screenState();
    device.pickQueue.push([csvFile('bad.csv', bytes)]);
    await state._pickCsvFile();
    state._submitCsvFile();
    expect(toasts).toHaveBeenCalledWith(message);
    expect(closed).toEqual([]);
  });
});

describe('the template file', () => {
  const template = readFileSync(`public/${TEMPLATE_ASSET}`, 'utf8');

  it('holds a header and the twenty columns', () => {
    expect(template.split('\r\n')[0].split(',')).toHaveLength(20);
  });

  it.each([
    ['Download', '/storage/emulated/0/Download'],
    ['Downloads', '/storage/emulated/0/Downloads'],
  ])('is written to the %s folder and opened', async (_case, folder) => {
    if (folder.endsWith('Downloads')) device.publicFolders.clear();
    device.assetTexts.set(TEMPLATE_ASSET, template);
    await screenState()._openTemplateFile();
    const path = `${folder}/gear_list_template.csv`;
    expect(new TextDecoder().decode(await device.files.read(path))).toBe(template);
    expect(device.openedFiles).toEqual([path]);
    expect(loading).toEqual([true, false]);
    expect(toasts).not.toHaveBeenCalled();
  });

  it.each([
    [
      'the opener reports no success',
      () => (device.openFileResult = { success: false, message: 'No app found' }),
      'No app found',
    ],
    [
      'the asset cannot be read',
      () => device.assetTexts.delete(TEMPLATE_ASSET),
      `Error!\nno asset ${TEMPLATE_ASSET}`,
    ],
  ])('tells the user when %s and turns the spinner off', async (_case, arrange, message) => {
    device.assetTexts.set(TEMPLATE_ASSET, template);
    arrange();
    await screenState()._openTemplateFile();
    expect(toasts).toHaveBeenCalledWith(message);
    expect(loading).toEqual([true, false]);
  });
});
