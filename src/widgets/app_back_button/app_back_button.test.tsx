// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, expect, it } from 'vitest';
import { navigationStack } from '../../core/navigation_stack';
import { popupNavigator } from '../../core/popup_navigator';
import { AppBackButton } from './app_back_button';

afterEach(cleanup);

// The stack and the popup navigator are the app's shared instances, the same ones the button's
// default back navigation acts on.
it('closes an open dialog first, then pops the screen it stands on', () => {
  navigationStack.replaceAll('TrackingHikingScreen', () => createElement('div'));
  void navigationStack.push('SettingScreen', () => createElement('div'));
  void popupNavigator.show('dialog', () => createElement('div'));
  render(<AppBackButton />);
  const back = screen.getByTitle('Back');
  fireEvent.click(back);
  // The first click is used up by the dialog, so `/SettingScreen` must still be on top; the second
  // has no dialog left to close and pops it.
  expect(popupNavigator.isOpen).toBe(false);
  expect(navigationStack.top?.name).toBe('/SettingScreen');
  fireEvent.click(back);
  expect(navigationStack.top?.name).toBe('/TrackingHikingScreen');
});
