import { makeObservable, observable } from 'mobx';
import { Controller } from '../../../core/controller';
import { registry } from '../../../core/registry';

/**
 * Stand-in for now: no group event can be active until group events come, so there is never an event
 * to announce a start or an end to.
 */
export class GroupEventController extends Controller {
  static get to(): GroupEventController {
    return registry.find(GroupEventController);
  }

  currentEventId: string | undefined = undefined;

  constructor() {
    super();
    makeObservable(this, { currentEventId: observable });
  }

  // Stand-ins until group events are built: starting or joining an event does nothing yet.
  async startEvent(_eventId: string): Promise<void> {}

  async startEventFromGroupAdmin(_eventId: string): Promise<void> {}

  async checkCurrentEventToSendNotificationToStartActivity(): Promise<void> {}

  async checkCurrentEventToSendNotificationToStopActivity(
    _options: { eventEnded?: boolean } = {},
  ): Promise<void> {}
}
