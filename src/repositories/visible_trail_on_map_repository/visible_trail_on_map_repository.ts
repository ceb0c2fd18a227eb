import { deleteDoc, getDocs, query, where, type DocumentReference } from 'firebase/firestore';
import { registry } from '../../core/registry';
import { TrailOnMapModel } from '../../models/trail_on_map_model';
import {
  VisibleOnMapRepository,
  type VisibleOnMapOptions,
} from '../visible_on_map_repository/visible_on_map_repository';
import { logError } from '../../utils/log';

/** The trails the signed-in user pinned to the record map. */
export class VisibleTrailOnMapRepository extends VisibleOnMapRepository<TrailOnMapModel> {
  constructor(options: VisibleOnMapOptions = {}) {
    super('VisibleTrailsOnMap', TrailOnMapModel.fromJson, options);
  }

  static get to(): VisibleTrailOnMapRepository {
    return registry.find(VisibleTrailOnMapRepository);
  }

  /** Every pin; one unreadable pin fails the whole list. Empty when signed out. */
  async getAllTrailsOnMap(): Promise<TrailOnMapModel[]> {
    return (await this.allPins()).map((d) => d.data());
  }

  /** A new pin, even when an equal one exists; none when signed out. */
  addTrailOnMap(pin: TrailOnMapModel): Promise<DocumentReference<TrailOnMapModel> | null> {
    return this.addPin(pin);
  }

  /** Starts deleting every pin of the trail and returns at once. */
  removeTrailOnMap(trailId: string): void {
    const pins = this.collectionReference;
    if (!pins) return;
    void (async () => {
      const found = await getDocs(query(pins, where('trail_id', '==', trailId)));
      await Promise.all(found.docs.map((d) => deleteDoc(d.ref)));
    })().catch((error: unknown) => logError('visible trail on map repository: remove trail on map', error));
  }
}
