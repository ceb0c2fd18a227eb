import type { NavigationObserver } from '../core/navigation_stack';
import { registry } from '../core/registry';
import { PhotoPointerCardVisibilityController } from '../global_controllers/photo_pointer_card_visibility_controller';

/** Hides the floating pointer card on every push and pop, dialogs and sheets included. */
export class CloseLocationTypeCardObserver implements NavigationObserver {
  didPush(): void {
    this.hide();
  }

  didPop(): void {
    this.hide();
  }

  private hide(): void {
    registry.maybeFind(PhotoPointerCardVisibilityController)?.hidePhotoPointer();
  }
}
