// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PopupNavigator } from '../../core/popup_navigator';
import { AppPopupLayer } from '../app_popup_layer/app_popup_layer';
import { showLandmarkReward } from './reach_goal_dialog';

afterEach(cleanup);

function shown() {
  const navigator = new PopupNavigator();
  render(<AppPopupLayer navigator={navigator} />);
  // Opening the popup makes the mounted layer render; `act` finishes that before the caller
  // queries the screen.
  act(() => showLandmarkReward(navigator));
  return navigator;
}

describe('the landmark reward', () => {
  it('shows the title, message, picture and reward text, and "OK" closes it', () => {
    const navigator = shown();
    const dialog = screen.getByRole('dialog', { name: 'Landmark' });
    expect(dialog.textContent).toContain('Well done!\nYou reached the landmark');
    // The "10.0" is the payout constant after `numberText`, so a change to either the amount or
    // its format shows up here.
    expect(dialog.textContent).toContain('You earned 10.0 Bonus Effort\nKeep Being Awesome!');
    expect(dialog.querySelector('img')?.getAttribute('src')).toBe('assets/images/landmark_reach_reward.png');
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(navigator.isOpen).toBe(false);
  });

  it('closes on a tap outside the panel, not on one inside it', () => {
    const navigator = shown();
    // The panel stops its own clicks from bubbling, so this one must leave the popup open.
    fireEvent.click(screen.getByRole('dialog', { name: 'Landmark' }));
    expect(navigator.isOpen).toBe(true);
    // The popup was still open just before, so this click alone accounts for the closing.
    fireEvent.click(screen.getByTestId('popup-barrier'));
    expect(navigator.isOpen).toBe(false);
  });
});
