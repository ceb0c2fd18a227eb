import { Controller } from '../../core/controller';
import { registry } from '../../core/registry';

/**
 * Stand-in for now: the people search's results. It takes the follower-count changes the follow
 * button sends; the search itself, and showing the counts, come with the people search.
 */
export class UserSearchController extends Controller {
  static get to(): UserSearchController {
    return registry.find(UserSearchController);
  }

  updateNoOfFollowerFromUser(_change: number, _userId: string): void {}
}
