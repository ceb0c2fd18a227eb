import { deleteDoc, doc, type DocumentReference, type QueryDocumentSnapshot } from 'firebase/firestore';
import { registry } from '../../core/registry';
import { RouteOnMapModel } from '../../models/route_on_map_model';
import {
  VisibleOnMapRepository,
  type VisibleOnMapOptions,
} from '../visible_on_map_repository/visible_on_map_repository';
import { isStrictId } from '../../utils/strict_id';
import { logError } from '../../utils/log';

/** The routes the signed-in user pinned to the record map, kept with their documents. */
export class VisibleRouteOnMapRepository extends VisibleOnMapRepository<RouteOnMapModel> {
  constructor(options: VisibleOnMapOptions = {}) {
    super('VisibleRoutesOnMap', RouteOnMapModel.fromJson, options);
  }

  static get to(): VisibleRouteOnMapRepository {
    return registry.find(VisibleRouteOnMapRepository);
  }

  /** Every pin's document; a pin without its key fails when its record is taken. Empty when signed out. */
  getAllRoutesOnMap(): Promise<QueryDocumentSnapshot<RouteOnMapModel>[]> {
    return this.allPins();
  }

  /** A new pin, even when an equal one exists; none when signed out. */
  addRouteOnMap(pin: RouteOnMapModel): Promise<DocumentReference<RouteOnMapModel> | null> {
    return this.addPin(pin);
  }

  /** Starts deleting the pin's document and returns at once. */
  removeRouteOnMap(pin: { id: string }): void {
    const pins = this.collectionReference;
    if (!pins || !isStrictId(pin.id)) return;
    deleteDoc(doc(pins, pin.id)).catch((error: unknown) =>
      logError('visible route on map repository: remove route on map (delete doc)', error),
    );
  }
}
