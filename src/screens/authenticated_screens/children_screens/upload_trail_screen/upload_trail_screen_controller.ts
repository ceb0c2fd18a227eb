import { observable } from 'mobx';
import { Controller } from '../../../../core/controller';
import { registry } from '../../../../core/registry';
import { getSaveFolderPath } from '../../../../helpers/file_helpers';
import type { ActivityPhotoPointerModelWithId } from '../../../../models/activity_photo_pointer_model_with_id';
import type { AppLocationData } from '../../../../models/app_location_data';
import type { TrailModelWithId } from '../../../../models/trail_model_with_id';
import type { Device } from '../../../../platform/device/device';

export const TEMPLATE_ASSET = 'assets/csv/gear_list_template.csv';
export const TEMPLATE_FILE_NAME = 'gear_list_template.csv';
export const SUBMIT_FAILED_MESSAGE = 'Something went wrong';

export interface UploadTrailScreenServices {
  device(): Pick<Device, 'files' | 'pickers' | 'app'>;
  loading: { toggleAppLoading(value: boolean): unknown };
  toast(message: string): void;
}

/**
 * The moderators' trail upload: a CSV pick, a preview and the template download. Reading a trails
 * file and storing its trails are not built, so the lists stay empty and the check always fails.
 */
export class UploadTrailScreenController extends Controller {
  static get to(): UploadTrailScreenController {
    return registry.find(UploadTrailScreenController);
  }

  readonly appLocations = observable.array<AppLocationData>([], { deep: false });
  readonly photoPointers = observable.array<ActivityPhotoPointerModelWithId>([], { deep: false });

  constructor(private readonly services: UploadTrailScreenServices) {
    super();
  }

  /** Always none: there is no store of uploaded trails yet. */
  async handleSubmit(): Promise<TrailModelWithId | null> {
    return null;
  }

  /** What a picked CSV file is handed to; it has nothing to do yet. */
  handlePickedCsvFile(): void {}

  async _pickCSVFile(): Promise<void> {
    const picked = await this.services.device().pickers.pickFile({ extensions: ['csv'] });
    if (picked) this.handlePickedCsvFile();
  }

  /** The check action: a trail pops the screen with it; none keeps the screen. */
  async _handleSubmit(pop: (trail: TrailModelWithId) => void): Promise<void> {
    const trail = await this.handleSubmit();
    if (trail) pop(trail);
    else this.services.toast(SUBMIT_FAILED_MESSAGE);
  }

  /** Writes the template into the download folder, replacing an earlier one, and opens it. */
  async _downloadCSVTemplate(): Promise<void> {
    const { loading, toast } = this.services;
    loading.toggleAppLoading(true);
    try {
      const device = this.services.device();
      const folder = await getSaveFolderPath();
      const text = await device.app.readAssetText(TEMPLATE_ASSET);
      await device.files.writePublic(folder, TEMPLATE_FILE_NAME, new TextEncoder().encode(text));
      const opened = await device.pickers.openFile(`${folder}/${TEMPLATE_FILE_NAME}`);
      if (!opened.success) toast(opened.message);
    } catch (error) {
      toast(`Error!\n${error instanceof Error ? error.message : String(error)}`);
    } finally {
      loading.toggleAppLoading(false);
    }
  }
}
