/*
 * Tests the import screen's state without rendering the screen. A simulated device supplies picked
 * files, assets and storage, while plain arrays and a toast spy record what the state reports
 * outward. Picks are queued first, then the state's actions are awaited, and the assertions look
 * at the popped rows, the messages and the spinner calls. The template tests also use the real CSV
 * asset from the public folder, so they notice when the asset itself changes.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageHelper } from '../../../../helpers/message_helper';
import { currentDevice } from '../../../../platform/device/current_device';
import { SimulatedDevice } from '../../../../platform/device/simulated_device';
import { csvCellText, type CsvCell } from '../../../../utils/csv';
import {
  EMPTY_FILE_MESSAGE,
  gearImportSummary,
  ImportGearListItemScreenState,
  MAX_GEAR_IMPORT_ROWS,
  NO_FILE_MESSAGE,
  TEMPLATE_ASSET,
  UNREADABLE_FILE_MESSAGE,
} from './import_gear_list_item_screen_state';

let device: SimulatedDevice;
let toasts: ReturnType<typeof vi.spyOn>;
/**
 * One entry per `close` call, each holding the rows of that import. closed[0] is therefore the
 * first import's rows, and an empty array means the screen was left open.
 */
let closed: CsvCell[][][];
/**
 * Spinner calls in order; [true, false] proves one switch on followed by one switch off.
 */
let loading: boolean[];

/**
 * The callbacks read the outer variables when they are called, so they reach the device and arrays
 * that beforeEach has just made.
 */
function screenState() {
  return new ImportGearListItemScreenState({
    device: () => device,
    loading: { toggleAppLoading: (value) => loading.push(value) },
    close: (rows) => closed.push(rows),
  });
}

/**
 * Text is encoded as UTF-8, while a Uint8Array passes through unchanged, so a test can supply
 * bytes that are not valid text.
 */
const csvFile = (name: string, text: string | Uint8Array) => ({
  name,
  mimeType: 'text/csv',
  bytes: typeof text === 'string' ? new TextEncoder().encode(text) : text,
});

beforeEach(() => {
  // Earlier spies are removed before the toast spy is made again, so no calls carry over from the
  // previous test.
  vi.restoreAllMocks();
  device = new SimulatedDevice();
  // The state receives the device through its services, but it calls getSaveFolderPath without
  // passing one. The same simulated device is therefore also made the current one.
  currentDevice.set(device);
  toasts = vi.spyOn(MessageHelper, 'showToastMessage').mockImplementation(() => {});
  closed = [];
  loading = [];
});

/** A gear row of twenty cells: `first`, then the quantity, then empty cells. */
const gearRow = (first: string, quantity = '') =>
  [first, 'x', '', 'Shelter', '', quantity, ...Array(14).fill('')].join(',');
/**
 * The parsed counterpart of gearRow: six leading cells and fourteen empty ones make twenty. It
 * takes the text without CSV quoting, so gearRow('"Tent, big"') corresponds to fullRow('Tent,
 * big').
 */
const fullRow = (first: string, quantity = '') => [
  first,
  'x',
  '',
  'Shelter',
  '',
  quantity,
  ...Array(14).fill(''),
];

describe('choosing and submitting the CSV file', () => {
  it('asks for a file first, then pops with the rows after the header', async () => {
    const state = screenState();
    await state._submitCsvFile();
    expect(toasts).toHaveBeenCalledWith(NO_FILE_MESSAGE);
    const pick = vi.spyOn(device.pickers, 'pickFile');
    // Two files are queued for three picks. The second replaces the first, and the third finds the
    // queue empty and must leave the chosen file as it is, which the name trip.csv confirms.
    device.pickQueue.push([csvFile('/sdcard/Download/old.csv', 'h\r\n1')]);
    device.pickQueue.push([
      csvFile(
        '/sdcard/Download/trip.csv',
        `head,er\r\n${gearRow('"Tent, big"')}\r\n${gearRow('Mug', '2')}\r\n`,
      ),
    ]);
    await state._pickCsvFile();
    await state._pickCsvFile();
    await state._pickCsvFile();
    expect(pick).toHaveBeenCalledWith({ extensions: ['csv'] });
    expect(state.fileName).toBe('trip.csv');
    await state._submitCsvFile();
    // The header `head,er` has two columns and still causes no refusal, since it is dropped before
    // rows are checked. The line break at the end of the file must not add a third row.
    expect(closed.map((rows) => rows.map((row) => row.map(csvCellText)))).toEqual([
      [fullRow('Tent, big'), fullRow('Mug', '2')],
    ]);
    expect(toasts).toHaveBeenLastCalledWith('2 items imported.');
  });

  it('takes the good rows and names every refused one by its line, never replacing a number', async () => {
    const state = screenState();
    const text = [
      'header',
      gearRow('Tent'),
      'too,short',
      gearRow('Stove', '2.5'),
      gearRow('"Note\r\nwith a break"'),
      gearRow('Sack', '99999999999999999999'),
      gearRow('Bag', '-5'),
      `${gearRow('Mug')}\r\n"never closed,${gearRow('Lost')}`,
    ].join('\r\n');
    device.pickQueue.push([csvFile('trip.csv', text)]);
    await state._pickCsvFile();
    await state._submitCsvFile();
    expect(closed[0].map((row) => csvCellText(row[0]))).toEqual(['Tent', 'Note\r\nwith a break', 'Mug']);
    // Five refusals is exactly the number named one by one, so no "and … more" line follows. The
    // twenty nines appear as a one with zeros because a double rounds them to 1e20, and the
    // message shortens that number.
    expect(toasts).toHaveBeenLastCalledWith(
      [
        '3 items imported.',
        '5 rows refused:',
        'line 3: it has 2 of the 20 columns',
        'line 4: the quantity "2.5" is not a whole number from 1 to 9999',
        'line 7: the quantity "10000000000000000000…" is not a whole number from 1 to 9999',
        'line 8: the quantity "-5" is not a whole number from 1 to 9999',
        'line 10: a quote is not closed, so the rest of the file is in this row',
      ].join('\n'),
    );
  });

  it('reads no more than the row limit, shows its progress while reading, and says where it stopped', async () => {
    const state = screenState();
    // 500 rows past the limit, so the reader has to stop early rather than happen to end there.
    const rows = Array.from({ length: MAX_GEAR_IMPORT_ROWS + 500 }, (_, i) => gearRow(`Item ${i}`));
    device.pickQueue.push([csvFile('big.csv', ['header', ...rows].join('\r\n'))]);
    await state._pickCsvFile();
    const seen: (number | undefined)[] = [];
    const { reaction } = await import('mobx');
    // Started before the submit, so it sees the first change. A reaction reports changes and not
    // the current value, so the initial undefined is not recorded and seen[0] is the 0 set at the
    // start of reading.
    const stop = reaction(
      () => state.progress,
      (progress) => seen.push(progress),
    );
    await state._submitCsvFile();
    stop();
    expect(closed[0]).toHaveLength(MAX_GEAR_IMPORT_ROWS);
    expect(seen[0]).toBe(0);
    expect(seen.at(-1)).toBeUndefined();
    // More than one positive value shows that progress arrives during the read and not just once
    // at its end.
    expect(seen.filter((value) => value !== undefined && value > 0).length).toBeGreaterThan(1);
    expect(toasts).toHaveBeenLastCalledWith(
      `${MAX_GEAR_IMPORT_ROWS} items imported.\nOnly ${MAX_GEAR_IMPORT_ROWS} items are read from a file; it goes on from line ${MAX_GEAR_IMPORT_ROWS + 2}.`,
    );
  });

  it('counts the refused rows past the first five', () => {
    const refused = Array.from({ length: 8 }, (_, i) => `line ${i + 2}: bad`);
    // Of eight refusals five are named and 8 - 5 = 3 are counted. Passing 1 as the taken count
    // also covers the singular "item".
    expect(gearImportSummary(1, refused).split('\n')).toEqual([
      '1 item imported.',
      '8 rows refused:',
      ...refused.slice(0, 5),
      'and 3 more.',
    ]);
  });

  // The byte 0xff cannot occur in UTF-8, so the strict decoder throws. The empty file decodes
  // without error but gives no rows, which leads to the other message.
  it.each([
    ['a file that is not UTF-8 text', new Uint8Array([0xff, 0xfe, 0xfd]), UNREADABLE_FILE_MESSAGE],
    ['an empty file', '', EMPTY_FILE_MESSAGE],
  ])('keeps the screen open on %s', async (_case, bytes, message) => {
    const state = screenState();
    device.pickQueue.push([csvFile('bad.csv', bytes)]);
    await state._pickCsvFile();
    await state._submitCsvFile();
    expect(toasts).toHaveBeenCalledWith(message);
    expect(closed).toEqual([]);
  });
});

describe('the template file', () => {
  // The path is relative, so the tests must run from the project's root folder.
  const template = readFileSync(`public/${TEMPLATE_ASSET}`, 'utf8');

  it('holds a header and the twenty columns', () => {
    // A plain split on commas is enough as long as no header cell is quoted with a comma inside.
    expect(template.split('\r\n')[0].split(',')).toHaveLength(20);
  });

  it.each([
    ['Download', '/storage/emulated/0/Download'],
    ['Downloads', '/storage/emulated/0/Downloads'],
  ])('is written to the %s folder and opened', async (_case, folder) => {
    // With the simulated public folders cleared, the save path is expected to fall back to the
    // Downloads folder.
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
    // The asset is placed before `arrange` runs, because one of the cases deletes it again.
    device.assetTexts.set(TEMPLATE_ASSET, template);
    arrange();
    await screenState()._openTemplateFile();
    expect(toasts).toHaveBeenCalledWith(message);
    // Both failures must still end with the spinner off: one comes back as a result, the other is
    // thrown, and the `finally` covers both.
    expect(loading).toEqual([true, false]);
  });
});
