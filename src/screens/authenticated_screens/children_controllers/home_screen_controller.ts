import { makeObservable, observableRef } from 'mobx';
import { Controller } from '../../../core/controller';
import { registry } from '../../../core/registry';

/** Stand-in for now: the home feed's list, which holds published activities among other items. */
export class HomeScreenController extends Controller {
  static get to(): HomeScreenController {
    return registry.find(HomeScreenController);
  }

  listFeed: unknown[] = [];

  constructor() {
    super();
    makeObservable(this, { listFeed: observableRef });
  }
}
