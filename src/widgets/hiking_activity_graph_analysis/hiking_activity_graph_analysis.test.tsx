// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { makeObservable, observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MetricSetting } from '../../core/metric_setting';
import { registry } from '../../core/registry';
import { AppLocationData } from '../../models/app_location_data';
import { HikingActivityGraphAnalysis } from './hiking_activity_graph_analysis';

class Units extends MetricSetting {
  metric = true;
  constructor() {
    super();
    makeObservable(this, { metric: observable });
  }
  get isMetric() {
    return this.metric;
  }
}

let units: Units;
beforeEach(() => {
  units = registry.put(new Units(), { type: MetricSetting }) as Units;
});
afterEach(() => {
  cleanup();
  registry.reset();
});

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
    await act(async () => {
      runInAction(() => {
        units.metric = false;
      });
    });
    expect(titles()).toEqual(['Elevation (ft)', 'Pace (min/mi)']);
  });
});
