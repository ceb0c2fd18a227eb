import { Controller } from '../../../core/controller';
import { registry } from '../../../core/registry';

/**
 * Stand-in of the history hub's saved tab until the tab itself is built: screens that store a saved
 * item ask a registered one to reload; nothing registers it yet and its reload has nothing to load.
 */
export class SavedTabController extends Controller {
  static get to(): SavedTabController {
    return registry.find(SavedTabController);
  }

  async initData(_options: { refresh?: boolean } = {}): Promise<void> {}
}
