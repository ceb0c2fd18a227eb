import type { AppLocationData } from '../../models/app_location_data';

/**
 * Stand-in for now: the elevation and pace chart of a track. It names the track's length; the chart
 * itself comes in a later version.
 */
export function HikingActivityGraphAnalysis({
  locationList,
}: {
  locationList: readonly AppLocationData[];
  color: number;
}) {
  return (
    <div
      data-widget="HikingActivityGraphAnalysis"
      data-points={locationList.length}
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: '#FFFFFF',
        fontSize: 14,
        padding: 24,
        boxSizing: 'border-box',
        textAlign: 'center',
      }}
    >
      The elevation and pace chart comes in a later version of Ridgewander.
    </div>
  );
}
