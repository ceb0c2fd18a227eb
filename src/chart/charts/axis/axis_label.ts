import type { Rect, Size } from '../../core/geometry';
import type { TextStyle } from '../../core/text_style';

/** One visible label of an axis. */
export class AxisLabel {
  /** The text measured and drawn; intersect actions change it. */
  renderText: string;
  trimmedText: string | undefined;
  position: number | undefined;
  isVisible = true;
  region: Rect | undefined;

  constructor(
    public labelStyle: TextStyle,
    public labelSize: Size,
    public text: string,
    readonly value: number,
    trimmed: string | undefined,
    renderText: string,
  ) {
    this.trimmedText = trimmed;
    this.renderText = renderText;
  }
}

/** What a label formatter is told: the value of the label being formatted. */
export class AxisLabelRenderDetails {
  constructor(readonly value: number) {}
}

/** What a label formatter answers: the text and a style merged over the label's. */
export class ChartAxisLabel {
  constructor(
    readonly text: string,
    readonly textStyle?: TextStyle,
  ) {}
}

export type AxisLabelFormatter = (details: AxisLabelRenderDetails) => ChartAxisLabel;
