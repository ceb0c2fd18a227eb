import { observer } from 'mobx-react-lite';
import { useEffect, useReducer, useRef, useState } from 'react';
import { ChartHost } from '../../chart/core/chart_host';
import { textStyleCss, AssetTextStyle } from '../../core/asset_text_style';
import { appUsesMetric } from '../../core/metric_setting';
import { NumExt } from '../../ext/num_ext';
import { _ElevationGraphState, type ElevationGraphProps } from './elevation_graph_state';
import { ElevationGraphStyles } from './elevation_graph_styles';

export type { ElevationGraphProps } from './elevation_graph_state';

/**
 * The trail's elevation over the distance from the start: the profile with its rounded lowest and
 * highest lines, start, finish and pointer pins, and a trackball whose point heads the chart and is
 * reported to the parent. Pinching zooms the distance; every change of the shown part is reported.
 */
const ElevationGraphView = observer(function ElevationGraph(props: ElevationGraphProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => new _ElevationGraphState(props, { onChange: rebuild }));
  const previous = useRef(props);
  if (previous.current !== props) {
    previous.current = props;
    state.didUpdateWidget(props);
  }
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);

  const chartBox = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const box = chartBox.current;
    if (!box) return;
    const measure = () => setHeight(box.getBoundingClientRect().height);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    return () => observer.disconnect();
  }, []);

  // The header's units follow the setting.
  const metric = appUsesMetric();
  const point = state.trackballPoint;
  // A new chart widget on each render; the kit diffs it against the mounted one.
  const widget = state.build(height);
  const label = {
    ...textStyleCss(AssetTextStyle.f12LoginColor),
    textAlign: 'center' as const,
    whiteSpace: 'pre-line' as const,
  };
  return (
    <div
      data-widget="ElevationGraph"
      data-points={state._chartData.length}
      data-metric={metric}
      style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <div style={{ display: 'flex', padding: '8px 8px 0' }}>
        <span data-testid="elevation-graph-distance" style={label}>
          {`${NumExt.formatToUOMOfDistance(point?.distanceFromStart ?? 0)}\nDistance`}
        </span>
        <span style={{ flex: 1 }} />
        <span data-testid="elevation-graph-elevation" style={label}>
          {`${NumExt.formatToUOMOfElevation(point?.elevation ?? 0)}\nElevation`}
        </span>
      </div>
      <div
        ref={chartBox}
        style={{ flex: 1, minHeight: 0 }}
        onPointerDown={() => state.pointerDown()}
        onPointerUp={() => state.pointerUp()}
        onPointerCancel={() => state.pointerUp()}
      >
        <ChartHost
          widget={widget}
          data-testid="elevation-graph-chart"
          style={{ width: '100%', height: '100%' }}
        />
      </div>
    </div>
  );
});

/** The graph, with its two label styles: the axis labels' and the same in transparent, for widths. */
export const ElevationGraph = Object.assign(ElevationGraphView, ElevationGraphStyles);
