import type { NavigationObserver } from './navigation_stack';
import { registry } from './registry';
// The class start-up registers today; switch with src/locator.ts when it registers the real one.
import { PhotoPointerCardVisibilityController } from './registration_placeholders';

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
