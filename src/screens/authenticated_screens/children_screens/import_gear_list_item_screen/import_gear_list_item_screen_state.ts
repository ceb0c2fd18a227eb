import { action, makeObservable, observable, observableRef } from 'mobx';
import { getSaveFolderPath } from '../../../../helpers/file_helpers';
import { MessageHelper } from '../../../../helpers/message_helper';
import type { Device, PickedDocument } from '../../../../platform/device/device';
import { gearCsvRowProblem } from '../../../../models/gear_item_model/gear_item_csv_row';
import { readCsvRows, type CsvCell, type CsvRow } from '../../../../utils/csv';

export const TEMPLATE_ASSET = 'assets/csv/gear_list_template.csv';
export const TEMPLATE_FILE_NAME = 'gear_list_template.csv';
export const NO_FILE_MESSAGE = 'Please choose a csv file to import';
export const UNREADABLE_FILE_MESSAGE = 'The file could not be read as text. Please choose a csv file.';
export const EMPTY_FILE_MESSAGE = 'The file holds no rows. Please choose another csv file.';
/** Item rows read from one file; the rest of a longer file is left out, and the summary says so. */
export const MAX_GEAR_IMPORT_ROWS = 1000;
/** Refused rows named one by one in the summary; the others are counted. */
export const NAMED_REFUSALS = 5;

function rowProblem(row: CsvRow): string | undefined {
  if (row.problem === 'unclosedQuote') return 'a quote is not closed, so the rest of the file is in this row';
  if (row.problem === 'strayQuote') return 'a quote stands inside a cell; put the whole cell in quotes';
  return gearCsvRowProblem(row.cells);
}

/** What the import took and what it refused, by line, in words for the user. */
export function gearImportSummary(taken: number, refused: readonly string[], cutAtLine?: number): string {
  const lines = [taken === 1 ? '1 item imported.' : `${taken} items imported.`];
  if (refused.length > 0) {
    lines.push(refused.length === 1 ? '1 row refused:' : `${refused.length} rows refused:`);
    lines.push(...refused.slice(0, NAMED_REFUSALS));
    if (refused.length > NAMED_REFUSALS) lines.push(`and ${refused.length - NAMED_REFUSALS} more.`);
  }
  if (cutAtLine !== undefined) {
    lines.push(`Only ${MAX_GEAR_IMPORT_ROWS} items are read from a file; it goes on from line ${cutAtLine}.`);
  }
  return lines.join('\n');
}

export interface ImportScreenServices {
  device(): Pick<Device, 'files' | 'pickers' | 'app'>;
  loading: { toggleAppLoading(value: boolean): unknown };
  /** Leaves the screen with the file's rows. */
  close(rows: CsvCell[][]): void;
}

/** The import screen's chosen file and its three actions. */
export class ImportGearListItemScreenState {
  file: PickedDocument | undefined = undefined;
  /** How much of the chosen file has been read, 0 to 1, while it is read. */
  progress: number | undefined = undefined;

  constructor(private readonly services: ImportScreenServices) {
    makeObservable<this, 'setFile' | 'setProgress'>(this, {
      file: observableRef,
      progress: observable,
      setFile: action,
      setProgress: action,
    });
  }

  /** The chosen file's name, after the last "/". */
  get fileName(): string | undefined {
    return this.file?.name.split('/').pop();
  }

  async _pickCsvFile(): Promise<void> {
    const picked = await this.services.device().pickers.pickFile({ extensions: ['csv'] });
    if (picked) this.setFile(picked);
  }

  /** Saves the template into the download folder and opens it. */
  async _openTemplateFile(): Promise<void> {
    const { loading } = this.services;
    loading.toggleAppLoading(true);
    try {
      const device = this.services.device();
      const path = `${await getSaveFolderPath()}/${TEMPLATE_FILE_NAME}`;
      const text = await device.app.readAssetText(TEMPLATE_ASSET);
      await device.files.write(path, new TextEncoder().encode(text));
      const result = await device.pickers.openFile(path);
      if (!result.success) MessageHelper.showToastMessage(result.message);
    } catch (error) {
      MessageHelper.showToastMessage(`Error!\n${error instanceof Error ? error.message : String(error)}`);
    } finally {
      loading.toggleAppLoading(false);
    }
  }

  /**
   * The check mark: the file's rows without the header that can become items, read a slice at a
   * time with the progress shown; the summary names the refused rows by line. The screen stays open
   * on a bad file.
   */
  async _submitCsvFile(): Promise<void> {
    if (!this.file) {
      MessageHelper.showToastMessage(NO_FILE_MESSAGE);
      return;
    }
    if (this.progress !== undefined) return;
    let text: string;
    try {
      text = new TextDecoder('utf-8', { fatal: true }).decode(this.file.bytes ?? new Uint8Array());
    } catch {
      MessageHelper.showToastMessage(UNREADABLE_FILE_MESSAGE);
      return;
    }
    this.setProgress(0);
    const read = await readCsvRows(text, {
      maxRows: MAX_GEAR_IMPORT_ROWS + 1,
      onProgress: (fraction) => this.setProgress(fraction),
    }).finally(() => this.setProgress(undefined));
    if (read.rows.length === 0) {
      MessageHelper.showToastMessage(EMPTY_FILE_MESSAGE);
      return;
    }
    const taken: CsvCell[][] = [];
    const refused: string[] = [];
    for (const row of read.rows.slice(1)) {
      const problem = rowProblem(row);
      if (problem === undefined) taken.push(row.cells);
      else refused.push(`line ${row.line}: ${problem}`);
    }
    MessageHelper.showToastMessage(gearImportSummary(taken.length, refused, read.cutAtLine));
    this.services.close(taken);
  }

  private setProgress(progress: number | undefined): void {
    this.progress = progress;
  }

  private setFile(file: PickedDocument): void {
    this.file = file;
  }
}
