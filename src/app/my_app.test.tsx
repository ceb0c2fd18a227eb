// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testSettings } from '../../tests/kit/ports';
import { configureInjection, REGISTRATIONS } from '../locator';
import { createPlatformServices } from '../platform/platform_services';
import { initFirebase, type FirebaseClients } from '../core/firebase_app';
import { currentDevice } from '../platform/device/current_device';
import { SimulatedDevice } from '../platform/device/simulated_device';
import { MemoryKeyValueBackend } from '../platform/kv/key_value_backend';
import { AppPageBuilder } from './app_page_builder';
import { appSettings } from '../core/app_settings';
import { Controller } from '../core/controller';
import { keyValueStore } from '../core/key_value_store';
import { installNavigatorObservers } from './my_app';
import { NavigationStack } from '../core/navigation_stack';
import { registry } from '../core/registry';
import { AppConfigController } from '../global_controllers/app_config_controller';
import { AppTracking } from '../core/app_tracking';
import { PhotoPointerCardVisibilityController } from '../global_controllers/photo_pointer_card_visibility_controller';
import { RootTapHandler } from './root_tap_handler';

// Only the rows the shell reads, with what they are given.
const SHELL_ROWS = [
  'HiveBoxController',
  'SettingRepository',
  'AppConfigController',
  'AppTracking',
  'PhotoPointerCardVisibilityController',
];

/**
 * Each test gets its own clients from beforeEach, and afterEach closes that same set.
 */
let firebase: FirebaseClients;

beforeEach(async () => {
  // No analytics token: nothing leaves the test.
  const settings = { ...testSettings(), publicKeys: {} };
  // The settings, device and clients made here go both to the global holders and to the injection
  // below, so code that reads either one sees the same objects.
  appSettings.set(settings);
  const device = new SimulatedDevice();
  firebase = initFirebase(settings, { persistent: false });
  currentDevice.set(device);
  // The spread comes first, so the simulated device and the in-memory backend replace whatever
  // createPlatformServices returned under those two names.
  const platform = {
    ...(await createPlatformServices(settings, firebase)),
    device,
    keyValue: new MemoryKeyValueBackend(),
  };
  await keyValueStore.init(platform.keyValue);
  // The filter keeps the order of REGISTRATIONS, not the order of SHELL_ROWS. A name in SHELL_ROWS
  // that matches no row is skipped without an error.
  await configureInjection(
    { settings, firebase, platform },
    REGISTRATIONS.filter((row) => SHELL_ROWS.includes(row.name)),
  );
});

// Unmounting comes first, so effect cleanups still run while the controllers are registered. The
// spies patch shared prototypes and would carry over into the next test if they were not restored.
afterEach(async () => {
  cleanup();
  vi.restoreAllMocks();
  registry.reset();
  await firebase.close();
});

describe('the page builder', () => {
  it('stacks the page under the spinner, then the pointer card and the touch-free fly-to layer', () => {
    const view = render(<AppPageBuilder page={<p data-testid="page">Trail</p>} />);
    // The child selector takes the entry directly under the app overlay. Its children in DOM order
    // are the layers, so index 0 must be the page and the last one the fly-to layer.
    const entry = view.container.querySelector('[data-overlay="app"] > [data-overlay-entry]')!;
    const layers = [...entry.children];
    expect(layers[0].getAttribute('data-layer')).toBe('page');
    expect(layers[0].contains(view.getByTestId('page'))).toBe(true);
    expect(layers.at(-1)?.getAttribute('data-layer')).toBe('AnimationLayer');
    expect((layers.at(-1) as HTMLElement).style.pointerEvents).toBe('none');
    expect((layers[0] as HTMLElement).style.getPropertyValue('text-size-adjust')).toBe('100%');
  });

  it('covers the page with the spinner while the app is loading', async () => {
    const view = render(<AppPageBuilder page={<p>Trail</p>} />);
    expect(view.queryByTestId('app-loading-overlay')).toBeNull();
    // act flushes the render before the next query. The void makes the callback return undefined,
    // which keeps act synchronous.
    act(() => void AppConfigController.to.toggleAppLoading(true));
    const overlay = view.getByTestId('app-loading-overlay');
    expect(view.container.querySelector('[data-layer="page"]')!.contains(overlay)).toBe(true);
    act(() => void AppConfigController.to.toggleAppLoading(false));
    // The overlay may outlast the toggle for a while, so its removal is polled, whereas its
    // appearance above is checked at once.
    await vi.waitFor(() => expect(view.queryByTestId('app-loading-overlay')).toBeNull());
  });

  it('draws an absent page as an empty box', () => {
    const view = render(<AppPageBuilder />);
    const page = view.container.querySelector('[data-layer="page"]')!;
    expect(page.querySelector('[data-empty-page]')).not.toBeNull();
    expect(page.textContent).toBe('');
  });
});

describe('the root tap handler', () => {
  function setup() {
    // This spy has no replacement body: the real method still runs and the calls are only counted,
    // whichever instance receives them.
    const hide = vi.spyOn(PhotoPointerCardVisibilityController.prototype, 'hidePhotoPointer');
    const pressed = vi.fn();
    const view = render(
      <RootTapHandler>
        <div data-testid="background">
          <input data-testid="field" />
          <button onClick={pressed}>Save</button>
          <div role="button" data-testid="card" onClick={pressed} />
        </div>
      </RootTapHandler>,
    );
    const field = view.getByTestId('field') as HTMLInputElement;
    // The field starts focused, so a test can tell whether the tap took the focus away.
    field.focus();
    return { view, hide, pressed, field };
  }

  it('closes the keyboard and hides the pointer card on a tap on the background', () => {
    const { view, hide, field } = setup();
    expect(document.activeElement).toBe(field);
    fireEvent.click(view.getByTestId('background'));
    expect(document.activeElement).not.toBe(field);
    expect(hide).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a button', 'Save'],
    ['a tappable card', 'card'],
  ])('leaves %s to do only its own work', (_label, target) => {
    const { view, hide, pressed, field } = setup();
    // fireEvent dispatches a bare click without the focus change of a real press, so a lost focus
    // could only come from code that handles the click.
    fireEvent.click(target === 'Save' ? view.getByText('Save') : view.getByTestId(target));
    expect(pressed).toHaveBeenCalledTimes(1);
    expect(hide).not.toHaveBeenCalled();
    expect(document.activeElement).toBe(field);
  });
});

describe('the navigator observers', () => {
  it('run after the registry: the pointer card is hidden, then the page view is sent', async () => {
    // Initialising before the spies are set keeps anything sent during start-up out of the events
    // list.
    await AppTracking.to.initAppTracking();
    const events: string[] = [];
    // Both replacements and the controller below write to one array, so the final comparison
    // checks the order across all three sources.
    vi.spyOn(PhotoPointerCardVisibilityController.prototype, 'hidePhotoPointer').mockImplementation(() => {
      events.push('hide card');
    });
    vi.spyOn(AppTracking.prototype, 'track').mockImplementation(
      (name: string, properties: Record<string, unknown> = {}) => {
        events.push(`${name} ${JSON.stringify(properties)}`);
      },
    );
    class ScreenController extends Controller {
      override onClose(): void {
        events.push('close route');
        super.onClose();
      }
    }
    const stack = new NavigationStack(registry);
    installNavigatorObservers(stack);
    // The second call must change nothing. Without the WeakSet check in installNavigatorObservers,
    // a second pair of observers would be added and each push would log its events twice.
    installNavigatorObservers(stack);
    stack.replaceAll('SlashScreen', () => <p />);
    // Putting the controller while the page is built ties it to this route, so popping the route
    // closes it.
    void stack.push('TrailDetailScreen', () => {
      registry.put(new ScreenController());
      return <p />;
    });
    stack.pop();
    // replaceAll and push each give a hide and then a page view, with a slash put before the route
    // name. The pop closes the controller first, then hides the card, and sends no page view.
    expect(events).toEqual([
      'hide card',
      'page_view {"page_name":"/SlashScreen"}',
      'hide card',
      'page_view {"page_name":"/TrailDetailScreen"}',
      'close route',
      'hide card',
    ]);
  });
});
