import { action, makeObservable, observableRef } from 'mobx';
import { getSaveFolderPath } from '../../../../helpers/file_helpers';
import { MessageHelper } from '../../../../helpers/message_helper';
import type { Device, PickedFile } from '../../../../platform/device/device';
import { parseCsv, type CsvCell } from '../../../../utils/csv';

export const TEMPLATE_ASSET = 'assets/csv/gear_list_template.csv';
export const TEMPLATE_FILE_NAME = 'gear_list_template.csv';
export const NO_FILE_MESSAGE = 'Please choose a csv file to import';
export const UNREADABLE_FILE_MESSAGE = 'The file could not be read as text. Please choose a csv file.';
export const EMPTY_FILE_MESSAGE = 'The file holds no rows. Please choose another csv file.';

export interface ImportScreenServices {
  device(): Pick<Device, 'files' | 'pickers' | 'app'>;
  loading: { toggleAppLoading(value: boolean): unknown };
  /** Leaves the screen with the file's rows. */
  close(rows: CsvCell[][]): void;
}

/** The import screen's chosen file and its three actions. */
export class ImportGearListItemScreenState {
  file: PickedFile | undefined = undefined;

  constructor(private readonly services: ImportScreenServices) {
    makeObservable<this, 'setFile'>(this, { file: observableRef, setFile: action });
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

  /** The check mark: the file's rows without the header; the screen stays open on a bad file. */
  _submitCsvFile(): void {
    if (!this.file) {
      MessageHelper.showToastMessage(NO_FILE_MESSAGE);
      return;
    }
    let text: string;
    try {
      text = new TextDecoder('utf-8', { fatal: true }).decode(this.file.bytes);
    } catch {
      MessageHelper.showToastMessage(UNREADABLE_FILE_MESSAGE);
      return;
    }
    const rows = parseCsv(text);
    if (rows.length === 0) {
      MessageHelper.showToastMessage(EMPTY_FILE_MESSAGE);
      return;
    }
    this.services.close(rows.slice(1));
  }

  private setFile(file: PickedFile): void {
    this.file = file;
  }
}
