import type { NavigationObserver } from './navigation_stack';
import { registry } from './registry';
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
