/*
 * Declares the fixed choices of the charts as frozen sets of members, each built by one
 * `enumeration` call. A member carries its set's name, its own name and its position in the list,
 * counted from 0. Inserting or reordering names therefore changes the `index` of the members after
 * them, while lookups by name keep working. No member can be called `values`, because that key
 * holds the ordered list. Each constant is followed by a type of the same name, so one import
 * serves both as value and as annotation.
 */
import { enumeration, type MemberOf } from './enumeration';

// Members are listed in their binding positions where the kit chooses by position.
export const AxisRender = enumeration('AxisRender', ['gridLines', 'underPlotBand', 'normal', 'overPlotBand']);
/**
 * Types and values live in separate namespaces, so `typeof AxisRender` here means the constant
 * above and the alias does not refer to itself. The result is the type of a member, such as
 * `AxisRender.normal`, and not of the whole set.
 */
export type AxisRender = MemberOf<typeof AxisRender>;
/**
 * Even with a single member this is a full enumeration, so `SeriesRender.normal` has index 0 and
 * appears in `values`.
 */
export const SeriesRender = enumeration('SeriesRender', ['normal']);
export type SeriesRender = MemberOf<typeof SeriesRender>;
export const SeriesSlot = enumeration('SeriesSlot', ['trendline', 'marker', 'dataLabel']);
export type SeriesSlot = MemberOf<typeof SeriesSlot>;
export const AnimationType = enumeration('AnimationType', ['loading', 'realtime', 'none']);
export type AnimationType = MemberOf<typeof AnimationType>;
/**
 * The set's own name starts with an underscore although the constant's does not, so a member
 * prints as "_LegendSlot.legend".
 */
export const LegendSlot = enumeration('_LegendSlot', ['legendTitle', 'legend', 'plotArea']);
export type LegendSlot = MemberOf<typeof LegendSlot>;
/**
 * Here `auto` comes last, at index 4, while the other sets that have an `auto` list it first;
 * index 0 means `left`.
 */
export const LegendPosition = enumeration('LegendPosition', ['left', 'right', 'top', 'bottom', 'auto']);
export type LegendPosition = MemberOf<typeof LegendPosition>;
/**
 * Shares its member names with `ChartAlignment`. The set name is part of the member type, so the
 * compiler still refuses one where the other is expected, and `===` between their members is
 * false.
 */
export const LegendAlignment = enumeration('LegendAlignment', ['near', 'center', 'far']);
export type LegendAlignment = MemberOf<typeof LegendAlignment>;
export const LegendOverflowMode = enumeration('LegendOverflowMode', ['scroll', 'wrap', 'none']);
export type LegendOverflowMode = MemberOf<typeof LegendOverflowMode>;
export const LegendScrollbarVisibility = enumeration('LegendScrollbarVisibility', ['auto', 'visible', 'hidden']);
export type LegendScrollbarVisibility = MemberOf<typeof LegendScrollbarVisibility>;
/**
 * Has the same names in the same order as `LegendOverflowMode`, but its members are separate
 * objects; convert between the two by name or index.
 */
export const LegendItemOverflowMode = enumeration('LegendItemOverflowMode', ['scroll', 'wrap', 'none']);
export type LegendItemOverflowMode = MemberOf<typeof LegendItemOverflowMode>;
export const LegendItemOrientation = enumeration('LegendItemOrientation', ['auto', 'horizontal', 'vertical']);
export type LegendItemOrientation = MemberOf<typeof LegendItemOrientation>;
/**
 * `circle` is at 1 here and in `ShapeMarkerType` but at 0 in `DataMarkerType`, so an index must
 * not be carried from one of these sets to another.
 */
export const LegendIconType = enumeration('LegendIconType', ['seriesType', 'circle', 'rectangle']);
export type LegendIconType = MemberOf<typeof LegendIconType>;
export const ChartAlignment = enumeration('ChartAlignment', ['near', 'center', 'far']);
export type ChartAlignment = MemberOf<typeof ChartAlignment>;
export const ChartDataLabelAlignment = enumeration('ChartDataLabelAlignment', ['auto', 'outer', 'top', 'bottom', 'middle']);
export type ChartDataLabelAlignment = MemberOf<typeof ChartDataLabelAlignment>;
export const ChartDataLabelPosition = enumeration('ChartDataLabelPosition', ['inside', 'outside']);
export type ChartDataLabelPosition = MemberOf<typeof ChartDataLabelPosition>;
/**
 * The shared names sit at different positions in the related sets: `hide` is 2 here, 3 in
 * `OverflowMode` and 1 in `EdgeLabelPlacement`.
 */
export const LabelIntersectAction = enumeration('LabelIntersectAction', ['shift', 'none', 'hide']);
export type LabelIntersectAction = MemberOf<typeof LabelIntersectAction>;
export const OverflowMode = enumeration('OverflowMode', ['none', 'trim', 'shift', 'hide']);
export type OverflowMode = MemberOf<typeof OverflowMode>;
export const ConnectorType = enumeration('ConnectorType', ['line', 'curve']);
export type ConnectorType = MemberOf<typeof ConnectorType>;
/**
 * `horizontal` is 0 here, 1 in `LegendItemOrientation` after its `auto`, and 1 in
 * `TrackballLineType`, where `vertical` leads.
 */
export const AxisOrientation = enumeration('AxisOrientation', ['horizontal', 'vertical']);
export type AxisOrientation = MemberOf<typeof AxisOrientation>;
export const ChartRangePadding = enumeration('ChartRangePadding', ['auto', 'none', 'normal', 'round', 'additional']);
export type ChartRangePadding = MemberOf<typeof ChartRangePadding>;
export const LabelPlacement = enumeration('LabelPlacement', ['onTicks', 'betweenTicks']);
export type LabelPlacement = MemberOf<typeof LabelPlacement>;
/**
 * Counting from `none` at 0, `multipleRows` is 4, `rotate45` is 5 and `rotate90` is 6.
 */
export const AxisLabelIntersectAction = enumeration('AxisLabelIntersectAction', [
  'none',
  'hide',
  'wrap',
  'trim',
  'multipleRows',
  'rotate45',
  'rotate90',
]);
export type AxisLabelIntersectAction = MemberOf<typeof AxisLabelIntersectAction>;
export const EdgeLabelPlacement = enumeration('EdgeLabelPlacement', ['none', 'hide', 'shift']);
export type EdgeLabelPlacement = MemberOf<typeof EdgeLabelPlacement>;
/**
 * Lists `outside` first, the reverse of `ChartDataLabelPosition`, so index 0 means opposite things
 * in the two sets.
 */
export const TickPosition = enumeration('TickPosition', ['outside', 'inside']);
export type TickPosition = MemberOf<typeof TickPosition>;
/**
 * `center` follows `end` here and has index 2, whereas the `middle` of `TextAnchor` stands between
 * its neighbours at 1.
 */
export const LabelAlignment = enumeration('LabelAlignment', ['start', 'end', 'center']);
export type LabelAlignment = MemberOf<typeof LabelAlignment>;
export const AutoScrollingMode = enumeration('AutoScrollingMode', ['start', 'end']);
export type AutoScrollingMode = MemberOf<typeof AutoScrollingMode>;
export const AxisBorderType = enumeration('AxisBorderType', ['rectangle', 'withoutTopAndBottom']);
export type AxisBorderType = MemberOf<typeof AxisBorderType>;
/**
 * The second name ends in `Border`, unlike its counterpart in `AxisBorderType`, so a lookup by
 * name across the two sets fails for it.
 */
export const MultiLevelBorderType = enumeration('MultiLevelBorderType', ['rectangle', 'withoutTopAndBottomBorder']);
export type MultiLevelBorderType = MemberOf<typeof MultiLevelBorderType>;
/**
 * After `auto` at 0 the units run from longest to shortest, `years` at 1 to `milliseconds` at 7,
 * so a larger index means a finer unit.
 */
export const DateTimeIntervalType = enumeration('DateTimeIntervalType', ['auto', 'years', 'months', 'days', 'hours', 'minutes', 'seconds', 'milliseconds']);
export type DateTimeIntervalType = MemberOf<typeof DateTimeIntervalType>;
export const TextAnchor = enumeration('TextAnchor', ['start', 'middle', 'end']);
export type TextAnchor = MemberOf<typeof TextAnchor>;
export const EmptyPointMode = enumeration('EmptyPointMode', ['gap', 'zero', 'average', 'drop']);
export type EmptyPointMode = MemberOf<typeof EmptyPointMode>;
/**
 * `none` is the last member, at index 2; a test for a zero index would find `ascending` instead.
 */
export const SortingOrder = enumeration('SortingOrder', ['ascending', 'descending', 'none']);
export type SortingOrder = MemberOf<typeof SortingOrder>;
export const ChartDataPointType = enumeration('ChartDataPointType', ['y', 'high', 'low', 'open', 'close']);
export type ChartDataPointType = MemberOf<typeof ChartDataPointType>;
export const DataMarkerType = enumeration('DataMarkerType', ['circle', 'rectangle', 'none']);
export type DataMarkerType = MemberOf<typeof DataMarkerType>;
export const ShapeMarkerType = enumeration('ShapeMarkerType', ['lineSeries', 'circle', 'rectangle']);
export type ShapeMarkerType = MemberOf<typeof ShapeMarkerType>;
export const ActivationMode = enumeration('ActivationMode', ['singleTap', 'doubleTap', 'longPress', 'none']);
export type ActivationMode = MemberOf<typeof ActivationMode>;
export const TrackballDisplayMode = enumeration('TrackballDisplayMode', ['none', 'floatAllPoints', 'groupAllPoints', 'nearestPoint']);
export type TrackballDisplayMode = MemberOf<typeof TrackballDisplayMode>;
export const TrackballLineType = enumeration('TrackballLineType', ['vertical', 'horizontal', 'none']);
export type TrackballLineType = MemberOf<typeof TrackballLineType>;
export const ZoomMode = enumeration('ZoomMode', ['x', 'y', 'xy']);
export type ZoomMode = MemberOf<typeof ZoomMode>;
export const SelectionType = enumeration('SelectionType', ['point', 'series', 'cluster']);
export type SelectionType = MemberOf<typeof SelectionType>;
export const CoordinateUnit = enumeration('CoordinateUnit', ['point', 'logicalPixel', 'percentage']);
export type CoordinateUnit = MemberOf<typeof CoordinateUnit>;
export const AnnotationRegion = enumeration('AnnotationRegion', ['chart', 'plotArea']);
export type AnnotationRegion = MemberOf<typeof AnnotationRegion>;
export const ChartClipBehavior = enumeration('ChartClipBehavior', ['clip', 'hide', 'none']);
export type ChartClipBehavior = MemberOf<typeof ChartClipBehavior>;
