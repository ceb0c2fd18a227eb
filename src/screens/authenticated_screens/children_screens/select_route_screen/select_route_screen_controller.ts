/*
 * Pages through the signed-in user's routes and keeps the ones chosen among them. Starting the
 * controller loads the first page, and loadMoreRoute appends further ones until a page comes back
 * short. Both go through fetchRouteByPage, which needs a user profile, and both write their
 * results in a MobX action after checking that the controller is still open. The choice lives in
 * the PickerSelection base, apart from the loaded rows, so a reload leaves it alone.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { registry } from '../../../../core/registry';
import { ScreenControllerState } from '../../../../core/screen_controller_state';
import type { UserProfileController } from '../../../../global_controllers/user_profile_controller';
import type { RouteModelWithId } from '../../../../models/route_model_with_id';
import type { RouteRepository } from '../../../../repositories/route_repository/route_repository';
import { PickerSelection } from '../select_item_screen/picker_selection';
import { logError } from '../../../../utils/log';

/**
 * Used both to work out the next page number and to tell a full page from the last one, so it has
 * to agree with the page size of the query.
 */
export const ROUTE_PAGE_SIZE = 5;

/** The route picker: the signed-in user's own routes, newest first, and the routes chosen among them. */
export class SelectRouteScreenController extends PickerSelection<RouteModelWithId> {
  static get to(): SelectRouteScreenController {
    return registry.find(SelectRouteScreenController);
  }

  /**
   * Starts at init, which is what lets the first load through; it goes to loading and then loaded,
   * and does not return to init.
   */
  loadState = ScreenControllerState.init;
  routes: readonly RouteModelWithId[] = [];
  hasMore = true;
  /** The list is drawn once per controller; paging keeps it. */
  readonly listKey = 'SelectRouteScreen';

  constructor(
    readonly routeRepository: Pick<RouteRepository, 'queryRouteFromTypeSense'>,
    readonly userProfileController: Pick<UserProfileController, 'userProfile'>,
    pop?: (value: unknown) => void,
  ) {
    // Must run before makeObservable below: the fields declared here are set once super returns.
    // The base class has already made selected observable.
    super('several', pop);
    makeObservable(this, {
      loadState: observable,
      routes: observableRef,
      hasMore: observable,
    });
  }

  /** What the list draws. */
  get results(): readonly RouteModelWithId[] {
    return this.routes;
  }

  override onInit(): void {
    void this.getSearchRouteList();
  }

  /** The first page: once, or again on a pull. */
  async getSearchRouteList({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    // Past init, a plain call returns at once, so calling this again does not reload the list.
    if (this.loadState !== ScreenControllerState.init && !refresh) return;
    runInAction(() => (this.loadState = ScreenControllerState.loading));
    const page = await this.fetchRouteByPage(1).catch((error: unknown) => {
      logError('select route screen: get search route list (fetch route by page)', error);
      return null;
    });
    // The screen may have been left while the request ran; a closed controller is not written to.
    if (this.isClosed) return;
    runInAction(() => {
      if (!page) {
        // null means no profile or a failed request. The rows are emptied, hasMore keeps its
        // value, and the state still becomes loaded.
        this.routes = [];
      } else {
        this.routes = page;
        // Five routes mean there may be more, two mean the end. A total of exactly ten costs one
        // extra request, whose empty page then sets this to false.
        this.hasMore = page.length >= ROUTE_PAGE_SIZE;
      }
      this.loadState = ScreenControllerState.loaded;
    });
  }

  /** One page of the signed-in user's routes; nothing without a profile. */
  async fetchRouteByPage(page: number): Promise<RouteModelWithId[] | null> {
    const userId = this.userProfileController.userProfile?.id;
    if (!userId) return null;
    return this.routeRepository.queryRouteFromTypeSense(page, [userId]);
  }

  async loadMoreRoute(): Promise<void> {
    if (!this.hasMore) return;
    // Derived from the rows already held: 5 rows give page 2, 10 rows give page 3. This works
    // because each page before the last is full.
    const next = Math.floor(this.routes.length / ROUTE_PAGE_SIZE) + 1;
    const page = await this.fetchRouteByPage(next).catch((error: unknown) => {
      logError('select route screen: load more route (fetch route by page)', error);
      return null;
    });
    // After a failure the rows and hasMore stay as they were, so a later call asks for the same
    // page again.
    if (!page || this.isClosed) return;
    runInAction(() => {
      this.hasMore = page.length >= ROUTE_PAGE_SIZE;
      this.routes = [...this.routes, ...page];
    });
  }

  get selectedRoutes(): readonly RouteModelWithId[] {
    return this.selected;
  }

  /** A chosen route goes, another one joins. */
  toggleSelectRoute(route: RouteModelWithId): void {
    this.toggleItem(route);
  }

  submit(): void {
    this.popSelection();
  }
}
