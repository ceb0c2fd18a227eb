// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, expect, it } from 'vitest';
import { RouteContext } from '../../core/route_context';
import { BackNavigation } from '../../core/back_navigation';
import { NavigationStack } from '../../core/navigation_stack';
import { PopupNavigator } from '../../core/popup_navigator';
import { registry, Registry } from '../../core/registry';
import { AppConfigController } from '../../global_controllers/app_config_controller';
import { PopScopeWrapper } from './pop_scope_wrapper';

afterEach(() => {
  cleanup();
  registry.reset();
});

it('blocks the back button on its page only while the app is loading', () => {
  const config = registry.put(
    new AppConfigController({
      getSavedSettingsFromLocalStorage: async () => ({}) as never,
      saveNewSettingsToLocalStorage: () => undefined,
    }),
  );
  // The stack gets a registry of its own, while the config controller sits in the shared one,
  // because that is where the guard looks it up.
  const stack = new NavigationStack(new Registry());
  const back = new BackNavigation(stack, new PopupNavigator());
  // Two pages are needed, so that an allowed pop has somewhere to return to.
  stack.replaceAll('BrandProductScreen', () => createElement('div'));
  void stack.push('CartScreen', () => createElement('div'));
  // The wrapper ties its guard to the id of the route in this context; without a route it would
  // add no guard.
  render(
    <RouteContext.Provider value={stack.top}>
      <PopScopeWrapper back={back}>
        <p>cart</p>
      </PopScopeWrapper>
    </RouteContext.Provider>,
  );
  // The guard reads the loading flag at each pop attempt, so no re-render is needed between the
  // toggles.
  config.toggleAppLoading(true);
  expect(back.maybePop()).toBe(false);
  expect(stack.top?.name).toBe('/CartScreen');
  config.toggleAppLoading(false);
  expect(back.maybePop()).toBe(true);
  expect(stack.top?.name).toBe('/BrandProductScreen');
});
