import { makeObservable, observableRef } from 'mobx';
import { Controller } from '../../../core/controller';
import { registry } from '../../../core/registry';
import type { ActivityFeedModelWithId } from '../../../models/activity_feed_model_with_id';

const openTags = new Set<string>();

/**
 * Stand-in for now: one history tab's activity list, registered under the tab's user id. It keeps the
 * list of tags registered at the moment, so screens elsewhere can reach every open tab.
 */
export class ActivityTabController extends Controller {
  static to(tag: string): ActivityTabController {
    return registry.find(ActivityTabController, tag);
  }

  /** The tags of the tabs registered now. */
  static get tags(): string[] {
    return [...openTags];
  }

  listActivities: ActivityFeedModelWithId[] = [];

  constructor(readonly tag: string) {
    super();
    makeObservable(this, { listActivities: observableRef });
  }

  private loaded = false;

  /** Loads the first page once (again when asked to refresh); the list's loading comes with the tab. */
  initActivityFeed({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    if (this.loaded && !refresh) return Promise.resolve();
    this.loaded = true;
    return Promise.resolve();
  }

  override onInit(): void {
    openTags.add(this.tag);
  }

  override onClose(): void {
    openTags.delete(this.tag);
    super.onClose();
  }
}
