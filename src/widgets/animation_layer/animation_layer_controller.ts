import { action, makeObservable, observableShallow } from 'mobx';
import { Controller } from '../../core/controller';
import { registry } from '../../core/registry';
import type { AnimationLayerItemModel } from './animation_layer_item_model';

/** The flights in progress on the app-wide animation layer. */
export class AnimationLayerController extends Controller {
  items: AnimationLayerItemModel[] = [];

  constructor() {
    super();
    // Shallow: the flying views are React elements and must stay as they are.
    makeObservable(this, {
      items: observableShallow,
      addPair: action,
      removePair: action,
    });
  }

  static get to(): AnimationLayerController {
    return registry.find(AnimationLayerController);
  }

  /** Starts a flight; the layer draws it until it lands. */
  addPair(item: AnimationLayerItemModel): void {
    this.items.push(item);
  }

  removePair(item: AnimationLayerItemModel): void {
    this.items = this.items.filter((other) => other.id !== item.id);
  }
}
