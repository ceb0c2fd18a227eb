import { AppTrackingObserver } from '../core/app_tracking_observer';
import { CloseLocationTypeCardObserver } from './close_location_type_card_observer';
import { navigationStack, type NavigationStack } from '../core/navigation_stack';
import { popupNavigator, type PopupNavigator } from '../core/popup_navigator';

/** Puts the app's route observers, in their order, on the screens and on the dialogs and sheets. */
export function installNavigationObservers(
  stack: NavigationStack = navigationStack,
  popups: PopupNavigator = popupNavigator,
): void {
  const observers = [new CloseLocationTypeCardObserver(), new AppTrackingObserver()];
  for (const observer of observers) {
    stack.addObserver(observer);
    popups.addObserver(observer);
  }
}
