import { action, makeObservable, observableRef } from 'mobx';
import { Controller } from '../../../../core/controller';
import { navigationStack } from '../../../../core/navigation_stack';
import { registry } from '../../../../core/registry';
import type { TrailModelWithId } from '../../../../models/trail_model_with_id';

/** The trail picker's choice: at most one trail, matched to the shown trails by id. */
export class SelectTrailScreenController extends Controller {
  static get to(): SelectTrailScreenController {
    return registry.find(SelectTrailScreenController);
  }

  selectedTrails: readonly TrailModelWithId[] = [];

  constructor(private readonly pop: (value: unknown) => void = (value) => void navigationStack.pop(value)) {
    super();
    makeObservable(this, {
      selectedTrails: observableRef,
      toggleSelectedTrail: action,
      handleDeSelectAll: action,
    });
  }

  isSelected(trail: TrailModelWithId): boolean {
    return this.selectedTrails.some((chosen) => chosen.id === trail.id);
  }

  /** The choice becomes exactly this trail; choosing it again keeps it. */
  toggleSelectedTrail(trail: TrailModelWithId): void {
    this.selectedTrails = [trail];
  }

  handleDeSelectAll(): void {
    this.selectedTrails = [];
  }

  /** Leaves the picker with the choice, which may be empty. */
  handleSubmitSelect(): void {
    this.pop([...this.selectedTrails]);
  }
}
