import { Controller } from '../../../core/controller';
import { registry } from '../../../core/registry';

/**
 * Stand-in for now: one user's post tab, registered under the user's id. It remembers that its first
 * page was asked for; the posts themselves come with the social feed.
 */
export class FeedTabController extends Controller {
  static to(tag: string): FeedTabController {
    return registry.find(FeedTabController, tag);
  }

  private fetched = false;

  constructor(readonly tag: string) {
    super();
  }

  /** Whether the first page has been asked for. */
  get hasFetched(): boolean {
    return this.fetched;
  }

  fetchInitialFeeds(): Promise<void> {
    this.fetched = true;
    return Promise.resolve();
  }
}
