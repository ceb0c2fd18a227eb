import { makeObservable, observableRef } from 'mobx';
import { Controller } from '../../../../core/controller';
import { registry } from '../../../../core/registry';
import type { TrailDetailScreenController } from './trail_detail_screen_controller';

/** The Locations tab's filters over the detail screen's pointers; only the type choice for now. */
export class TrailDetailLocationsController extends Controller {
  static get to(): TrailDetailLocationsController {
    return registry.find(TrailDetailLocationsController);
  }

  /** The chosen place types; empty shows every pointer on the map. */
  locationTypeFilterIds: readonly string[] = [];

  constructor(readonly trailDetailScreenController: TrailDetailScreenController) {
    super();
    makeObservable(this, { locationTypeFilterIds: observableRef });
  }
}
