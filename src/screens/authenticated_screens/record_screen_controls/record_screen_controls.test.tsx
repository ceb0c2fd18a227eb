// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MbTilesFileController } from '../../../global_controllers/mb_tiles_file_controller';
import { registry, type Type } from '../../../core/registry';
import { PopupNavigator } from '../../../core/popup_navigator';
import { AppConfigController } from '../../../global_controllers/app_config_controller';
import { UserAuthenController } from '../../../global_controllers/user_authen_controller';
import { UserProfileController } from '../../../global_controllers/user_profile_controller';
import { UserProfileModel } from '../../../models/user_profile_model';
import { currentDevice } from '../../../platform/device/current_device';
import { SimulatedDevice } from '../../../platform/device/simulated_device';
import { AppPopupLayer } from '../../../widgets/app_popup_layer/app_popup_layer';
import { AuthenticatedFlowController } from '../authenticated_flow_controller';
import { GroupEventController } from '../children_controllers/group_event_controller';
import { TrackingHikingMeasurementController } from '../children_controllers/tracking_hiking_measurement_controller';
import { TrackingHikingScreenState, TrackingStatus } from '../tracking_hiking_screen_state';
import { DownloadOfflineMapButton } from './download_offline_map_button';
import { endEventDialogText, EventNameLabelWithAction } from './event_name_label_with_action';
import {
  DOWNLOAD_AMBER,
  DOWNLOAD_RED,
  downloadFill,
  RECORD_STATISTICS,
  recordStatistics,
} from './record_statistics';
import { SavingActivityIndicatorWidget } from './saving_activity_indicator_widget';
import { SideMenuWithData } from './side_menu_with_data';
import { TrackingHikingScreenAppBar } from './tracking_hiking_screen_app_bar';
import { TrackingHikingScreenBody } from './tracking_hiking_screen_body';
import { TrackingHikingScreenButton } from './tracking_hiking_screen_button';

/**
 * Handed to `downloadFill` as the accent colour and expected back unchanged once the progress
 * reaches 70.
 */
const ACCENT = 0xff13aea2;

/** Puts an observable stand-in object under a controller type. */
function put<T>(type: Type<T>, fields: Record<string, unknown>): Record<string, unknown> {
  // The shallow option keeps each value as it was given, so a `vi.fn` read back from the object is
  // still the same spy. The fields themselves are observable, so assigning one redraws the widgets
  // that read it.
  const value = observable(fields, {}, { deep: false });
  registry.put(value as unknown as T, { type });
  return value;
}

/**
 * Starts from a screen that is ready to record: running, stopped, with a location and with the
 * kept recording already read. The overrides are spread last, so passing `initialLocation:
 * undefined` really removes the location.
 */
function flow(fields: Record<string, unknown> = {}) {
  return put(AuthenticatedFlowController, {
    screenState: TrackingHikingScreenState.running,
    trackingStatus: TrackingStatus.stop,
    initialLocation: { latitude: 46.5, longitude: 7.2 },
    hasReadKeptRecording: true,
    startTracking: vi.fn(async () => {}),
    pauseTracking: vi.fn(async () => {}),
    stopTracking: vi.fn(async () => {}),
    getScreenStateAndInitialLocation: vi.fn(async () => {}),
    ...fields,
  });
}

/**
 * The defaults are the same totals the formatting test works through, so 3725 seconds appears as
 * 1:02:05 in the panel tests too.
 */
function measurement(fields: Record<string, unknown> = {}) {
  return put(TrackingHikingMeasurementController, {
    totalTime: 3725,
    totalDistance: 5000,
    averagePace: 754.9,
    currentElevation: 1500.4,
    currentAscent: 321.5,
    effort: 8.214,
    isSaving: false,
    appLocationDataList: [],
    ...fields,
  });
}

let device: SimulatedDevice;
// A new device for each test keeps spies and background state from leaking into the next one.
beforeEach(() => {
  device = new SimulatedDevice();
  currentDevice.set(device);
});
// Unmounting comes first, so no mounted widget is left reading a registry that has just been
// emptied.
afterEach(() => {
  cleanup();
  registry.reset();
  vi.useRealTimers();
});

describe('the body', () => {
  // A running state alone is not enough for the map view: without a first location the body still
  // shows the loading view.
  it.each([
    ['loading', { screenState: TrackingHikingScreenState.loading }, 'TrackingHikingScreenLoading'],
    [
      'no permission',
      { screenState: TrackingHikingScreenState.permissionNotGranted },
      'DoNotHavePermissionWidget',
    ],
    ['running without a first location', { initialLocation: undefined }, 'TrackingHikingScreenLoading'],
    ['running with a first location', {}, 'TrackingHikingScreenBody'],
  ])('shows the right view when %s', (_, fields, widget) => {
    flow(fields);
    measurement();
    const { container } = render(<TrackingHikingScreenBody map={<div data-testid="map" />} />);
    expect(container.querySelector(`[data-widget="${widget}"]`)).not.toBeNull();
    // The map element is passed in every case, so this checks that the body holds it back until
    // its own view is shown.
    expect(screen.queryByTestId('map') !== null).toBe(widget === 'TrackingHikingScreenBody');
  });

  // A paused status stands for a recording that was kept. It can be finished or resumed before a
  // position arrives, while a stopped status offers no button at all, not even START.
  it.each([
    ['a kept recording', TrackingStatus.paused, ['FINISH', 'RESUME'], true],
    ['nothing kept', TrackingStatus.stop, [], false],
  ])('waiting for a position with %s shows the wait and %o', (_case, trackingStatus, buttons, statistics) => {
    flow({
      screenState: TrackingHikingScreenState.waitingForLocation,
      initialLocation: undefined,
      trackingStatus,
    });
    measurement();
    const { container } = render(<TrackingHikingScreenBody map={<div data-testid="map" />} />);
    expect(screen.getByText('Waiting for your location…')).toBeTruthy();
    expect(screen.queryByTestId('map')).toBeNull();
    // Hidden buttons stay in the document, so finding a button proves nothing; the `data-visible`
    // marker inside it decides.
    const visible = [...container.querySelectorAll('[data-button]')]
      .filter((b) => b.querySelector('[data-visible="true"]'))
      .map((b) => b.getAttribute('data-button'));
    expect(visible).toEqual(buttons);
    expect(container.querySelector('[data-widget="SideMenuWithData"]') !== null).toBe(statistics);
  });

  it('shows the permission texts, opens the settings page and re-checks when the app returns', async () => {
    const state = flow({ screenState: TrackingHikingScreenState.permissionNotGranted });
    const openSettings = vi.spyOn(device.permissions, 'openAppSettings');
    render(<TrackingHikingScreenBody />);
    expect(screen.getByText('Unable to get your location')).toBeTruthy();
    expect(
      screen.getByText('The app need location permission to know where you are to display on the map.'),
    ).toBeTruthy();
    expect(screen.getByText('Please open app Settings and grant the permission:')).toBeTruthy();
    fireEvent.click(screen.getByText('Open settings'));
    expect(openSettings).toHaveBeenCalledOnce();
    // The device has to leave the foreground before it can return to it, hence the two steps.
    act(() => {
      device.toBackground();
      device.toForeground();
    });
    // Exactly one call also shows that neither mounting the view nor tapping the settings button
    // starts a check by itself.
    expect(state.getScreenStateAndInitialLocation).toHaveBeenCalledOnce();
  });
});

describe('the recording buttons', () => {
  // Returns the names in document order, which is why the expected lists have FINISH before
  // RESUME.
  const shown = (container: HTMLElement) =>
    [...container.querySelectorAll('[data-button]')]
      .filter((b) => b.querySelector('[data-visible="true"]'))
      .map((b) => b.getAttribute('data-button'));

  it.each([
    [TrackingStatus.stop, ['START']],
    [TrackingStatus.tracking, ['PAUSE']],
    [TrackingStatus.paused, ['FINISH', 'RESUME']],
  ])('shows for %s only %o', (status, buttons) => {
    flow({ trackingStatus: status });
    const { container } = render(<TrackingHikingScreenButton />);
    expect(shown(container)).toEqual(buttons);
  });

  // Until the kept recording is read, a stopped status may still turn into a paused one. Offering
  // START in that time could begin a new recording over the kept one, so no button shows under
  // either status.
  it.each([TrackingStatus.stop, TrackingStatus.paused])(
    'shows none while the kept recording is still being read (%s)',
    (status) => {
      const state = flow({ trackingStatus: status, hasReadKeptRecording: false });
      const { container } = render(<TrackingHikingScreenButton />);
      expect(shown(container)).toEqual([]);
      // Flipping only this flag must bring the buttons back, which proves that the widget observes
      // it and needs no new render from its parent.
      act(() => runInAction(() => (state.hasReadKeptRecording = true)));
      expect(shown(container)).toEqual(status === TrackingStatus.stop ? ['START'] : ['FINISH', 'RESUME']);
    },
  );

  it('slides and fades hidden buttons out over 400 ms and lets no tap reach them', () => {
    const state = flow({ trackingStatus: TrackingStatus.paused });
    const { container } = render(<TrackingHikingScreenButton />);
    const box = (name: string) => container.querySelector<HTMLElement>(`[data-button="${name}"]`)!;
    const wrapper = (name: string) => box(name).firstElementChild as HTMLElement;
    // With a paused recording START and PAUSE are parked below their place, while FINISH and
    // RESUME sit untransformed.
    expect(box('START').style.bottom).toBe('-104px');
    expect(box('PAUSE').style.bottom).toBe('-104px');
    expect(box('FINISH').style.transform).toBe('none');
    expect(box('START').style.transition).toContain('400ms ease-in-out');
    expect(wrapper('START').style.opacity).toBe('0');
    // `fireEvent` dispatches straight to the element and ignores `pointer-events`, so the style is
    // checked instead of clicking a hidden button.
    expect(wrapper('START').style.pointerEvents).toBe('none');
    expect(wrapper('START').style.transition).toContain('400ms ease-in');
    expect(wrapper('FINISH').style.pointerEvents).toBe('auto');

    // Each button is clicked while its status shows it: these two while paused, PAUSE after the
    // switch to tracking.
    fireEvent.click(screen.getByText('FINISH'));
    fireEvent.click(screen.getByText('RESUME'));
    act(() => runInAction(() => (state.trackingStatus = TrackingStatus.tracking)));
    expect(box('START').style.bottom).toBe('-104px');
    expect(box('PAUSE').style.bottom).toBe('0px');
    // The pair leaves sideways, each moving 60% of its own width in opposite directions, unlike
    // START and PAUSE, which move vertically.
    expect(box('FINISH').style.transform).toBe('translateX(60%)');
    expect(box('RESUME').style.transform).toBe('translateX(-60%)');
    fireEvent.click(screen.getByText('PAUSE'));
    // The waiting allows for handlers that reach the controller asynchronously. One call each also
    // shows that no click triggered a neighbour's action.
    return vi.waitFor(() => {
      expect(state.stopTracking).toHaveBeenCalledOnce();
      expect(state.startTracking).toHaveBeenCalledOnce();
      expect(state.pauseTracking).toHaveBeenCalledOnce();
    });
  });
});

describe('the app bar bell', () => {
  // The dot says only that something is unread: 1 and 12 look the same, and a missing count is
  // treated like 0.
  it.each([
    [0, false],
    [undefined, false],
    [1, true],
    [12, true],
  ])('with %s unread shows a dot: %s', (count, dot) => {
    put(UserProfileController, { userProfile: new UserProfileModel({ notificationNumber: count }) });
    render(<TrackingHikingScreenAppBar />);
    expect(screen.getByText('Record')).toBeTruthy();
    expect(screen.queryByTestId('unread-dot') !== null).toBe(dot);
  });
});

describe('the offline-map download button', () => {
  // The heights fit 1.4 plus 0.56 for each percent: 29 gives 16.24 + 1.4 = 17.64, and 100 gives
  // 57.4. The rows sit on both sides of the colour changes, so 30 is already amber and 70 already
  // has the accent colour.
  it.each([
    [29, 17.64, DOWNLOAD_RED],
    [30, 18.2, DOWNLOAD_AMBER],
    [69.9, 40.544, DOWNLOAD_AMBER],
    [70, 40.6, ACCENT],
    [100, 57.4, ACCENT],
  ])('at %s %% fills to %s px', (progress, height, color) => {
    const fill = downloadFill(progress, ACCENT);
    // Compared to six decimals because the products are not exact in floating point.
    expect(fill.height).toBeCloseTo(height, 6);
    expect(fill.color).toBe(color);
  });

  it('shows the plain button without a download, the fill during one, and opens the download page', () => {
    const files = put(MbTilesFileController, { downloadProgress: 0 });
    const open = vi.fn();
    render(<DownloadOfflineMapButton onOpenDownloadMap={open} />);
    expect(screen.queryByTestId('download-fill')).toBeNull();
    // The same mounted button changes its look here, so the progress must be read inside the
    // observer.
    act(() => runInAction(() => (files.downloadProgress = 29)));
    expect(screen.getByTestId('download-fill').style.height).toBe('17.64px');
    fireEvent.click(screen.getByLabelText('Download map'));
    expect(open).toHaveBeenCalledOnce();
  });
});

describe('the group event label', () => {
  it.each([
    [true, 'Would you like to end the event Sunrise hike?', 'End Event'],
    [
      false,
      'You are sharing your location with participants of Sunrise hike. Would you like to stop sharing your location?',
      'End Location Sharing',
    ],
  ])('as creator %s asks "%s"', (isCreator, message, confirm) => {
    expect(endEventDialogText('Sunrise hike', isCreator)).toEqual({ message, confirm });
  });

  // The controller is registered but has no current event, so the empty result comes from the
  // event check and not from a missing controller.
  it('draws nothing without an event', () => {
    put(GroupEventController, { activeGroupEvent: undefined });
    const { container } = render(<EventNameLabelWithAction />);
    expect(container.innerHTML).toBe('');
  });

  // The signed-in user is 'me' in both rows, so the `creatorId` alone decides between the two
  // endings.
  it.each([
    ['the creator', 'me', 'End Event', 'stopEventFromAdmin'],
    ['a member', 'ann', 'End Location Sharing', 'stopEvent'],
  ])('lets %s end it with the right call, and "Cancel" does nothing', async (_, creatorId, confirm, call) => {
    const events = put(GroupEventController, {
      activeGroupEvent: { title: 'Sunrise hike', creatorId },
      stopEvent: vi.fn(async () => {}),
      stopEventFromAdmin: vi.fn(async () => {}),
    });
    put(UserAuthenController, { uid: 'me' });
    // The layer and the label must share this navigator; the dialog opened by the label is drawn
    // by the layer.
    const popups = new PopupNavigator();
    render(
      <>
        <AppPopupLayer navigator={popups} />
        <EventNameLabelWithAction popups={popups} />
      </>,
    );
    expect(screen.getByText('Sunrise hike')).toBeTruthy();
    fireEvent.click(screen.getByText('Sunrise hike'));
    fireEvent.click(await screen.findByText('Cancel'));
    // The first dialog has to be gone before the second tap, or the later search could find the
    // old confirming button.
    await vi.waitFor(() => expect(screen.queryByText(confirm)).toBeNull());
    fireEvent.click(screen.getByText('Sunrise hike'));
    fireEvent.click(await screen.findByText(confirm));
    // The single call is counted over both dialogs, so it also proves that Cancel made none.
    await vi.waitFor(() => expect(events[call]).toHaveBeenCalledOnce());
    expect(events[call === 'stopEvent' ? 'stopEventFromAdmin' : 'stopEvent']).not.toHaveBeenCalled();
  });
});

describe('the saving indicator', () => {
  // The text is compared with its two leading spaces, which `textContent` keeps.
  it('shows "  saving..." only while saving', () => {
    const state = measurement();
    const { container } = render(<SavingActivityIndicatorWidget />);
    expect(container.innerHTML).toBe('');
    act(() => runInAction(() => (state.isSaving = true)));
    expect(container.textContent).toBe('  saving...');
  });
});

describe('the statistics panel', () => {
  // The time is 3600 + 120 + 5 seconds. The pace drops its fraction: 754.9 is 12 minutes and 34.9
  // seconds, shown as 12:34. Heights are rounded after conversion: 321.5 m becomes 322 m, or about
  // 1054.8 ft, shown as 1055 ft.
  it.each([
    [
      true,
      [
        ['Time', '1:02:05'],
        ['Distance', '5.00 km'],
        ['Pace', '12:34 /km'],
        ['Elevation', '1500 m'],
        ['Ascent', '322 m'],
        ['Effort', '8.21'],
      ],
    ],
    [
      false,
      [
        ['Time', '1:02:05'],
        ['Distance', '3.11 mi'],
        ['Pace', '12:34 /mi'],
        ['Elevation', '4923 ft'],
        ['Ascent', '1055 ft'],
        ['Effort', '8.21'],
      ],
    ],
  ])('formats the six statistics (metric %s)', (isMetric, rows) => {
    put(AppConfigController, { isMetric });
    const totals = {
      totalTime: 3725,
      totalDistance: 5000,
      averagePace: 754.9,
      currentElevation: 1500.4,
      currentAscent: 321.5,
      effort: 8.214,
    };
    expect(recordStatistics(totals).map((i) => [i.label, i.value])).toEqual(rows);
  });

  // Plays a horizontal drag of `dx` pixels that appears to last `ms`, by faking the clock between
  // press and release. The real clock is restored at once, so the waits that follow are not
  // affected.
  const swipe = (element: Element, dx: number, ms = 100) => {
    const now = vi.spyOn(performance, 'now').mockReturnValue(1000);
    fireEvent.pointerDown(element, { clientX: 200 });
    now.mockReturnValue(1000 + ms);
    fireEvent.pointerUp(element, { clientX: 200 + dx });
    now.mockRestore();
  };
  const panel = (container: HTMLElement) => container.querySelector('[data-widget="SideMenuWithData"]')!;

  it('opens itself after a frame on each non-stop status, not when stopped', async () => {
    measurement();
    const { container, rerender } = render(<SideMenuWithData trackingStatus={TrackingStatus.stop} />);
    // Waits well beyond one frame, so a panel that opened itself late would be caught.
    await new Promise((r) => setTimeout(r, 50));
    expect(panel(container).getAttribute('data-expanded')).toBe('false');
    expect(screen.getByTestId('record-statistics-tab')).toBeTruthy();
    rerender(<SideMenuWithData trackingStatus={TrackingStatus.paused} />);
    await vi.waitFor(() => expect(panel(container).getAttribute('data-expanded')).toBe('true'));
    expect(screen.getByText('1:02:05')).toBeTruthy();
    // Closed by hand, it opens again on the next status.
    swipe(panel(container), 80);
    expect(panel(container).getAttribute('data-expanded')).toBe('false');
    // Going from paused to tracking is a change between two non-stop statuses, and it still
    // reopens a panel the user closed.
    rerender(<SideMenuWithData trackingStatus={TrackingStatus.tracking} />);
    await vi.waitFor(() => expect(panel(container).getAttribute('data-expanded')).toBe('true'));
  });

  // The steps build on each other, since each swipe starts from the state the last one left.
  // Swiping in the direction the panel already has changes nothing, rather than toggling it.
  it('opens on a tap or a leftward swipe, closes on a rightward swipe, and ignores the other swipes', () => {
    measurement();
    const { container } = render(<SideMenuWithData trackingStatus={TrackingStatus.stop} />);
    const expanded = () => panel(container).getAttribute('data-expanded');
    swipe(panel(container), 80);
    expect(expanded()).toBe('false');
    swipe(panel(container), -80);
    expect(expanded()).toBe('true');
    swipe(panel(container), -80);
    expect(expanded()).toBe('true');
    swipe(panel(container), 80);
    expect(expanded()).toBe('false');
    // Too slow to count as a swipe.
    swipe(panel(container), -80, 5000);
    // The 80 px drag over five seconds is neither a swipe nor a tap, so the panel stays closed.
    expect(expanded()).toBe('false');
    // A movement of 2 px still counts as a tap. Taps toggle, so the next one, with no movement,
    // closes the panel again.
    swipe(panel(container), 2);
    expect(expanded()).toBe('true');
    swipe(panel(container), 0);
    expect(expanded()).toBe('false');
  });

  it('follows the unit setting while open', async () => {
    measurement();
    const config = put(AppConfigController, { isMetric: true });
    render(<SideMenuWithData trackingStatus={TrackingStatus.tracking} />);
    await screen.findByText('5.00 km');
    // Only the setting changes, not the totals: the same 5000 m must turn into miles without
    // reopening the panel.
    act(() => runInAction(() => (config.isMetric = false)));
    expect(screen.getByText('3.11 mi')).toBeTruthy();
  });

  // Pace is time over distance and effort combines distance with ascent, so one changed total can
  // redraw several rows. Going from 1000 to 1010 m touches Distance, Pace and Effort, while
  // elevation feeds only its own row.
  it.each([
    ['the clock ticks', { totalTime: 61 }, ['Time', 'Pace'], '1:01'],
    ['a fix adds distance', { totalDistance: 1010 }, ['Distance', 'Pace', 'Effort'], '1.01 km'],
    ['the elevation moves', { currentElevation: 1201 }, ['Elevation'], '1201 m'],
    ['the ascent grows', { currentAscent: 51 }, ['Ascent', 'Effort'], '51 m'],
  ])('redraws only the statistics that read what changed when %s', async (_, change, redrawn, shown) => {
    // Pace and effort follow the totals as the recorder's own do.
    const totals = observable(
      {
        totalTime: 60,
        totalDistance: 1000,
        currentElevation: 1200,
        currentAscent: 50,
        // MobX turns these getters into computed values, so a row that reads one depends on the
        // totals behind it.
        get averagePace() {
          return this.totalTime / (this.totalDistance / 1000);
        },
        get effort() {
          return this.totalDistance / 1000 + this.currentAscent / 100;
        },
      },
      {},
      { deep: false },
    );
    registry.put(totals as unknown as TrackingHikingMeasurementController, {
      type: TrackingHikingMeasurementController,
    });
    // The spies still call the real formatter; they only record which statistics are evaluated,
    // and a row that is not redrawn leaves its spy untouched.
    const reads = RECORD_STATISTICS.map((statistic) => vi.spyOn(statistic, 'value'));
    render(<SideMenuWithData trackingStatus={TrackingStatus.tracking} />);
    await screen.findByText('1:00');
    // Drops the calls made while the panel opened, so that only those caused by the change below
    // are counted.
    for (const read of reads) read.mockClear();
    act(() => runInAction(() => Object.assign(totals, change)));
    // Filtering keeps the order of `RECORD_STATISTICS`, so the expected labels must be listed in
    // that order.
    const read = RECORD_STATISTICS.filter((_, i) => reads[i].mock.calls.length > 0).map((s) => s.label);
    expect(read).toEqual(redrawn);
    expect(screen.getByText(shown)).toBeTruthy();
    // The statistics are shared objects of the module, so a spy left on them would reach into
    // later tests.
    for (const spy of reads) spy.mockRestore();
  });

  it('shows zeros after a finish', async () => {
    const state = measurement();
    render(<SideMenuWithData trackingStatus={TrackingStatus.paused} />);
    // The old time must be on screen first, so the zeros below come from an update and not from
    // the first draw.
    await screen.findByText('1:02:05');
    act(() =>
      runInAction(() => {
        // All totals change within one action, so the rows never draw a mix of old values and
        // zeros.
        Object.assign(state, {
          totalTime: 0,
          totalDistance: 0,
          averagePace: 0,
          currentElevation: 0,
          currentAscent: 0,
          effort: 0,
        });
      }),
    );
    // The text match is exact and allows a single hit, so '0:00' can only be the time and '0.00'
    // only the effort, apart from the distance with its unit.
    expect(screen.getByText('0:00')).toBeTruthy();
    expect(screen.getByText('0.00 km')).toBeTruthy();
    expect(screen.getByText('0.00')).toBeTruthy();
  });
});
