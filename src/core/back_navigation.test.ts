/*
 * Drives BackNavigation with a real stack and real popups to fix the order in which a back press
 * is answered: popup first, then the guards of the top screen, then the pop. Each test gets new
 * objects, with one root screen already in place.
 */
import { createElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { SimulatedDevice } from '../platform/device/simulated_device';
import { BackNavigation } from './back_navigation';
import { NavigationStack } from './navigation_stack';
import { PopupNavigator } from './popup_navigator';
import { Registry } from './registry';

describe('BackNavigation', () => {
  let stack: NavigationStack;
  let popups: PopupNavigator;
  let back: BackNavigation;
  const page = () => createElement('div');

  beforeEach(() => {
    stack = new NavigationStack(new Registry());
    popups = new PopupNavigator();
    back = new BackNavigation(stack, popups);
    // The stack puts a slash before the name, so the checks below look for
    // "/TrackingHikingScreen".
    stack.replaceAll('TrackingHikingScreen', page);
  });

  it('closes the top popup before it pops a screen', async () => {
    void stack.push('CartScreen', page);
    const result = popups.show('dialog', page);
    expect(back.maybePop()).toBe(true);
    // Closing by back passes no value, so the dialog's promise resolves to undefined.
    expect(await result).toBeUndefined();
    expect(stack.top?.name).toBe('/CartScreen');
    expect(back.maybePop()).toBe(true);
    expect(stack.top?.name).toBe('/TrackingHikingScreen');
  });

  it('leaves a guarded screen alone while its guard refuses, from the phone back button too', () => {
    const device = new SimulatedDevice();
    back.listen(device.lifecycle);
    void stack.push('CheckoutScreen', page);
    let loading = true;
    // Guards are kept by route id, so the screen must be pushed first. The guard is asked again on
    // each press, so changing `loading` is enough.
    const remove = back.addGuard(stack.top!.id, () => !loading);
    device.pressBack();
    expect(stack.top?.name).toBe('/CheckoutScreen');
    loading = false;
    device.pressBack();
    expect(stack.top?.name).toBe('/TrackingHikingScreen');
    remove();
  });

  it('never pops the root', () => {
    expect(back.maybePop()).toBe(false);
    expect(stack.routes).toHaveLength(1);
  });
});
