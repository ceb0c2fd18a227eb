import { act, render } from '@testing-library/react';
import { createElement } from 'react';
import { navigationStack } from '../../src/core/navigation_stack';
import { popupNavigator } from '../../src/core/popup_navigator';
import { AppPopupLayer } from '../../src/widgets/app_popup_layer/app_popup_layer';

/** An empty root page with the popup layer over it, where dialogs and sheets show. */
export function showPopupLayerOnRoot(): void {
  navigationStack.replaceAll('Root', () => createElement('div'));
  render(createElement(AppPopupLayer));
}

/** Closes every dialog and sheet a test left open. */
export function closeAllPopups(): void {
  act(() => {
    while (popupNavigator.closeTop()) {
      /* one more closed */
    }
  });
}
