import type { ActivityPhotoPointerModelWithId } from '../models/activity_photo_pointer_model_with_id';
import type { AppLocationData } from '../models/app_location_data';
import { currentDevice } from '../platform/device/current_device';
import { getSaveFolderPath } from './file_helpers';
import { buildGpxText } from './gpx_writer';
import { MessageHelper } from './message_helper';

export const EXPORTED_MESSAGE = 'You can find exported GPX file in your Download folder after a few minutes';
/** The longest name kept in a file name, before "_<ms>.gpx". */
export const MAX_FILE_NAME_LENGTH = 100;

export interface ExportToGPXOptions {
  name?: string | null;
  description?: string | null;
  difficulty?: number | null;
  rating?: number | null;
  /** A trail keeps its stars as reals ("3.0"), an activity as whole numbers ("3"). */
  starsKind: 'whole' | 'real';
  imageUrls?: readonly string[];
  trackPoints: readonly AppLocationData[];
  pointers?: readonly ActivityPhotoPointerModelWithId[];
}

/**
 * A name fit for a file that stays in its folder: names come from other users, so folder separators,
 * the characters file systems refuse and control characters become "-", a name of dots alone becomes
 * "-", and it is cut to 100 characters.
 */
export function safeGpxFileName(name: string): string {
  // eslint-disable-next-line no-control-regex
  const replaced = name.replace(/[/\\:*?"<>|\u0000-\u001f\u007f]/g, '-');
  const cut = Array.from(replaced).slice(0, MAX_FILE_NAME_LENGTH).join('');
  return /^\.+$/.test(cut) ? '-' : cut;
}

/** Writes a track with its pointers as a GPX file into the phone's download folder. */
export class ExportToGPX {
  /** Completes once the file is written or the failure is shown; an empty track does nothing. */
  static async execute(options: ExportToGPXOptions): Promise<void> {
    if (options.trackPoints.length === 0) return;
    const now = Date.now();
    const name = options.name ?? 'Hiking';
    try {
      const text = buildGpxText({
        name,
        description: options.description ?? '',
        difficulty: options.difficulty,
        rating: options.rating,
        starsKind: options.starsKind,
        imageUrls: options.imageUrls ?? [],
        trackPoints: options.trackPoints,
        pointers: options.pointers ?? [],
        now,
      });
      const folder = await getSaveFolderPath();
      await currentDevice
        .get()
        .files.writePublic(folder, `${safeGpxFileName(name)}_${now}.gpx`, new TextEncoder().encode(text));
      MessageHelper.showToastMessage(EXPORTED_MESSAGE);
    } catch (error) {
      MessageHelper.showToastMessage(`Error!\n${error instanceof Error ? error.message : String(error)}`);
    }
  }
}
