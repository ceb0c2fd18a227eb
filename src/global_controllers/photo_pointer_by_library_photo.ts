import { getAuth } from 'firebase/auth';
import { screenDirectory } from '../app/screen_directory';
import { copyFileToStorage } from '../helpers/file_helpers';
import { ActivityPhotoPointerModel } from '../models/activity_photo_pointer_model';
import { ActivityPhotoPointerModelWithId } from '../models/activity_photo_pointer_model_with_id';
import type { AppLocationData } from '../models/app_location_data';
import { GeoHashPoint } from '../models/geo_hash_point';
import { PhotoPointerRepository } from '../repositories/photo_pointer_repository/photo_pointer_repository';

/** A new photo pointer made from library photos, for the record map and the route and activity cards. */
export class PhotoPointerByLibraryPhoto {
  /**
   * Opens the pointer editor for a new pointer at the point and saves what the user submits, with the
   * picked photos copied into app storage until they are uploaded. Undefined when the editor is closed
   * or the save gives no id. Callers pass the number of pointers they already show as `order`.
   */
  static async createPhotoPointerByLibraryPhoto(
    activityId: string | undefined,
    point: AppLocationData,
    order: number,
    routeId?: string,
  ): Promise<ActivityPhotoPointerModelWithId | undefined> {
    const pointer = new ActivityPhotoPointerModel({
      location: new GeoHashPoint(point.lat ?? 0, point.long ?? 0),
      userId: signedInUserId(),
      activityId,
      routeId,
      order,
      createdAt: new Date(),
      noOfLike: 0,
      noOfComment: 0,
    });
    const answer = await screenDirectory.open.PhotoPointerEditScreen(pointer);
    if (!answer) return undefined;
    let edited = answer.pointer;
    if (answer.paths.length > 0) {
      const copies = await Promise.all(answer.paths.map((path) => copyFileToStorage(path)));
      edited = edited.copyWith({ imageLocalPaths: copies });
    }
    const id = await PhotoPointerRepository.to.saveActivityPointer(edited);
    return id ? new ActivityPhotoPointerModelWithId(edited, id) : undefined;
  }
}

/** The signed-in user's id: the owner of what the user creates comes from the sign-in, not the profile. */
function signedInUserId(): string | undefined {
  try {
    return getAuth().currentUser?.uid;
  } catch {
    return undefined;
  }
}
