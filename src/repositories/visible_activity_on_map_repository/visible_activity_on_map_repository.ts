import { deleteDoc, doc, type DocumentReference, type QueryDocumentSnapshot } from 'firebase/firestore';
import { registry } from '../../core/registry';
import { ActivityOnMapModel } from '../../models/activity_on_map_model';
import {
  VisibleOnMapRepository,
  type VisibleOnMapOptions,
} from '../visible_on_map_repository/visible_on_map_repository';
import { isStrictId } from '../../utils/strict_id';
import { logError } from '../../utils/log';

/** The activitys the signed-in user pinned to the record map, kept with their documents. */
export class VisibleActivityOnMapRepository extends VisibleOnMapRepository<ActivityOnMapModel> {
  constructor(options: VisibleOnMapOptions = {}) {
    super('VisibleActivitiesOnMap', ActivityOnMapModel.fromJson, options);
  }

  static get to(): VisibleActivityOnMapRepository {
    return registry.find(VisibleActivityOnMapRepository);
  }

  /** Every pin's document; a pin without its key fails when its record is taken. Empty when signed out. */
  getAllActivitiesOnMap(): Promise<QueryDocumentSnapshot<ActivityOnMapModel>[]> {
    return this.allPins();
  }

  /** A new pin, even when an equal one exists; none when signed out. */
  addActivityOnMap(pin: ActivityOnMapModel): Promise<DocumentReference<ActivityOnMapModel> | null> {
    return this.addPin(pin);
  }

  /** Starts deleting the pin's document and returns at once. */
  removeActivityOnMap(pin: { id: string }): void {
    const pins = this.collectionReference;
    if (!pins || !isStrictId(pin.id)) return;
    deleteDoc(doc(pins, pin.id)).catch((error: unknown) =>
      logError('visible activity on map repository: remove activity on map (delete doc)', error),
    );
  }
}
