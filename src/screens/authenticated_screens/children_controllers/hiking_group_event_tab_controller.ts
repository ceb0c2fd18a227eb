import { Controller } from '../../../core/controller';
import { registry } from '../../../core/registry';

/**
 * Stand-in until a group's events tab is built: registered under the group id while the tab is
 * open, so a new event's push can reload its first page.
 */
export class HikingGroupEventTabController extends Controller {
  constructor(readonly groupId: string) {
    super();
  }

  static to(groupId: string): HikingGroupEventTabController {
    return registry.find(HikingGroupEventTabController, groupId);
  }

  /** Nothing is listed in the stand-in. */
  async fetchInitialEvents(_options: { refresh?: boolean } = {}): Promise<void> {}
}
