// @vitest-environment happy-dom
import { act, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { switchableUnitsPerTest } from '../../../tests/kit/unit_system';
import { AppLocationData } from '../../models/app_location_data';
import { HikingActivityGraphAnalysis } from './hiking_activity_graph_analysis';

const units = switchableUnitsPerTest();

/**
 * Thirty fixes a minute apart, each 0.001 degrees further north and one unit higher than the last.
 * They span 1740 seconds, so sampleIntervalSeconds gives trunc(1740 / 100) = 17.
 */
const walk = Array.from(
  { length: 30 },
  (_, i) => new AppLocationData({ lat: 46 + i * 0.001, long: 8, time: 1_700_000_000_000 + i * 60_000, elevation: 600 + i }),
);

describe('the elevation and pace chart page', () => {
  it('is empty without points', () => {
    render(<HikingActivityGraphAnalysis locationList={[]} color={0xff13aea2} />);
    expect(screen.queryByText('Distance')).toBeNull();
  });

  it('names the units and follows a switch to imperial without new points', async () => {
    render(<HikingActivityGraphAnalysis locationList={walk} color={0xff13aea2} />);
    await act(async () => {});
    const titles = () => [screen.getByTestId('chart-elevation-title'), screen.getByTestId('chart-pace-title')].map((t) => t.textContent);
    expect(titles()).toEqual(['Elevation (m)', 'Pace (min/km)']);
    expect(screen.getByText('Distance')).toBeTruthy();
    // No rerender is called and the list stays the same array, so the new titles come from the
    // observer component reading the changed unit. The async act lets React finish that render
    // before the titles are read.
    await act(async () => {
      runInAction(() => {
        units.current.metric = false;
      });
    });
    expect(titles()).toEqual(['Elevation (ft)', 'Pace (min/mi)']);
  });
});
