import { action, makeObservable, observableRef } from 'mobx';
import { Controller } from '../../core/controller';
import { registry } from '../../core/registry';
import type { GearListModelWithId } from '../../models/gear_list_model/gear_list_model';
import type { GearListRepository } from '../../repositories/gear_list_repository/gear_list_repository';
import { logError } from '../../utils/log';
import { valueOrToast } from '../../helpers/failure_toast';

/** The list a post's chart page shows, loaded once per list id for the run. */
export class GearListChartPreviewController extends Controller {
  gearListModelWithId: GearListModelWithId | undefined = undefined;

  constructor(
    readonly gearListId: string,
    private readonly repository: Pick<GearListRepository, 'fetchGearListById'> | undefined,
  ) {
    super();
    makeObservable<GearListChartPreviewController, 'setGearList'>(this, {
      gearListModelWithId: observableRef,
      setGearList: action,
    });
  }

  /** The controller under the list id, else a new one put for the whole run (it outlives its page). */
  static forList(
    gearListId: string,
    repository: () => Pick<GearListRepository, 'fetchGearListById'> | undefined,
  ): GearListChartPreviewController {
    return (
      registry.maybeFind(GearListChartPreviewController, gearListId) ??
      registry.put(new GearListChartPreviewController(gearListId, repository()), {
        tag: gearListId,
        permanent: true,
      })
    );
  }

  override onInit(): void {
    void this.load();
  }

  /** A failed read leaves none: its toast is shown, and the page keeps its spinner. */
  private async load(): Promise<void> {
    try {
      const outcome = await this.repository?.fetchGearListById(this.gearListId);
      const found = outcome ? valueOrToast(outcome) : null;
      if (found && !this.isClosed) this.setGearList(found);
    } catch (error) {
      logError('gear list chart preview: load', error);
    }
  }

  private setGearList(gearList: GearListModelWithId): void {
    this.gearListModelWithId = gearList;
  }
}
